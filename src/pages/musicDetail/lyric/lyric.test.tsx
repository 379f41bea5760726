/*
 * Runs the whole Lyric component against a fake lyric store, with the player's state and progress
 * hooks mocked. Each test sets lines or state through the fake, draws the view, acts by tap or
 * simulated drag, and then checks the drawn rows, the panel channel or the player calls. The
 * settings, song extras and panel are shared stores outside the component, so the cleanup after
 * each test has to put them back.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { rpx } from '../../../components/base/units';
import { State } from '../../../platform/audio';
import { LyricManager } from '../../../playback/lyricManager';
import { PlayerController } from '../../../playback/playerController';
import { setCurrentMusic } from '../../../playback/playerState';
import { Config } from '../../../services/config';
import { MediaExtra } from '../../../services/mediaExtra';
import type { MusicRecord } from '../../../services/mediaTypes';
import { NO_PANEL, panelInfoStore } from '../../../services/overlays/panelChannel';
import { PersistStatus } from '../../../services/persistStatus';
import { gestureTap } from '../../../test/gestures';
import { lrcLines, useFakeLyric } from '../../../test/lyricStore';
import { renderThemed } from '../../../test/theme';
import { Lyric } from '.';

const song: MusicRecord = { platform: '示例', id: 1, title: '晴天', artist: '某人' };
/**
 * Uses queryAll, so a view without rows gives an empty list instead of throwing.
 */
const lineTexts = () => screen.queryAllByTestId('lyric-line').map((line) => line.textContent);
const lineFontSizes = () => screen.getAllByTestId('lyric-line').map((line) => getComputedStyle(line).fontSize);
/**
 * Gives -1 when no row is selected, the same number the component uses for no highlight.
 */
const highlighted = () => screen.getAllByTestId('lyric-line').findIndex((line) => line.getAttribute('aria-selected') === 'true');

let lyric: ReturnType<typeof useFakeLyric>;
beforeAll(() => Config.setup());
// The fake store has to be in place before the first draw, and the song is set inside act because
// that changes a store which drawn components observe.
beforeEach(() => {
  lyric = useFakeLyric();
  act(() => setCurrentMusic(song));
  vi.spyOn(PlayerController, 'useMusicState').mockReturnValue(State.Playing);
  // The duration of 100 also caps the time on the strip; with 0 each pick would read 00:00.
  vi.spyOn(PlayerController, 'useProgress').mockReturnValue({ position: 0, duration: 100, buffered: 0 });
});
// Setting null brings the stored choices back to unset, so that the defaults apply in the next
// test. Song extras are removed for the whole platform that the test song uses.
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
  act(() => panelInfoStore.setValue(NO_PANEL));
  PersistStatus.set('lyric.showTranslation', null);
  PersistStatus.set('lyric.detailFontSize', null);
  MediaExtra.removeAll('示例');
});

describe('lyric view states', () => {
  it('shows the busy indicator while loading, then "暂无歌词" with the search link for the song current at the tap', () => {
    lyric.setState({ loading: true, lyrics: [], hasTranslation: false });
    renderThemed(<Lyric />);
    expect(screen.getByText('加载中...')).toBeTruthy();
    act(() => lyric.setState({ loading: false, lyrics: [], hasTranslation: false }));
    expect(screen.getByText('暂无歌词')).toBeTruthy();
    // The song changes after the draw, so the payload shows that the link asks the player at the
    // tap and does not use an earlier song.
    const other = { ...song, id: 2 };
    act(() => setCurrentMusic(other));
    gestureTap(screen.getByText('搜索歌词'));
    expect(panelInfoStore.getValue()).toEqual({ name: 'SearchLrc', payload: { musicItem: other } });

    act(() => panelInfoStore.setValue(NO_PANEL));
    // The player reports no song as null, while the panel's payload is expected to carry
    // undefined.
    act(() => setCurrentMusic(null));
    gestureTap(screen.getByText('搜索歌词'));
    expect(panelInfoStore.getValue()).toEqual({ name: 'SearchLrc', payload: { musicItem: undefined } });
  });

  it('turns the page on a tap of the area, not on a tap of a link inside it', () => {
    const onTurnPageClick = vi.fn();
    renderThemed(<Lyric onTurnPageClick={onTurnPageClick} />);
    // The link lies inside the area, so this tap could reach both gestures; only the link may
    // answer.
    gestureTap(screen.getByText('搜索歌词'));
    expect(onTurnPageClick).not.toHaveBeenCalled();
    gestureTap(screen.getByTestId('lyric-area'));
    expect(onTurnPageClick).toHaveBeenCalledTimes(1);
  });
});

