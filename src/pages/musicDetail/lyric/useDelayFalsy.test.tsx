/*
 * Checks a state hook that applies values at once but holds back a clearing for a given delay. Its
 * result holds the value, the delaying setter and a plain setter, in that order. Fake timers make
 * the delays exact, so the tests can look just before and just after a clearing is due.
 */
import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useDelayFalsy } from './useDelayFalsy';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const advance = (ms: number) => act(() => void vi.advanceTimersByTime(ms));

describe('useDelayFalsy', () => {
  it('applies a value at once (0 included), a clearing after the delay, and a value cancels a pending clearing', () => {
    const { result } = renderHook(() => useDelayFalsy<number | undefined>(undefined, 2000));
    // Zero is falsy in JavaScript but counts as a value here, so it must not wait.
    act(() => result.current[1](0));
    expect(result.current[0]).toBe(0);
    act(() => result.current[1](undefined));
    advance(1999);
    expect(result.current[0]).toBe(0);
    advance(1);
    expect(result.current[0]).toBeUndefined();

    act(() => result.current[1](3));
    act(() => result.current[1](undefined));
    // The clearing has 500 ms left when 4 arrives; the 5000 ms that follow would expose one that
    // was not cancelled.
    advance(1500);
    act(() => result.current[1](4));
    advance(5000);
    expect(result.current[0]).toBe(4);
  });

  it.each([null, false] as const)('delays a clearing to %s as well', (cleared) => {
    const { result } = renderHook(() => useDelayFalsy<number | null | false>(1, 100));
    act(() => result.current[1](cleared));
    expect(result.current[0]).toBe(1);
    advance(100);
    expect(result.current[0]).toBe(cleared);
  });

  // Only the delaying setter cancels: the clearing started at the beginning still fires at 2000 ms
  // and wipes the 5 set meanwhile.
  it('applies the plain setter at once and leaves a pending clearing to fire later', () => {
    const { result } = renderHook(() => useDelayFalsy<number | undefined>(2, 2000));
    act(() => result.current[1](undefined));
    act(() => result.current[2](undefined));
    expect(result.current[0]).toBeUndefined();
    act(() => result.current[2](5));
    advance(2000);
    expect(result.current[0]).toBeUndefined();
  });

  it('drops a pending clearing on unmount', () => {
    const { result, unmount } = renderHook(() => useDelayFalsy<number | undefined>(2, 2000));
    act(() => result.current[1](undefined));
    unmount();
    // Counts the timers themselves, since an unmounted hook has no state left to show a late
    // clearing.
    expect(vi.getTimerCount()).toBe(0);
  });
});
