import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openTestPage, PHONE, useBrowserAndHost } from './support/session';

interface SettingsTest {
  navigate(path: string, params?: object): void;
  config(key: string): unknown;
}
declare const settingsTest: SettingsTest;


describe('basic settings in Chromium', () => {
  const session = useBrowserAndHost();

  async function openBasic(): Promise<Page> {
    const page = await openTestPage(session.browser, session.e2e.pageUrl('settings'), 'settingsTestReady', { viewport: PHONE });
    await page.evaluate(() => settingsTest.navigate('setting', { type: 'basic' }));
    await page.getByText('历史记录最多保存条数').waitFor();
    return page;
  }
  const switchOf = (page: Page, title: string) => page.getByText(title, { exact: true }).locator('xpath=../..').getByRole('switch');

  it('scrolls to "歌词" from the strip, and the status-bar lyric follows the switch and the sliders', async () => {
    const page = await openBasic();
    const list = page.getByTestId('basic-setting-list');
    const listTop = (await list.boundingBox())!.y;
    await page.getByRole('button', { name: '歌词', exact: true }).click();
    const header = page.getByTestId('basic-setting-list').getByText('歌词', { exact: true });
    await expect.poll(async () => Math.round((await header.boundingBox())!.y - listTop), { timeout: 5000 }).toBeLessThan(30);
    const firstLyricRow = (await page.getByText('歌词缺失时自动搜索歌词').boundingBox())!.y;
    expect(firstLyricRow - (await header.boundingBox())!.y).toBeLessThan(60);

    // The permission is asked, granted, and still the switch stays off this time.
    page.once('dialog', (dialog) => void dialog.accept());
    await switchOf(page, '开启桌面歌词').click();
    await page.getByText('无悬浮窗权限').waitFor();
    expect(await switchOf(page, '开启桌面歌词').getAttribute('aria-checked')).toBe('false');

    await switchOf(page, '开启桌面歌词').click();
    await expect.poll(() => page.evaluate(() => settingsTest.config('setting.lyric.showStatusBarLyric'))).toBe(true);
    const stripOf = () => page.locator('[data-corvalune="status-bar-lyric"]');
    await expect.poll(() => stripOf().textContent()).toBe('Corvalune');
    const topOf = async () => (await stripOf().boundingBox())!.y;
    const before = await topOf();

    const slider = page.getByText('上下距离', { exact: true }).locator('xpath=..').getByRole('slider');
    await slider.scrollIntoViewIfNeeded();
    const box = (await slider.boundingBox())!;
    await page.mouse.move(box.x + 5, box.y + box.height / 2);
    await page.mouse.down();
    for (let i = 1; i <= 5; i++) await page.mouse.move(box.x + (box.width * i) / 10, box.y + box.height / 2);
    // The window follows while the finger is still down; the value is stored on release.
    await expect.poll(topOf).toBeGreaterThan(before + 50);
    expect(await page.evaluate(() => settingsTest.config('setting.lyric.topPercent'))).toBeUndefined();
    await page.mouse.up();
    await expect.poll(() => page.evaluate(() => settingsTest.config('setting.lyric.topPercent'))).toBeGreaterThan(0.3);
  });

  it('takes a cache limit of 256 and shows "256.0MB"', async () => {
    const page = await openBasic();
    await page.getByText('音乐缓存上限').click();
    await page.getByPlaceholder('输入缓存占用上限，100M-8192M，单位M').fill('256');
    await page.getByText('确认', { exact: true }).click();
    await page.getByText('256.0MB').waitFor();
    expect(await page.evaluate(() => settingsTest.config('setting.basic.maxCacheSize'))).toBe(256 * 1024 * 1024);
  });
});
