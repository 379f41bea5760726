/*
 * Walks the plug-in settings on a phone-sized page by touch: installing, switching off, sorting
 * and uninstalling, then a list document and a plug-in that doesn't fit the app. What is drawn is
 * checked through Playwright locators, and what the app holds through the functions of
 * `settingsTest`, which run in the page. The first test is one long sequence in which each step
 * builds on the state the earlier ones left; the other two start from a reset device through
 * `openPluginPage`.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { iconPaths } from '../src/components/base/iconPaths';
import { installOnPluginPage, openPluginManager, restingBox, tapBack, tapOverKeyboard, typeOnKeyboard } from './support/appRoad';
import { useFixtureServer } from './support/fixtureServer';
import { touchDrag } from './support/phone';
import { openTestPage, PHONE, useBrowserAndHost } from './support/session';
import { touchChannel } from './support/swipe';

type SettingsTest = {
  reset(): Promise<void>;
  route(): string | null;
  openPluginSetting(): Promise<void>;
  plugins(): { name: string; state: string }[];
  meta(): Record<string, { order?: number; enabled?: boolean }>;
};
/**
 * Exists in the page and not in Node, so it can be used just inside `evaluate` callbacks.
 */
declare const settingsTest: SettingsTest;

/**
 * Turns a length on a 750-unit-wide layout into pixels of this phone: at a width of 375, `rpx(50)`
 * would be 25.
 */
const rpx = (n: number) => (n * PHONE.width) / 750;
const fixture = (name: string) => readFileSync(join(import.meta.dirname, 'fixtures', 'plugins', name));

