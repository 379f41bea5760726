// Runs every benchmark of this folder and prints one line per figure: name, value, baseline, ratio.
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import type { Figure } from './figures';

const only = process.argv[2];
const files = readdirSync(import.meta.dirname)
  .filter((name) => name.endsWith('.bench.ts') && (!only || name.includes(only)))
  .sort();

const format = (n: number) => (Math.abs(n) >= 100 ? n.toFixed(0) : n.toPrecision(3));
for (const file of files) {
  const run = (await import(pathToFileURL(join(import.meta.dirname, file)).href)).default as () => Promise<Figure[]>;
  for (const figure of await run()) {
    const ratio = figure.baseline ? figure.value / figure.baseline : NaN;
    console.log(
      [figure.name.padEnd(56), `${format(figure.value)} ${figure.unit}`.padStart(14), `baseline ${format(figure.baseline)} ${figure.unit}`.padStart(22), `ratio ${ratio.toFixed(2)}`]
        .join('  ') + (figure.note ? `  (${figure.note})` : ''),
    );
  }
}
