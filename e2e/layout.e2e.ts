/*
 * Opens the app's screens in a phone-sized browser and compares what is drawn there with sizes
 * given in design units. The geometry tests run once for each entry of WINDOWS, with `rpx` made
 * for that window, while the hint font test runs once in the default window. Each test opens its
 * own page, goes to a screen through `appTest` inside that page, waits for it, measures and closes
 * the page. The search and artist tests first install the plug-in that the fixture server hands
 * out. Two helpers at the end read what a box can't tell: the drawn pixels and the fonts in use.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { makePng } from '../src/test/fixtures/audio';
import type { appTest as AppTest } from './pages/appScene';
import { restingBox, tapOverKeyboard, typeOnKeyboard } from './support/appRoad';
import { useFixtureServer } from './support/fixtureServer';
import { designUnitsOf, PHONE_LANDSCAPE, PHONE_PORTRAIT, type Size } from './support/phone';
import { focusRing, glyphButton } from './support/routeTour';
import { openAppScene, useBrowserAndHost } from './support/session';

/**
 * Exists only inside the page. The declaration types the callbacks given to `page.evaluate`;
 * called straight from a test, the name would be undefined.
 */
declare const appTest: typeof AppTest;

/**
 * The first entry fills the `%s` in the suite's name. The artist test compares the second with
 * PHONE_PORTRAIT by identity, so a copy with equal numbers would take the wrong branch there.
 */
const WINDOWS = [
  ['upright', PHONE_PORTRAIT],
  ['turned', PHONE_LANDSCAPE],
] as const;

/**
 * The description is also looked up on the screen as exact text, so it must not be empty.
 */
const ARTIST = { platform: '巡游测试', id: 'singer', name: '巡 歌手', fans: 1200, description: '一位测试用的歌手' };

/** Where a box ends, right and down. */
const right = (box: { x: number; width: number }) => box.x + box.width;
const bottom = (box: { y: number; height: number }) => box.y + box.height;

