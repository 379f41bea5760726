/*
 * Renders the lyric settings beside the overlay hosts, taps rows and calls the slider callbacks,
 * then compares the stored `setting.lyric` values, the calls recorded by the fake native lyric
 * module, and the warnings. Config, the overlay stores, the fake and the list of drawn sliders are
 * shared by the tests, so they are reset around each one. Much of the checking turns on whether
 * the window counts as shown: values are stored either way, but sent to the native side only while
 * it is.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { dialogInfoStore, hideDialog } from '../../../../services/overlays/dialogChannel';
import { NO_PANEL, panelInfoStore } from '../../../../services/overlays/panelChannel';
import { pickedColorOf } from '../../../../components/panels/types/colorPicker/colorPickerValues';
import { hslaOf, parseColor } from '../../../../components/theme/color';
import { Toast } from '../../../../services/overlays/toastChannel';
import { setCurrentLyric } from '../../../../playback/lyricManager';
import { STATUS_BAR_LYRIC_FAILED } from '../../../../playback/statusBarLyric';
import { Config } from '../../../../services/config';
import { press } from '../../../../test/dialogHost';
import { renderOverlays, settle, shownPanelPayload } from '../../../../test/overlayRoot';
import { fakes } from '../../../../test/platform';
import { drawnSliders } from '../../../../test/sliderStub';
import { renderThemed } from '../../../../test/theme';

// The replacement slider records the props of every draw in `drawnSliders`, so a test can call
// `onValueChange` and `onSlidingComplete` itself instead of imitating a drag.
vi.mock('../../../../components/base/slider', () => import('../../../../test/sliderStub'));

/**
 * Imported dynamically so that the component is loaded with the slider mock in place.
 */
const { LyricSetting } = await import('./lyricSetting');

const lyricUtil = () => fakes().lyricUtil;
/** The props of each slider as last drawn: left, top, width, font size. */
const lastSliders = () => drawnSliders.slice(-4);
/**
 * The click lands on the text and bubbles up to the row's handler. `void` drops the boolean that
 * `fireEvent.click` returns, so `act` gets a synchronous callback with no result.
 */
const tap = (text: string) => act(() => void fireEvent.click(screen.getByText(text)));
/**
 * Climbs from the title to the nearest ancestor that also holds a switch. The row must have one:
 * otherwise the climb runs past the document root and throws.
 */
const switchOf = (title: string) => {
  let row: HTMLElement = screen.getByText(title);
  while (!row.querySelector('[role="switch"]')) row = row.parentElement!;
  return row.querySelector('[role="switch"]')!;
};

function open() {
  renderOverlays();
  renderThemed(<LyricSetting />);
}

let warn: ReturnType<typeof vi.spyOn>;
beforeAll(async () => {
  await Config.setup();
});
// An empty record makes every setting fall back to its default. The two arrays are emptied in
// place because other modules push into the same objects.
beforeEach(() => {
  void Config.set('setting.lyric', {});
  setCurrentLyric(null);
  Object.assign(lyricUtil(), { permissionGranted: true, grantOnRequest: true, refuseShow: false, shown: false });
  lyricUtil().calls.length = 0;
  drawnSliders.length = 0;
  warn = vi.spyOn(Toast, 'warn');
});
// The stores are changed inside `act` because the mounted hosts redraw when a panel or dialog goes
// away.
afterEach(() => {
  act(() => panelInfoStore.setValue(NO_PANEL));
  act(hideDialog);
  vi.restoreAllMocks();
});

