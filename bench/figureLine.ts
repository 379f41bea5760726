import type { Figure } from './figures';

const format = (n: number) => (Math.abs(n) >= 100 ? n.toFixed(0) : n.toPrecision(3));

/** One printed line of a figure: name, value, baseline, ratio, and the note after them. */
export function figureLine(figure: Figure): string {
  const ratio = figure.baseline ? figure.value / figure.baseline : NaN;
  return (
    [figure.name.padEnd(56), `${format(figure.value)} ${figure.unit}`.padStart(14), `baseline ${format(figure.baseline)} ${figure.unit}`.padStart(22), `ratio ${ratio.toFixed(2)}`].join('  ') +
    (figure.note ? `  (${figure.note})` : '')
  );
}
