/*
 * Drives the basic settings page through its visible text, with the overlays rendered beside it
 * and a fake platform underneath, and checks both what the rows show and what the configuration
 * holds. The configuration is set up once and emptied before each test, while overlays, spies,
 * cache folders and logs are reset after it. Helpers find a row from its title, since title and
 * value are separate elements. Work started by a tap often goes on after the click, hence the
 * settle calls before the checks.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { Text } from 'react-native';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { dialogInfoStore, hideDialog } from '../../../../services/overlays/dialogChannel';
import { NO_PANEL, panelInfoStore } from '../../../../services/overlays/panelChannel';
import { Toast } from '../../../../services/overlays/toastChannel';
import { useParams } from '../../../../navigation/hooks';
import type { FileSelectorParams } from '../../../../navigation/routeParams';
import { Config } from '../../../../services/config';
import { errorLogFileName } from '../../../../services/log';
import { AppPaths } from '../../../../services/paths';
import { press, shownDialog } from '../../../../test/dialogHost';
import { renderOverlays, settle, shownPanel } from '../../../../test/overlayRoot';
import { renderPageStack } from '../../../../test/pageStack';
import { clearLogFiles, fakes } from '../../../../test/platform';
import { BasicSetting } from './index';

let selectorParams: FileSelectorParams | undefined;
function FileSelectorStandIn() {
  selectorParams = useParams<'file-selector'>();
  return <Text>文件选择</Text>;
}

async function openPage() {
  renderOverlays();
  renderPageStack([
    ['setting', BasicSetting],
    ['file-selector', FileSelectorStandIn],
  ]);
  // The cache sizes are measured after the first draw; without this wait the rows would still show
  // their starting 0.
  await settle();
}

/** The text of each row whose title is this, title and right part together. */
function rowTexts(title: string): string[] {
  // One title can stand on several rows, so the result keeps one text per row, in page order.
  return screen.getAllByText(title).map((titleElement) => {
    let row: HTMLElement = titleElement;
    // Climbs until an ancestor holds more than the title. For "最大同时下载数目" that ancestor reads
    // "最大同时下载数目3", and cutting off the title leaves "3". A row without a right part would climb on
    // into its neighbours, so the title must belong to a row that shows a value.
    while (row.parentElement && row.textContent === title) row = row.parentElement;
    return row.textContent!.slice(title.length);
  });
}
const rowText = (title: string) => rowTexts(title)[0];
/**
 * The index picks among equal texts in page order. `void` drops the click's return value so that
 * act gets a plain synchronous callback.
 */
const tap = (text: string, index = 0) => act(() => void fireEvent.click(screen.getAllByText(text)[index]));
const dialogPayload = () => dialogInfoStore.getValue().payload as Record<string, unknown>;
const typeInPanel = (text: string) => fireEvent.change(screen.getByLabelText('输入框'), { target: { value: text } });
const switchState = (title: string) => {
  let row: HTMLElement = screen.getByText(title);
  // Stops at the nearest ancestor that contains a switch, which is the title's own row only if
  // that row has one.
  while (!row.querySelector('[role="switch"]')) row = row.parentElement!;
  return row.querySelector('[role="switch"]')!.getAttribute('aria-checked');
};

let success: ReturnType<typeof vi.spyOn>;
let warn: ReturnType<typeof vi.spyOn>;

// Once is enough for the file, since the tests change values but need no new setup.
beforeAll(async () => {
  await Config.setup();
});
beforeEach(() => {
  // Dropping the whole "setting" subtree makes every row fall back to its default, whatever the
  // test before has stored.
  void Config.set('setting', {});
  // The spies only record; the real toast functions still run.
  success = vi.spyOn(Toast, 'success');
  warn = vi.spyOn(Toast, 'warn');
});
afterEach(async () => {
  // Overlay state lives in module-level stores that outlast a rendered page, so an open panel or
  // dialog would carry over into the next test.
  act(() => panelInfoStore.setValue(NO_PANEL));
  act(hideDialog);
  vi.restoreAllMocks();
  // The caches and logs a test filled (or failed to clear) are empty again for the next one.
  for (const folder of [AppPaths.musicCachePath, AppPaths.imageCachePath, AppPaths.lrcCachePath]) await fakes().fs.unlink(folder).catch(() => undefined);
  await clearLogFiles();
});