describe('screens drawn to their sizes on a phone, by touch, on the tour plug-in', () => {
  const session = useBrowserAndHost();
  const server = useFixtureServer(session);

  /** The app in the window with the tour plug-in installed; gives the plug-in's hash beside the page. */
  async function openWithTour(window: Size): Promise<{ page: Page; pluginHash: string }> {
    const page = await openAppScene(session, 'app', window);
    // The address goes in as an argument because the callback runs in the browser, where `server`
    // doesn't exist.
    const pluginHash = await page.evaluate((url) => appTest.installPluginFromUrl(url), `${server.url}/plugins/tour.js`);
    // An install that gives no hash ends the test here, and not later as a wait for a screen that
    // has nothing to show.
    expect(pluginHash).toBeTruthy();
    return { page, pluginHash: pluginHash! };
  }

  describe.each(WINDOWS)('%s', (_, window) => {
    // Made anew for each window, so one number of design units below serves both.
    const rpx = designUnitsOf(window);

    it('the search within a list: its field fills the bar from the back arrow to the bar’s end, and draws no focus ring', async () => {
      const page = await openAppScene(session, 'app', window);
      // An empty list will do, since only the bar is measured.
      await page.evaluate(() => appTest.navigate('search-music-list', { musicList: [] }));
      const screen = page.getByTestId('page-SearchMusicList');
      const field = screen.getByLabel('搜索框');
      const [arrow, box] = [await restingBox(glyphButton(page, 'arrow-left').last()), await restingBox(field)];
      // The title area's own inner space at both ends, and the bar's at its right.
      expect(box.x).toBeCloseTo(right(arrow) + rpx(24), 0);
      expect(right(box)).toBeCloseTo(window.width - rpx(24) - rpx(24), 0);
      // Precision 0 lets the two numbers differ by less than half a pixel, room enough for sizes
      // that layout has rounded.
      expect(box.height).toBeCloseTo(rpx(64), 0);
      // The bar is 88 units high and starts at the top of the window, so its middle is at 44; a
      // field 64 high then leaves 12 above and 12 below.
      expect(box.y + box.height / 2).toBeCloseTo(rpx(88) / 2, 0);
      await field.tap();
      // Focus has to arrive first: an unfocused field draws no ring either, and the next check
      // would pass without proving anything.
      await expect.poll(() => field.evaluate((element) => element === document.activeElement)).toBe(true);
      expect(await focusRing(page)).toBeNull();
      await page.close();
    });

    it('the search page: the four type tabs, each as wide as its label, lie in the window', async () => {
      const { page } = await openWithTour(window);
      await page.getByLabel('点击这里开始搜索').tap();
      await typeOnKeyboard(page.getByLabel('搜索框'), '巡');
      // Without `exact` the name would match as a part of longer labels too.
      await tapOverKeyboard(page.getByRole('button', { name: '搜索', exact: true }));
      await page.getByText('巡 巡游1', { exact: true }).waitFor();
      for (const title of ['单曲', '专辑', '作者', '歌单']) {
        const tab = await restingBox(page.getByRole('tab', { name: title, exact: true }));
        expect(tab.width, title).toBeCloseTo(rpx(160), 0);
        // The width alone would also be right for a tab pushed out of view, so both ends are held
        // within the window.
        expect(tab.x, title).toBeGreaterThanOrEqual(0);
        expect(right(tab), title).toBeLessThanOrEqual(window.width);
      }
      await page.close();
    });

    it('the artist page: the header keeps its height, and its content lies against the tabs’ side', async () => {
      const { page, pluginHash } = await openWithTour(window);
      // `as const` makes the argument a tuple, so the artist and the hash keep their separate
      // types in the callback.
      await page.evaluate(([artistItem, hash]) => appTest.navigate('artist-detail', { artistItem, pluginHash: hash }), [ARTIST, pluginHash] as const);
      const screen = page.getByTestId('page-ArtistDetail');
      await screen.getByText('作者歌曲 第1首', { exact: true }).waitFor();
      const header = await restingBox(page.getByTestId('artist-header'));
      expect(header.height).toBeCloseTo(rpx(350), 0);
      const tab = screen.getByRole('tab', { name: '单曲', exact: true });
      // Both boxes are measured so that the tab's own inner space comes from the page (`label.y -
      // tabBox.y`) and needs no number here.
      const [tabBox, label] = [await restingBox(tab), await restingBox(tab.getByText('单曲', { exact: true }).first())];
      if (window === PHONE_PORTRAIT) {
        // Under the header, the tab labels follow the description by the header's inner space and the tab's own.
        const description = await restingBox(screen.getByText(ARTIST.description, { exact: true }));
        // With an inner space of 10 px in the tab, the label must start rpx 24 plus 10 px below
        // the description's end.
        expect(label.y - bottom(description)).toBeCloseTo(rpx(24) + (label.y - tabBox.y), 0);
      } else {
        // Beside the tabs, the avatar starts at the top as they do, by the header's inner space.
        const avatar = await restingBox(page.getByTestId('artist-header').locator('img').first());
        expect(avatar.y - header.y).toBeCloseTo(rpx(24), 0);
        expect(tabBox.y).toBeCloseTo(header.y, 0);
      }
      await page.close();
    });

    it('the player: the "1.5x" badge shows whole in its square, its label clear of its frame', async () => {
      const page = await openAppScene(session, 'app', window);
      await page.evaluate(() => appTest.queueSongs(3, 0));
      await page.evaluate(() => appTest.navigate('music-detail'));
      await page.getByTestId('page-MusicDetail').waitFor();
      const uri = await page.evaluate(() => appTest.storePlayRate(150));
      const badge = page.getByTestId('rate-badge');
      const picture = badge.locator('img');
      // The pixels are read only once the new picture is in place; before that they could belong
      // to the one shown earlier.
      await expect.poll(() => picture.getAttribute('src')).toBe(uri);
      const box = await restingBox(badge);
      // Both sides are rounded to whole pixels before comparing: 27.1 and 27.4 agree, 27.4 and
      // 27.6 do not.
      expect([box.width, box.height].map(Math.round)).toEqual([rpx(52), rpx(52)].map(Math.round));
      const drawn = await badgeRows(picture);
      // A square picture in a square box loses nothing at its sides.
      expect(drawn.width).toBe(drawn.height);
      // Along its middle: the frame's left side, the label, the frame's right side, with room between.
      const [frameLeft, ...rest] = drawn.middleRuns;
      // Taking off the last run leaves just the label's runs in `rest`. If the row has fewer than
      // two runs, `rest` is empty and the next check fails before `frameRight` is used.
      const frameRight = rest.pop()!;
      expect(rest.length, 'the label crosses the middle').toBeGreaterThan(0);
      // The room is a share of the picture's own width, whatever its resolution. With runs 0–4,
      // 20–30, 34–44 and 60–64 in a picture 64 wide, the room is 16 on each side and 3.84 is
      // needed.
      expect(rest[0].from - frameLeft.to, 'room left of the label').toBeGreaterThanOrEqual(drawn.width * 0.06);
      expect(frameRight.from - rest[rest.length - 1].to, 'room right of the label').toBeGreaterThanOrEqual(drawn.width * 0.06);
      await page.close();
    });

    it('the custom theme: the shipped picture is drawn whole in its rpx 460 × 690 frame, a picked one fills it', async () => {
      const page = await openAppScene(session, 'app', window);
      await page.evaluate(() => appTest.navigate('set-custom-theme'));
      const frame = page.getByLabel('背景图片');
      const box = await restingBox(frame);
      expect([box.width, box.height]).toEqual([expect.closeTo(rpx(460), 0), expect.closeTo(rpx(690), 0)]);
      // How the browser fits the frame's picture into it.
      const fit = () =>
        page.getByTestId('custom-background-picture').evaluate((picture) => {
          // The picture is drawn as the background of an inner div. If no div has one, the result
          // is null, which fails the comparison and doesn't throw.
          const drawnWith = [...picture.querySelectorAll('div')].find((part) => getComputedStyle(part).backgroundImage.startsWith('url('));
          return drawnWith ? getComputedStyle(drawnWith).backgroundSize : null;
        });
      expect(await fit()).toBe('contain');
      // Listening starts before the tap and isn't awaited yet: awaited here it would block the
      // tap, and started after the tap it could miss the event.
      const chooser = page.waitForEvent('filechooser');
      await frame.tap();
      await (await chooser).setFiles({ name: 'red', mimeType: 'image/png', buffer: makePng([255, 0, 0]) });
      // The source carries the path percent-encoded, as `%2Fdata%2Fbackground`. Waiting for it
      // also makes sure that the fit read next is that of the picked picture.
      await expect.poll(() => page.getByTestId('custom-background-picture').locator('img').getAttribute('src')).toContain(encodeURIComponent('/data/background'));
      expect(await fit()).toBe('cover');
      await page.close();
    });
  });

  it('an input panel begins each hint line with "￮ ", drawn in the app’s own font', async () => {
    const page = await openAppScene(session, 'app');
    await page.evaluate(() => appTest.showPanel('SimpleInput', { title: '导入歌单', hints: ['支持网页链接'], autoFocus: false }));
    const hint = page.getByText('￮ 支持网页链接', { exact: true });
    await hint.waitFor();
    // Polled because a web font can arrive after the text is shown. One glyph of the line must
    // come from this font; entries for other fonts that draw the rest are ignored. `isCustomFont`
    // tells a downloaded font from one installed on the machine.
    await expect.poll(() => fontsDrawing(page, hint)).toContainEqual({ familyName: 'CorvaluneHalfwidth', isCustomFont: true, glyphCount: 1 });
    await page.close();
  });
});

