import { mkdir, readFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startWebdavServer, type WebdavTestServer } from '../src/test/fixtures/webdavServer';
import { PHONE, useBrowserAndHost } from './support/session';

type HomeTest = { addSheet(title: string): Promise<string>; state(): Promise<{ sheets: string[] }> };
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
    const page = await session.browser.newPage({ viewport: PHONE });
    await page.goto(session.e2e.pageUrl('home'));
    await page.waitForFunction(() => (window as unknown as { homeTestReady?: boolean }).homeTestReady === true, undefined, { timeout: 30_000 });
    for (const title of titles) await page.evaluate((name) => homeTest.addSheet(name), title);
    await page.getByLabel('打开侧边栏').click();
    await page.getByTestId('drawer').getByText('备份与恢复').click();
    await page.getByText('从Webdav中恢复').waitFor();
    return page;
  }
  const sheets = async (page: Page) => (await page.evaluate(() => homeTest.state())).sheets;
  const toast = (page: Page, text: string) => page.getByText(text, { exact: true }).waitFor();

  it('backs up to the WebDAV server and, after a sheet is deleted, restores the sheets as backed up', async () => {
    const page = await openBackupPage(['晨跑', '夜跑']);
    const backedUp = await sheets(page);
    expect(backedUp.slice(-2)).toEqual(['晨跑', '夜跑']);

    await page.getByText('Webdav设置').click();
    const fields = page.locator('input');
    await fields.nth(0).fill(dav.url);
    await fields.nth(1).fill(dav.username);
    await fields.nth(2).fill(dav.password);
    await page.getByText('确认').click();
    await toast(page, '保存成功');

    await page.getByText('备份到Webdav').click();
    await toast(page, '备份成功');
    const stored = JSON.parse((await dav.read(BACKUP_FILE))!);
    expect(stored.musicSheets.map((sheet: { title: string }) => sheet.title)).toEqual(backedUp);

    // Back home, the drawer closed, and delete "夜跑" through its trash.
    await page.keyboard.press('Escape');
    await page.getByText('从Webdav中恢复').waitFor({ state: 'hidden' });
    await page.keyboard.press('Escape');
    await page.getByTestId('drawer').getByText('备份与恢复').waitFor({ state: 'hidden' });
    const row = page.getByTestId('page-App').getByText('夜跑', { exact: true });
    await row.locator('xpath=ancestor::*[@tabindex="0"][1]').getByRole('button').click();
    await page.getByText('确定删除歌单「夜跑」吗?').waitFor();
    await page.getByText('确认').click();
    await toast(page, '已删除');
    expect(await sheets(page)).toEqual(backedUp.filter((title) => title !== '夜跑'));

    await page.getByLabel('打开侧边栏').click();
    await page.getByTestId('drawer').getByText('备份与恢复').click();
    await page.getByText('恢复方式').click();
    await page.getByText('覆盖歌单').click();
    await page.getByText('从Webdav中恢复').click();
    await toast(page, '恢复成功~');
    expect(await sheets(page)).toEqual(backedUp);
    await page.close();
  });

  it('backs up into a folder of the storage root and restores that file through the picker', async () => {
    const folder = join(session.e2e.dir, 'storage', '我的备份');
    await mkdir(folder, { recursive: true });
    const page = await openBackupPage(['本地的歌单']);
    const before = await sheets(page);

    await page.getByText('备份到本地').click();
    const row = page.getByTestId('file-item').filter({ hasText: '我的备份' });
    // The check box, after the name's button; its tap needs the pointer held a moment.
    await row.getByRole('button').nth(1).click({ delay: 50 });
    await page.getByTestId('file-selector-action').click();
    await toast(page, '备份成功~');
    await page.getByText('从本地文件恢复').waitFor();
    const text = await readFile(join(folder, 'backup.json'), 'utf8');
    expect(JSON.parse(text).musicSheets.map((sheet: { title: string }) => sheet.title)).toEqual(before);

    const choosing = page.waitForEvent('filechooser');
    await page.getByText('从本地文件恢复').click();
    await (await choosing).setFiles(join(folder, 'backup.json'));
    await toast(page, '恢复成功~');
    // A local document is always appended: every sheet but the favourites comes in again.
    expect(await sheets(page)).toEqual([...before, ...before.slice(1)]);
    await page.close();
  });
});
