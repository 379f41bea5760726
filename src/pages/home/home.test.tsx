/*
 * Tests the home page through the whole app: the drawer and its entries, the timed close, the
 * sheet lists, the tiles and the search field. Cases mount the real page tree over fake platform
 * services and drive it by clicks, gestures and the back key under fake timers. They then read the
 * route, the open panel, the toast or the fakes' records. Stores outlive a case, so `afterEach`
 * empties what a case added. A store write must be started, then flushed with `flushWrites`, and
 * awaited last.
 */
import '../../test/realAnimations';
import { mdiHeart, mdiTrashCanOutline } from '@mdi/js';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Pages as Root } from '../../app/pages';
import { MusicSheet } from '../../library/musicSheet';
import { navigationRef } from '../../navigation/navigation';
import { State } from '../../platform/audio';
import { RESET_WAIT_LIMIT_MS, setTimingClose } from '../../playback/timingClose';
import { errorLogFileName } from '../../services/log';
import type { MusicSheetRecord } from '../../services/mediaTypes';
import { hideDialog } from '../../services/overlays/dialogChannel';
import { NO_PANEL, panelInfoStore } from '../../services/overlays/panelChannel';
import { currentToast, setNextToast } from '../../services/overlays/toastChannel';
import { FakeDeviceInfo } from '../../platform/fakes/deviceInfo';
import { gestureBox, gestureMouse } from '../../test/gestures';
import { fakes, switchLogs } from '../../test/platform';
import { untilSettled } from '../../test/untilSettled';
import { countDownText } from './drawer/countDown';

/**
 * Moves the fake clock inside `act`, letting promises settle on the way, so the resulting React
 * updates are applied before the next check.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
/** The page on top of the stack (a page may nest screens of its own). */
const route = () => {
  // There may be no state before the navigator is mounted; the name and params then read
  // undefined.
  const state = navigationRef.getRootState();
  const top = state?.routes[state.index];
  return { name: top?.name, params: top?.params };
};
/**
 * Limits queries to the home page, since a page opened above it can show the same title while home
 * stays mounted.
 */
const home = () => within(screen.getByTestId('page-App'));
/**
 * The async `act` also waits for the promise callbacks that the press sets off.
 */
const click = (element: Element) => act(async () => void fireEvent.click(element));
const clickText = (text: string) => click(screen.getByText(text));
const drawer = () => screen.getByTestId('drawer');
/**
 * The layer stays mounted while the drawer is closed, so being shown is read from its display
 * style and not from its presence.
 */
const drawerShown = () => getComputedStyle(screen.getByTestId('drawer-layer')).display !== 'none';
/**
 * Icons carry no text, so they are recognised by the path data of their glyph.
 */
const glyphsIn = (element: Element, d: string) => element.querySelectorAll(`path[d="${d}"]`).length;
/** Presses the back key; true when something took the press. */
function pressBack(): boolean {
  let taken = false;
  // `act` does not hand back the callback's result, so the answer leaves through `taken`.
  act(() => void (taken = fakes().backHandler.press()));
  return taken;
}
const toast = () => currentToast.getValue()?.message ?? null;

/**
 * Renders the full app, not `Home` alone, so navigation, panels, dialogs and toasts work as they
 * do in use.
 */
async function mountHome() {
  render(<Root />);
  await advance(50);
  expect(screen.getByTestId('page-App')).toBeTruthy();
}
async function openDrawer() {
  await click(screen.getByLabelText('打开侧边栏'));
  // Gives the opening animation its time; without the wait a check could meet the drawer half way.
  await advance(300);
}

/** The sheets a test starred, unstarred after it. */
const starredHere: MusicSheetRecord[] = [];
async function star(sheet: MusicSheetRecord) {
  // Noted before the write begins, so the star is cleaned up even if the case fails later.
  starredHere.push(sheet);
  // Not awaited here: the write waits for interactions that `flushWrites` releases, so awaiting it
  // first would hang the test.
  const done = MusicSheet.starMusicSheet(sheet);
  await flushWrites();
  await done;
}

/** Lets the stores' writes, which wait for the running interactions, finish. */
async function flushWrites() {
  // Goes round several times because a finished write may queue further work. A round flushes the
  // waiting interactions, then lets due timers and promises run.
  for (let i = 0; i < 5; i++) {
    fakes().interactions.flush();
    await advance(0);
  }
}

