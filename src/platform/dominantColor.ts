/** Pixels at least this opaque take part. */
const OPAQUE_ALPHA = 250;
/** Channels are grouped in steps of 16. */
const SHIFT = 4;

const hex = (channel: number) => Math.round(channel).toString(16).padStart(2, '0');

/**
 * The dominant colour of RGBA pixel data as "#rrggbb": the opaque pixels are
 * grouped by their coarse colour, and the largest group's mean is taken. Null
 * when no pixel is opaque.
 */
export function dominantColorOf(data: ArrayLike<number>): string | null {
  const groups = new Map<number, [count: number, r: number, g: number, b: number]>();
  let best: [number, number, number, number] | undefined;
  for (let i = 0; i + 3 < data.length; i += 4) {
    if (data[i + 3] < OPAQUE_ALPHA) continue;
    const r = data[i];
    const g = data[i + 1];
    const b = data[i + 2];
    const key = ((r >> SHIFT) << 8) | ((g >> SHIFT) << 4) | (b >> SHIFT);
    let group = groups.get(key);
    if (!group) groups.set(key, (group = [0, 0, 0, 0]));
    group[0]++;
    group[1] += r;
    group[2] += g;
    group[3] += b;
    if (!best || group[0] > best[0]) best = group;
  }
  if (!best) return null;
  const [count, r, g, b] = best;
  return `#${hex(r / count)}${hex(g / count)}${hex(b / count)}`;
}
