import { isPlainObject } from '../services/json';
import { trimInternalData } from '../services/mediaItem';
import type { MusicRecord } from '../services/mediaTypes';

/** A sheet of a backup, as the restore takes it. */
export interface BackupSheet {
  id?: unknown;
  title: string;
  coverImg?: unknown;
  musicList: MusicRecord[];
}

const isSong = (value: unknown): value is MusicRecord =>
  isPlainObject(value) && typeof value.platform === 'string' && (typeof value.id === 'string' || typeof value.id === 'number');

/**
 * The usable sheets of a backup (a file, an address or a server: outside input).
 * A sheet needs a text title and, when it has one, a list of songs; a song needs
 * a text platform and a text or number id. Others are skipped. Songs lose their
 * app-internal data, so a backup cannot point the app at files of its choosing.
 */
export function usableBackupSheets(sheets: readonly unknown[]): BackupSheet[] {
  const usable: BackupSheet[] = [];
  for (const sheet of sheets) {
    if (!isPlainObject(sheet) || typeof sheet.title !== 'string') continue;
    const list = sheet.musicList ?? [];
    if (!Array.isArray(list)) continue;
    usable.push({
      id: sheet.id,
      title: sheet.title,
      coverImg: sheet.coverImg,
      musicList: list.filter(isSong).map((song) => trimInternalData(song) as MusicRecord),
    });
  }
  return usable;
}