describe('basic settings page', () => {
  it('shows every default on a fresh configuration', async () => {
    await openPage();
    const expected: [string, string][] = [
      ['历史记录最多保存条数', '50'],
      ['打开歌曲详情页时', '默认展示歌曲封面'],
      ['关联歌词方式', '搜索歌词'],
      ['点击搜索结果内单曲时', '播放歌曲'],
      ['点击专辑内单曲时', '播放专辑'],
      ['本地歌单添加歌曲顺序', '添加到歌单末尾'],
      ['播放被暂时打断时', '暂停'],
      ['默认播放音质', '标准音质'],
      ['默认播放音质缺失时', '播放更高音质'],
      ['下载路径', AppPaths.downloadMusicPath],
      ['最大同时下载数目', '3'],
      ['默认下载音质', '标准音质'],
      ['默认下载音质缺失时', '下载更高音质'],
      ['音乐缓存上限', '512M'],
      ['对齐方式', '居中对齐'],
    ];
    // The title is passed as the message too, so a failure in the loop names the row.
    for (const [title, shown] of expected) expect(rowText(title), title).toBe(shown);
    // The loop looks at the first match only; this covers the second row with the same title.
    expect(rowTexts('打开歌曲详情页时')).toEqual(['默认展示歌曲封面', '默认展示歌曲封面']);
    const switches = ['处于歌曲详情页时常亮', '通知栏显示关闭按钮 (重启后生效)', '软件启动时自动更新插件', '安装插件时不校验版本', '允许与其他应用同时播放', '软件启动时自动播放歌曲', '播放失败时尝试更换音源', '播放失败时自动暂停', '使用移动网络播放', '使用移动网络下载', '记录错误日志', '记录详细日志', '调试面板', '歌词缺失时自动搜索歌词', '开启桌面歌词'];
    for (const title of switches) expect(switchState(title), title).toBe('false');
    // One for each of the three clearing rows, as the caches are empty here.
    expect(screen.getAllByText('0B')).toHaveLength(3);
  });

  it.each<[string, string, number, unknown, string]>([
    ['历史记录最多保存条数', '200', 0, 200, '200'],
    ['最大同时下载数目', '7', 0, 7, '7'],
    ['点击搜索结果内单曲时', '播放歌曲并替换播放列表', 0, '播放歌曲并替换播放列表', '播放歌曲并替换播放列表'],
    ['播放被暂时打断时', '降低音量', 0, '降低音量', '降低音量'],
    ['默认下载音质', '超高音质', 0, 'super', '超高音质'],
    ['本地歌单添加歌曲顺序', '添加到歌单开头', 0, 'start', '添加到歌单开头'],
  ])('"%s": picking "%s" stores the value itself', async (title, label, index, stored, shown) => {
    await openPage();
    tap(title, index);
    expect(shownDialog()).toBe('RadioDialog');
    press(label);
    // The configuration started empty, so the picked value is searched for among the stored
    // entries. Strict comparison tells the number 200 from the text "200", and "super" from its
    // label "超高音质".
    const key = Object.entries(Config.get('setting.basic') ?? {}).find(([, value]) => value === stored)?.[0];
    expect(key, `stored ${String(stored)}`).toBeDefined();
    expect(rowText(title)).toBe(shown);
  });

  it('lists the options in their order whatever is current; rows 2 and 8 show and change one key', async () => {
    await openPage();
    // The last option is made current on purpose: a dialog that moved the current choice to the
    // top would fail the order check below.
    void Config.set('setting.basic.defaultPlayQuality', 'super');
    await settle();
    tap('默认播放音质');
    expect(dialogPayload().content).toEqual([
      { key: '低音质', value: 'low' },
      { key: '标准音质', value: 'standard' },
      { key: '高音质', value: 'high' },
      { key: '超高音质', value: 'super' },
    ]);
    act(hideDialog);
    tap('历史记录最多保存条数');
    // This row has no labels, so the bare values are passed instead of key and value pairs.
    expect(dialogPayload().content).toEqual([20, 50, 100, 200, 500]);
    act(hideDialog);

    // Index 1 is the row under "歌单&专辑", index 0 the one under "常规"; picking in either must change
    // both.
    tap('打开歌曲详情页时', 1);
    press('默认展示歌词页');
    expect(Config.get('setting.basic.musicDetailDefault')).toBe('lyric');
    expect(rowTexts('打开歌曲详情页时')).toEqual(['默认展示歌词页', '默认展示歌词页']);
    tap('打开歌曲详情页时', 0);
    press('默认展示歌曲封面');
    expect(rowTexts('打开歌曲详情页时')).toEqual(['默认展示歌曲封面', '默认展示歌曲封面']);
  });

  it('redraws on a change made elsewhere while it is open', async () => {
    await openPage();
    act(() => void Config.set('setting.basic.debug.errorLog', true));
    expect(switchState('记录错误日志')).toBe('true');
    // The tap writes the opposite of the value last drawn, so false proves the row had taken over
    // the new true; a stale row would write true again.
    tap('记录错误日志');
    expect(Config.get('setting.basic.debug.errorLog')).toBe(false);
  });

  // Covers the limits and the parsing: 50 and -5 are raised to 100, 9000 is lowered to 8192, and
  // "256MB" keeps its leading number. A stored 512 reads "512.0MB", while "512M" is the text for
  // nothing stored, so the two cannot be confused.
  it.each<[string, number | null, string]>([
    ['512', 512, '512.0MB'],
    ['50', 100, '100.0MB'],
    ['9000', 8192, '8.0GB'],
    ['256MB', 256, '256.0MB'],
    [' -5', 100, '100.0MB'],
    ['+300', 300, '300.0MB'],
    ['abc', null, '512M'],
    ['', null, '512M'],
  ])('cache limit input %j stores %s MB', async (input, mb, shown) => {
    await openPage();
    tap('音乐缓存上限');
    expect(shownPanel()).toBe('SimpleInput');
    expect(screen.getByPlaceholderText('输入缓存占用上限，100M-8192M，单位M')).toBeTruthy();
    typeInPanel(input);
    press('确认');
    await settle();
    // Without a number nothing is written or announced, and the panel must still be open.
    if (mb === null) {
      expect(Config.get('setting.basic.maxCacheSize')).toBeUndefined();
      expect(shownPanel()).toBe('SimpleInput');
      expect(success).not.toHaveBeenCalled();
    } else {
      expect(Config.get('setting.basic.maxCacheSize')).toBe(mb * 1024 * 1024);
      expect(success).toHaveBeenCalledWith('设置成功');
    }
    expect(rowText('音乐缓存上限')).toBe(shown);
  });

  // A stored 0 is not unset, so it passes the reader unchanged; it is cacheLimitText that treats
  // it like the default.
  it('shows "512M" for a limit of 0', async () => {
    void Config.set('setting.basic.maxCacheSize', 0);
    await openPage();
    expect(rowText('音乐缓存上限')).toBe('512M');
  });

  it('keeps a readable download folder, and refuses one that cannot be listed', async () => {
    // Makes the folder listable; "/storage/missing" is never created, so reading it fails.
    await fakes().fs.mkdir('/storage/Music');
    await openPage();
    tap('下载路径');
    await settle();
    expect(selectorParams).toMatchObject({ fileType: 'folder', multi: false, actionText: '选择文件夹' });
    // False keeps the selector open, and the check below shows that the refused path was not
    // stored.
    expect(await selectorParams!.onAction!([{ type: 'folder', path: '/storage/missing' }])).toBe(false);
    expect(warn).toHaveBeenCalledWith('文件夹不存在或无权限');
    expect(Config.get('setting.basic.downloadPath')).toBeUndefined();
    expect(await selectorParams!.onAction!([{ type: 'folder', path: '/storage/Music' }])).toBe(true);
    expect(Config.get('setting.basic.downloadPath')).toBe('/storage/Music');
  });
});

