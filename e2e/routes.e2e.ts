import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { IconName } from '../src/components/base/iconPaths';
import { openApp, placePlugins, waitForHome } from './support/appRoad';
import { launchChromium } from './support/chromium';
import { startFixtureServer } from './support/fixtureServer';
import { startE2EHost } from './support/host';
import { PHONE_LANDSCAPE, PHONE_PORTRAIT, type Size } from './support/phone';
import { byArrow, byBrowserBack, expectWindowKept, Thumb, focusRing, glyphButton, nestedButtons, onTop, popAll, push, screenshotOf, shownText, slidIn, type Stop, type Walk } from './support/routeTour';
import type { E2EHost } from './support/session';

/** What the search for the catalogue's pages types, and the song it plays. */
const QUERY = '巡';
const CURRENT_SONG = `${QUERY} 巡游1`;

type Theme = '深色模式' | '浅色模式';

// What shows a page once it is on top.
const byId = (id: string) => (page: Page) => onTop(page, page.getByTestId(id));
const byText = (text: string) => (page: Page) => shownText(page, text);
const byButton = (name: string) => (page: Page) => onTop(page, page.getByRole('button', { name, exact: true }));

// The taps that open a page.
const tapText = (text: string) => ({ page, thumb }: Walk) => thumb.tap(shownText(page, text));
const tapButton = (name: string) => ({ page, thumb }: Walk) => thumb.tap(byButton(name)(page));
const tapGlyph = (name: IconName) => ({ page, thumb }: Walk) => thumb.tap(glyphButton(page, name).first());
/** An entry of the top bar's menu; the menus of every page stand in one layer above them, the newest last. */
const tapMenu = (title: string) => async ({ page, thumb }: Walk) => {
  await thumb.tap(glyphButton(page, 'dots-vertical').first());
  await thumb.tap(page.getByText(title, { exact: true }).last());
};
/** A tab of the search results, then a row of it. */
const tapResult = (tab: string, row: string) => async ({ page, thumb }: Walk) => {
  await thumb.tap(page.getByRole('tab', { name: tab, exact: true }));
  await thumb.tap(shownText(page, row));
};

const HOME: Stop = {
  route: 'home',
  name: 'the home',
  reach: 'the app opened',
  open: async () => undefined,
  shown: (page) => page.getByRole('button', { name: '点击这里开始搜索' }),
  musicBar: true,
};

/** The home once the launch picture over it has gone, so that a thumb reaches it. */
async function homeReady(page: Page): Promise<void> {
  await waitForHome(page);
  await page.locator('#splash').waitFor({ state: 'detached' });
}

/** A stop opened on the home unless it names another. */
const stop = (fields: Omit<Stop, 'from'> & { from?: Stop }): Stop => ({ from: HOME, ...fields });

const DRAWER = stop({
  route: 'home',
  name: 'the drawer',
  reach: 'the home’s menu button',
  open: tapButton('打开侧边栏'),
  shown: byId('drawer'),
  // The home's bar lies under its scrim.
  musicBar: false,
  layer: true,
  // A tap on the scrim beside it.
  leaveByTouch: ({ thumb }) => thumb.tapAt(0.95, 0.5),
});

/** The search page, once its field has taken the focus (after the page slid in). */
const SEARCH = stop({
  route: 'search-page',
  name: 'search',
  reach: 'the home’s search field',
  open: tapButton('点击这里开始搜索'),
  shown: (page) => onTop(page, page.getByLabel('搜索框')).and(page.locator(':focus')),
  musicBar: true,
});

/** The search page with the query's results, typed as the phone's keyboard does. */
const SEARCHED: Stop = {
  ...SEARCH,
  open: async (walk) => {
    await SEARCH.open(walk);
    await slidIn(walk.page, SEARCH.shown(walk.page));
    const field = walk.page.getByLabel('搜索框');
    await field.fill(QUERY);
    await field.press('Enter');
    await shownText(walk.page, CURRENT_SONG).waitFor();
  },
  shown: (page) => onTop(page, page.getByLabel('搜索框')),
};

