/*
 * Drives the backup page as a user would, through rows, dialogs, the input panel and the folder
 * page, and checks the toasts, the stored sheets and the files written. The page runs in a real
 * page stack with the overlays mounted; pickers and files are fakes, and remote documents come
 * from a local HTTP server. Restores end in deferred writes, so those tests wait with `untilToast`
 * before reading the sheets. Overlays, toasts, picks and sheets are global state and are reset
 * around each test.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { Text } from 'react-native';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { MusicSheet } from '../../../../library/musicSheet';
import { useParams } from '../../../../navigation/hooks';
import type { FileSelectorParams } from '../../../../navigation/routeParams';
import { Config } from '../../../../services/config';
import type { MusicRecord } from '../../../../services/mediaTypes';
import { dialogInfoStore, hideDialog } from '../../../../services/overlays/dialogChannel';
import { NO_PANEL, panelInfoStore } from '../../../../services/overlays/panelChannel';
import { press, shownDialog } from '../../../../test/dialogHost';
import { startFixtureServer, type FixtureServer } from '../../../../test/fixtures/httpServer';
import { endInteractions } from '../../../../test/freshStart';
import { renderOverlays, settle, shownPanel } from '../../../../test/overlayRoot';
import { renderPageStack, stackNames, type PageStackRef } from '../../../../test/pageStack';
import { fakes } from '../../../../test/platform';
import { recordToasts } from '../../../../test/toastRecorder';
import { Backup } from './backup';
import { BackupSetting } from './index';
import { resetSheets, sheetTitles, startSheetStore, tap, untilToast, written } from './testing';

const song = (id: string): MusicRecord => ({ platform: 'p', id, title: `t${id}` });
/**
 * The favourites hold one song, and the second sheet is what the restore tests look for by title.
 */
const DOCUMENT = JSON.stringify({ musicSheets: [{ id: 'favorite', title: '我喜欢', musicList: [song('a')] }, { id: 'x', title: '恢复的歌单', musicList: [song('b')] }], plugins: [] });
/**
 * The padding is 40 * 1024 * 1024 = 41,943,040 characters in a field `resume` does not read, so
 * the restored sheets are the same as for `DOCUMENT`.
 */
const LARGE_DOCUMENT = JSON.stringify({ ...JSON.parse(DOCUMENT), note: 'x'.repeat(40 * 1024 * 1024) });

let selectorParams: FileSelectorParams | undefined;
/**
 * Takes the place of the folder page and keeps its route parameters, so a test can call `onAction`
 * itself with the folder it wants.
 */
function FileSelectorStandIn() {
  selectorParams = useParams<'file-selector'>();
  return <Text>文件选择</Text>;
}

let stack: PageStackRef;
async function openPage() {
  // The overlays go first: dialogs and panels are shown through global stores and need a host to
  // appear in.
  renderOverlays();
  stack = renderPageStack([
    ['setting', BackupSetting],
    ['file-selector', FileSelectorStandIn],
  ]);
  await settle();
}

const typeInPanel = (text: string) => fireEvent.change(screen.getByLabelText('输入框'), { target: { value: text } });

let toasts: ReturnType<typeof recordToasts>;
let server: FixtureServer;

beforeAll(async () => {
  server = await startFixtureServer({
    '/backup.txt': (_request, response) => response.writeHead(200, { 'content-type': 'text/plain' }).end(DOCUMENT),
    '/backup.json': (_request, response) => response.writeHead(200, { 'content-type': 'application/json' }).end(DOCUMENT),
    '/words.txt': (_request, response) => response.writeHead(200, { 'content-type': 'text/plain' }).end('这不是备份'),
    '/backup.js': (_request, response) => response.writeHead(200).end(DOCUMENT),
    '/backup.json.js': (_request, response) => response.writeHead(200).end(DOCUMENT),
    // Larger than a plug-in's relay answer may be, as large a backup as WebDAV keeps.
    '/large.json': (_request, response) => response.writeHead(200, { 'content-type': 'application/json' }).end(LARGE_DOCUMENT),
    '/missing.json': (_request, response) => response.writeHead(404).end('{}'),
  });
  await startSheetStore();
});
afterAll(() => server.close());
beforeEach(async () => {
  // Clears the restore mode that another test may have stored.
  void Config.set('setting', {});
  toasts = recordToasts();
  selectorParams = undefined;
  // Each test counts only its own picks.
  fakes().documentPicker.picks.length = 0;
  await resetSheets();
});
afterEach(() => {
  // A failed restore leaves the input panel open on purpose, so it has to be closed here.
  act(() => panelInfoStore.setValue(NO_PANEL));
  act(hideDialog);
  vi.restoreAllMocks();
});

