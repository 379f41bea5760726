/*
 * Works the settings, custom theme and permission pages in a phone's tab, and checks what is drawn
 * against what is stored. Each test opens a page of its own on its block's shared browser and
 * host, jumps to a route through `settingsTest`, and then taps, types or drags as a user would.
 * Stored values are read back with `config`. Storage and layout follow a touch with a delay, so
 * the tests wait for something visible or poll before they compare.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { makePng } from '../src/test/fixtures/audio';
import { tapOverKeyboard, typeOnKeyboard } from './support/appRoad';
import { fingerOn } from './support/finger';
import { openTestPage, useBrowserAndHost } from './support/session';
import { inWindow, swipeUntil } from './support/swipe';

interface SettingsTest {
  /**
   * Goes straight to a route, which spares a test the taps that lead there.
   */
  navigate(path: string, params?: object): void;
  /**
   * Gives undefined for a key that has no stored value, which the slider test relies on.
   */
  config(key: string): unknown;
  /**
   * A null colour makes a transparent picture. The address it resolves to is what `imageColors`
   * takes.
   */
  uploadPng(name: string, color: string | null, width?: number, height?: number): Promise<string>;
  /**
   * `fallback` comes back as `dominant` when the picture is transparent; a file that does not
   * exist rejects.
   */
  imageColors(address: string, fallback: string): Promise<{ dominant: string }>;
  storagePath(): string;
  mkdir(path: string): Promise<void>;
  /**
   * The theme's colours as the strings they are kept as, in mixed notations such as '#ff0000',
   * '#FFFFFFFF' and 'rgba(0,0,0,0.2)', so a comparison has to match the spelling.
   */
  colors(): Record<string, string>;
}
declare const settingsTest: SettingsTest;


