// Test scaffolding: the music list editor on the real web adapters, driven by its benchmark: how long a
// tick takes to be drawn in a long list and in a short one.
import { useState } from 'react';
import { flushSync } from 'react-dom';
import { AppRegistry } from 'react-native';
import { startWebPlatform } from '../../src/platform/web/start';
import { workerSandbox } from '../../src/app/workerSandbox';

const { rootTag } = await startWebPlatform(workerSandbox);
// Style tables are sized as their modules load, so the app's modules load after the ports.
const [{ NavigationContainer }, { createStackNavigator }, { SafeAreaProvider }, { MusicListEditor }, { toggleChecked }, { Theme }] = await Promise.all([
  import('@react-navigation/native'),
  import('@react-navigation/stack'),
  import('react-native-safe-area-context'),
  import('../../src/pages/musicListEditor'),
  import('../../src/pages/musicListEditor/editorState'),
  import('../../src/components/theme/theme'),
]);

const Stack = createStackNavigator();
let keys = 0;
let mountList: ((count: number) => void) | null = null;

function songsOf(count: number) {
  return Array.from({ length: count }, (_v, i) => ({ platform: '测试', id: i, title: `歌曲 ${i}`, artist: '歌手', album: i % 2 ? '专辑' : '' }));
}

function Root() {
  const [list, setList] = useState<{ key: number; count: number } | null>(null);
  mountList = (count) => setList({ key: ++keys, count });
  return (
    <SafeAreaProvider>
      <NavigationContainer theme={Theme.useTheme()}>
        {list ? (
          <Stack.Navigator key={list.key} screenOptions={{ headerShown: false }}>
            <Stack.Screen name="music-list-editor" component={MusicListEditor} initialParams={{ musicList: songsOf(list.count), musicSheet: { title: '测试' } }} />
          </Stack.Navigator>
        ) : null}
      </NavigationContainer>
    </SafeAreaProvider>
  );
}

AppRegistry.registerComponent('musicListEditor', () => Root);
AppRegistry.runApplication('musicListEditor', { rootTag });

const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
const checkedBoxes = () => document.querySelectorAll('path[d^="M21,7L9,19"]').length;

Object.assign(window, {
  editorTest: {
    /** Opens the editor on `count` songs and waits until its rows are drawn. */
    open: async (count: number) => {
      mountList?.(count);
      do await frame();
      while (![...document.querySelectorAll('div[dir="auto"]')].some((text) => text.textContent === '歌曲 0'));
      // The list fills the rest of its drawing window in later batches.
      await new Promise((done) => setTimeout(done, 1000));
    },
    /** Flips the tick of a row; the time until it is drawn and laid out, in ms. */
    tick: async (index: number) => {
      await frame();
      const before = checkedBoxes();
      const start = performance.now();
      flushSync(() => toggleChecked(index));
      void document.body.offsetHeight;
      const spent = performance.now() - start;
      if (checkedBoxes() === before) throw new Error('the tick was not drawn');
      return spent;
    },
  },
  editorTestReady: true,
});
