/*
 * Drives the backup page by tapping its rows, with a relay WebDAV client talking to a test server,
 * and checks the notices, the file on the server and the sheets afterwards. The sheet store starts
 * once for the whole file; before a test come a new server, emptied settings and favourites
 * without songs. Tests store the server settings through the configuration, as the flows read them
 * from there at the moment of the tap.
 */
import { act, fireEvent } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { MusicSheet } from '../../../../library/musicSheet';
import { installPlatform, platform } from '../../../../platform/registry';
import { createRelayWebdav } from '../../../../platform/web/webdav';
import { Config, WEBDAV_PASSWORD_CREDENTIAL } from '../../../../services/config';
import type { MusicRecord } from '../../../../services/mediaTypes';
import { NO_PANEL, panelInfoStore } from '../../../../services/overlays/panelChannel';
import { press } from '../../../../test/dialogHost';
import { startWebdavServer, type WebdavTestServer } from '../../../../test/fixtures/webdavServer';
import { renderOverlays, settle, shownPanel } from '../../../../test/overlayRoot';
import { renderPageStack } from '../../../../test/pageStack';
import { fakes } from '../../../../test/platform';
import { recordToasts } from '../../../../test/toastRecorder';
import { Backup } from './backup';
import { BackupSetting } from './index';
import { resetSheets, sheetTitles, startSheetStore, tap, untilToast, written } from './testing';
import { WEBDAV_BACKUP_FILE } from './webdavFlows';

/**
 * The id joins both numbers, so songs of different sheets never collide: song(3, 7) has the id
 * "3-7".
 */
const song = (sheet: number, index: number): MusicRecord => ({ platform: 'p', id: `${sheet}-${index}`, title: `歌 ${index}`, artist: '歌手', album: '专辑', artwork: `https://img/${sheet}/${index}.jpg` });

let server: WebdavTestServer;
let toasts: ReturnType<typeof recordToasts>;

async function openPage() {
  renderOverlays();
  renderPageStack([['setting', BackupSetting]]);
  await settle();
}
/** Taps the row and waits for the notice it ends with. */
async function run(row: string, timeout?: number): Promise<string[]> {
  // Cleared before the tap, because untilToast is satisfied by whatever notice is already recorded
  // and would return before this flow had ended.
  toasts.clear();
  tap(row);
  await untilToast(toasts, timeout);
  return toasts.shown();
}
/**
 * Not a React hook despite its prefix. `over` is spread last, so a test can spoil one field and
 * keep the others valid.
 */
const useServer = (over: Partial<{ url: string; username: string; password: string }> = {}) =>
  Config.set('setting.webdav', { url: server.url, username: server.username, password: server.password, ...over });

beforeAll(async () => {
  installPlatform({ webdav: createRelayWebdav(fakes().http.byteRelay) });
  await startSheetStore();
});
beforeEach(async () => {
  server = await startWebdavServer();
  // Drops the restore mode along with the server settings, so a test that sets neither restores by
  // appending.
  await Config.set('setting', {});
  toasts = recordToasts();
  await resetSheets();
});
afterEach(async () => {
  // The last test leaves its panel open on purpose; closing it here keeps it out of whatever runs
  // next.
  act(() => panelInfoStore.setValue(NO_PANEL));
  vi.restoreAllMocks();
  // Runs a second time after the test that stops the server itself, so closing twice has to be
  // harmless.
  await server.close();
});
afterAll(() => {
  // Covers a test that fails while waiting for its toast and so never reaches the line that turns
  // the flag off.
  fakes().credentials.failWrites = false;
});