const TOP_LISTS = stop({ route: 'top-list', name: 'top lists', reach: 'the home’s tile 榜单', open: tapText('榜单'), shown: byId('page-TopList'), musicBar: true });
const TOP_LIST = stop({ route: 'top-list-detail', name: 'a top list', from: TOP_LISTS, reach: '榜单 → 热歌榜', open: tapText('热歌榜'), shown: byId('page-TopListDetail'), musicBar: true });
const RECOMMENDED = stop({ route: 'recommend-sheets', name: 'recommended sheets', reach: 'the home’s tile 推荐歌单', open: tapText('推荐歌单'), shown: byId('page-RecommendSheets'), musicBar: true });
const LOCAL = stop({ route: 'local', name: 'local music', reach: 'the home’s tile 本地音乐', open: tapText('本地音乐'), shown: byText('本地音乐'), musicBar: true });
const SETTING_PLUGINS = stop({ route: 'setting', name: 'plug-in settings', from: DRAWER, reach: 'drawer → 插件管理', open: tapText('插件管理'), shown: byText('插件管理'), musicBar: false });
const SETTING_THEME = stop({ route: 'setting', name: 'theme settings', from: DRAWER, reach: 'drawer → 主题设置', open: tapText('主题设置'), shown: byText('跟随系统深色设置'), musicBar: false });

/** Chooses the walk's theme on the theme page, by touch, and comes home. */
async function chooseTheme(walk: Walk): Promise<void> {
  await push(walk, SETTING_THEME);
  const card = byButton(walk.theme)(walk.page);
  await walk.thumb.tap(card);
  await card.and(walk.page.locator('[aria-selected="true"]')).waitFor();
  await popAll(walk, SETTING_THEME, byArrow(walk));
}

/** One row a page: its route, how a thumb reaches it, what shows it, and whether it has the music bar. */
const STOPS: Stop[] = [
  HOME,
  DRAWER,
  SEARCH,
  stop({ route: 'album-detail', name: 'an album', from: SEARCHED, reach: 'search → 专辑 → an album', open: tapResult('专辑', `${QUERY} 专辑1`), shown: byId('page-AlbumDetail'), musicBar: true }),
  stop({ route: 'artist-detail', name: 'an artist', from: SEARCHED, reach: 'search → 作者 → an artist', open: tapResult('作者', `${QUERY} 歌手`), shown: byId('page-ArtistDetail'), musicBar: true }),
  stop({ route: 'plugin-sheet-detail', name: 'a found sheet', from: SEARCHED, reach: 'search → 歌单 → a sheet', open: tapResult('歌单', `${QUERY} 歌单1`), shown: byId('page-PluginSheetDetail'), musicBar: true }),
  stop({ route: 'music-detail', name: 'the player', reach: 'the music bar', open: ({ page, thumb }) => thumb.tap(byId('music-bar-strip')(page)), shown: byId('page-MusicDetail'), musicBar: false }),
  TOP_LISTS,
  TOP_LIST,
  stop({ route: 'music-list-editor', name: 'the list editor', from: TOP_LIST, reach: '榜单 → 热歌榜 → ⋮ → 批量编辑', open: tapMenu('批量编辑'), shown: byId('page-MusicListEditor'), musicBar: false }),
  stop({ route: 'search-music-list', name: 'search in a list', from: TOP_LIST, reach: '榜单 → 热歌榜 → 🔍', open: tapGlyph('magnify'), shown: byId('page-SearchMusicList'), musicBar: true }),
  RECOMMENDED,
  stop({ route: 'plugin-sheet-detail', name: 'a recommended sheet', from: RECOMMENDED, reach: '推荐歌单 → a sheet', open: tapText('默认歌单 1'), shown: byId('page-PluginSheetDetail'), musicBar: true }),
  stop({ route: 'history', name: 'history', reach: 'the home’s tile 播放记录', open: tapText('播放记录'), shown: byId('page-History'), musicBar: true }),
  LOCAL,
  stop({ route: 'downloading', name: 'downloads', from: LOCAL, reach: '本地音乐 → ⋮ → 下载列表', open: tapMenu('下载列表'), shown: byText('正在下载'), musicBar: true }),
  // Its arrow goes up a folder and does nothing at the top of the storage: there the phone's back leaves it.
  stop({ route: 'file-selector', name: 'the file selector', from: LOCAL, reach: '本地音乐 → ⋮ → 扫描本地音乐', open: tapMenu('扫描本地音乐'), shown: byId('file-selector-path'), musicBar: false, leaveByTouch: (walk) => byBrowserBack(walk)() }),
  stop({ route: 'local-sheet-detail', name: 'my sheet', reach: 'the home’s sheet 我喜欢', open: tapText('我喜欢'), shown: byId('page-SheetDetail'), musicBar: true }),
  stop({ route: 'setting', name: 'basic settings', from: DRAWER, reach: 'drawer → 基本设置', open: tapText('基本设置'), shown: byText('基本设置'), musicBar: false }),
  SETTING_PLUGINS,
  stop({ route: 'setting', name: 'plug-in order', from: SETTING_PLUGINS, reach: 'drawer → 插件管理 → ⋮ → 插件排序', open: tapMenu('插件排序'), shown: byButton('完成'), musicBar: false }),
  stop({ route: 'setting', name: 'plug-in subscriptions', from: SETTING_PLUGINS, reach: 'drawer → 插件管理 → ⋮ → 订阅设置', open: tapMenu('订阅设置'), shown: (page) => glyphButton(page, 'plus'), musicBar: false }),
  SETTING_THEME,
  // Opening it puts the custom theme on: the walk's own theme is chosen again after.
  stop({ route: 'set-custom-theme', name: 'the custom theme', from: SETTING_THEME, reach: 'drawer → 主题设置 → 自定义背景', open: tapButton('自定义背景'), shown: byButton('完成'), musicBar: false, undo: chooseTheme }),
  stop({ route: 'setting', name: 'backup and restore', from: DRAWER, reach: 'drawer → 备份与恢复', open: tapText('备份与恢复'), shown: byText('备份与恢复'), musicBar: false }),
  stop({ route: 'setting', name: 'about', from: DRAWER, reach: 'drawer → 关于 Corvalune', open: tapText('关于 Corvalune'), shown: byText('关于Corvalune'), musicBar: false }),
  stop({ route: 'permissions', name: 'permissions', from: DRAWER, reach: 'drawer → 权限管理', open: tapText('权限管理'), shown: byText('权限管理'), musicBar: false }),
];

