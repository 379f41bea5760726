/*
 * Exercises the centring hook against a fake list that records each scroll request, under fake
 * timers, so delays and retries are stepped through exactly. Every test mounts the hook through
 * one helper, and the hook reads the shared lines, heights and current line through objects or
 * callbacks captured at mount. A test therefore changes what the hook sees by replacing a field
 * inside those objects. Expected offsets are written as header height plus the lines above plus
 * half the line, minus half the list's height.
 */
import { renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FlatList } from 'react-native';
import type { CurrentLyricLine } from '../../../playback/lyricManager';
import type { LrcItem } from '../../../playback/lyricParser';
import { lrcLines } from '../../../test/lyricStore';
import { CENTRING_MAX_TRIES, CENTRING_REQUEST_MS, CENTRING_RETRY_MS, useLyricCentring } from './useLyricCentring';

let scrolls: { offset: number; animated?: boolean | null }[];
let lines: { current: readonly LrcItem[] };
/**
 * The hook keeps the object it got on its first render, so after mounting a test swaps the inner
 * map; assigning a new outer object would go unnoticed.
 */
let heights: { blankHeight: number; heights: Map<number, number> };
let current: CurrentLyricLine | null;

function mount(listHeight = 300) {
  const list = { current: { scrollToOffset: (params: { offset: number; animated?: boolean | null }) => void scrolls.push(params) } as unknown as FlatList<LrcItem> };
  // The current line is passed as a function over the variable, so a value assigned after mounting
  // is still picked up when a request fires.
  return renderHook(() => useLyricCentring({ list, lines, heights, listHeight: () => listHeight, currentLine: () => current }));
}
const advance = (ms: number) => vi.advanceTimersByTime(ms);

beforeEach(() => {
  vi.useFakeTimers();
  scrolls = [];
  lines = { current: lrcLines(5) };
  heights = { blankHeight: 100, heights: new Map() };
  current = null;
});
afterEach(() => vi.useRealTimers());

describe('centring on a line', () => {
  it('scrolls the laid-out line\'s middle to the list\'s middle', () => {
    heights.heights = new Map([[0, 40], [1, 60], [2, 50]]);
    mount().result.current.centre({ index: 2, time: 3, lrc: '' });
    // Header 100, lines of 40 and 60, then half of 50 make 225; minus half of the 300 high list
    // gives 75.
    expect(scrolls).toEqual([{ offset: 75, animated: true }]);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('jumps to the estimated place of a line not laid out, retries every 120 ms and stops after ten tries', () => {
    heights.heights = new Map([[0, 40]]);
    const { result } = mount();
    result.current.centre({ index: 3, time: 4, lrc: '' });
    expect(scrolls).toEqual([{ offset: 100 + 3 * 40 + 20 - 150, animated: false }]);
    // The first try ran inside the call itself, so nine retries complete the ten; the next timer
    // finds the limit reached and arms no other.
    for (let i = 1; i < CENTRING_MAX_TRIES + 5; i++) advance(CENTRING_RETRY_MS);
    expect(scrolls).toHaveLength(CENTRING_MAX_TRIES);
    expect(vi.getTimerCount()).toBe(0);

    // A later centring starts afresh; the line laid out meanwhile is reached.
    result.current.centre({ index: 3, time: 4, lrc: '' });
    expect(scrolls).toHaveLength(CENTRING_MAX_TRIES + 1);
    heights.heights = new Map([[0, 40], [1, 40], [2, 40], [3, 40]]);
    advance(CENTRING_RETRY_MS);
    expect(scrolls.at(-1)).toEqual({ offset: 100 + 120 + 20 - 150, animated: true });
  });

  it('stops retrying on unmount and when the lines are gone', () => {
    const first = mount();
    first.result.current.centre(null);
    first.unmount();
    advance(CENTRING_RETRY_MS * 3);
    expect(scrolls).toHaveLength(1);

    scrolls = [];
    mount().result.current.centre(null);
    lines.current = [];
    advance(CENTRING_RETRY_MS * 3);
    // The retry that was pending finds no lines and returns before scrolling or arming a timer.
    expect(scrolls).toHaveLength(1);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('retries a list that has no height yet, and aims past-the-end indexes at the last line', () => {
    heights.heights = new Map(lrcLines(5).map((_line, index) => [index, 40]));
    const { result } = mount(0);
    result.current.centre({ index: 9, time: 1, lrc: '' });
    // Every line is measured here, so the height of 0 alone causes the unanimated jump. Index 9
    // ends at index 4, and half of a zero height takes nothing off: 280.
    expect(scrolls).toEqual([{ offset: 100 + 4 * 40 + 20, animated: false }]);
  });

  it('re-centres on request 200 ms later on the line current then, a new request replacing a pending one', () => {
    heights.heights = new Map(lrcLines(5).map((_line, index) => [index, 40]));
    const { result, unmount } = mount(100);
    result.current.scrollToCurrentLrcItem();
    advance(CENTRING_REQUEST_MS - 50);
    result.current.scrollToCurrentLrcItem();
    current = { index: 4, time: 5, lrc: '' };
    advance(CENTRING_REQUEST_MS - 1);
    // The second request came at 150 ms and is due at 350 ms. At 349 ms nothing has scrolled,
    // though the first would have fired at 200 ms.
    expect(scrolls).toEqual([]);
    advance(1);
    expect(scrolls).toEqual([{ offset: 100 + 160 + 20 - 50, animated: true }]);

    result.current.scrollToCurrentLrcItem();
    unmount();
    advance(CENTRING_REQUEST_MS);
    expect(scrolls).toHaveLength(1);
  });
});
