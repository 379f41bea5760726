import '../../test/realAnimations';
import { act, fireEvent, screen } from '@testing-library/react';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MusicState, PlayerController } from '../../playback/playerController';
import { setCurrentMusic } from '../../playback/playerState';
import type { MusicRecord } from '../../services/mediaTypes';
import { gestureBox, gestureMouse } from '../../test/gestures';
import { fakes } from '../../test/platform';
import { song, songs } from '../../test/player';
import { renderThemed } from '../../test/theme';
import { panelInfoStore, NO_PANEL } from '../../services/overlays/panelChannel';
import { MusicBar } from './musicBar';

// Redraws of the song strip, counted through a wrapper.
const stripDraws = vi.hoisted(() => ({ count: 0 }));
vi.mock('./musicInfo', async (original) => {
  const real = await original<typeof import('./musicInfo')>();
  return {
    ...real,
    MusicInfo: (props: Parameters<typeof real.MusicInfo>[0]) => {
      stripDraws.count++;
      return <real.MusicInfo {...props} />;
    },
  };
});

// jsdom lays nothing out: the strip's width reaches it through the one resize observer the views share.
const layout = vi.hoisted(() => {
  const state: { notify?: (entries: { target: Element }[]) => void } = {};
  globalThis.ResizeObserver = class {
    constructor(callback: (entries: { target: Element }[]) => void) {
      state.notify = callback;
    }
    observe(): void {}
    unobserve(): void {}
    disconnect(): void {}
  } as unknown as typeof ResizeObserver;
  return state;
});

const WIDTH = 300;
const advance = (ms: number) => act(() => void vi.advanceTimersByTime(ms));
const bar = () => screen.queryByLabelText(/^歌曲: /);
const strip = () => screen.getByTestId('music-bar-strip');
/** The slides' titles in their order: previous, current, next. */
const slideTitles = () => [...strip().children].map((slide) => slide.textContent);
/** Where the current slide's left edge stands, as a share of the strip. */
const offset = () => parseFloat((strip().children[1] as HTMLElement).style.left) / 100;

function queue(list: MusicRecord[], current: MusicRecord | null) {
  act(() => {
    PlayerController.addAll(list);
    setCurrentMusic(current);
  });
}
function layOutStrip() {
  gestureBox(strip(), WIDTH, 100);
  Object.defineProperty(strip(), 'offsetWidth', { configurable: true, value: WIDTH });
  act(() => layout.notify?.([{ target: strip() }]));
  // The size is read a turn later.
  advance(0);
}
/** A drag by `dx` in `steps` moves `stepMs` apart, then a pause of `restMs` before the release. */
function drag(dx: number, { steps = 4, stepMs = 16, restMs = 0, release = true } = {}) {
  const mouse = gestureMouse(strip());
  let x = 150;
  mouse.down(x, 50);
  // The pan activates past its slop and measures from there on.
  x += Math.sign(dx) * 16;
  mouse.move(x, 50);
  for (let i = 0; i < steps; i++) {
    advance(stepMs);
    x += dx / steps;
    mouse.move(x, 50);
  }
  if (restMs) {
    advance(restMs);
    mouse.move(x, 50);
  }
  if (release) mouse.up(x, 50);
}