describe('"开启桌面歌词"', () => {
  // Only a missing line falls back to the idle text; a line whose `lrc` is empty is sent as an
  // empty string.
  it.each<{ name: string; line: { lrc: string; time: number } | null; text: string }>([
    { name: 'the current line', line: { lrc: '第一行', time: 0 }, text: '第一行' },
    { name: 'an empty current line, kept empty', line: { lrc: '', time: 0 }, text: '' },
    { name: 'no current line', line: null, text: 'Corvalune' },
  ])('with the permission opens the window with $name and the rendered record, the key on at once', async ({ line, text }) => {
    void Config.set('setting.lyric', { topPercent: 0.3 });
    setCurrentLyric(line);
    open();
    act(() => void fireEvent.click(switchOf('开启桌面歌词')));
    await settle();
    // The config passed on is the record as drawn before the tap, so it holds `topPercent` but not
    // yet the `showStatusBarLyric: true` stored by the same tap.
    expect(lyricUtil().callsOf('showStatusBarLyric')).toEqual([[text, { topPercent: 0.3 }]]);
    expect(Config.get('setting.lyric.showStatusBarLyric')).toBe(true);
    expect(switchOf('开启桌面歌词').getAttribute('aria-checked')).toBe('true');
  });

  it('a window that cannot open warns and turns the key back off', async () => {
    lyricUtil().refuseShow = true;
    open();
    tap('开启桌面歌词');
    await settle();
    // The switch does not wait for the window to open, so the refusal is handled on a promise
    // chain of its own; a further turn lets it finish before the key is checked.
    await settle();
    expect(warn).toHaveBeenCalledWith(STATUS_BAR_LYRIC_FAILED);
    expect(Config.get('setting.lyric.showStatusBarLyric')).toBe(false);
  });

  it.each([true, false])('without the permission asks (the user grants: %s), then warns "无悬浮窗权限" and stays off', async (grant) => {
    lyricUtil().permissionGranted = false;
    lyricUtil().grantOnRequest = grant;
    let answer!: () => void;
    // The fake's own method is bound before the spy replaces it. `answer` can then run the real
    // request, which applies the grant, while until that moment the promise stays pending like an
    // open system prompt.
    const request = lyricUtil().requestSystemAlertPermission.bind(lyricUtil());
    vi.spyOn(lyricUtil(), 'requestSystemAlertPermission').mockImplementation(() => new Promise<void>((resolve) => (answer = () => void request().then(resolve))));
    open();
    tap('开启桌面歌词');
    await settle();
    expect(warn).not.toHaveBeenCalled();
    answer();
    await settle();
    expect(warn).toHaveBeenCalledWith('无悬浮窗权限');
    expect(lyricUtil().callsOf('showStatusBarLyric')).toEqual([]);
    // Undefined rather than false: this path never writes the key, even when the user grants the
    // permission.
    expect(Config.get('setting.lyric.showStatusBarLyric')).toBeUndefined();
  });

  it('turning off hides, then stores false; a rejecting check is silent', async () => {
    void Config.set('setting.lyric.showStatusBarLyric', true);
    open();
    tap('开启桌面歌词');
    await settle();
    expect(lyricUtil().callsOf('hideStatusBarLyric')).toHaveLength(1);
    expect(Config.get('setting.lyric.showStatusBarLyric')).toBe(false);

    // The switch is off again by now, so this tap takes the turning-on path, where the rejected
    // check ends in the empty catch.
    vi.spyOn(lyricUtil(), 'checkSystemAlertPermission').mockRejectedValue(new Error('no answer'));
    tap('开启桌面歌词');
    await settle();
    expect(warn).not.toHaveBeenCalled();
    expect(Config.get('setting.lyric.showStatusBarLyric')).toBe(false);
  });
});

