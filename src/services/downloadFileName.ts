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
