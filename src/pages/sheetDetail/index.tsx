/*
 * Stacks the status bar strip, the navigation bar, the song list and the music bar into one page.
 * It passes no sheet down; the navigation bar gets it from `useSheet` itself.
 */
import { StyleSheet } from 'react-native';
import { VerticalSafeAreaView } from '../../components/base/safeAreaViews';
import { StatusBarStrip } from '../../components/base/statusBarStrip';
import { MusicBar } from '../../components/musicBar';
import { SheetDetailNavBar } from './navBar';
import { SheetMusicList } from './sheetMusicList';

/** One of the user's own sheets. */
export function SheetDetail() {
  return (
    <VerticalSafeAreaView style={styles.page} testID="page-SheetDetail">
      <StatusBarStrip />
      <SheetDetailNavBar />
      <SheetMusicList />
      <MusicBar />
    </VerticalSafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, width: '100%' },
});