describe('basic settings on a phone, by touch', () => {
  const session = useBrowserAndHost();

  // Waits for a row's text before handing the page over, so that the list is drawn when a test
  // measures or taps it.
  async function openBasic(): Promise<Page> {
    const page = await openTestPage(session.browser, session.e2e.pageUrl('settings'), 'settingsTestReady');
    await page.evaluate(() => settingsTest.navigate('setting', { type: 'basic' }));
    await page.getByText('历史记录最多保存条数').waitFor();
    return page;
  }
  // Climbs two levels from the title to the row and takes the switch inside it. A change in how
  // rows are nested breaks this path.
  const switchOf = (page: Page, title: string) => page.getByText(title, { exact: true }).locator('xpath=../..').getByRole('switch');

  it('scrolls to "歌词" from the strip, and the status-bar lyric follows the switch and the sliders', async () => {
    const page = await openBasic();
    const list = page.getByTestId('basic-setting-list');
    const listTop = (await list.boundingBox())!.y;
    await page.getByRole('button', { name: '歌词', exact: true }).tap();
    // Searched inside the list, because the strip's button carries the same text.
    const header = page.getByTestId('basic-setting-list').getByText('歌词', { exact: true });
    // The scroll takes time, so the distance is polled. With the list's top at 120 and the header
    // at 132 it is 12, under the limit of 30.
    await expect.poll(async () => Math.round((await header.boundingBox())!.y - listTop), { timeout: 5000 }).toBeLessThan(30);
    const firstLyricRow = (await page.getByText('歌词缺失时自动搜索歌词').boundingBox())!.y;
    expect(firstLyricRow - (await header.boundingBox())!.y).toBeLessThan(60);

    // The permission is asked, granted, and still the switch stays off this time.
    page.once('dialog', (dialog) => void dialog.accept());
    // The dialog listener must be in place before this tap, since Playwright dismisses a dialog
    // that nobody listens for.
    await switchOf(page, '开启桌面歌词').tap();
    await page.getByText('无悬浮窗权限').waitFor();
    expect(await switchOf(page, '开启桌面歌词').getAttribute('aria-checked')).toBe('false');

    // The listener above is used up by now, so this tap has to work without a prompt being
    // accepted.
    await switchOf(page, '开启桌面歌词').tap();
    await expect.poll(() => page.evaluate(() => settingsTest.config('setting.lyric.showStatusBarLyric'))).toBe(true);
    const stripOf = () => page.locator('[data-corvalune="status-bar-lyric"]');
    await expect.poll(() => stripOf().textContent()).toBe('Corvalune');
    const topOf = async () => (await stripOf().boundingBox())!.y;
    // The strip's place before the drag, which the moved strip is compared with.
    const before = await topOf();

    // A slider shares its title's direct parent, one level up, where a switch needs two.
    const slider = page.getByText('上下距离', { exact: true }).locator('xpath=..').getByRole('slider');
    const listBox = (await list.boundingBox())!;
    const x = listBox.x + listBox.width / 2;
    // The swipe starts 70% down the list and travels 40% of its height, which keeps the finger
    // inside it: for a list 600 high at y 100, from 520 to 280.
    await swipeUntil(page, { x, y: listBox.y + listBox.height * 0.7 }, listBox.height * 0.4, () => inWindow(slider));
    // Measured after the swipe, because the slider moved along with the list.
    const box = (await slider.boundingBox())!;
    const finger = await fingerOn(page);
    // Goes down just inside the left end and is then drawn to the middle, which leaves a margin
    // over the 0.3 expected of the stored value.
    await finger.down({ x: box.x + 5, y: box.y + box.height / 2 });
    await finger.moveTo({ x: box.x + box.width / 2, y: box.y + box.height / 2 }, { steps: 5 });
    // The window follows while the finger is still down; the value is stored on release.
    await expect.poll(topOf).toBeGreaterThan(before + 50);
    expect(await page.evaluate(() => settingsTest.config('setting.lyric.topPercent'))).toBeUndefined();
    await finger.up();
    await expect.poll(() => page.evaluate(() => settingsTest.config('setting.lyric.topPercent'))).toBeGreaterThan(0.3);
  });

  it('keeps a download folder picked in the storage root and shows its path', async () => {
    const page = await openBasic();
    // The path is built in the page and returned, so that the same string can be compared with the
    // row's text and the stored value.
    const folder = await page.evaluate(async () => {
      const path = `${settingsTest.storagePath()}/歌曲下载`;
      await settingsTest.mkdir(path);
      return path;
    });
    await page.getByText('下载路径').tap();
    const row = page.getByTestId('file-item').filter({ hasText: '歌曲下载' });
    // The check box, after the name's button.
    await row.getByRole('button').nth(1).tap();
    await page.getByTestId('file-selector-action').tap();
    // Seeing the path in the row first makes sure the choice has been taken in before the setting
    // is read.
    await page.getByText(folder).waitFor();
    expect(await page.evaluate(() => settingsTest.config('setting.basic.downloadPath'))).toBe(folder);
  });

  it('takes a cache limit of 256 and shows "256.0MB"', async () => {
    const page = await openBasic();
    await page.getByText('音乐缓存上限').tap();
    await typeOnKeyboard(page.getByPlaceholder('输入缓存占用上限，100M-8192M，单位M'), '256');
    await tapOverKeyboard(page.getByText('确认', { exact: true }));
    await page.getByText('256.0MB').waitFor();
    // Typed in megabytes but stored in bytes: 256 becomes 268,435,456.
    expect(await page.evaluate(() => settingsTest.config('setting.basic.maxCacheSize'))).toBe(256 * 1024 * 1024);
  });
});

