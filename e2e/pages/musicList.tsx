// Test scaffolding: one song list on the real web adapters, driven by the song list's e2e test and
// benchmark: how long it takes to draw and to scroll, and when it asks for the next page.
import { useSyncExternalStore } from 'react';
import { flushSync } from 'react-dom';
import { AppRegistry } from 'react-native';
import { startWebPlatform } from '../../src/platform/web/start';
import { workerSandbox } from '../../src/app/workerSandbox';

const { rootTag } = await startWebPlatform(workerSandbox);
// Style tables are sized as their modules load, so the app's modules load after the ports.
const [{ NavigationContainer }, { View, StyleSheet }, { MusicList }, { Theme }, { PageBackground }] = await Promise.all([
  import('@react-navigation/native'),
  import('react-native'),
  import('../../src/components/mediaItem/musicList'),
  import('../../src/components/theme/theme'),
  import('../../src/components/theme/pageBackground'),
]);
type LoadMoreState = import('../../src/components/mediaItem/musicList').LoadMoreState;

interface Shown {
  count: number;
  loadMore: LoadMoreState;
  /** A new key mounts the list afresh. */
  key: number;
}

let shown: Shown | null = null;
let endReachedCalls = 0;
const listeners = new Set<() => void>();
const subscribe = (listener: () => void) => (listeners.add(listener), () => listeners.delete(listener));
const show = (next: Shown | null) => {
  shown = next;
  for (const listener of listeners) listener();
};

const songLists = new Map<number, Record<string, unknown>[]>();
function songsOf(count: number) {
  if (!songLists.has(count)) songLists.set(count, Array.from({ length: count }, (_v, i) => ({ platform: '测试', id: i, title: `歌曲 ${i}`, artist: '歌手', album: i % 2 ? '专辑' : '' })));
  return songLists.get(count)! as never;
}

function Scene() {
  const current = useSyncExternalStore(subscribe, () => shown);
  return (
    <NavigationContainer theme={Theme.useTheme()}>
      <View style={StyleSheet.absoluteFill}>
        <PageBackground />
        {current ? <MusicList key={current.key} musicList={songsOf(current.count)} loadMore={current.loadMore} onEndReached={() => void endReachedCalls++} showIndex /> : null}
      </View>
    </NavigationContainer>
  );
}

AppRegistry.registerComponent('musicList', () => Scene);
AppRegistry.runApplication('musicList', { rootTag });

const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
const rowShown = (index: number) => [...document.querySelectorAll('div[dir="auto"]')].some((text) => text.textContent === `歌曲 ${index}`);
const scroller = () => [...document.querySelectorAll<HTMLElement>('div')].find((element) => getComputedStyle(element).overflowY === 'auto' && element.scrollHeight > element.clientHeight)!;
let keys = 0;

Object.assign(window, {
  musicListTest: {
    /** Mounts a list of `count` songs; the time its first rows take to be built and laid out, in ms. */
    show: async (count: number, loadMore: LoadMoreState = 'idle') => {
      show(null);
      await frame();
      endReachedCalls = 0;
      const start = performance.now();
      flushSync(() => show({ count, loadMore, key: ++keys }));
      // Reading a size makes the browser lay the new rows out now.
      void document.body.offsetHeight;
      const spent = performance.now() - start;
      await frame();
      if (!rowShown(0)) throw new Error('the first row was not drawn');
      return spent;
    },
    /**
     * Scrolls down by one screen at the start of a frame; the time until the frame in which the row at the
     * new screen's foot is drawn, in ms (one frame when the list keeps up).
     */
    scrollByScreen: async () => {
      const list = scroller();
      const rowHeight = list.querySelector('[tabindex="0"]')!.getBoundingClientRect().height;
      await frame();
      const start = performance.now();
      list.scrollTop += list.clientHeight;
      const foot = Math.floor((list.scrollTop + list.clientHeight) / rowHeight) - 1;
      do await frame();
      while (!rowShown(foot));
      return performance.now() - start;
    },
    endReachedCalls: () => endReachedCalls,
  },
  musicListTestReady: true,
});
