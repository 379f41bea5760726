/*
 * Checks the row of lyric controls by pressing its buttons and reading what reaches the settings,
 * the panels, the toasts and the faked native lyric module. A fake lyric supplies the lines, and a
 * mock stands in for the re-centring callback. The stores outlive a single test, so each one
 * starts from a set song and a willing platform, and the clean-up puts back the settings it may
 * have changed. Presses that start asynchronous work need a short wait before their results are
 * read.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { darkTheme } from '../../../components/theme/theme';
import { onLyricOffsetChange } from '../../../playback/lyricOffsetChange';
import { setCurrentMusic } from '../../../playback/playerState';
import { STATUS_BAR_LYRIC_FAILED } from '../../../playback/statusBarLyric';
import { Config } from '../../../services/config';
import { MediaExtra } from '../../../services/mediaExtra';
import type { MusicRecord } from '../../../services/mediaTypes';
import { NO_PANEL, panelInfoStore } from '../../../services/overlays/panelChannel';
import { Toast } from '../../../services/overlays/toastChannel';
import { PersistStatus } from '../../../services/persistStatus';
import { lrcLines, useFakeLyric } from '../../../test/lyricStore';
import { shownPanel, shownPanelPayload } from '../../../test/overlayRoot';
import { fakes } from '../../../test/platform';
import { renderThemed } from '../../../test/theme';
import { LyricOperations, translationLook } from './lyricOperations';

const song: MusicRecord = { platform: '示例', id: 1, title: '晴天', artist: '某人' };
/**
 * Finds the button by its accessible name, so a changed label fails the test too.
 */
const press = (label: string) => act(() => void fireEvent.click(screen.getByRole('button', { name: label })));
/**
 * Undefined means the key was never written, which the tests tell apart from a stored false.
 */
const keyOn = () => Config.get('setting.lyric.showStatusBarLyric');
/**
 * The press handler does not return the toggle's promise, so a few real milliseconds let its chain
 * of awaits finish, inside `act` so that the redraws are applied.
 */
const settle = () => act(async () => void (await new Promise((resolve) => setTimeout(resolve, 5))));
/**
 * In document order, so comparing the result also checks the order of the row.
 */
const controls = () => screen.getAllByRole('button').map((button) => button.getAttribute('aria-label'));

let lyric: ReturnType<typeof useFakeLyric>;
let warn: ReturnType<typeof vi.spyOn>;
let scroll: ReturnType<typeof vi.fn<() => void>>;

beforeAll(() => Config.setup());
beforeEach(() => {
  lyric = useFakeLyric();
  // The spy still calls the real warning; it only records the calls.
  warn = vi.spyOn(Toast, 'warn');
  scroll = vi.fn<() => void>();
  act(() => setCurrentMusic(song));
  // By default the permission is there and the window opens. Tests change single fields after
  // this.
  Object.assign(fakes().lyricUtil, { permissionGranted: true, grantOnRequest: true, refuseShow: false });
  // Emptied in place, because the fake keeps writing to this same array.
  fakes().lyricUtil.calls.length = 0;
});
afterEach(async () => {
  vi.restoreAllMocks();
  act(() => panelInfoStore.setValue(NO_PANEL));
  PersistStatus.set('lyric.showTranslation', null);
  PersistStatus.set('lyric.detailFontSize', null);
  MediaExtra.removeAll('示例');
  // Without this a switch left on would make the next test's first press turn the window off.
  await Config.set('setting.lyric', undefined);
  // Back to portrait, since the orientation test ends in landscape.
  act(() => fakes().dimensions.set({ window: { width: 360, height: 780 } }));
});

const mount = () => renderThemed(<LyricOperations scrollToCurrentLrcItem={scroll} />);

describe('lyric operations row', () => {
  it('has six controls in portrait and five, without the favourite, in landscape', async () => {
    const { useListenOrientationChange } = await import('../../../components/base/orientation');
    // The row only reads the orientation; the listener that follows the window size has to be
    // mounted around it.
    function WithOrientation() {
      useListenOrientationChange();
      return <LyricOperations scrollToCurrentLrcItem={scroll} />;
    }
    renderThemed(<WithOrientation />);
    expect(controls()).toEqual(['喜欢', '字体大小', '歌词进度', '搜索歌词', '桌面歌词', '翻译']);
    act(() => fakes().dimensions.set({ window: { width: 780, height: 360 } }));
    expect(controls()).toEqual(['字体大小', '歌词进度', '搜索歌词', '桌面歌词', '翻译']);
  });

  it('opens the font size panel on the size in use, storing each step and re-centring', () => {
    mount();
    press('字体大小');
    expect(shownPanel()).toBe('SetFontSize');
    // No size is stored at this point, yet the panel opens on step 1.
    expect(shownPanelPayload()?.defaultSelect).toBe(1);
    // Calls the panel's callback directly, as no panel is drawn here to be operated.
    (shownPanelPayload()!.onSelectChange as (step: number) => void)(3);
    expect(PersistStatus.get('lyric.detailFontSize')).toBe(3);
    expect(scroll).toHaveBeenCalledTimes(1);
  });

  it('stores a submitted offset, rebuilds the lyric and re-centres once, then closes; nothing without a song', () => {
    const rebuild = vi.fn();
    // Stands for whatever rebuilds the lyric after an offset change, and is unregistered below so
    // that it does not outlive the test.
    const unregister = onLyricOffsetChange(rebuild);
    mount();
    press('歌词进度');
    expect(shownPanelPayload()?.musicItem).toBe(song);
    (shownPanelPayload()!.onSubmit as (offset: number) => void)(-0.6);
    expect(MediaExtra.get(song)?.lyricOffset).toBe(-0.6);
    // One rebuild, one re-centring and no panel left open.
    expect([rebuild.mock.calls.length, scroll.mock.calls.length, shownPanel()]).toEqual([1, 1, null]);
    unregister();

    // The song is looked up at the press, so the row already on screen stops opening both panels.
    act(() => setCurrentMusic(null));
    press('歌词进度');
    press('搜索歌词');
    expect(shownPanel()).toBeNull();
  });

  it('opens the lyric search for the current song', () => {
    mount();
    press('搜索歌词');
    expect(panelInfoStore.getValue()).toEqual({ name: 'SearchLrc', payload: { musicItem: song } });
  });
});

