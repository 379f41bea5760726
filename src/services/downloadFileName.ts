import { supportLocalMediaType } from './constants';
import { escapeCharacter } from './fileUtils';
import type { MusicRecord } from './mediaTypes';

/** The name's length before the extension, as the local import expects it. */
export const FILE_NAME_MAX_UNITS = 200;
/** A file system's name limit is 255 bytes; this leaves room for its temporary-name tricks. */
export const FILE_NAME_MAX_BYTES = 240;
/** The longest "." + extension a download gets. */
const LONGEST_EXTENSION_BYTES = Math.max(...supportLocalMediaType.map((suffix) => suffix.length), '.mp3'.length);

// Plug-in text must not steer the name: control characters (NUL among them) and lone surrogates go too.
const UNSAFE_IN_NAME = /[\u0000-\u001f\u007f-\u009f]|[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/g;

const namePiece = (value: unknown) => escapeCharacter(value).replace(UNSAFE_IN_NAME, '_');

const utf8Bytes = (codePoint: number) => (codePoint < 0x80 ? 1 : codePoint < 0x800 ? 2 : codePoint < 0x10000 ? 3 : 4);

/** The longest start of the text within both limits, never splitting a character. */
function cutAtCodePoints(text: string, maxUnits: number, maxBytes: number): string {
  let units = 0;
  let bytes = 0;
  for (const char of text) {
    const codePoint = char.codePointAt(0)!;
    if (units + char.length > maxUnits || bytes + utf8Bytes(codePoint) > maxBytes) return text.slice(0, units);
    units += char.length;
    bytes += utf8Bytes(codePoint);
  }
  return text;
}

/**
 * The file name without extension: platform, id, title and artist joined by
 * "@", cut to 200 UTF-16 units and to what keeps the whole name with any
 * extension within 240 UTF-8 bytes. The cut keeps the start, so platform and id
 * stay whole whenever they fit; an "@" inside a title stays and splits the name
 * when it is read back.
 */
export function generateFilename(song: Pick<MusicRecord, 'platform' | 'id' | 'title' | 'artist'>): string {
  const name = [song.platform, song.id, song.title, song.artist].map(namePiece).join('@');
  return cutAtCodePoints(name, FILE_NAME_MAX_UNITS, FILE_NAME_MAX_BYTES - LONGEST_EXTENSION_BYTES);
}

/** The identity a downloaded file's name carries: platform, id, title and artist joined by "@". */
export interface DownloadFileNameParts {
  platform: string;
  id: string;
  title: string;
  artist: string;
}

/**
 * Reads a file name in the download form; nothing when the platform or the id
 * piece is empty. The extension (from the last ".") is not part of the form.
 */
export function readDownloadFileName(fileName: string): DownloadFileNameParts | null {
  const dot = fileName.lastIndexOf('.');
  const stem = dot >= 0 ? fileName.slice(0, dot) : fileName;
  const [platform = '', id = '', title = '', artist = ''] = stem.split('@');
  return platform && id ? { platform, id, title, artist } : null;
}