// Runs once, before fake timers are installed; the cases then share the same sheet store.
beforeAll(() => untilSettled(MusicSheet.setup()));
beforeEach(async () => {
  // Replaces the clock as well as the timers, so `Date.now()` moves with `advance`.
  vi.useFakeTimers();
  await fakes().audio.setupPlayer();
  // The fakes live across cases, so the count of exits has to start from zero again.
  fakes().nativeUtils.exitCount = 0;
  // A test may rename the app or change the system: each starts from the fake's own values.
  const { applicationName, version, systemName } = new FakeDeviceInfo();
  Object.assign(fakes().deviceInfo, { applicationName, version, systemName });
  // A rotation one test made is undone: the phone is upright again.
  fakes().dimensions.set({ window: { width: 360, height: 780 } });
});
afterEach(async () => {
  act(() => {
    hideDialog();
    panelInfoStore.setValue(NO_PANEL);
    // Toasts queue up: moving to the next one until none is current drops those still waiting,
    // too.
    while (currentToast.getValue()) setNextToast();
    setTimingClose(null);
  });
  // Starts the removals without awaiting them, because they need the flush below. `splice(0)`
  // hands over the starred sheets and empties the list in one step.
  const left = [...MusicSheet.getSheetItems().map((sheet) => MusicSheet.removeSheet(sheet.id)), ...starredHere.splice(0).map((sheet) => MusicSheet.unstarMusicSheet(sheet))];
  await flushWrites();
  await Promise.all(left);
  // Answers calls a case held back, such as the reset that never answers, so they do not stay
  // pending into the next case.
  for (const call of fakes().audio.held.splice(0)) call.release();
  vi.useRealTimers();
});

describe('timed close countdown text', () => {
  // 3725 seconds are 1 hour, 2 minutes and 5 seconds, and the hour has no leading zero. 59.6
  // rounds up to a full minute. Zero gives an empty text, like null, and not "00:00".
  it.each<[number | null, string]>([
    [null, ''],
    [75, '01:15'],
    [3725, '1:02:05'],
    [59.6, '01:00'],
    [0, ''],
  ])('%j seconds read %j', (seconds, text) => {
    expect(countDownText(seconds)).toBe(text);
  });
});

