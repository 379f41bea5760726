import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { LocalMusicSheet } from '../../library/localMusicSheet';
import { MusicSheet } from '../../library/musicSheet';
import { Downloader } from '../../playback/downloader';
import { PlayerController } from '../../playback/playerController';
import { setCurrentMusic, setQuality } from '../../playback/playerState';
import { Config } from '../../services/config';
import type { MusicRecord } from '../../services/mediaTypes';
import { NO_PANEL, panelInfoStore } from '../../services/overlays/panelChannel';
import { Toast } from '../../services/overlays/toastChannel';
import { PersistStatus } from '../../services/persistStatus';
import { imageViewer, imageViewerState } from '../../components/imageViewer/imageViewer';
import { gestureMouse, gestureTap } from '../../test/gestures';
import { glyphsIn, openMusicDetail } from '../../test/musicDetailScene';
import { settle, shownPanel, shownPanelPayload } from '../../test/overlayRoot';
import { fakes } from '../../test/platform';
import { untilSettled } from '../../test/untilSettled';
import { ImgAsset } from '../../assets';

const song: MusicRecord = { platform: '示例', id: 1, title: '晴天', artist: '某人', artwork: 'https://pic.example/1.jpg' };
const other: MusicRecord = { platform: '示例', id: 2, title: '雨天', artist: '某人' };
const button = (label: string) => screen.getByRole('button', { name: label });
const press = (label: string) => act(() => void fireEvent.click(button(label)));
const rotate = (width: number, height: number) => act(() => fakes().dimensions.set({ window: { width, height } }));
const favorites = () => MusicSheet.getSheets().sheetMusicMap.get('favorite')?.map((entry) => entry.id);
const closePanel = () => act(() => panelInfoStore.setValue(NO_PANEL));

// The orientation follows the window only while the root's listener runs; the scene mounts it.
vi.mock('../../components/base/orientation', async (original) => {
  const real = await original<typeof import('../../components/base/orientation')>();
  return {
    ...real,
    useOrientation: () => {
      real.useListenOrientationChange();
      return real.useOrientation();
    },
  };
});

beforeAll(async () => {
  await Config.setup();
  await untilSettled(Promise.all([MusicSheet.setup(), LocalMusicSheet.setup()]));
});
beforeEach(() => {
  rotate(360, 780);
  act(() => setCurrentMusic(song));
});
afterEach(async () => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  closePanel();
  PersistStatus.set('music.rate', null);
  await Config.set('setting.basic.musicDetailDefault', undefined);
  await untilSettled(Promise.all([MusicSheet.updateAndSaveSheet('favorite', { musicList: [] }), LocalMusicSheet.updateMusicList([])]));
});

describe('content pages', () => {
  it.each([
    ['lyric', 'lyric-area'],
    [undefined, 'album-cover'],
    ['', 'album-cover'],
  ] as const)('opens on the page of "setting.basic.musicDetailDefault" %s in portrait, on the cover in landscape', async (setting, shown) => {
    await Config.set('setting.basic.musicDetailDefault', setting as 'lyric');
    openMusicDetail();
    expect(screen.getByTestId(shown)).toBeTruthy();
    rotate(780, 360);
    expect(screen.getByTestId('album-cover')).toBeTruthy();
    rotate(360, 780);
    expect(screen.getByTestId(shown)).toBeTruthy();
  });

  it('turns from the cover to the lyric and back by a tap in portrait; a tap on the cover in landscape changes nothing', () => {
    openMusicDetail();
    gestureTap(screen.getByTestId('album-cover'));
    expect(screen.queryByTestId('album-cover')).toBeNull();
    gestureTap(screen.getByTestId('lyric-area'));
    expect(screen.getByTestId('album-cover')).toBeTruthy();
    rotate(780, 360);
    // The second column holds the lyric view in landscape.
    expect(screen.getAllByTestId('lyric-area')).toHaveLength(1);
    gestureTap(screen.getByTestId('album-cover'));
    rotate(360, 780);
    expect(screen.getByTestId('album-cover')).toBeTruthy();
  });

  it('opens the picture viewer on the artwork by a long press, without turning the page; nothing for a song without artwork', () => {
    vi.useFakeTimers();
    openMusicDetail();
    const hold = () => {
      const mouse = gestureMouse(screen.getByTestId('album-cover'));
      mouse.down(10, 10);
      act(() => void vi.advanceTimersByTime(800));
      mouse.up(10, 10);
    };
    hold();
    expect(imageViewerState.getValue()).toBe(song.artwork);
    expect(screen.getByTestId('album-cover')).toBeTruthy();
    act(() => imageViewer.hide());
    act(() => setCurrentMusic(other));
    hold();
    expect(imageViewerState.getValue()).toBeNull();
  });

  it('shows the artwork, and the default picture for a song without one', () => {
    openMusicDetail();
    const picture = () => screen.getByTestId('album-cover').querySelector('img')!;
    expect(picture().getAttribute('src')).toBe(song.artwork);
    act(() => setCurrentMusic(other));
    expect(picture().getAttribute('src')).toBe(ImgAsset.albumDefault.uri);
  });
});

