/**
 * "content://" addresses of files the page handed to the host (a picked plug-in
 * script, a picture). They live in the uploads folder of the caches folder; the
 * address names only an id and a file name, never a path, so it cannot point elsewhere.
 */
export const CONTENT_AUTHORITY = 'corvalune.upload';
export const UPLOADS_FOLDER = 'uploads';

const MAX_NAME_LENGTH = 200;
const ID_PATTERN = /^[A-Za-z0-9_-]{8,64}$/;

/** One file-name segment of the name the user's file had: no folders, no control characters. */
export function safeUploadName(name: string): string {
  const last = String(name).split(/[\\/]/).pop() ?? '';
  const cleaned = last.replace(/[\u0000-\u001f\u007f]/g, '').trim();
  if (!cleaned || cleaned === '.' || cleaned === '..') return 'file';
  if (cleaned.length <= MAX_NAME_LENGTH) return cleaned;
  const dot = cleaned.lastIndexOf('.');
  const extension = dot > 0 && cleaned.length - dot <= 16 ? cleaned.slice(dot) : '';
  return cleaned.slice(0, MAX_NAME_LENGTH - extension.length) + extension;
}

export function makeContentUri(id: string, name: string): string {
  return `content://${CONTENT_AUTHORITY}/${id}/${encodeURIComponent(name)}`;
}

export function isContentUri(text: string): boolean {
  return /^content:/i.test(text);
}

/** The id and file name of one of our content addresses; undefined for anything else. */
export function parseContentUri(uri: string): { id: string; name: string } | undefined {
  const match = /^content:\/\/([^/]+)\/([^/]+)\/([^/?#]+)$/i.exec(uri);
  if (!match || match[1].toLowerCase() !== CONTENT_AUTHORITY || !ID_PATTERN.test(match[2])) return undefined;
  let name: string;
  try {
    name = decodeURIComponent(match[3]);
  } catch {
    return undefined;
  }
  if (safeUploadName(name) !== name) return undefined;
  return { id: match[2], name };
}

/** Where a content address lives, below the caches folder. */
export function contentUriPath(cachesPath: string, uri: string): string | undefined {
  const parsed = parseContentUri(uri);
  return parsed && `${cachesPath}/${UPLOADS_FOLDER}/${parsed.id}/${parsed.name}`;
}
