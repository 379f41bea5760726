const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const CODES = new TextEncoder().encode(ALPHABET);

/**
 * Base64 of bytes. Written through a table into one byte buffer: building a
 * string of char codes for `btoa` takes a large body (a backup of many MB) half
 * a second.
 */
export function bytesToBase64(bytes: Uint8Array): string {
  const out = new Uint8Array(Math.ceil(bytes.length / 3) * 4);
  const whole = bytes.length - (bytes.length % 3);
  let j = 0;
  for (let i = 0; i < whole; i += 3) {
    const n = (bytes[i] << 16) | (bytes[i + 1] << 8) | bytes[i + 2];
    out[j++] = CODES[n >> 18];
    out[j++] = CODES[(n >> 12) & 63];
    out[j++] = CODES[(n >> 6) & 63];
    out[j++] = CODES[n & 63];
  }
  const rest = bytes.length - whole;
  if (rest) {
    const n = (bytes[whole] << 16) | (rest === 2 ? bytes[whole + 1] << 8 : 0);
    out[j++] = CODES[n >> 18];
    out[j++] = CODES[(n >> 12) & 63];
    out[j++] = rest === 2 ? CODES[(n >> 6) & 63] : 61;
    out[j++] = 61;
  }
  return new TextDecoder().decode(out);
}

export function base64ToBytes(text: string): Uint8Array<ArrayBuffer> {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}