describe('WebDAV backup and restore against a server', () => {
  it.each([
    ['no settings', undefined],
    ['no password', { password: '' }],
    ['no address', { url: '' }],
  ])('asks for complete settings first with %s', async (_name, over) => {
    // Without `over` nothing is stored, which leaves the empty settings of beforeEach.
    if (over) await useServer(over);
    await openPage();
    expect(await run('备份到Webdav')).toEqual(['warn 请先在「Webdav设置」中完成配置，再执行备份']);
    expect(await run('从Webdav中恢复')).toEqual(['warn 请先在「Webdav设置」中完成配置，再执行恢复']);
    expect(await server.read(WEBDAV_BACKUP_FILE)).toBeNull();
  });

  it('creates the folder on the first backup and overwrites the file on the next', async () => {
    await useServer();
    await openPage();
    expect(await run('备份到Webdav')).toEqual(['success 备份成功']);
    // Comparing with a second Backup.backup() works because unchanged sheets give the same text
    // again.
    expect(await server.read(WEBDAV_BACKUP_FILE)).toBe(Backup.backup());
    await written(MusicSheet.addSheet('第二次'));
    expect(await run('备份到Webdav')).toEqual(['success 备份成功']);
    expect(JSON.parse((await server.read(WEBDAV_BACKUP_FILE))!).musicSheets.map((sheet: { title: string }) => sheet.title)).toEqual(['我喜欢', '第二次']);
  });

  it.each([
    ['a missing file', '从Webdav中恢复', {}, false, 'warn 备份文件不存在'],
    ['a wrong password on restore', '从Webdav中恢复', { password: 'wrong' }, true, 'warn 恢复失败: Invalid response: 401 Unauthorized'],
    ['a wrong password on backup', '备份到Webdav', { password: 'wrong' }, true, 'warn 备份失败: Invalid response: 401 Unauthorized'],
  ])('tells of %s', async (_name, row, over, withFile, notice) => {
    await useServer();
    await openPage();
    if (withFile) await run('备份到Webdav');
    // Stored after the upload, which needs the right password; from here on the flow under test
    // meets the changed settings.
    await useServer(over);
    expect(await run(row)).toEqual([notice]);
  });

  it('tells of a document with no JSON form as a backup failure and uploads nothing', async () => {
    // The throwing toJSON makes serialising the song fail. Backup.backup() runs before the first
    // request, so the failure leaves the server untouched.
    await written(MusicSheet.updateAndSaveSheet('favorite', { musicList: [{ ...song(0, 0), extra: { toJSON: () => { throw new Error('no'); } } }] }));
    await useServer();
    await openPage();
    expect(await run('备份到Webdav')).toEqual(['warn 备份失败: the backup has no JSON form']);
    expect(await server.read(WEBDAV_BACKUP_FILE)).toBeNull();
  });

  it('tells of a server that has stopped, never with the password', async () => {
    await useServer();
    await openPage();
    await server.close();
    const [restoreNotice] = await run('从Webdav中恢复');
    const [backupNotice] = await run('备份到Webdav');
    expect(restoreNotice).toMatch(/^warn 恢复失败: Failed to fetch: /);
    expect(backupNotice).toMatch(/^warn 备份失败: Failed to fetch: /);
    for (const notice of [restoreNotice, backupNotice]) expect(notice).not.toContain(server.password);
  });

  it('round-trips 50 sheets of 1000 songs, in the restore mode of the moment', async () => {
    const sheets = Array.from({ length: 50 }, (_, sheet) => ({ id: `s${sheet}`, title: `歌单${sheet}`, musicList: Array.from({ length: 1000 }, (_, index) => song(sheet, index)) }));
    await written(MusicSheet.resumeSheets(sheets, true));
    // Ids are left out, so the comparison does not depend on a restored sheet keeping its id.
    const backedUp = MusicSheet.getSheetItems().map(({ title, musicList }) => ({ title, musicList }));
    await useServer();
    await openPage();
    expect(await run('备份到Webdav')).toEqual(['success 备份成功']);
    await resetSheets();
    // Added after the backup, so the overwriting restore has to remove it for the lists to match.
    await written(MusicSheet.addSheet('之后的'));
    await Config.set('setting.backup.resumeMode', 'overwrite');
    expect(await run('从Webdav中恢复')).toEqual(['success 恢复成功~']);
    expect(MusicSheet.getSheetItems().map(({ title, musicList }) => ({ title, musicList }))).toEqual(backedUp);
    await Config.set('setting.backup.resumeMode', 'append');
    expect(await run('从Webdav中恢复')).toEqual(['success 恢复成功~']);
    // Appending adds the 50 sheets beside the 50 already there, while the favourites remain one
    // sheet: 101 in all.
    expect(sheetTitles()).toHaveLength(1 + 50 + 50);
  });
});

