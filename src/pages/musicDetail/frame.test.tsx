import { act, fireEvent, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { SliderProps } from '../../components/base/slider';
import { ImgAsset } from '../../assets';
import { State } from '../../platform/audio';
import { PlayerController } from '../../playback/playerController';
import { MusicRepeatMode } from '../../playback/repeatMode';
import { setCurrentMusic } from '../../playback/playerState';
import { Config } from '../../services/config';
import type { MusicRecord } from '../../services/mediaTypes';
import { NO_PANEL, panelInfoStore } from '../../services/overlays/panelChannel';
import { currentToast } from '../../services/overlays/toastChannel';
import { glyphsIn, openMusicDetail } from '../../test/musicDetailScene';
import { settle } from '../../test/overlayRoot';
import { fakes } from '../../test/platform';
import { seekTarget } from './seekTarget';
import { appShareRequest } from './shareRequest';

// jsdom lays nothing out, so the seek bar's slider is driven through its props; the real drag runs in the browser test.
const seekBar = vi.hoisted(() => ({ props: null as SliderProps | null }));
vi.mock('../../components/base/slider', async (original) => {
  const real = await original<typeof import('../../components/base/slider')>();
  return {
    Slider: (props: SliderProps) => {
      seekBar.props = props;
      return <real.Slider {...props} />;
    },
  };
});

const song: MusicRecord = { platform: '示例', id: 1, title: '晴天', artist: '某人', artwork: 'https://pic.example/1.jpg' };
const button = (label: string) => screen.getByRole('button', { name: label });
const press = (label: string) => act(() => void fireEvent.click(button(label)));
const backdropUri = () => screen.getByTestId('music-detail-background').querySelector('img')?.getAttribute('src');

beforeAll(() => Config.setup());
beforeEach(() => {
  act(() => setCurrentMusic(null));
});
afterEach(async () => {
  vi.restoreAllMocks();
  act(() => panelInfoStore.setValue(NO_PANEL));
  await Config.set('setting.basic.musicDetailAwake', undefined);
});

describe('player screen top bar and backdrop', () => {
  it('without a song: "无音乐", no artist or tag, the default backdrop, and a play button that changes nothing', async () => {
    openMusicDetail();
    expect(screen.getByTestId('music-detail-title').textContent).toBe('无音乐');
    expect(screen.queryByTestId('music-detail-artist')).toBeNull();
    expect(screen.queryByText('示例')).toBeNull();
    expect(backdropUri()).toBe(ImgAsset.albumDefault.uri);
    expect(glyphsIn(button('播放'))).toEqual(['play-circle-outline']);
    press('播放');
    await settle();
    expect(PlayerController.getCurrentMusic()).toBeNull();
    expect(fakes().audio.callsOf('play')).toEqual([]);
  });

  it('shows the song: title, artist, platform tag and its artwork as backdrop, following a change of song', () => {
    openMusicDetail();
    act(() => setCurrentMusic(song));
    expect(screen.getByTestId('music-detail-title').textContent).toBe('晴天');
    expect(screen.getByTestId('music-detail-artist').textContent).toBe('某人');
    expect(screen.getByText('示例')).toBeTruthy();
    expect(backdropUri()).toBe(song.artwork);
    act(() => setCurrentMusic({ platform: '', id: 2, title: '无名' }));
    expect(screen.queryByTestId('music-detail-artist')).toBeNull();
    expect(screen.queryByText('示例')).toBeNull();
    expect(backdropUri()).toBe(ImgAsset.albumDefault.uri);
  });

  it('goes back one page', () => {
    const view = openMusicDetail();
    press('返回');
    expect(view.isOpen()).toBe(false);
  });

  it('shares the application with the set fields, and a failing share shows nothing', async () => {
    openMusicDetail();
    press('分享');
    expect(fakes().share.requests).toEqual([
      { type: 'image/jpeg', title: appShareRequest.title, message: appShareRequest.title, url: expect.stringMatching(/^data:image\/jpeg;base64,\/9j\//), subject: 'Corvalune分享' },
    ]);
    expect(appShareRequest.title).toMatch(/^Corvalune-\S/);
    fakes().share.failNext = true;
    press('分享');
    await settle();
    expect(fakes().share.requests).toHaveLength(2);
    expect(currentToast.getValue()).toBeNull();
  });
});

describe('keeping the screen on', () => {
  it.each([
    [true, true],
    [false, false],
    [undefined, false],
  ])('with "setting.basic.musicDetailAwake" %s, the screen is kept on while open: %s', async (setting, kept) => {
    await Config.set('setting.basic.musicDetailAwake', setting);
    const view = openMusicDetail();
    await settle();
    expect(fakes().keepAwake.screenKeptOn).toBe(kept);
    // A change while the screen is open waits for the next visit.
    await Config.set('setting.basic.musicDetailAwake', !setting);
    await settle();
    expect(fakes().keepAwake.screenKeptOn).toBe(kept);
    view.leave();
    await settle();
    expect(fakes().keepAwake.screenKeptOn).toBe(false);
  });
});

describe('control row', () => {
  it('draws the repeat mode glyph, and each press does its call', () => {
    const calls: string[] = [];
    for (const name of ['toggleRepeatMode', 'skipToPrevious', 'skipToNext', 'play', 'pause'] as const) {
      vi.spyOn(PlayerController, name).mockImplementation((() => void calls.push(name)) as never);
    }
    const mode = vi.spyOn(PlayerController, 'useRepeatMode').mockReturnValue(MusicRepeatMode.SHUFFLE);
    const state = vi.spyOn(PlayerController, 'useMusicState').mockReturnValue(State.Buffering);
    const view = openMusicDetail();
    expect(glyphsIn(button('随机播放'))).toEqual(['shuffle-variant']);
    expect(glyphsIn(button('上一首'))).toEqual(['skip-previous']);
    expect(glyphsIn(button('下一首'))).toEqual(['skip-next']);
    expect(glyphsIn(button('播放列表'))).toEqual(['playlist-music']);
    for (const label of ['随机播放', '上一首', '播放', '下一首']) press(label);
    expect(calls).toEqual(['toggleRepeatMode', 'skipToPrevious', 'play', 'skipToNext']);
    press('播放列表');
    expect(panelInfoStore.getValue()).toEqual({ name: 'PlayList', payload: undefined });
    view.unmount();

    mode.mockReturnValue(MusicRepeatMode.SINGLE);
    state.mockReturnValue(State.Playing);
    openMusicDetail();
    expect(glyphsIn(button('单曲循环'))).toEqual(['repeat-once']);
    expect(glyphsIn(button('暂停'))).toEqual(['pause-circle-outline']);
    press('暂停');
    expect(calls.at(-1)).toBe('pause');
  });
});

describe('seek bar', () => {
  it.each([
    [100, 99, 98],
    [100, 98, 98],
    [100, 97.9, 97.9],
    [100, 0, 0],
    [1.5, 1, 0],
    [1.5, 0, 0],
    [0, 0, 0],
  ])('for a song of %s s a release at %s s seeks to %s s', (duration, release, target) => {
    expect(seekTarget(release, duration)).toBe(target);
  });

  it('shows the dragged time while the progress goes on, seeks to the release target and gives the label back', () => {
    const progress = { set: (_position: number) => {} };
    vi.spyOn(PlayerController, 'useProgress').mockImplementation(() => {
      const [position, setPosition] = useState(10);
      progress.set = (next) => act(() => setPosition(next));
      return { position, duration: 100, buffered: 0 };
    });
    const seekTo = vi.spyOn(PlayerController, 'seekTo').mockResolvedValue();
    openMusicDetail();
    const left = () => screen.getByTestId('seek-position').textContent;
    expect([left(), screen.getByTestId('seek-duration').textContent]).toEqual(['00:10', '01:40']);
    expect(seekBar.props).toMatchObject({ minimumValue: 0, maximumValue: 100, value: 10 });

    // A value change outside a slide leaves the label with the player.
    act(() => seekBar.props!.onValueChange!(50));
    expect(left()).toBe('00:10');
    act(() => seekBar.props!.onSlidingStart!(10));
    act(() => seekBar.props!.onValueChange!(99.5));
    progress.set(11);
    expect(left()).toBe('01:40');
    expect(seekBar.props!.value).toBe(11);

    act(() => seekBar.props!.onSlidingComplete!(99.5));
    expect(seekTo).toHaveBeenCalledExactlyOnceWith(98);
    expect(left()).toBe('00:11');
    act(() => seekBar.props!.onValueChange!(60));
    expect(left()).toBe('00:11');
  });
});