describe('lyric lines', () => {
  it('marks the current line, the idle line as line 0, and follows a change of the current line', () => {
    lyric.setLines(lrcLines(5));
    renderThemed(<Lyric />);
    expect(lineTexts()).toEqual(['第1句', '第2句', '第3句', '第4句', '第5句']);
    expect(highlighted()).toBe(-1);
    act(() => lyric.setLine(lrcLines(5)[3]!));
    expect(highlighted()).toBe(3);
    act(() => lyric.setLine({ lrc: 'Corvalune', time: 0 }));
    expect(highlighted()).toBe(0);
  });

  it('adds the translation at the same position when switched on; a line without one stands alone', () => {
    const translationLyrics = [{ index: 0, time: 0.5, lrc: 'line one' }, { index: 1, time: 1.5, lrc: '' }];
    lyric.setLines(lrcLines(3), { translationLyrics });
    renderThemed(<Lyric />);
    expect(lineTexts()).toEqual(['第1句', '第2句', '第3句']);
    act(() => PersistStatus.set('lyric.showTranslation', true));
    expect(lineTexts()).toEqual(['第1句\nline one', '第2句', '第3句']);
    // A lyric without a translation shows none, whatever the switch says.
    act(() => lyric.setLines(lrcLines(2)));
    // The switch is still on here; the new lyric was set without translation lines, so the rows
    // show their own text alone.
    expect(lineTexts()).toEqual(['第1句', '第2句']);
  });

  // Unset counts as choice 1, giving rpx(30). Choice 9 is outside the table, so no size is passed
  // on and the text keeps the content size, rpx(28).
  it.each([
    [null, rpx(30)],
    [0, rpx(24)],
    [3, rpx(42)],
    [9, rpx(28)],
  ])('draws the lines of font size choice %s at its size', (choice, size) => {
    PersistStatus.set('lyric.detailFontSize', choice);
    lyric.setLines(lrcLines(2));
    renderThemed(<Lyric />);
    expect(lineFontSizes()).toEqual([`${size}px`, `${size}px`]);
  });
});

/** The user's finger on the list, scrolled to the top: the middle lies in the top spacer, so line 0 is picked. */
const dragToTop = () => {
  const list = screen.getByTestId('lyric-list');
  // The scroll has to fall between touch start and touch end to count as the user's drag; a scroll
  // made by centring must not pick a line.
  fireEvent.touchStart(list);
  act(() => void fireEvent.scroll(list, { target: { scrollTop: 0 } }));
  fireEvent.touchEnd(list);
};

describe('following playback', () => {
  it.each([
    ['while playing, it moves the list', State.Playing, false, true],
    ['while a line is picked, it leaves the list alone', State.Playing, true, false],
    ['while paused, it leaves the list alone', State.Paused, false, false],
  ])('a new current line %s', (_name, state, pick, follows) => {
    // Replaces the Playing state from the setup, and must come before the draw that reads it.
    vi.mocked(PlayerController.useMusicState).mockReturnValue(state);
    lyric.setLines(lrcLines(5));
    renderThemed(<Lyric />);
    if (pick) dragToTop();
    // Every move of the list, animated or not, ends in a scroll of its element.
    const scroll = vi.fn();
    // Replaced only after the draw and the drag, so the centring on mount is not counted.
    screen.getByTestId('lyric-list').scroll = scroll;
    act(() => lyric.setLine(lrcLines(5)[3]!));
    // Only whether the list moved matters; one centring may scroll more than once.
    expect(scroll.mock.calls.length > 0).toBe(follows);
  });
});