describe('a WebDAV backup as large as its restore can bring back', () => {
  const bytesOf = (text: string) => new TextEncoder().encode(text).byteLength;

  /** Favourites whose backup is exactly `bytes` long, three-byte characters in it, so its size counts bytes. */
  async function favouritesOfBackupBytes(bytes: number): Promise<MusicRecord> {
    const withLyric = (lyric: string) => ({ ...song(0, 0), lyric });
    await written(MusicSheet.updateAndSaveSheet('favorite', { musicList: [withLyric('')] }));
    // Measured with an empty lyric, so the filler is exactly what the lyric must add. `bytes` must
    // not be below that base size, or repeat() would throw on a negative count.
    const filler = bytes - bytesOf(Backup.backup());
    // About half the filler becomes three-byte characters and the rest single bytes. A filler of
    // 20 gives 3 wide characters (9 bytes) and 11 "x", 20 together. Neither character is escaped
    // in JSON, so the sizes add up.
    const wide = Math.floor(filler / 6);
    const filled = withLyric('晴'.repeat(wide) + 'x'.repeat(filler - 3 * wide));
    await written(MusicSheet.updateAndSaveSheet('favorite', { musicList: [filled] }));
    expect(bytesOf(Backup.backup())).toBe(bytes);
    return filled;
  }

  it('is backed up and restored whole at the limit', { timeout: 120_000 }, async () => {
    // The same value checkRestorable compares with; it refuses what is larger, so a backup of
    // exactly this size must pass.
    const limit = platform.webdav.maxFileBytes;
    const favourite = await favouritesOfBackupBytes(limit);
    await useServer();
    await openPage();
    expect(await run('备份到Webdav', 60_000)).toEqual(['success 备份成功']);
    // Empties the favourites, so the song found afterwards can only have come from the server.
    await resetSheets();
    expect(await run('从Webdav中恢复', 60_000)).toEqual(['success 恢复成功~']);
    expect(MusicSheet.getSheetItems()[0].musicList).toEqual([favourite]);
  });

  it('fails a byte over the limit, naming it, and leaves the backup on the server as it was', { timeout: 120_000 }, async () => {
    const limit = platform.webdav.maxFileBytes;
    await useServer();
    await openPage();
    // A small backup goes up first, so there is a file whose survival can be checked. The size
    // check throws before the client sends anything, which is why that file stays.
    expect(await run('备份到Webdav')).toEqual(['success 备份成功']);
    const before = await server.read(WEBDAV_BACKUP_FILE);
    await favouritesOfBackupBytes(limit + 1);
    expect(await run('备份到Webdav', 60_000)).toEqual([`warn 备份失败: 备份文件超过 ${limit / (1024 * 1024)} MiB，无法从Webdav恢复`]);
    expect(await server.read(WEBDAV_BACKUP_FILE)).toBe(before);
  });
});

describe('WebDAV settings', () => {
  // Follows the order of the panel's variables: address, user name, password. The tests index into
  // it by that order.
  const inputs = () => [...document.querySelectorAll('input')] as HTMLInputElement[];
  const type = (input: HTMLInputElement, text: string) => act(() => void fireEvent.change(input, { target: { value: text } }));

  it('opens with the stored values and saves the password to the credential store', async () => {
    await useServer();
    await openPage();
    tap('Webdav设置');
    expect(shownPanel()).toBe('SetUserVariables');
    expect(inputs().map((input) => [input.value, input.type, input.placeholder])).toEqual([
      [server.url, 'text', 'webdav服务地址'],
      [server.username, 'text', ''],
      [server.password, 'password', ''],
    ]);
    type(inputs()[2], 'new-pass');
    press('确认');
    await untilToast(toasts);
    expect(toasts.shown()).toEqual(['success 保存成功']);
    expect(fakes().credentials.secrets.get(WEBDAV_PASSWORD_CREDENTIAL)).toBe('new-pass');
    // The stored configuration holds the address and user name alone; the password is found in the
    // credential store instead.
    expect(JSON.parse(fakes().asyncStorage.data.get('local-config')!).setting.webdav).toEqual({ url: server.url, username: server.username });
    await vi.waitFor(() => expect(shownPanel()).toBeNull());
  });

  it('starts empty without settings, and keeps the panel open with a warning when the credential store fails', async () => {
    await openPage();
    tap('Webdav设置');
    expect(inputs().map((input) => input.value)).toEqual(['', '', '']);
    type(inputs()[0], server.url);
    type(inputs()[1], 'me');
    type(inputs()[2], 'pw');
    // Makes Config.set answer false, upon which the panel's onOk warns and returns before hide(),
    // keeping what was typed on screen.
    fakes().credentials.failWrites = true;
    press('确认');
    await untilToast(toasts);
    fakes().credentials.failWrites = false;
    expect(toasts.shown()).toEqual(['warn 保存失败']);
    // Gives a pending close time to take effect, so the panel seen next is one that really stayed
    // open.
    await settle();
    expect(shownPanel()).toBe('SetUserVariables');
  });
});