describe('operation row', () => {
  it('does nothing without a current song, the heart an outline', async () => {
    act(() => setCurrentMusic(null));
    openMusicDetail();
    expect(glyphsIn(screen.getByTestId('favorite-button'))).toEqual(['heart-outline']);
    for (const label of ['喜欢', '音质', '下载', '播放速度', '更多']) press(label);
    await settle();
    expect(shownPanel()).toBeNull();
    expect(favorites()).toEqual([]);
  });

  it('adds the current song to the favourites and takes that same song out, wherever it stands by then', async () => {
    openMusicDetail();
    press('喜欢');
    await settle();
    expect(favorites()).toEqual([1]);
    expect(glyphsIn(screen.getByTestId('favorite-button'))).toEqual(['heart']);

    // A song that comes in at the start elsewhere moves the current one down.
    await Config.set('setting.basic.musicOrderInLocalSheet', 'start');
    await MusicSheet.addMusic('favorite', other);
    await Config.set('setting.basic.musicOrderInLocalSheet', undefined);
    expect(favorites()).toEqual([2, 1]);
    press('取消喜欢');
    await settle();
    expect(favorites()).toEqual([2]);
    expect(glyphsIn(screen.getByTestId('favorite-button'))).toEqual(['heart-outline']);
  });

  it('changes the quality through the quality panel, warning when the player has none in that quality', async () => {
    const warn = vi.spyOn(Toast, 'warn');
    const change = vi.spyOn(PlayerController, 'changeQuality').mockResolvedValueOnce(false).mockResolvedValueOnce(true);
    act(() => setQuality('high'));
    openMusicDetail();
    expect(screen.getByTestId('quality-badge').querySelector('img')?.getAttribute('src')).toBe(ImgAsset.quality.high.uri);
    press('音质');
    expect(shownPanel()).toBe('MusicQuality');
    expect(shownPanelPayload()?.musicItem).toBe(song);
    const onQualityPress = shownPanelPayload()!.onQualityPress as (quality: string) => void;
    onQualityPress('super');
    await settle();
    expect(warn).toHaveBeenCalledExactlyOnceWith('当前暂无此音质音乐');
    onQualityPress('low');
    await settle();
    expect(change.mock.calls).toEqual([['super'], ['low']]);
    expect(warn).toHaveBeenCalledTimes(1);
    act(() => setQuality('standard'));
  });

  it('downloads the song current at the tap in the chosen quality; a local song shows a check mark that does nothing', async () => {
    const download = vi.spyOn(Downloader, 'downloadMusic').mockImplementation(() => undefined);
    openMusicDetail();
    expect(glyphsIn(button('下载'))).toEqual(['download']);
    press('下载');
    const onQualityPress = shownPanelPayload()!.onQualityPress as (quality: string) => void;
    act(() => setCurrentMusic(other));
    onQualityPress('high');
    expect(download).toHaveBeenCalledExactlyOnceWith(song, 'high');
    closePanel();

    await untilSettled(LocalMusicSheet.updateMusicList([other]));
    expect(glyphsIn(button('已下载'))).toEqual(['check-circle-outline']);
    press('已下载');
    expect(shownPanel()).toBeNull();
    await untilSettled(LocalMusicSheet.updateMusicList([]));
    expect(glyphsIn(button('下载'))).toEqual(['download']);
  });

  it('stores a new play rate only once the player took it, and nothing for the rate shown or a refused one', async () => {
    const setRate = vi.spyOn(PlayerController, 'setRate');
    openMusicDetail();
    const badge = () => screen.queryByTestId('rate-badge')?.querySelector('img')?.getAttribute('src');
    expect(badge()).toBe(ImgAsset.rate[100].uri);
    press('播放速度');
    expect(shownPanel()).toBe('PlayRate');
    const onRatePress = shownPanelPayload()!.onRatePress as (rate: number) => void;

    onRatePress(100);
    await settle();
    expect(setRate).not.toHaveBeenCalled();

    let accept!: () => void;
    setRate.mockReturnValueOnce(new Promise<void>((resolve) => (accept = resolve)));
    onRatePress(150);
    await settle();
    expect([setRate.mock.calls, PersistStatus.get('music.rate')]).toEqual([[[1.5]], null]);
    await act(async () => accept());
    expect(PersistStatus.get('music.rate')).toBe(150);
    expect(badge()).toBe(ImgAsset.rate[150].uri);

    setRate.mockRejectedValueOnce(new Error('refused'));
    onRatePress(200);
    await settle();
    expect(PersistStatus.get('music.rate')).toBe(150);
    act(() => PersistStatus.set('music.rate', 110));
    expect(badge()).toBeUndefined();
  });

  it('opens the song options from the player screen', () => {
    openMusicDetail();
    expect(glyphsIn(button('更多'))).toEqual(['dots-vertical']);
    press('更多');
    expect(panelInfoStore.getValue()).toEqual({ name: 'MusicItemOptions', payload: { musicItem: song, from: 'music-detail' } });
  });
});
