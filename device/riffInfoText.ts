import type { IAudioMetadata } from 'music-metadata';

const utf8 = new TextDecoder('utf-8', { fatal: true });

/**
 * The tag library reads a RIFF INFO value as Latin-1 unless the file names its
 * code page, but most writers store UTF-8 without naming it. A value whose
 * bytes are valid UTF-8 is taken as UTF-8; any other keeps the Latin-1 reading.
 */
export function utf8IfValid(latin1: string): string {
  // Only what Latin-1 gave (every character one byte) and beyond ASCII can be a misread.
  if (!/[\u0080-\u00ff]/.test(latin1) || /[^\u0000-\u00ff]/.test(latin1)) return latin1;
  try {
    return utf8.decode(Buffer.from(latin1, 'latin1'));
  } catch {
    return latin1;
  }
}

/** The common tag as read, mended when it came from the file's RIFF INFO list (the library's "exif" tags). */
export function riffInfoMended(meta: IAudioMetadata, value: string): string {
  const fromInfo = (meta.native.exif ?? []).some((tag) => tag.value === value);
  return fromInfo ? utf8IfValid(value) : value;
}
