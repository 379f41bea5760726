/*
 * Checks the two base64 functions against Node's own encoder and against each other.
 */
import { describe, expect, it } from 'vitest';
import { base64ToBytes, bytesToBase64 } from './base64';

describe('base64', () => {
  it('writes every length and byte value as Node does, and reads it back', () => {
    // 131 is odd, so any 256 consecutive indices give every byte value once.
    const bytes = Uint8Array.from({ length: 3 * 256 + 2 }, (_, i) => (i * 131 + 7) & 255);
    for (const length of [0, 1, 2, 3, 4, 5, 255, 256, 257, bytes.length]) {
      const part = bytes.subarray(0, length);
      const text = bytesToBase64(part);
      expect(text).toBe(Buffer.from(part).toString('base64'));
      expect([...base64ToBytes(text)]).toEqual([...part]);
    }
  });
});