describe('backup page', () => {
  it('lists the sections and rows, and shows and sets the restore mode', async () => {
    await openPage();
    // react-native-web renders a `Text` with `dir="auto"`, so this collects the page's texts in
    // document order.
    const texts = [...document.querySelectorAll('[dir="auto"]')].map((node) => node.textContent);
    expect(texts).toEqual(['备份&恢复设置', '恢复方式', '追加到歌单末尾', '本地备份', '备份到本地', '从本地文件恢复', '从远程URL中恢复', 'Webdav', 'Webdav设置', '备份到Webdav', '从Webdav中恢复']);
    tap('恢复方式');
    expect(shownDialog()).toBe('RadioDialog');
    // The keys are the labels shown and the values are what gets stored, as the assertion on
    // `Config` after the press confirms.
    expect(dialogInfoStore.getValue().payload).toMatchObject({
      title: '设置恢复方式',
      content: [
        { key: '追加到歌单末尾', value: 'append' },
        { key: '覆盖歌单', value: 'overwrite' },
      ],
    });
    press('覆盖歌单');
    expect(Config.get('setting.backup.resumeMode')).toBe('overwrite');
    expect(screen.getByText('覆盖歌单')).toBeTruthy();
  });
});

describe('backup to a folder', () => {
  async function startBackup() {
    await openPage();
    tap('备份到本地');
    expect(stackNames(stack)).toEqual(['setting', 'file-selector']);
    expect(selectorParams).toMatchObject({ fileType: 'folder', multi: false, actionText: '开始备份' });
    // Returned as a function, so a test can prepare files or failures between opening the page and
    // choosing the folder. The promise it gives is the answer the folder page would receive.
    return (path: string) => selectorParams!.onAction!([{ type: 'folder', path }]) as Promise<boolean>;
  }

  // With and without a trailing slash the path must come out as "/storage/a/backup.json".
  it.each(['/storage/a', '/storage/a/'])('writes "%s" + backup.json, tells of it and answers true', async (folder) => {
    // Named with an underscore because `act` is the testing library's function, needed in the same
    // tests.
    const act_ = await startBackup();
    await fakes().fs.mkdir('/storage/a');
    // The path as the port is given it: the fake's tree would take "a//backup.json" for "a/backup.json".
    const writes = vi.spyOn(fakes().fs, 'writeFile');
    const answer = act_(folder);
    await settle();
    expect(await answer).toBe(true);
    expect(writes.mock.calls.map(([path]) => path)).toEqual(['/storage/a/backup.json']);
    // The stores have not changed since, so a second `backup()` gives the same text to compare
    // with.
    expect(await fakes().fs.readFile('/storage/a/backup.json')).toBe(Backup.backup());
    expect(toasts.shown()).toEqual(['success 备份成功~']);
    expect(shownDialog()).toBeNull();
  });

  it('answers false and warns with the message when the write fails', async () => {
    const act_ = await startBackup();
    // The fake rejects writes to this exact path with "write failed", which has to reach the toast
    // after the fixed prefix.
    fakes().fs.failingWrites.add('/storage/backup.json');
    const answer = act_('/storage');
    await settle();
    expect(await answer).toBe(false);
    expect(toasts.shown()).toEqual(['warn 备份失败 write failed']);
    expect(shownDialog()).toBeNull();
  });

  it('backs up a favourite song that refers back to itself', async () => {
    const cyclic: MusicRecord & { self?: unknown } = song('c');
    cyclic.self = cyclic;
    await written(MusicSheet.updateAndSaveSheet('favorite', { musicList: [cyclic] }));
    const act_ = await startBackup();
    const answer = act_('/storage');
    await settle();
    expect(await answer).toBe(true);
    expect(JSON.parse(await fakes().fs.readFile('/storage/backup.json')).musicSheets[0].musicList).toEqual([song('c')]);
    expect(toasts.shown()).toEqual(['success 备份成功~']);
  });

  it('tells of a document with no JSON form as a failure and writes no file', async () => {
    // Unlike a song that refers back to itself, which just loses the reference, a throwing
    // `toJSON` makes the whole document fail.
    await written(MusicSheet.updateAndSaveSheet('favorite', { musicList: [{ ...song('x'), extra: { toJSON: () => { throw new Error('no'); } } }] }));
    const act_ = await startBackup();
    await fakes().fs.mkdir('/storage/no-json');
    const answer = act_('/storage/no-json');
    await settle();
    expect(await answer).toBe(false);
    expect(toasts.shown()).toEqual(['warn 备份失败 the backup has no JSON form']);
    // The document is built before anything is written, so a failure there must not leave an empty
    // file behind.
    expect(await fakes().fs.exists('/storage/no-json/backup.json')).toBe(false);
    expect(shownDialog()).toBeNull();
  });

  it('answers false on "取消" and still tells the late outcome', async () => {
    const act_ = await startBackup();
    let finishWrite!: () => void;
    // Keeps the write pending until `finishWrite` is called, which holds the loading dialog open
    // long enough to cancel it.
    vi.spyOn(fakes().fs, 'writeFile').mockImplementation(() => new Promise<void>((resolve) => (finishWrite = resolve)));
    const answer = act_('/storage');
    await settle();
    expect(shownDialog()).toBe('LoadingDialog');
    expect(screen.getByText('备份本地音乐')).toBeTruthy();
    press('取消');
    // Cancelling settles the answer at once but does not stop the write.
    expect(await answer).toBe(false);
    expect(shownDialog()).toBeNull();
    // Finished after the dialog has gone: the file now exists, so its success is still told.
    await act(async () => finishWrite());
    expect(toasts.shown()).toEqual(['success 备份成功~']);
  });
});