/**
 * The windows walked, each in a theme of its own; a run that keeps the screenshots walks the
 * portrait and the landscape window in the other theme too, so that both are seen in both.
 */
const WINDOWS: { name: string; window: Size; themes: Theme[] }[] = [
  { name: 'portrait', window: PHONE_PORTRAIT, themes: ['深色模式', '浅色模式'] },
  { name: 'landscape', window: PHONE_LANDSCAPE, themes: ['浅色模式', '深色模式'] },
  { name: 'small portrait', window: { width: 360, height: 800 }, themes: ['浅色模式'] },
  { name: 'tall portrait', window: { width: 412, height: 915 }, themes: ['深色模式'] },
];
const themesWalked = (themes: Theme[]) => (process.env.ROUTE_TOUR_SHOTS ? themes : themes.slice(0, 1));

describe('every page of the app, pushed by touch on a phone, keeps the document at the window’s size', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchChromium();
  });
  afterAll(() => browser?.close());

  // The windows are walked at once, each in an app on a host of its own, its rows one after another.
  describe.concurrent.each(WINDOWS.map((size) => [`${size.name} ${size.window.width}×${size.window.height}`, size] as const))('%s', (_, { name, window, themes }) => {
    describe.sequential(`in ${themesWalked(themes).join(', then ')}`, () => {
      const walk = { window } as Walk;
      let host: E2EHost;
      let server: Awaited<ReturnType<typeof startFixtureServer>>;
      beforeAll(async () => {
        host = await startE2EHost();
        server = await startFixtureServer(() => host.host.url);
        await placePlugins(host, server.url, ['tour.js']);
        walk.page = await openApp(browser, host, window);
        walk.thumb = await Thumb.on(walk.page);
        await homeReady(walk.page);
      });
      afterAll(async () => {
        await walk.page?.close();
        await server?.close();
        await host?.dispose();
      });

      // A row that failed may have left a page open: the next starts from the home again.
      beforeEach(async () => {
        if ((await HOME.shown(walk.page).isVisible()) && (await DRAWER.shown(walk.page).isHidden())) return;
        await walk.page.reload();
        await homeReady(walk.page);
      });

      it('makes a song current from the search, paused, for the pages with a music bar', async () => {
        await push(walk, SEARCHED);
        await walk.thumb.tap(shownText(walk.page, CURRENT_SONG));
        await walk.thumb.tap(onTop(walk.page, walk.page.getByLabel('播放或暂停歌曲')));
        await popAll(walk, SEARCH, byArrow(walk));
      });

      describe.each(themesWalked(themes))('%s', (theme) => {
        it('is chosen in 主题设置', async () => {
          walk.theme = theme;
          await chooseTheme(walk);
        });

        it.each(STOPS.map((stop) => [`${stop.route}: ${stop.name}, by ${stop.reach}`, stop] as const))('%s', async (_, stop) => {
          await push(walk, stop);
          await expectWindowKept(walk, stop);
          expect(await focusRing(walk.page), 'a focus ring drawn').toBeNull();
          expect(await nestedButtons(walk.page), 'buttons inside buttons').toEqual([]);
          await screenshotOf(walk.page, name, theme, stop.name);
          await popAll(walk, stop, byArrow(walk));

          await push(walk, stop);
          await popAll(walk, stop, byBrowserBack(walk));
          await stop.undo?.(walk);
        });
      });
    });
  });
});
