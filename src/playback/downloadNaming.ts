import { Config } from '../services/config';
import { supportLocalMediaType } from '../services/constants';
import { addFileScheme, escapeCharacter, getFileName } from '../services/fileUtils';
import type { MusicRecord } from '../services/mediaTypes';
import { AppPaths } from '../services/paths';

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

/** The extension an address seems to name, unchecked. */
export function getExtensionName(url: string): string {
  if (url.startsWith('http://') || url.startsWith('https://')) {
    const last = url.slice(url.lastIndexOf('.') + 1);
    if (last && !last.includes('?')) return last;
  }
  // Only the first "?" can have something after it without being the last character.
  const query = url.indexOf('?');
  if (query >= 0 && query < url.length - 1) return url.slice(url.lastIndexOf('.', query) + 1, query);
  return 'mp3';
}

/** A known audio suffix (exact case), else "mp3". */
const checkedExtension = (candidate: string) => (supportLocalMediaType.includes(`.${candidate}`) ? candidate : 'mp3');

/** The extension a download from the address is saved with. */
export function downloadExtension(url: string): string {
  return checkedExtension(getExtensionName(url));
}

/** The extension a copy of a file on the phone keeps. */
export function localFileExtension(path: string): string {
  const name = getFileName(path);
  const dot = name.lastIndexOf('.');
  return checkedExtension(dot >= 0 ? name.slice(dot + 1) : '');
}

/** The path of a file name in the download folder (the setting, else the app's music downloads). */
export function getDownloadPath(fileName: string): string {
  const folder = Config.get('setting.basic.downloadPath') || AppPaths.downloadMusicPath;
  return folder.endsWith('/') ? `${folder}${fileName}` : `${folder}/${fileName}`;
}

/** Where a download lands, as the transfer, the local record and the extras take it. */
export function downloadTarget(fileName: string, extension: string): string {
  return addFileScheme(getDownloadPath(`${fileName}.${extension}`));
}
