/** The UTF-8 bytes of the JSON text of a value. */
export const jsonBytes = (value: unknown): number => Buffer.byteLength(JSON.stringify(value) ?? '', 'utf8');

/** A record whose JSON text is exactly `bytes` long: the fields, padded in one text member of `pad` (topped up with "p"). */
export function recordOfBytes<T extends Record<string, unknown>>(bytes: number, fields: T, pad = 'p'): T & { pad: string } {
  const room = bytes - jsonBytes({ ...fields, pad: '' });
  const unit = jsonBytes(pad) - 2;
  const count = Math.floor(room / unit);
  return { ...fields, pad: pad.repeat(count) + 'p'.repeat(room - count * unit) };
}