/** The picture's size and, along its middle row, the runs of drawn pixels (from, to), left to right. */
function badgeRows(picture: Locator) {
  return picture.evaluate(async (img: HTMLImageElement) => {
    // An image not yet decoded could draw nothing and leave the row empty.
    await img.decode();
    const canvas = document.createElement('canvas');
    // The canvas takes the picture's natural size, so the runs are in picture pixels and don't
    // depend on how large the page shows it.
    [canvas.width, canvas.height] = [img.naturalWidth, img.naturalHeight];
    const context = canvas.getContext('2d')!;
    context.drawImage(img, 0, 0);
    const row = context.getImageData(0, Math.floor(canvas.height / 2), canvas.width, 1).data;
    const middleRuns: { from: number; to: number }[] = [];
    for (let x = 0; x < canvas.width; x++) {
      // Each pixel takes four bytes, the fourth being its opacity. Less than about half opaque
      // counts as empty, so faint smoothed edges don't close the gaps.
      if (row[x * 4 + 3] < 128) continue;
      const last = middleRuns[middleRuns.length - 1];
      // `to` is the first pixel after the run, so a run touching the current pixel grows: drawn
      // pixels 0, 1 and 5 give 0–2 and 5–6.
      if (last && last.to === x) last.to = x + 1;
      else middleRuns.push({ from: x, to: x + 1 });
    }
    return { width: canvas.width, height: canvas.height, middleRuns };
  });
}

/** The fonts Chromium draws the element's text with, as its developer tools report them. */
async function fontsDrawing(page: Page, element: Locator) {
  const cdp = await page.context().newCDPSession(page);
  try {
    // The developer tools know nodes by ids of their own, so a marker attribute leads from the
    // locator to the node. Setting it again on each poll changes nothing.
    await element.evaluate((shown) => shown.setAttribute('data-fonts-of', ''));
    await cdp.send('DOM.enable');
    // The CSS domain needs the DOM domain enabled before it.
    await cdp.send('CSS.enable');
    const { root } = await cdp.send('DOM.getDocument');
    const { nodeId } = await cdp.send('DOM.querySelector', { nodeId: root.nodeId, selector: '[data-fonts-of]' });
    const { fonts } = await cdp.send('CSS.getPlatformFontsForNode', { nodeId });
    // Keeps the three fields the test names, since `toContainEqual` would not match an entry with
    // one more.
    return fonts.map(({ familyName, isCustomFont, glyphCount }) => ({ familyName, isCustomFont, glyphCount }));
  } finally {
    // The poll opens a session on each try, so each is closed even when a command fails.
    await cdp.detach();
  }
}
