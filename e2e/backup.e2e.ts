/*
 * Takes the app through backup and restore by tapping its pages in Chromium, once over WebDAV and
 * once through a local file. Each test opens its own phone page, adds sheets, and compares three
 * views of them: the app's state before, the titles in the stored JSON, and the state after the
 * restore. Toasts and page changes serve as the signals that a step has finished, so the order of
 * taps and waits matters.
 */
import { mkdir, readFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startWebdavServer, type WebdavTestServer } from '../src/test/fixtures/webdavServer';
import { closeDrawer, tapBack, tapOverKeyboard, typeOnKeyboard } from './support/appRoad';
import { newPhonePage } from './support/phone';
import { useBrowserAndHost } from './support/session';

type HomeTest = { addSheet(title: string): Promise<string>; state(): Promise<{ sheets: string[] }> };
/**
 * Exists in the page only, so it is reached from within evaluate callbacks.
 */
declare const homeTest: HomeTest;

const BACKUP_FILE = '/Corvalune/CorvaluneBackup.json';

describe('backup and restore in Chromium', () => {
  const session = useBrowserAndHost();
  let dav: WebdavTestServer;
  beforeAll(async () => {
    dav = await startWebdavServer();
  });
  afterAll(() => dav?.close());

  /** The app after its start-up, with these sheets added, on the backup page opened from the drawer. */
  async function openBackupPage(titles: string[]): Promise<Page> {
    const page = await newPhonePage(session.browser);
    await page.goto(session.e2e.pageUrl('home'));
    await page.waitForFunction(() => (window as unknown as { homeTestReady?: boolean }).homeTestReady === true, undefined, { timeout: 30_000 });
    // Added one at a time, so the sheets end up in the order of the titles.
    for (const title of titles) await page.evaluate((name) => homeTest.addSheet(name), title);
    await page.getByLabel('打开侧边栏').tap();
    await page.getByTestId('drawer').getByText('备份与恢复').tap();
    await page.getByText('从Webdav中恢复').waitFor();
    return page;
  }
  const sheets = async (page: Page) => (await page.evaluate(() => homeTest.state())).sheets;
  // The exact match matters: the WebDAV backup's toast differs from the local one's only by a
  // closing tilde.
  const toast = (page: Page, text: string) => page.getByText(text, { exact: true }).waitFor();

  it('backs up to the WebDAV server and, after a sheet is deleted, restores the sheets as backed up', async () => {
    const page = await openBackupPage(['晨跑', '夜跑']);
    const backedUp = await sheets(page);
    // The app has at least one sheet of its own, the favourites, so the added ones are looked for
    // at the end.
    expect(backedUp.slice(-2)).toEqual(['晨跑', '夜跑']);

    await page.getByText('Webdav设置').tap();
    const fields = page.locator('input');
    // The inputs are told apart by position: address, user name, password.
    await typeOnKeyboard(fields.nth(0), dav.url);
    await typeOnKeyboard(fields.nth(1), dav.username);
    await typeOnKeyboard(fields.nth(2), dav.password);
    await tapOverKeyboard(page.getByText('确认'));
    await toast(page, '保存成功');

    await page.getByText('备份到Webdav').tap();
    await toast(page, '备份成功');
    const stored = JSON.parse((await dav.read(BACKUP_FILE))!);
    expect(stored.musicSheets.map((sheet: { title: string }) => sheet.title)).toEqual(backedUp);

    // Back home, the drawer closed, and delete "夜跑" through its trash.
    await tapBack(page);
    // Waits until the backup page has left the document, so the next taps meet the home page and
    // not one on its way out.
    await page.getByText('从Webdav中恢复').waitFor({ state: 'detached' });
    await closeDrawer(page);
    // Searched within the home page, since the same title could also stand elsewhere in the
    // document.
    const row = page.getByTestId('page-App').getByText('夜跑', { exact: true });
    // Climbs from the title to the nearest ancestor that can take focus, which is the row, and
    // taps the button inside it. On the ancestor axis, 1 means the nearest.
    await row.locator('xpath=ancestor::*[@tabindex="0"][1]').getByRole('button').tap();
    await page.getByText('确定删除歌单「夜跑」吗?').waitFor();
    await page.getByText('确认').tap();
    await toast(page, '已删除');
    // Confirms the sheet is really gone; otherwise the restore would have nothing to prove.
    expect(await sheets(page)).toEqual(backedUp.filter((title) => title !== '夜跑'));

    await page.getByLabel('打开侧边栏').tap();
    await page.getByTestId('drawer').getByText('备份与恢复').tap();
    await page.getByText('恢复方式').tap();
    // Overwriting makes the result equal the backup exactly, without a second copy of the sheets
    // that were kept.
    await page.getByText('覆盖歌单').tap();
    await page.getByText('从Webdav中恢复').tap();
    await toast(page, '恢复成功~');
    expect(await sheets(page)).toEqual(backedUp);
    await page.close();
  });

  it('backs up into a folder of the storage root and restores that file through the picker', async () => {
    const folder = join(session.e2e.dir, 'storage', '我的备份');
    // Made before the app opens its picker, so the folder is there to be listed.
    await mkdir(folder, { recursive: true });
    const page = await openBackupPage(['本地的歌单']);
    const before = await sheets(page);

    await page.getByText('备份到本地').tap();
    const row = page.getByTestId('file-item').filter({ hasText: '我的备份' });
    // The check box, after the name's button.
    await row.getByRole('button').nth(1).tap();
    await page.getByTestId('file-selector-action').tap();
    await toast(page, '备份成功~');
    await page.getByText('从本地文件恢复').waitFor();
    const text = await readFile(join(folder, 'backup.json'), 'utf8');
    expect(JSON.parse(text).musicSheets.map((sheet: { title: string }) => sheet.title)).toEqual(before);

    // The wait begins before the tap, as the chooser's event could otherwise pass unseen. It is
    // awaited only once the tap is done.
    const choosing = page.waitForEvent('filechooser');
    await page.getByText('从本地文件恢复').tap();
    await (await choosing).setFiles(join(folder, 'backup.json'));
    await toast(page, '恢复成功~');
    // A local document is always appended: every sheet but the favourites comes in again.
    expect(await sheets(page)).toEqual([...before, ...before.slice(1)]);
    await page.close();
  });
});
