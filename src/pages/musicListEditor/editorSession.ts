import { useMemo } from 'react';
import { MusicSheet } from '../../library/musicSheet';
import { useParams } from '../../navigation/hooks';
import type { MusicRecord } from '../../services/mediaTypes';
import { storedListOf, type StoredList } from './storedList';

const NO_SONGS: readonly MusicRecord[] = [];

/** The list the editor opened on and the store it saves into (none for a list kept nowhere). */
export function useEditorSession(): { opened: readonly MusicRecord[]; stored: StoredList | null } {
  const params = useParams<'music-list-editor'>();
  // Followed, so a sheet deleted meanwhile stops counting as stored.
  const sheets = MusicSheet.useSheets();
  const opened = params?.musicList ?? NO_SONGS;
  const stored = useMemo(() => storedListOf(params, sheets), [params, sheets]);
  return { opened, stored };
}
