/** The UTF-8 bytes of the JSON text of a value. */
export const jsonBytes = (value: unknown): number => Buffer.byteLength(JSON.stringify(value) ?? '', 'utf8');

/** A record whose JSON text is exactly `bytes` long: the fields, padded in one plain text member. */
export function recordOfBytes<T extends Record<string, unknown>>(bytes: number, fields: T, pad = 'p'): T & { pad: string } {
  const bare = jsonBytes({ ...fields, pad: '' });
  const unit = jsonBytes(pad) - 2;
  if ((bytes - bare) % unit !== 0) throw new Error(`${bytes} bytes cannot be reached with "${pad}"`);
  return { ...fields, pad: pad.repeat((bytes - bare) / unit) };
}