describe('caches and logs', () => {
  const musicFile = () => `${AppPaths.musicCachePath}/a.bin`;

  it('"确认" closes the dialog, then clears, tells and measures again', async () => {
    // Has to exist before the page opens, as the sizes are measured then: 2048 bytes show as
    // "2.0KB".
    fakes().fs.put(musicFile(), Buffer.alloc(2048));
    await openPage();
    expect(rowText('清除音乐缓存')).toBe('2.0KB');
    tap('清除音乐缓存');
    expect(dialogPayload()).toMatchObject({ title: '清除音乐缓存', content: '确定清除音乐缓存吗?' });
    press('确认');
    // Checked before any settle: the dialog closes within the press itself, ahead of the clearing.
    expect(shownDialog()).toBeNull();
    await settle();
    await settle();
    expect(success).toHaveBeenCalledWith('已清除音乐缓存');
    expect(rowText('清除音乐缓存')).toBe('0B');
  });

  it('a failed clearing tells nothing and keeps the sizes', async () => {
    fakes().fs.put(`${AppPaths.imageCachePath}/p.jpg`, Buffer.alloc(1024));
    await openPage();
    expect(rowText('清除图片缓存')).toBe('1.0KB');
    // Set after the page has measured the cache, so the failure meets the clearing and "1.0KB" is
    // already on the row.
    fakes().imageCache.failNext = true;
    tap('清除图片缓存');
    press('确认');
    await settle();
    await settle();
    expect(success).not.toHaveBeenCalled();
    expect(rowText('清除图片缓存')).toBe('1.0KB');
  });

  it('shows the error log, or "暂无记录" when it is empty', async () => {
    await openPage();
    tap('查看错误日志');
    await settle();
    expect(dialogPayload().title).toBe('错误日志');
    expect(screen.getByText('暂无记录')).toBeTruthy();
    expect(screen.getByText('我知道了')).toBeTruthy();
    act(hideDialog);
    // Written while the page is open: the log is read at each tap, so the second dialog shows it
    // without a new page.
    fakes().fs.put(`${AppPaths.logPath}${errorLogFileName(new Date())}`, '出错了');
    tap('查看错误日志');
    await settle();
    expect(screen.getByText('出错了')).toBeTruthy();
  });

  it('"日志已清空" shows even when one file could not be deleted, and not when the folder cannot be listed', async () => {
    await clearLogFiles();
    await openPage();
    tap('清空日志');
    await settle();
    // No log file was written since the clean-up, and the clearing fails on listing the folder, so
    // no toast may appear.
    expect(success).not.toHaveBeenCalled();
    fakes().fs.put(`${AppPaths.logPath}a.log`, 'a');
    fakes().fs.put(`${AppPaths.logPath}b.log`, 'b');
    // Taken and bound before the spy replaces it; calling fs.unlink inside the mock would call the
    // mock again without end.
    const unlink = fakes().fs.unlink.bind(fakes().fs);
    vi.spyOn(fakes().fs, 'unlink').mockImplementation((path) => (path.endsWith('a.log') ? Promise.reject(new Error('busy')) : unlink(path)));
    tap('清空日志');
    await settle();
    expect(success).toHaveBeenCalledWith('日志已清空');
    // The refused a.log must not stop b.log from being deleted.
    expect(await fakes().fs.exists(`${AppPaths.logPath}b.log`)).toBe(false);
  });
});