describe('home drawer', () => {
  it('opens from the menu button and closes by the scrim and by the back key, which it takes only while open', async () => {
    await mountHome();
    expect(drawerShown()).toBe(false);
    // A closed drawer must leave the key alone, or back would stop working for the rest of the
    // app.
    expect(pressBack()).toBe(false);
    await openDrawer();
    expect(drawerShown()).toBe(true);
    await click(screen.getByTestId('drawer-scrim'));
    await advance(300);
    expect(drawerShown()).toBe(false);
    await openDrawer();
    expect(pressBack()).toBe(true);
    await advance(300);
    expect(drawerShown()).toBe(false);
    // The back press closed the drawer and went no further: the page is still home.
    expect(route().name).toBe('home');
  });

  it('closes on a swipe to the left past a third of its width, and stays open after a shorter one', async () => {
    await mountHome();
    await openDrawer();
    // The test DOM does no layout, so the drawer is given its box: 288 is 0.8 of the 360 wide
    // window. A third of that is 96, which puts the swipe of 60 below the limit and the one of 150
    // above it.
    gestureBox(drawer(), 288, 780);
    const swipe = async (dx: number) => {
      const mouse = gestureMouse(drawer());
      mouse.down(250, 300);
      // Moves 10 pixels every 40 ms, a steady 250 pixels a second, so the two swipes differ in
      // distance and not in speed.
      for (let x = 250; x >= 250 + dx; x -= 10) {
        await advance(40);
        mouse.move(x, 300);
      }
      mouse.up(250 + dx, 300);
      await advance(300);
    };
    await swipe(-60);
    expect(drawerShown()).toBe(true);
    await swipe(-150);
    expect(drawerShown()).toBe(false);
  });

  // A target with `panel` is expected in the panel store, and one with `name` on the navigation
  // stack.
  it.each<[string, { name: string; params?: object } | { panel: string }]>([
    ['基本设置', { name: 'setting', params: { type: 'basic' } }],
    ['插件管理', { name: 'setting', params: { type: 'plugin' } }],
    ['主题设置', { name: 'setting', params: { type: 'theme' } }],
    ['定时关闭', { panel: 'TimingClose' }],
    ['备份与恢复', { name: 'setting', params: { type: 'backup' } }],
    ['权限管理', { name: 'permissions' }],
    ['关于 Corvalune', { name: 'setting', params: { type: 'about' } }],
  ])('"%s" opens its page or panel without closing the drawer first', async (title, target) => {
    await mountHome();
    await openDrawer();
    await clickText(title);
    await advance(300);
    if ('panel' in target) {
      expect(panelInfoStore.getValue().name).toBe(target.panel);
      // A panel opens over the home page, so the drawer can be seen to stay open; for a page the
      // route is checked instead.
      expect(drawerShown()).toBe(true);
    } else {
      // The default covers the permissions entry, which navigates without params.
      expect(route()).toEqual({ params: undefined, ...target });
    }
  });

  it('"检查更新" checks for a newer version and says when there is none', async () => {
    await mountHome();
    await openDrawer();
    await clickText('检查更新');
    // The check for updates is asynchronous; its toast appears after the pending work has run.
    await flushWrites();
    expect(toast()).toBe('当前是最新版本~');
  });

  it('names the app in its heading and its about entry, shows the version, and lists "权限管理" only on Android', async () => {
    // Set before mounting, because the drawer reads the device values once, when it is built.
    fakes().deviceInfo.applicationName = '某音乐';
    fakes().deviceInfo.version = '2.3.4';
    fakes().deviceInfo.systemName = 'iOS';
    await mountHome();
    await openDrawer();
    const content = within(drawer());
    // `getByText` throws when a text is missing, so building the array is the real check and the
    // length merely states it.
    expect([content.getByText('某音乐'), content.getByText('关于 某音乐'), content.getByText('当前版本: 2.3.4')]).toHaveLength(3);
    expect(content.queryByText('权限管理')).toBeNull();
    expect(content.getByText('备份与恢复')).toBeTruthy();
  });

  it('counts the timed close down once a second, and shows nothing without one', async () => {
    await mountHome();
    await openDrawer();
    // Climbs from the title to the element that also holds the right text, so title and countdown
    // read as one string.
    const row = () => screen.getByText('定时关闭').parentElement!.parentElement!.textContent;
    expect(row()).toBe('定时关闭');
    // 75 seconds ahead on the fake clock reads "01:15"; one second later 74 are left, "01:14".
    act(() => setTimingClose(Date.now() + 75_000));
    expect(row()).toBe('定时关闭01:15');
    await advance(1000);
    expect(row()).toBe('定时关闭01:14');
    act(() => setTimingClose(null));
    expect(row()).toBe('定时关闭');
  });

  it('"返回桌面" leaves for the launcher and leaves the music playing', async () => {
    await fakes().audio.add({ url: 'https://p/1.mp3' });
    await fakes().audio.play();
    await mountHome();
    await openDrawer();
    await clickText('返回桌面');
    await advance(100);
    expect(fakes().backHandler.backgroundMoves).toBe(1);
    // Going to the launcher must neither pause the player nor end the app.
    expect((await fakes().audio.getPlaybackState()).state).toBe(State.Playing);
    expect(fakes().nativeUtils.exitCount).toBe(0);
  });

  // A row holds the case's name, how the reset is made to misbehave (null for a normal one) and
  // how long the exit is expected to wait for it.
  it.each<[string, (() => void) | null, number]>([
    ['after the reset', null, 0],
    ['when the reset fails', () => fakes().audio.failNext('reset'), 0],
    ['when the reset never answers, after the wait limit', () => fakes().audio.holdNext('reset'), RESET_WAIT_LIMIT_MS],
  ])('"退出应用" resets the player and ends the app %s', async (_case, arrange, wait) => {
    // Turns the error log on, as the last check reads the failure message from its file.
    switchLogs({ 'setting.basic.debug.errorLog': true });
    // The error log keeps what the other cases wrote.
    await fakes().fs.unlink('/data/log').catch(() => undefined);
    await mountHome();
    await openDrawer();
    // Mounting may have called the player already; emptying the record leaves just the calls that
    // the exit makes.
    fakes().audio.calls.length = 0;
    // Armed after mounting, so that the failure or the hold meets the reset of the exit.
    arrange?.();
    await clickText('退出应用');
    // For a reset that never answers, the app must still be running one millisecond before the
    // limit; the `advance(1)` below then reaches it.
    if (wait) {
      await advance(wait - 1);
      expect(fakes().nativeUtils.exitCount).toBe(0);
    }
    await advance(1);
    // One reset and one exit in each case: a reset that fails or hangs does not keep the app from
    // ending.
    expect([fakes().audio.callsOf('reset').length, fakes().nativeUtils.exitCount]).toEqual([1, 1]);
    const errors = (await fakes().fileLogger.lines(errorLogFileName(new Date()))).join('\n');
    // The message is expected for the failed and the unanswered reset, and must be absent after a
    // normal one.
    expect(errors.includes('退出应用时重置播放器失败')).toBe(arrange !== null);
  });
});

