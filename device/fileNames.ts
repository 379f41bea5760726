import { createHash } from 'node:crypto';

const MAX_NAME = 180;

/**
 * Turns any text (an instance id, a key) into one safe file-name segment.
 * Every character but [A-Za-z0-9_-] is percent-encoded, so "." and "/" can never
 * form a path; long names fall back to a digest (the raw text is kept in the file).
 */
export function encodeFileName(text: string): string {
  const encoded = Array.from(text, (ch) =>
    /^[A-Za-z0-9_-]$/.test(ch)
      ? ch
      : Array.from(Buffer.from(ch, 'utf8'), (b) => '%' + b.toString(16).toUpperCase().padStart(2, '0')).join(''),
  ).join('');
  if (encoded.length <= MAX_NAME) return encoded;
  return '~' + createHash('sha256').update(text, 'utf8').digest('hex');
}