describe('restore from a local document', () => {
  it('does nothing when the pick is cancelled or fails', async () => {
    await openPage();
    tap('从本地文件恢复');
    act(() => fakes().documentPicker.cancel());
    tap('从本地文件恢复');
    act(() => fakes().documentPicker.fail());
    await settle();
    // Runs the deferred work too, since a toast that was merely late would otherwise pass for
    // none.
    await act(() => endInteractions(fakes()));
    expect(toasts.shown()).toEqual([]);
    // Both taps did reach the picker, so the silence above is not that of a row that does nothing.
    expect(fakes().documentPicker.picks).toHaveLength(2);
  });

  it('appends the picked document even in overwrite mode', async () => {
    // The mode is set to the one that would remove "原有"; its presence afterwards shows that the
    // setting was not applied.
    await Config.set('setting.backup.resumeMode', 'overwrite');
    await written(MusicSheet.addSheet('原有'));
    await openPage();
    tap('从本地文件恢复');
    await act(() => fakes().documentPicker.choose([{ name: 'backup.json', data: DOCUMENT }]));
    await untilToast(toasts);
    expect(sheetTitles()).toEqual(['我喜欢', '原有', '恢复的歌单']);
    expect(toasts.shown()).toEqual(['success 恢复成功~']);
  });

  // Both are valid JSON, so they get past the parsing and are refused for having no list of
  // sheets.
  it.each([
    ['without sheets', '{"plugins":[]}'],
    ['that is a list', '[{"id":"favorite","musicList":[]}]'],
  ])('warns why a document %s cannot be restored and changes nothing', async (_name, data) => {
    await openPage();
    tap('从本地文件恢复');
    await act(() => fakes().documentPicker.choose([{ name: 'plugins.json', data }]));
    await untilToast(toasts);
    expect(sheetTitles()).toEqual(['我喜欢']);
    expect(toasts.shown()).toEqual(['warn 恢复失败 备份文件格式错误']);
  });
});

describe('restore from an address', () => {
  // The columns are the text typed, the start of the expected toast (empty for success) and what
  // `Backup.resume` receives: an object already parsed, plain text, or `null` when it is not
  // called at all. The ".txt" row expects an object although it is served as plain text, because
  // the HTTP client parses any body that is JSON. For the text body just the prefix is given, as
  // the rest is the engine's own message.
  it.each([
    ['a ".txt" address', '/backup.txt', '', 'object'],
    ['a ".json" address followed by blanks', '/backup.json  ', '', 'object'],
    ['a text body', '/words.txt', 'warn 恢复失败 ', 'text'],
    ['a document of 40 MiB', '/large.json', '', 'object'],
    ['an address that is not found', '/missing.json', 'warn 恢复失败 Request failed with status code 404', null],
    ['a ".js" address', '/backup.js', 'warn 恢复失败 无效的URL', null],
    ['a ".js" address with ".json" inside', '/backup.json.js', 'warn 恢复失败 无效的URL', null],
    ['an ftp address', 'ftp://x/a.json', 'warn 恢复失败 无效的URL', null],
  ])('%s', async (_name, typed, failure, handedOver) => {
    await Config.set('setting.backup.resumeMode', 'overwrite');
    await written(MusicSheet.addSheet('原有'));
    // The spy still calls through, so the sheets are really restored while the arguments are
    // recorded.
    const resume = vi.spyOn(Backup, 'resume');
    await openPage();
    tap('从远程URL中恢复');
    expect(shownPanel()).toBe('SimpleInput');
    expect(panelInfoStore.getValue().payload).toMatchObject({ title: '恢复数据', placeholder: '输入以json或txt结尾的URL', maxLength: 1024 });
    // Paths get the server's address, which is known only once it has started; the ftp row is
    // typed as it stands.
    const address = typed.startsWith('/') ? server.url + typed : typed;
    act(() => typeInPanel(address));
    press('确认');
    // The 40 MiB document takes seconds to fetch and parse on a loaded machine.
    await untilToast(toasts, 15_000);
    // The second argument is `undefined` although the stored mode is "overwrite", so a restore
    // from an address appends as well.
    expect(resume.mock.calls.map(([raw, overwrite]) => [typeof raw === 'string' ? 'text' : typeof raw, overwrite])).toEqual(handedOver ? [[handedOver, undefined]] : []);
    if (failure) {
      expect(toasts.shown()).toEqual([expect.stringContaining(failure)]);
      // After a failure the panel stays open with the address as typed, ready to be corrected.
      expect(shownPanel()).toBe('SimpleInput');
      expect((screen.getByLabelText('输入框') as HTMLInputElement).value).toBe(address);
      expect(sheetTitles()).toEqual(['我喜欢', '原有']);
    } else {
      expect(toasts.shown()).toEqual(['success 恢复成功~']);
      expect(sheetTitles()).toEqual(['我喜欢', '原有', '恢复的歌单']);
      // The panel may close a little after the toast appears, so its end is polled for.
      await vi.waitFor(() => expect(shownPanel()).toBeNull());
    }
  });
});
