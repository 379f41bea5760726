import { StyleSheet } from 'react-native';
import type { MusicRecord } from '../../services/mediaTypes';
import { StatusBarStrip } from '../base/statusBarStrip';
import { VerticalSafeAreaView } from '../base/safeAreaViews';
import type { LoadMoreState } from '../mediaItem/musicList';
import { MusicBar } from '../musicBar';
import { SheetMusicList } from './sheetMusicList';
import { SheetNavBar } from './sheetNavBar';
import type { SheetRecord } from './sheetRecord';

export interface MusicSheetPageProps {
  navTitle: string;
  /** The collection in the header; it may carry its own songs. */
  sheetInfo?: SheetRecord;
  /** The songs; those of `sheetInfo` when absent. */
  musicList?: readonly MusicRecord[];
  onEndReached?: () => void;
  loadMore?: LoadMoreState;
  canStar?: boolean;
  testID?: string;
}

/** The page of a collection of songs: its bar, header and list, and the music bar. */
export function MusicSheetPage({ navTitle, sheetInfo, musicList, onEndReached, loadMore = 'idle', canStar = false, testID }: MusicSheetPageProps) {
  const songs = musicList ?? sheetInfo?.musicList;
  return (
    <VerticalSafeAreaView style={styles.page} testID={testID}>
      <StatusBarStrip />
      <SheetNavBar navTitle={navTitle} musicList={songs ?? undefined} />
      <SheetMusicList sheetInfo={sheetInfo} musicList={songs} loadMore={loadMore} onEndReached={onEndReached} canStar={canStar} />
      <MusicBar />
    </VerticalSafeAreaView>
  );
}

export { SheetOperations, type SheetOperationsProps } from './sheetOperations';
export type { SheetRecord } from './sheetRecord';

const styles = StyleSheet.create({
  page: { flex: 1, width: '100%' },
});