describe('theme, custom background and permissions on a phone', () => {
  const session = useBrowserAndHost();
  const open = () => openTestPage(session.browser, session.e2e.pageUrl('settings'), 'settingsTestReady');

  it('finds the dominant colour of a picture, the fallback for a transparent one, and refuses a missing file', async () => {
    const page = await open();
    const red = await page.evaluate(async () => settingsTest.imageColors(await settingsTest.uploadPng('red.png', '#ff0000'), '#ffffff'));
    expect(red.dominant).toBe('#ff0000');
    // 30 by 900 pixels, to show that a very narrow picture gives its colour too.
    const tall = await page.evaluate(async () => settingsTest.imageColors(await settingsTest.uploadPng('tall.png', '#00ff00', 30, 900), '#ffffff'));
    expect(tall.dominant).toBe('#00ff00');
    // A fallback unlike the one in the other calls, so the answer can only have come from this
    // argument.
    const clear = await page.evaluate(async () => settingsTest.imageColors(await settingsTest.uploadPng('clear.png', null), '#123456'));
    expect(clear.dominant).toBe('#123456');
    // The rejection is turned into a word inside the page; otherwise `evaluate` itself would throw
    // and end the test.
    const missing = await page.evaluate(() =>
      settingsTest.imageColors(`${settingsTest.storagePath()}/missing.png`, '#ffffff').then(
        () => 'resolved',
        () => 'rejected',
      ),
    );
    expect(missing).toBe('rejected');
  });

  it('takes a red picture as the custom background with its derived colours, kept over a reload', async () => {
    const page = await open();
    await page.evaluate(() => settingsTest.navigate('setting', { type: 'theme' }));
    await page.getByText('自定义背景').tap();
    await page.getByText('完成').waitFor();
    // Listening starts before the tap and is awaited after it, because the event fires while the
    // tap is being handled.
    const chooser = page.waitForEvent('filechooser');
    await page.getByLabel('背景图片').tap();
    // The name has no extension, so the picture's type is given by `mimeType` alone.
    await (await chooser).setFiles({ name: 'red', mimeType: 'image/png', buffer: makePng([255, 0, 0]) });
    const picture = page.getByTestId('custom-background-picture').locator('img');
    await expect.poll(() => picture.getAttribute('src'), { timeout: 10_000 }).toContain(encodeURIComponent('/data/background.jpg'));
    // `complete` is also true for an image that failed to load; a width above zero shows that it
    // was decoded.
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
    // Pure red is just dark enough (brightness -0.402): a white primary and a tab bar of red at 0.2.
    const colors = await page.evaluate(() => settingsTest.colors());
    expect(colors).toMatchObject({ appBar: '#ff0000', musicBar: '#ff0000', card: 'rgba(0,0,0,0.2)', primary: '#FFFFFFFF', tabBar: 'rgba(255, 0, 0, 0.2)' });
    // The tiles show them: the bar colours and the primary.
    expect(await page.getByText('#FF0000FF', { exact: true }).count()).toBe(2);
    // More than one tile may show this value, and waiting on several matches without `first` would
    // throw.
    await page.getByText('#FFFFFFFF', { exact: true }).first().waitFor();

    // Drops everything the page held in memory, so the checks below see only what was stored.
    await page.reload();
    // The reload took `settingsTest` away as well, so its flag is awaited anew before the next
    // call.
    await page.waitForFunction(() => (window as unknown as { settingsTestReady?: boolean }).settingsTestReady === true);
    expect(await page.evaluate(() => settingsTest.config('setting.theme.selectedTheme'))).toBe('custom');
    expect(await page.evaluate(() => settingsTest.colors().appBar)).toBe('#ff0000');
    expect(await page.evaluate(() => settingsTest.config('setting.theme.background'))).toMatch(/^file:\/\/.+\/data\/background\.jpg#\d+$/);
    await page.evaluate(() => settingsTest.navigate('set-custom-theme'));
    await expect.poll(() => page.getByTestId('custom-background-picture').locator('img').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
  });

  it('turns the floating-window switch on once the prompt is accepted, without another tap', async () => {
    const page = await open();
    await page.evaluate(() => settingsTest.navigate('permissions'));
    const floating = page.getByText('悬浮窗权限', { exact: true }).locator('xpath=../..').getByRole('switch');
    // The off state is established first, so that the later change can be put down to the prompt.
    await expect.poll(() => floating.getAttribute('aria-checked')).toBe('false');
    page.once('dialog', (dialog) => void dialog.accept());
    // The tap lands on the row's title, not on the switch itself.
    await page.getByText('悬浮窗权限', { exact: true }).tap();
    // Polled, because the switch turns only after the accepted prompt has been dealt with.
    await expect.poll(() => floating.getAttribute('aria-checked')).toBe('true');
    expect(await page.getByText('文件读写权限', { exact: true }).locator('xpath=../..').getByRole('switch').getAttribute('aria-checked')).toBe('true');
  });
});