describe('plug-in management on a phone, by touch', () => {
  const session = useBrowserAndHost();
  const server = useFixtureServer(session);

  /** The names of the cards (or rows) in the order drawn, top to bottom. */
  const drawnOrder = async (page: Page, names: string[]) => {
    // A name may match in several places, so the last match in document order is measured. An
    // element that isn't visible has no box, and reading `y` then throws instead of giving a wrong
    // order.
    const tops = await Promise.all(names.map(async (name) => [name, (await page.getByText(name, { exact: true }).last().boundingBox())!.y] as const));
    return tops.sort((a, b) => a[1] - b[1]).map(([name]) => name);
  };
  /** The plug-in settings on a device without plug-ins. */
  const openPluginPage = async () => {
    const page = await openTestPage(session.browser, session.e2e.pageUrl('pluginSettings'), 'settingsTestReady');
    await page.evaluate(() => settingsTest.reset());
    await page.evaluate(() => settingsTest.openPluginSetting());
    return page;
  };
  const openInstallChoice = async (page: Page, choice: string) => {
    // The button is found by the path data of its icon, so the test follows the icon when its
    // drawing changes.
    await page.locator(`path[d="${iconPaths.plus}"]`).last().tap();
    await page.getByText(choice).tap();
  };
  const openMenuEntry = async (page: Page, entry: string) => {
    await page.locator(`path[d="${iconPaths['dots-vertical']}"]`).tap();
    await page.getByText(entry).tap();
  };

  it('opens from the drawer; installs from an address and from a file, switches one off, sorts them and uninstalls one', async () => {
    const page = await openTestPage(session.browser, session.e2e.pageUrl('pluginSettings'), 'settingsTestReady');
    await page.evaluate(() => settingsTest.reset());
    await openPluginManager(page);
    await page.getByText('什么都没有呀~').waitFor();

    await installOnPluginPage(page, `${server.url}/plugins/road.js`);
    await page.getByText('一路测试').waitFor();

    // The message awaited after the second install contains this text too; if the first one were
    // still shown, that wait would end before the files were installed.
    await page.getByText('插件安装成功').waitFor({ state: 'detached' });
    // Listening starts before the tap, as a chooser that opened before the wait began would be
    // missed.
    const choosing = page.waitForEvent('filechooser');
    await openInstallChoice(page, '从本地安装插件');
    const chooser = await choosing;
    expect(chooser.isMultiple()).toBe(true);
    // One plug-in and one text file in the same choice: the text file must not keep the plug-in
    // from being installed.
    await chooser.setFiles([
      { name: 'importer.js', mimeType: 'text/javascript', buffer: fixture('importer.js') },
      { name: 'notes.txt', mimeType: 'text/plain', buffer: Buffer.from('不是插件') },
    ]);
    await page.getByText('插件安装成功~').waitFor();
    await page.getByText('导入测试').waitFor();
    expect(await drawnOrder(page, ['一路测试', '导入测试'])).toEqual(['一路测试', '导入测试']);

    // The first switch belongs to 一路测试, drawn on top. Switched off, it leaves `plugins()`, while
    // its card stays in the list with the switch at false.
    await page.getByRole('switch').first().tap();
    await expect.poll(() => page.evaluate(() => settingsTest.plugins().map((plugin) => plugin.name))).toEqual(['导入测试']);
    expect(await page.getByRole('switch').first().getAttribute('aria-checked')).toBe('false');

    // The second row's handle, dragged above the first by a finger held still there before it
    // lifts, as a hand drops an entry: lifted at speed it would fling, and the browser takes a tap
    // right after a fling for the touch that stops it.
    await openMenuEntry(page, '插件排序');
    await page.getByText('完成').waitFor();
    const second = await restingBox(page.getByText('导入测试', { exact: true }).last());
    // The handle is sought 50 rpx in from the right edge, at the middle of the row's height.
    const handleX = PHONE.width - rpx(50);
    const from = second.y + second.height / 2;
    // Up is towards smaller y: the finger travels 96 × 1.2 = 115.2 rpx, which is 57.6 px on a
    // screen 375 wide.
    await touchDrag(await touchChannel(page), { x: handleX, y: from }, { x: handleX, y: from - rpx(96) * 1.2 }, { steps: 12, holdMs: 100 });
    await expect.poll(() => drawnOrder(page, ['一路测试', '导入测试'])).toEqual(['导入测试', '一路测试']);
    await page.getByText('完成').tap();
    await page.getByText('已保存').waitFor();
    // Orders count from 0 in the sorted sequence. Sorting must keep the `enabled: false` set
    // before it, and adds no `enabled` entry to the plug-in whose switch was left alone.
    expect(await page.evaluate(() => settingsTest.meta())).toEqual({ 导入测试: { order: 0 }, 一路测试: { enabled: false, order: 1 } });

    // Saving doesn't leave the sort page, so the way back to the list is a step of its own.
    expect(await page.evaluate(() => settingsTest.route())).toBe('/pluginsetting/sort');
    await tapBack(page);
    await page.getByText('完成').waitFor({ state: 'detached' });
    expect(await page.evaluate(() => settingsTest.route())).toBe('/pluginsetting/list');
    await expect.poll(() => drawnOrder(page, ['一路测试', '导入测试'])).toEqual(['导入测试', '一路测试']);

    // The first card is now 导入测试, because the list took over the sorted order; the question
    // awaited next names the plug-in and would show a wrong pick.
    await page.getByText('卸载插件').first().tap();
    await page.getByText('确认卸载插件「导入测试」吗').waitFor();
    await page.getByText('确认', { exact: true }).tap();
    await page.getByText('卸载成功~').waitFor();
    await page.getByText('导入测试').waitFor({ state: 'detached' });
    expect(await page.getByText('一路测试').count()).toBe(1);

    // Back from the list leaves the settings page.
    await tapBack(page);
    await expect.poll(() => page.evaluate(() => settingsTest.route())).toBe('home');
    await page.close();
  });

  it('installs every plug-in of a ".json" list document typed with a blank after it', async () => {
    const page = await openPluginPage();
    await page.getByText('什么都没有呀~').waitFor();
    await installOnPluginPage(page, ` ${server.url}/plugins/list.json `);
    // Both sides are sorted, so the test doesn't depend on the order in which the two plug-ins
    // were installed.
    await expect.poll(() => page.evaluate(() => settingsTest.plugins().map((plugin) => plugin.name).sort())).toEqual(['一路测试', '导入测试'].sort());
    await page.getByText('导入测试').waitFor();
    await page.close();
  });

  it('warns that a plug-in written for a later app is installed but does not fit, and its card says so', async () => {
    const page = await openPluginPage();
    await page.getByText('什么都没有呀~').waitFor();
    await openInstallChoice(page, '从网络安装插件');
    await typeOnKeyboard(page.getByPlaceholder('输入插件URL'), `${server.url}/plugins/later-app.js`);
    await tapOverKeyboard(page.getByText('确认', { exact: true }));
    await page.getByText('插件「新版专用」已安装，但与当前应用版本不兼容').waitFor();
    // Asked once the warning is up, when the outcome of the install is known; earlier, a count of
    // 0 would prove nothing.
    expect(await page.getByText('插件安装成功').count()).toBe(0);
    await page.getByText('版本不兼容', { exact: true }).waitFor();
    // Kept, but offered nowhere: no search tab until it is switched off and on.
    expect(await page.evaluate(() => settingsTest.plugins())).toEqual([]);
    await page.close();
  });
});