let skips: string[];
beforeEach(async () => {
  vi.useFakeTimers();
  await fakes().audio.setupPlayer();
  await act(() => PlayerController.clear());
  skips = [];
  vi.spyOn(PlayerController, 'skipToNext').mockImplementation(async () => void skips.push('next'));
  vi.spyOn(PlayerController, 'skipToPrevious').mockImplementation(async () => void skips.push('previous'));
});
afterEach(() => {
  act(() => panelInfoStore.setValue(NO_PANEL));
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('music bar', () => {
  it('shows only while a song is current and the keyboard is down, labelled by title and artist', () => {
    renderThemed(<MusicBar />);
    expect(bar()).toBeNull();
    queue(songs('p', 2), song('p', 0, { title: '晴天', artist: '歌手' }));
    expect(bar()?.getAttribute('aria-label')).toBe('歌曲: 晴天 歌手: 歌手');
    act(() => fakes().keyboard.show(300));
    expect(bar()).toBeNull();
    act(() => fakes().keyboard.hide());
    expect(bar()).not.toBeNull();
    act(() => setCurrentMusic(null));
    expect(bar()).toBeNull();
  });

  it('writes the title alone for a song without artist, and " - " and the artist otherwise', () => {
    renderThemed(<MusicBar />);
    queue([song('p', 1, { artist: '' }), song('p', 2, { artist: '乐队' })], song('p', 1, { artist: '' }));
    expect(slideTitles()).toEqual(['t2 - 乐队', 't1', 't2 - 乐队']);
  });

  it('opens the play list from its button', () => {
    renderThemed(<MusicBar />);
    queue(songs('p', 1), songs('p', 1)[0]!);
    act(() => void fireEvent.click(screen.getByLabelText('播放列表')));
    expect(panelInfoStore.getValue()).toEqual({ name: 'PlayList', payload: undefined });
  });

  it.each<[string, { position: number; duration: number }, number]>([
    ['before any progress', { position: 0, duration: 0 }, 0],
    ['while the duration is 0', { position: 30, duration: 0 }, 0],
    ['a quarter in', { position: 30, duration: 120 }, 0.25],
  ])('fills the ring %s', (_case, progress, share) => {
    vi.spyOn(PlayerController, 'useProgress').mockReturnValue({ ...progress, buffered: 0 });
    const view = renderThemed(<MusicBar />);
    queue(songs('p', 1), songs('p', 1)[0]!);
    advance(150);
    const arc = view.container.querySelectorAll('circle')[1]!;
    const length = Number(arc.getAttribute('stroke-dasharray')!.split(' ')[0]);
    expect(1 - Number(arc.getAttribute('stroke-dashoffset')) / length).toBeCloseTo(share, 5);
  });

  it('plays when paused and pauses when playing', async () => {
    const play = vi.spyOn(PlayerController, 'play').mockResolvedValue();
    const pause = vi.spyOn(PlayerController, 'pause').mockResolvedValue();
    renderThemed(<MusicBar />);
    queue(songs('p', 1), songs('p', 1)[0]!);
    act(() => void fireEvent.click(screen.getByLabelText('播放或暂停歌曲')));
    await act(async () => {
      await fakes().audio.add({ url: 'https://p/0.mp3' });
      await fakes().audio.play();
    });
    act(() => void fireEvent.click(screen.getByLabelText('播放或暂停歌曲')));
    expect([play.mock.calls, pause.mock.calls.length]).toEqual([[[]], 1]);
  });

  it('is not drawn again by its parent', () => {
    function Parent() {
      const [count, setCount] = useState(0);
      return (
        <>
          <Pressable onPress={() => setCount(count + 1)}>
            <Text>{`redraw ${count}`}</Text>
          </Pressable>
          <MusicBar />
        </>
      );
    }
    renderThemed(<Parent />);
    queue(songs('p', 2), songs('p', 2)[0]!);
    const before = stripDraws.count;
    act(() => void fireEvent.click(screen.getByText('redraw 0')));
    expect(screen.getByText('redraw 1')).toBeTruthy();
    expect(stripDraws.count).toBe(before);
  });
});

describe('song strip', () => {
  it('shows one song as its own neighbours, and follows the play list', () => {
    renderThemed(<MusicBar />);
    const list = songs('p', 3);
    queue([list[0]!], list[0]!);
    expect(slideTitles()).toEqual(['t0 - a', 't0 - a', 't0 - a']);
    act(() => PlayerController.addAll(list.slice(1)));
    expect(slideTitles()).toEqual(['t2 - a', 't0 - a', 't1 - a']);
    act(() => setCurrentMusic(list[2]!));
    expect(slideTitles()).toEqual(['t1 - a', 't2 - a', 't0 - a']);
  });

  it('follows the finger and is back at 0 at once when the song changes', () => {
    renderThemed(<MusicBar />);
    const list = songs('p', 3);
    queue(list, list[1]!);
    layOutStrip();
    drag(90, { release: false });
    expect(offset()).toBeCloseTo(0.3, 5);
    act(() => setCurrentMusic(list[2]!));
    expect(offset()).toBe(0);
  });

  it('slides a drag of 40 % with the finger at rest to the previous song, and skips once the slide has ended', () => {
    renderThemed(<MusicBar />);
    const list = songs('p', 3);
    queue(list, list[1]!);
    layOutStrip();
    drag(120, { restMs: 300 });
    advance(100);
    expect(skips).toEqual([]);
    advance(100);
    expect(offset()).toBe(1);
    expect(skips).toEqual(['previous']);
  });

  it('skips nothing when a song change cuts the slide short', () => {
    renderThemed(<MusicBar />);
    const list = songs('p', 3);
    queue(list, list[1]!);
    layOutStrip();
    drag(-120);
    advance(60);
    act(() => setCurrentMusic(list[0]!));
    advance(300);
    expect([skips, offset()]).toEqual([[], 0]);
  });

  it('plays the next song at once on a short fast flick, and springs back from a slow short drag', () => {
    renderThemed(<MusicBar />);
    const list = songs('p', 3);
    queue(list, list[1]!);
    layOutStrip();
    drag(-60, { steps: 4, stepMs: 8 });
    expect(skips).toEqual(['next']);
    act(() => setCurrentMusic(list[2]!));
    drag(60, { steps: 6, restMs: 300 });
    advance(200);
    expect([skips, offset()]).toEqual([['next'], 0]);
  });

  it('comes back to the centre after a skip that keeps the song (a queue of one)', async () => {
    renderThemed(<MusicBar />);
    queue(songs('p', 1), songs('p', 1)[0]!);
    layOutStrip();
    drag(-120);
    advance(200);
    await act(async () => {});
    expect([skips, offset()]).toEqual([['next'], 0]);
  });
});
