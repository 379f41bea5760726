import { act, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { LocalMusicSheet } from '../../../../library/localMusicSheet';
import { MusicHistory } from '../../../../library/musicHistory';
import { MusicSheet } from '../../../../library/musicSheet';
import { Downloader } from '../../../../playback/downloader';
import { LyricManager } from '../../../../playback/lyricManager';
import { PlayerController } from '../../../../playback/playerController';
import { MediaCache } from '../../../../plugins/mediaCache';
import { Config } from '../../../../services/config';
import { localMusicSheetId, musicHistorySheetId } from '../../../../services/constants';
import { MediaExtra } from '../../../../services/mediaExtra';
import { getMediaKey, parseMediaKey } from '../../../../services/mediaItem';
import type { MusicRecord } from '../../../../services/mediaTypes';
import { press, shownDialog } from '../../../../test/dialogHost';
import { exactText, renderOverlays, settle, shownPanel, shownPanelPayload } from '../../../../test/overlayRoot';
import { fakes } from '../../../../test/platform';
import { untilSettled } from '../../../../test/untilSettled';
import { dialogInfoStore, hideDialog } from '../../../../services/overlays/dialogChannel';
import { Toast } from '../../../../services/overlays/toastChannel';
import { NO_PANEL, panelInfoStore, showPanel } from '../../../../services/overlays/panelChannel';
import type { MusicItemOptionsProps } from './musicItemOptions';

const song = (id: string | number, extra: Partial<MusicRecord> = {}): MusicRecord => ({ platform: '示例', id, title: `歌${id}`, artist: '某人', album: '专辑甲', ...extra });
const localSong = (id: string, path: string): MusicRecord => ({ ...song(id), $: { localPath: path } });

const open = (payload: MusicItemOptionsProps) => act(() => showPanel('MusicItemOptions', payload));
/** The texts of the panel in order, below the header's title and artist line. */
const optionTexts = () =>
  [...screen.getByTestId('panel-sheet').querySelectorAll('*')]
    .filter((element) => element.children.length === 0 && element.textContent)
    .map((element) => element.textContent)
    .slice(2);

let success: ReturnType<typeof vi.spyOn>;
let warn: ReturnType<typeof vi.spyOn>;

beforeAll(async () => {
  await Config.setup();
  await untilSettled(Promise.all([MusicSheet.setup(), LocalMusicSheet.setup(), MusicHistory.setupMusicHistory()]));
});
beforeEach(() => {
  renderOverlays();
  success = vi.spyOn(Toast, 'success');
  warn = vi.spyOn(Toast, 'warn');
});
afterEach(async () => {
  act(() => panelInfoStore.setValue(NO_PANEL));
  act(hideDialog);
  vi.restoreAllMocks();
  await untilSettled(LocalMusicSheet.updateMusicList([]));
  MediaExtra.removeAll('示例');
});

describe('song options panel', () => {
  it('names the song in its header: title, then the artist, a blank and "- " with the album when there is one', () => {
    open({ musicItem: song(1) });
    expect(exactText('歌1')).toBeTruthy();
    expect(exactText('某人 - 专辑甲')).toBeTruthy();
    act(() => panelInfoStore.setValue(NO_PANEL));
    open({ musicItem: song(2, { album: undefined }) });
    expect(exactText('某人 ')).toBeTruthy();
  });

  it.each<[string, MusicItemOptionsProps, string[], 'local' | 'associated' | null]>([
    [
      'a plug-in song seen in a plug-in list',
      { musicItem: song(7) },
      ['ID: 示例@7', '作者: 某人', '专辑: 专辑甲', '下一首播放', '添加到歌单', '下载', '关联歌词', '清除插件缓存(播放异常时使用)'],
      null,
    ],
    [
      'a song without an album, in a user sheet',
      { musicItem: song(8, { album: '' }), musicSheet: { id: 'sheet-1' } },
      ['ID: 示例@8', '作者: 某人', '下一首播放', '添加到歌单', '下载', '删除', '关联歌词', '清除插件缓存(播放异常时使用)'],
      null,
    ],
    [
      'a local song from the player screen',
      { musicItem: song(9), from: 'music-detail' },
      ['ID: 示例@9', '作者: 某人', '专辑: 专辑甲', '下一首播放', '添加到歌单', '已下载', '删除本地下载', '关联歌词', '定时关闭', '清除插件缓存(播放异常时使用)'],
      'local',
    ],
    [
      'a song with an associated lyric, opened from another page',
      { musicItem: song(10), from: 'search-page' },
      ['ID: 示例@10', '作者: 某人', '专辑: 专辑甲', '下一首播放', '添加到歌单', '下载', '已关联歌词 别处@x1', '解除关联歌词', '清除插件缓存(播放异常时使用)'],
      'associated',
    ],
  ])('shows for %s exactly its options, in order', async (_name, payload, expected, state) => {
    if (state === 'local') await untilSettled(LocalMusicSheet.addMusic(localSong(String(payload.musicItem.id), '/storage/a.mp3')));
    if (state === 'associated') MediaExtra.update(payload.musicItem, { associatedLrc: { platform: '别处', id: 'x1' } });
    // The local list holds the id as text; the song is found all the same.
    open({ ...payload, musicItem: { ...payload.musicItem, id: Number(payload.musicItem.id) } });
    expect(optionTexts()).toEqual(expected);
  });

  it.each([
    ['a numeric id', 123, '{"platform":"示例","id":123}'],
    ['a text id', '123', '{"platform":"示例","id":"123"}'],
  ])('copies the ID text of %s, keeps the whole song in the media cache without credentials, and stays open', async (_name, id, text) => {
    const musicItem = song(id, {
      url: 'https://user:secret@cdn.example/a.mp3',
      headers: { Authorization: `Basic ${btoa('user:secret')}`, Referer: 'https://example.org' },
      lyricHint: '保留',
    });
    open({ musicItem });
    press('ID: 示例@123');
    await settle();
    expect(fakes().clipboard.text).toBe(text);
    expect(success).toHaveBeenCalledWith('已复制到剪切板');
    expect(shownPanel()).toBe('MusicItemOptions');

    const cached = MediaCache.getMediaCache(parseMediaKey(text));
    expect(getMediaKey(parseMediaKey(text))).toBe('示例@123');
    expect(cached).toEqual({ ...musicItem, url: 'https://cdn.example/a.mp3', headers: { Referer: 'https://example.org' } });
    expect(JSON.stringify(cached)).not.toMatch(/secret|authorization/i);
  });

  it('copies the artist and the album as they are; a refused copy claims no success', async () => {
    open({ musicItem: song(1) });
    press('作者: 某人');
    await settle();
    press('专辑: 专辑甲');
    await settle();
    expect(fakes().clipboard.copies.slice(-2)).toEqual(['某人', '专辑甲']);
    expect(success).toHaveBeenCalledTimes(2);
    fakes().clipboard.failNext = true;
    press('作者: 某人');
    await settle();
    expect(success).toHaveBeenCalledTimes(2);
    expect(shownPanel()).toBe('MusicItemOptions');
  });

  it('queues the song to play next and closes', () => {
    const addNext = vi.spyOn(PlayerController, 'addNext').mockImplementation(() => {});
    const musicItem = song(1);
    open({ musicItem });
    press('下一首播放');
    expect(addNext).toHaveBeenCalledWith(musicItem);
    expect(shownPanel()).toBeNull();
  });

  it('hands on to the sheet panel, and to the quality panel whose pick downloads the song in that quality', () => {
    const download = vi.spyOn(Downloader, 'downloadMusic').mockImplementation(() => {});
    const musicItem = song(1, { qualities: { high: { size: 1024 } } });
    open({ musicItem });
    press('添加到歌单');
    expect(shownPanel()).toBe('AddToMusicSheet');
    expect(shownPanelPayload()).toEqual({ musicItem });

    act(() => panelInfoStore.setValue(NO_PANEL));
    open({ musicItem });
    press('下载');
    expect(shownPanel()).toBe('MusicQuality');
    press('高音质 (1.0KB)');
    expect(download).toHaveBeenCalledWith(musicItem, 'high');
    expect(shownPanel()).toBeNull();
  });

  it.each([
    ['local music', localMusicSheetId, () => vi.spyOn(LocalMusicSheet, 'removeMusic'), (s: MusicRecord) => [s, false]],
    ['the history', musicHistorySheetId, () => vi.spyOn(MusicHistory, 'removeMusic'), (s: MusicRecord) => [s]],
    ['a user sheet', 'sheet-9', () => vi.spyOn(MusicSheet, 'removeMusic'), (s: MusicRecord) => ['sheet-9', s]],
  ])('removes from %s by the sheet id, then tells and closes', async (_name, id, spyOn, args) => {
    const removals = [vi.spyOn(LocalMusicSheet, 'removeMusic'), vi.spyOn(MusicHistory, 'removeMusic'), vi.spyOn(MusicSheet, 'removeMusic')];
    for (const removal of removals) removal.mockResolvedValue();
    const removal = spyOn();
    const musicItem = song(1);
    open({ musicItem, musicSheet: { id } });
    press('删除');
    await settle();
    expect(removal).toHaveBeenCalledWith(...args(musicItem));
    expect(removals.filter((other) => other !== removal && other.mock.calls.length > 0)).toEqual([]);
    expect(success).toHaveBeenCalledWith('已删除');
    expect(shownPanel()).toBeNull();
  });

  it('removes a song from local music leaving its file; a failed removal tells nothing and stays open', async () => {
    await fakes().fs.writeFile('/storage/keep.mp3', 'audio', 'utf8');
    const musicItem = localSong('5', '/storage/keep.mp3');
    await untilSettled(LocalMusicSheet.addMusic(musicItem));
    open({ musicItem, musicSheet: { id: localMusicSheetId, title: '本地' } as MusicItemOptionsProps['musicSheet'] });
    press('删除');
    await settle();
    expect(LocalMusicSheet.isLocalMusic(musicItem)).toBeUndefined();
    expect(await fakes().fs.exists('/storage/keep.mp3')).toBe(true);

    vi.spyOn(MusicSheet, 'removeMusic').mockRejectedValue(new Error('写入失败'));
    open({ musicItem, musicSheet: { id: 'sheet-1' } });
    press('删除');
    await settle();
    expect(success).toHaveBeenCalledTimes(1);
    expect(shownPanel()).toBe('MusicItemOptions');
  });

  it('asks before deleting the download, closing at once; the answer deletes the file or tells why it could not', async () => {
    await fakes().fs.writeFile('/storage/gone.mp3', 'audio', 'utf8');
    const musicItem = localSong('6', '/storage/gone.mp3');
    await untilSettled(LocalMusicSheet.addMusic(musicItem));
    open({ musicItem });
    press('删除本地下载');
    expect(shownPanel()).toBeNull();
    expect(shownDialog()).toBe('SimpleDialog');
    expect(dialogInfoStore.getValue().payload).toMatchObject({ title: '删除本地下载', content: '将会删除已下载的本地文件，确定继续吗？' });
    press('确认');
    await settle();
    expect(await fakes().fs.exists('/storage/gone.mp3')).toBe(false);
    expect(LocalMusicSheet.isLocalMusic(musicItem)).toBeUndefined();
    expect(success).toHaveBeenCalledWith('已删除本地下载');

    await untilSettled(LocalMusicSheet.addMusic(musicItem));
    vi.spyOn(LocalMusicSheet, 'removeMusic').mockRejectedValueOnce(new Error('EACCES')).mockRejectedValueOnce('busy');
    for (const told of ['删除失败 EACCES', '删除失败 busy']) {
      open({ musicItem });
      press('删除本地下载');
      press('确认');
      await settle();
      expect(warn).toHaveBeenLastCalledWith(told);
    }
  });

  it.each([
    ['input', 'AssociateLrc'],
    ['search', 'SearchLrc'],
    [undefined, 'SearchLrc'],
  ] as const)('with the association type %s opens %s for the song', async (type, panel) => {
    await Config.set('setting.basic.associateLyricType', type);
    const musicItem = song(1);
    open({ musicItem });
    press('关联歌词');
    expect(shownPanel()).toBe(panel);
    expect(shownPanelPayload()).toEqual({ musicItem });
  });

  it('unlinks the lyric, reloads it and closes', () => {
    const reload = vi.spyOn(LyricManager, 'refreshLyric').mockResolvedValue();
    const musicItem = song(1);
    MediaExtra.update(musicItem, { associatedLrc: { platform: '别处', id: 'x1' }, lyricOffset: 0.4 });
    open({ musicItem });
    press('解除关联歌词');
    expect(MediaExtra.get(musicItem)).toEqual({ lyricOffset: 0.4 });
    expect(reload).toHaveBeenCalledWith(false, true);
    expect(success).toHaveBeenCalledWith('已解除关联歌词');
    expect(shownPanel()).toBeNull();
  });

  it('opens the timed close without a payload', () => {
    open({ musicItem: song(1), from: 'music-detail' });
    press('定时关闭');
    expect(shownPanel()).toBe('TimingClose');
    expect(shownPanelPayload()).toBeUndefined();
  });

  it('clears only the media cache record, staying open and telling every time', () => {
    const musicItem = song(1);
    MediaCache.setMediaCache(musicItem);
    MediaExtra.update(musicItem, { lyricOffset: 1 });
    open({ musicItem });
    press('清除插件缓存(播放异常时使用)');
    press('清除插件缓存(播放异常时使用)');
    expect(MediaCache.getMediaCache(musicItem)).toBeNull();
    expect(MediaExtra.get(musicItem)).toEqual({ lyricOffset: 1 });
    expect(success).toHaveBeenCalledTimes(2);
    expect(success).toHaveBeenCalledWith('缓存已清除');
    expect(shownPanel()).toBe('MusicItemOptions');
  });
});

describe('quality panel', () => {
  it('lists all four qualities with the sizes the song gives, a text size unchanged', () => {
    const musicItem = song(1, { qualities: { high: { size: 5347737 }, super: { size: '约40MB' as unknown as number }, low: { size: 0 } } });
    act(() => showPanel('MusicQuality', { musicItem }));
    expect(exactText('设置播放音质')).toBeTruthy();
    for (const text of ['低音质 ', '标准音质 ', '高音质 (5.1MB)', '超高音质 (约40MB)']) expect(exactText(text)).toBeTruthy();
  });

  it('hands the pick and the song to the caller and closes at once, without waiting for what it starts', () => {
    const musicItem = song(1);
    const onQualityPress = vi.fn(() => new Promise(() => {}));
    act(() => showPanel('MusicQuality', { musicItem, onQualityPress }));
    press('超高音质');
    expect(onQualityPress).toHaveBeenCalledWith('super', musicItem);
    expect(shownPanel()).toBeNull();
  });
});