describe('desktop lyric switch', () => {
  const lyricConfig = { showStatusBarLyric: false, topPercent: 0.3 };

  // The off branch returns before the permission is checked, so a permission withdrawn later
  // cannot keep the window open.
  it('turns the window off when on, even without the permission', async () => {
    await Config.set('setting.lyric', { ...lyricConfig, showStatusBarLyric: true });
    fakes().lyricUtil.permissionGranted = false;
    mount();
    press('桌面歌词');
    await settle();
    // `[[]]` is one call without arguments.
    expect([fakes().lyricUtil.callsOf('hideStatusBarLyric'), keyOn()]).toEqual([[[]], false]);
  });

  // An empty line stays empty, because `??` replaces only null and undefined. The idle text is for
  // a missing line.
  it.each([
    ['the current line', { index: 1, time: 1.5, lrc: '第二句' }, '第二句'],
    ['an empty current line', { index: 2, time: 2.5, lrc: '' }, ''],
    ['no current line', null, 'Corvalune'],
  ])('opens the window with the permission, showing %s, and switches the key on', async (_case, line, text) => {
    await Config.set('setting.lyric', lyricConfig);
    lyric.setLine(line);
    mount();
    press('桌面歌词');
    await settle();
    // The settings are read before the key is switched on, so the window receives them with
    // `showStatusBarLyric` still false.
    expect(fakes().lyricUtil.callsOf('showStatusBarLyric')).toEqual([[text, lyricConfig]]);
    expect(keyOn()).toBe(true);
    expect(warn).not.toHaveBeenCalled();
  });

  it('ends with the key off and the warning when the window fails to open', async () => {
    fakes().lyricUtil.refuseShow = true;
    mount();
    press('桌面歌词');
    await settle();
    // With no lyric settings stored, an empty object is passed instead of undefined.
    expect(fakes().lyricUtil.callsOf('showStatusBarLyric')).toEqual([['Corvalune', {}]]);
    // False, not undefined: the press wrote true, and the failed opening then put the key back.
    expect(keyOn()).toBe(false);
    expect(warn).toHaveBeenCalledExactlyOnceWith(STATUS_BAR_LYRIC_FAILED);
  });

  it.each([true, false])('without the permission asks for it and warns, whatever the answer (granted: %s)', async (granted) => {
    Object.assign(fakes().lyricUtil, { permissionGranted: false, grantOnRequest: granted });
    mount();
    press('桌面歌词');
    await settle();
    expect(fakes().lyricUtil.callsOf('requestSystemAlertPermission')).toEqual([[]]);
    expect(fakes().lyricUtil.callsOf('showStatusBarLyric')).toEqual([]);
    expect(warn).toHaveBeenCalledExactlyOnceWith('开启桌面歌词失败，无悬浮窗权限');
    // This path never touches the key.
    expect(keyOn()).toBeUndefined();
    // A permission granted on request only serves the next press, which finds it in place and
    // opens the window.
    if (!granted) return;
    press('桌面歌词');
    await settle();
    expect(keyOn()).toBe(true);
  });

  // A failed check ends the press silently: no request, no window, no warning. The mock replaces
  // the recording method, so even the check itself leaves no entry in `calls`.
  it('does nothing when the permission cannot be asked', async () => {
    vi.spyOn(fakes().lyricUtil, 'checkSystemAlertPermission').mockRejectedValue(new Error('no module'));
    mount();
    press('桌面歌词');
    await settle();
    expect([fakes().lyricUtil.calls.length, keyOn(), warn.mock.calls.length]).toEqual([0, undefined, 0]);
  });
});

describe('translation switch', () => {
  // Without a translation the stored switch makes no difference, hence the two equal rows at 0.2.
  it.each([
    [true, true, 1, darkTheme.colors.primary],
    [true, false, 0.5, '#ffffff'],
    [false, true, 0.2, '#ffffff'],
    [false, false, 0.2, '#ffffff'],
  ])('with a translation %s and the switch %s is drawn at opacity %s in %s', (has, shown, opacity, color) => {
    expect(translationLook(has, shown, darkTheme.colors.primary)).toEqual({ opacity, color });
  });

  it('switches translations for a lyric that has one and re-centres; without one it only warns', () => {
    lyric.setLines(lrcLines(2));
    mount();
    press('翻译');
    expect(warn).toHaveBeenCalledExactlyOnceWith('当前歌曲无翻译');
    // The warning returns early, so nothing is stored and the list does not move.
    expect([PersistStatus.get('lyric.showTranslation'), scroll.mock.calls.length]).toEqual([null, 0]);

    act(() => lyric.setLines(lrcLines(2), { translationLyrics: lrcLines(2) }));
    press('翻译');
    press('翻译');
    // The unset switch counts as off, so the first press stores true and the second false, each
    // with one re-centring.
    expect([PersistStatus.get('lyric.showTranslation'), scroll.mock.calls.length]).toEqual([false, 2]);
    press('翻译');
    expect(PersistStatus.get('lyric.showTranslation')).toBe(true);
  });
});
