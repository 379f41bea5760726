/*
 * Frames the download list with a title bar above and the music bar below; it holds no state, as
 * the list subscribes to the queue itself.
 */
import { StyleSheet } from 'react-native';
import { AppBar } from '../../components/base/appBar';
import { VerticalSafeAreaView } from '../../components/base/safeAreaViews';
import { MusicBar } from '../../components/musicBar';
import { DownloadingList } from './downloadingList';

/** The download queue page; opened without params. */
export function Downloading() {
  return (
    <VerticalSafeAreaView style={styles.page}>
      <AppBar withStatusBar>正在下载</AppBar>
      <DownloadingList />
      <MusicBar />
    </VerticalSafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
