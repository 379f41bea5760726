import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { useOrientation } from '../../components/base/orientation';
import { StatusBarStrip } from '../../components/base/statusBarStrip';
import { Background } from './background';
import { Bottom } from './bottom';
import { Content } from './content';
import { Lyric } from './lyric';
import { NavBar } from './navBar';
import { useKeepAwakeBySetting } from './useKeepAwakeBySetting';

/** The now-playing screen; opened without params. */
export function MusicDetail() {
  const orientation = useOrientation();
  useKeepAwakeBySetting();
  return (
    <View testID="page-MusicDetail" style={[StyleSheet.absoluteFill, styles.page]}>
      <Background />
      <SafeAreaView style={styles.safeArea}>
        <StatusBarStrip backgroundColor="transparent" />
        <View style={styles.row}>
          <View style={styles.column}>
            <NavBar />
            <Content />
            <Bottom />
          </View>
          {orientation === 'horizonal' ? (
            <View style={styles.column}>
              <Lyric />
            </View>
          ) : null}
        </View>
      </SafeAreaView>
    </View>
  );
}

const styles = StyleSheet.create({
  // Fixed to the page's box: the web stack lets a page grow past the window, and the lyric list would.
  page: { overflow: 'hidden' },
  // The lyric list must not stretch its parents to its full length.
  safeArea: { flex: 1, minHeight: 0 },
  row: { flex: 1, minHeight: 0, width: '100%', flexDirection: 'row' },
  column: { flex: 1, minHeight: 0, height: '100%' },
});