describe('window layout settings', () => {
  it('starts the sliders at their defaults; the font size range follows the window (360 wide: 9 to 27, 12)', () => {
    open();
    // Each row reads minimum, maximum, step, value.
    expect(lastSliders().map(({ minimumValue, maximumValue, step, value }) => [minimumValue, maximumValue, step, value])).toEqual([
      [0, 1, 0.01, 0.5],
      [0, 1, 0.01, 0],
      [0, 1, 0.01, 0.5],
      [9, 27, 0.5, 12],
    ]);
  });

  it('a drag while hidden sends nothing and stores on release; while shown every value is sent', async () => {
    open();
    act(() => {
      lastSliders()[1].onValueChange!(0.1);
      lastSliders()[1].onValueChange!(0.2);
    });
    // While the window is hidden a drag leaves no trace at all; only the release that follows
    // stores the value.
    expect(lyricUtil().callsOf('setStatusBarLyricTop')).toEqual([]);
    expect(Config.get('setting.lyric.topPercent')).toBeUndefined();
    act(() => lastSliders()[1].onSlidingComplete!(0.2));
    expect(Config.get('setting.lyric.topPercent')).toBe(0.2);

    // Storing the flag redraws the sliders. Their handlers close over `shown`, so the props must
    // be read again after this line; older ones would still send nothing.
    act(() => void Config.set('setting.lyric.showStatusBarLyric', true));
    act(() => {
      lastSliders()[3].onValueChange!(20);
      lastSliders()[3].onValueChange!(20.5);
    });
    expect(lyricUtil().callsOf('setStatusBarLyricFontSize')).toEqual([[20], [20.5]]);
    expect(Config.get('setting.lyric.fontSize')).toBeUndefined();
    act(() => lastSliders()[3].onSlidingComplete!(20.5));
    expect(Config.get('setting.lyric.fontSize')).toBe(20.5);
    expect(lastSliders()[3].value).toBe(20.5);
  });

  it('stores the alignment first and sends it only while shown; its dialog keeps the table order', async () => {
    open();
    tap('居中对齐');
    // The order has to come from the list given to the radio row: the integer keys of the label
    // table would enumerate as 3, 5, 17 and put right before centre.
    expect((dialogInfoStore.getValue().payload as { content: unknown }).content).toEqual([
      { key: '左对齐', value: 3 },
      { key: '居中对齐', value: 17 },
      { key: '右对齐', value: 5 },
    ]);
    press('右对齐');
    expect(Config.get('setting.lyric.align')).toBe(5);
    expect(lyricUtil().callsOf('setStatusBarLyricAlign')).toEqual([]);

    act(() => void Config.set('setting.lyric.showStatusBarLyric', true));
    const sent = vi.spyOn(lyricUtil(), 'setStatusBarLyricAlign').mockImplementation(async () => {
      expect(Config.get('setting.lyric.align')).toBe(3);
    });
    // The row now shows the label of the stored 5, so that is the text to tap.
    tap('右对齐');
    press('左对齐');
    await settle();
    expect(sent).toHaveBeenCalledWith(3);
  });
});

describe('colours', () => {
  // Plays the part of the colour panel: turns the hex text into a picked colour by way of HSLA and
  // hands it to the `onSelected` of the panel now shown.
  const pick = (hex: string) => (shownPanelPayload()!.onSelected as (color: unknown) => void)(pickedColorOf(hslaOf(parseColor(hex)!)));
  const swatchColours = () => screen.getAllByTestId('color-block').map((block) => (block.lastElementChild as HTMLElement).style.backgroundColor);

  it('the swatches fall back to the defaults while the pickers open on "transparent"', () => {
    open();
    // The default background `#84888153` reads as 132, 136, 129 with alpha 0x53, that is 83 / 255,
    // about 0.33.
    expect(swatchColours()).toEqual(['rgb(255, 233, 210)', 'rgba(132, 136, 129, 0.33)']);
    tap('文本颜色');
    expect(shownPanelPayload()).toMatchObject({ defaultColor: 'transparent', closePanelWhenSelected: true });
    // Closing the first panel ensures that the next payload comes from the second tap.
    act(() => panelInfoStore.setValue(NO_PANEL));
    tap('文本背景色');
    expect(shownPanelPayload()).toMatchObject({ defaultColor: 'transparent' });
  });

  it('a pick is stored also while hidden, and sent alone as its colour only while shown', async () => {
    open();
    tap('文本颜色');
    act(() => pick('#ff0000'));
    // The stored text is normalised to upper case with an explicit alpha, so `#ff0000` becomes
    // `#FF0000FF`.
    expect(Config.get('setting.lyric.color')).toBe('#FF0000FF');
    expect(lyricUtil().callsOf('setStatusBarColors')).toEqual([]);

    act(() => void Config.set('setting.lyric.showStatusBarLyric', true));
    tap('文本背景色');
    act(() => pick('#00ff0080'));
    await settle();
    expect(Config.get('setting.lyric.backgroundColor')).toBe('#00FF0080');
    expect(lyricUtil().callsOf('setStatusBarColors')).toEqual([[null, '#00FF0080']]);
    tap('文本颜色');
    // The colour picked while the window was hidden is what the picker now opens on, in place of
    // "transparent".
    expect(shownPanelPayload()).toMatchObject({ defaultColor: '#FF0000FF' });
  });
});