describe('home sheet lists', () => {
  // Matches the start of the label, because the count after it changes during a case.
  const tab = (name: '我的歌单' | '收藏歌单') => screen.getByRole('tab', { name: new RegExp(`^${name}，共`) });
  // A row is the pressable (focusable) around its title.
  const rowOf = (title: string) => home().getByText(title).closest('[tabindex="0"]')!;
  // Finds the glyph first, then the button around it; null means that the row has no trash.
  const trashOf = (title: string) => rowOf(title).querySelector(`path[d="${mdiTrashCanOutline}"]`)?.closest('[role="button"]') ?? null;
  async function confirmOrCancel(answer: '确认' | '取消') {
    await clickText(answer);
    // Confirming starts a store write, which has to finish before the list and the toast are read.
    await flushWrites();
  }

  it('puts "我喜欢" first, with the heart and no trash, counted in "我的歌单"', async () => {
    await mountHome();
    // The favourites sheet counts as one of the user's own, so the count starts at 1 and not at 0.
    expect(tab('我的歌单').getAttribute('aria-label')).toBe('我的歌单，共1个');
    expect(screen.getByText('我喜欢')).toBeTruthy();
    expect(glyphsIn(rowOf('我喜欢'), mdiHeart)).toBe(1);
    expect(trashOf('我喜欢')).toBeNull();
    expect(screen.getByText('0首')).toBeTruthy();
  });

  it('asks under "删除歌单" before deleting a sheet; "取消" keeps it, "确认" deletes it and says "已删除"', async () => {
    await mountHome();
    // Held as a promise and awaited after the flush, in the same order as in `star`.
    const added = MusicSheet.addSheet('夜跑');
    await flushWrites();
    await added;
    expect(tab('我的歌单').getAttribute('aria-label')).toBe('我的歌单，共2个');
    await click(trashOf('夜跑')!);
    expect([screen.getByText('删除歌单'), screen.getByText('确定删除歌单「夜跑」吗?')]).toHaveLength(2);
    await confirmOrCancel('取消');
    // "取消" closes the dialog, keeps the sheet and raises no toast.
    expect([screen.queryByText('夜跑') !== null, screen.queryByText('删除歌单'), toast()]).toEqual([true, null, null]);
    await click(trashOf('夜跑')!);
    await confirmOrCancel('确认');
    expect([screen.queryByText('夜跑'), screen.queryByText('删除歌单'), toast()]).toEqual([null, null, '已删除']);
    expect(tab('我的歌单').getAttribute('aria-label')).toBe('我的歌单，共1个');
  });

  it('opens a user sheet as a local sheet by its id', async () => {
    await mountHome();
    const added = MusicSheet.addSheet('通勤');
    await flushWrites();
    // `addSheet` resolves to the new sheet's id, the value the detail page must receive.
    const id = await added;
    await clickText('通勤');
    await advance(300);
    expect(route()).toEqual({ name: 'local-sheet-detail', params: { id } });
  });

  it('shows "什么都没有呀~" and 0 for no starred sheets, then each star with its artist or an empty line', async () => {
    await mountHome();
    await click(tab('收藏歌单'));
    expect(tab('收藏歌单').getAttribute('aria-label')).toBe('收藏歌单，共0个');
    expect(screen.getByText('什么都没有呀~')).toBeTruthy();
    await star({ platform: '某插件', id: 's1', title: '热歌', artist: '编辑部' });
    await star({ platform: '某插件', id: 's2', title: '无名单' });
    expect(tab('收藏歌单').getAttribute('aria-label')).toBe('收藏歌单，共2个');
    // The row's text is title and artist run together; the record without an artist adds nothing
    // after its title.
    expect(rowOf('热歌').textContent).toBe('热歌编辑部');
    expect(rowOf('无名单').textContent).toBe('无名单');
    expect(trashOf('热歌')).not.toBeNull();
  });

  // The last two records look like local sheets, one lacking a platform and one naming the local
  // one. Both must still be handled as starred, which holds because the tab decides and not the
  // record.
  it.each<[string, MusicSheetRecord]>([
    ['a plug-in sheet', { platform: '某插件', id: 's1', title: '热歌', artist: '编辑部' }],
    ['a starred record without platform', { id: 'bare', title: '热歌' } as unknown as MusicSheetRecord],
    ['a starred record of the local platform', { platform: '本地', id: 'local-like', title: '热歌' }],
  ])('treats %s of "收藏歌单" as starred: it opens the plug-in sheet page and its trash removes the star', async (_case, record) => {
    await mountHome();
    await star(record);
    await click(tab('收藏歌单'));
    // Looks inside home, as the same title can also appear on a page opened above it.
    await click(home().getByText('热歌'));
    await advance(300);
    expect(route()).toEqual({ name: 'plugin-sheet-detail', params: { sheetInfo: record } });
    act(() => navigationRef.goBack());
    await advance(300);
    await click(trashOf('热歌')!);
    expect(screen.getByText('确定删除歌单「热歌」吗?')).toBeTruthy();
    await confirmOrCancel('确认');
    expect([home().queryByText('热歌'), toast(), tab('收藏歌单').getAttribute('aria-label')]).toEqual([null, '已取消收藏', '收藏歌单，共0个']);
    // Removing the star must leave the user's own sheets untouched.
    expect(MusicSheet.getSheetItems().map((sheet) => sheet.title)).toEqual(['我喜欢']);
  });

  // The chosen tab is local state of the list, so it is lost when the rotation mounts the other
  // body.
  it('starts at "我的歌单" again after a rotation, with the same four tiles in a column in landscape', async () => {
    await mountHome();
    const tiles = () => screen.getAllByRole('button', { name: /^(推荐歌单|榜单|播放记录|本地音乐)$/ }).map((tile) => tile.getAttribute('aria-label'));
    expect(tiles()).toEqual(['推荐歌单', '榜单', '播放记录', '本地音乐']);
    // Leaves the default tab first; otherwise the return to "我的歌单" after the rotation would prove
    // nothing.
    await click(tab('收藏歌单'));
    expect(tab('收藏歌单').getAttribute('aria-selected')).toBe('true');
    // Swapping width and height makes the window wider than high, which selects the landscape
    // body.
    act(() => fakes().dimensions.set({ window: { width: 780, height: 360 } }));
    await advance(50);
    expect(tab('我的歌单').getAttribute('aria-selected')).toBe('true');
    expect(tiles()).toEqual(['推荐歌单', '榜单', '播放记录', '本地音乐']);
    expect(route().name).toBe('home');
  });

  it('opens each tile\'s page, the search page from the search field, and the sheet panels from the two buttons', async () => {
    await mountHome();
    // Tiles and search field pair a spoken label with a route name; none of these routes gets
    // params.
    for (const [label, name] of [['推荐歌单', 'recommend-sheets'], ['榜单', 'top-list'], ['播放记录', 'history'], ['本地音乐', 'local'], ['点击这里开始搜索', 'search-page']]) {
      await click(screen.getByRole('button', { name: label }));
      await advance(300);
      expect(route()).toEqual({ name, params: undefined });
      // Back to home before the next round, whose button is on that page.
      act(() => navigationRef.goBack());
      await advance(300);
    }
    await click(screen.getByLabelText('新建歌单'));
    expect(panelInfoStore.getValue()).toEqual({ name: 'NewMusicSheet', payload: undefined });
    // Clears the first panel, so the next check cannot be met by what the first button left
    // behind.
    act(() => panelInfoStore.setValue(NO_PANEL));
    await click(screen.getByLabelText('导入歌单'));
    expect(panelInfoStore.getValue()).toEqual({ name: 'ImportMusicSheet', payload: undefined });
  });
});
