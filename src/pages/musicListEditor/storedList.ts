import { LocalMusicSheet } from '../../library/localMusicSheet';
import { MusicHistory } from '../../library/musicHistory';
import { MusicSheet } from '../../library/musicSheet';
import type { RouteParamList } from '../../navigation/routeParams';
import { Config } from '../../services/config';
import { localMusicSheetId, musicHistorySheetId } from '../../services/constants';
import { createMediaIndexMap } from '../../services/mediaItem';
import type { MusicRecord } from '../../services/mediaTypes';

type EditorParams = NonNullable<RouteParamList['music-list-editor']>;
export type StoredIn = NonNullable<EditorParams['storedIn']>;

/** The store an edited list is saved back into. */
export interface StoredList {
  storedIn: StoredIn;
  id: string;
}

/**
 * Where the list is kept: only where the opener says so, and the id agrees. A
 * plug-in's record may carry any id ("favorite" included), so an id alone
 * never makes a list stored.
 */
export function storedListOf(params: Pick<EditorParams, 'musicSheet' | 'storedIn'> | undefined, sheets: readonly { id: string }[]): StoredList | null {
  const id = params?.musicSheet?.id;
  const storedIn = params?.storedIn;
  if (typeof id !== 'string' || !storedIn) return null;
  switch (storedIn) {
    case 'local':
      return id === localMusicSheetId ? { storedIn, id } : null;
    case 'history':
      return id === musicHistorySheetId ? { storedIn, id } : null;
    case 'sheet':
      return sheets.some((sheet) => sheet.id === id) ? { storedIn, id } : null;
    default:
      return null;
  }
}

/**
 * The edited list with the songs that entered the store while the editor was
 * open (not in the list it opened on) put back where the store puts new songs.
 */
export function withArrivedSongs(edited: readonly MusicRecord[], opened: readonly MusicRecord[], current: readonly MusicRecord[], atStart: boolean): readonly MusicRecord[] {
  const known = createMediaIndexMap(opened);
  const arrived = current.filter((song) => !known.has(song));
  if (arrived.length === 0) return edited;
  return atStart ? [...arrived, ...edited] : [...edited, ...arrived];
}

/** Writes the edited songs as the whole stored list; resolves once the store has. */
export function saveStoredList({ storedIn, id }: StoredList, edited: readonly MusicRecord[], opened: readonly MusicRecord[]): Promise<void> {
  switch (storedIn) {
    case 'local':
      return LocalMusicSheet.updateMusicList(withArrivedSongs(edited, opened, LocalMusicSheet.getMusicList(), false));
    case 'history':
      return MusicHistory.setHistory(withArrivedSongs(edited, opened, MusicHistory.getHistory(), true));
    case 'sheet': {
      const current = MusicSheet.getSheets().sheetMusicMap.get(id) ?? [];
      const atStart = Config.get('setting.basic.musicOrderInLocalSheet') === 'start';
      return MusicSheet.updateAndSaveSheet(id, { musicList: withArrivedSongs(edited, opened, current, atStart) });
    }
  }
}