describe('picking a line', () => {
  it('seeks to the picked line plus the lyric offset and plays, also when paused, then lets the pick go', async () => {
    // Paused on purpose: the jump has to start playback and not merely move the position.
    vi.mocked(PlayerController.useMusicState).mockReturnValue(State.Paused);
    const calls: unknown[] = [];
    vi.spyOn(PlayerController, 'seekTo').mockImplementation(async (t) => void calls.push(['seekTo', t]));
    vi.spyOn(PlayerController, 'play').mockImplementation(async () => void calls.push(['play']));
    lyric.setLines(lrcLines(3), { meta: { offset: 0.4 } });
    renderThemed(<Lyric />);
    dragToTop();
    expect(screen.getByTestId('dragging-time').textContent).toBe('00:01');
    gestureTap(screen.getByRole('button', { name: '播放' }));
    // Lets the awaited seek and play settle, since the pick is cleared only after both.
    await act(async () => undefined);
    expect(calls).toEqual([['seekTo', 0.9], ['play']]);
    expect(screen.queryByTestId('dragging-time')).toBeNull();
  });

  it('lets the pick go two seconds after the list came to rest', () => {
    // Switched on before the draw, so the timers started by the drag are the fake ones.
    vi.useFakeTimers();
    lyric.setLines(lrcLines(3));
    renderThemed(<Lyric />);
    dragToTop();
    expect(screen.getByTestId('dragging-time')).toBeTruthy();
    // The pick lasts 80 ms plus the two seconds of PICK_CLEAR_MS: it is still there at 2079 ms and
    // gone at 2080.
    act(() => void vi.advanceTimersByTime(80 + 1999));
    expect(screen.getByTestId('dragging-time')).toBeTruthy();
    act(() => void vi.advanceTimersByTime(1));
    expect(screen.queryByTestId('dragging-time')).toBeNull();
  });

  it('keeps the picked look on a line that is also the current one', () => {
    lyric.setLines(lrcLines(3));
    lyric.setLine(lrcLines(3)[0]!);
    renderThemed(<Lyric />);
    const first = () => getComputedStyle(screen.getAllByTestId('lyric-line')[0]!);
    // Full opacity is the look of the current line; after the drag the same row must change to the
    // picked 0.9 although it is still current.
    expect(first().opacity).toBe('1');
    dragToTop();
    expect([first().opacity, first().color]).toEqual(['0.9', 'rgb(255, 255, 255)']);
  });

  it('skips the seek when the picked line\'s time plus the offset is no number', async () => {
    const seekTo = vi.spyOn(PlayerController, 'seekTo').mockResolvedValue();
    // Adding this offset gives NaN. The strip turns that into 0 for its label, while the press is
    // dropped and the pick stays.
    lyric.setLines(lrcLines(3), { meta: { offset: 'soon' as unknown as number } });
    renderThemed(<Lyric />);
    dragToTop();
    gestureTap(screen.getByRole('button', { name: '播放' }));
    await act(async () => undefined);
    expect(seekTo).not.toHaveBeenCalled();
    expect(screen.getByTestId('dragging-time').textContent).toBe('00:00');
  });
});

describe('associated lyric', () => {
  it('names the borrowed lyric and removes the association through a reload of the song\'s own', () => {
    const refresh = vi.spyOn(LyricManager, 'refreshLyric').mockResolvedValue();
    // The lyric offset is stored alongside so that the check below can tell removing the
    // association from wiping the whole record.
    MediaExtra.update(song, { associatedLrc: { platform: '别处', id: 9, title: '雨天' }, lyricOffset: 0.2 });
    lyric.setLines(lrcLines(2));
    renderThemed(<Lyric />);
    expect(screen.getByText('歌词关联自「别处 - 雨天」')).toBeTruthy();
    gestureTap(screen.getByText('解除关联'));
    expect(MediaExtra.get(song)).toEqual({ lyricOffset: 0.2 });
    expect(refresh).toHaveBeenCalledExactlyOnceWith(false, true);
    // The reload is mocked, so the test plays it by hand. The association is not observed, and it
    // takes this redraw for the notice to disappear.
    act(() => lyric.setState({ loading: true, lyrics: [], hasTranslation: false }));
    act(() => lyric.setLines(lrcLines(2)));
    expect(screen.queryByText(/^歌词关联自/)).toBeNull();
  });
});
