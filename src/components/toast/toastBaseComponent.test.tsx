/*
 * Runs the toast host against the real toast channel on fake timers, checking when a toast enters,
 * holds and leaves, and how it looks. The timing tests step the clock and read the card's opacity
 * as the show fraction. The queue belongs to the channel module and outlives a render, so it is
 * emptied after each test.
 */
import '../../test/realAnimations';
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { gestureFlingUp } from '../../test/gestures';
import { renderThemed } from '../../test/theme';
import { iconPaths } from '../base/iconPaths';
import { rpx } from '../base/units';
import { ToastBaseComponent } from './toastBaseComponent';
import { currentToast, setNextToast, Toast } from '../../services/overlays/toastChannel';

/**
 * Wrapped in act so that state changes made by the timers are rendered before the next check.
 */
const advance = (ms: number) => act(() => void vi.advanceTimersByTime(ms));
/**
 * Null means no strip is drawn. The text includes the action label when there is one.
 */
const shownMessage = () => screen.queryByTestId('toast')?.textContent ?? null;
/** The card's opacity, which is the show fraction. */
const fraction = () => Number((screen.getByTestId('toast').firstElementChild as HTMLElement).style.opacity);

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  // Drops the current toast and those waiting, one by one, so none shows up in the next test.
  while (currentToast.getValue()) setNextToast();
  vi.useRealTimers();
});

describe('toast host timing', () => {
  it('keeps a toast of 3000 ms fully shown for 3000 ms and on screen for 4000 ms, then draws nothing', () => {
    renderThemed(<ToastBaseComponent />);
    expect(shownMessage()).toBeNull();
    act(() => Toast.success('已保存~', { duration: 3000 }));
    // The checks fall at 250, 550, 3500, 3650, 3990 and 4090 ms. With slides of about 500 ms, that
    // is sliding in, held, still held, sliding out, last moments and gone.
    advance(250);
    expect(fraction()).toBeGreaterThan(0);
    expect(fraction()).toBeLessThan(1);
    advance(300);
    expect(fraction()).toBe(1);
    advance(2950);
    expect(fraction()).toBe(1);
    advance(150);
    expect(fraction()).toBeLessThan(1);
    advance(340);
    expect(shownMessage()).toBe('已保存~');
    advance(100);
    expect(shownMessage()).toBeNull();
    expect(currentToast.getValue()).toBeNull();
  });

  it('leaves at once on an upward fling during the hold; the next toast follows and the cancelled hold advances nothing', () => {
    renderThemed(<ToastBaseComponent />);
    act(() => {
      Toast.success('一');
      Toast.warn('二');
      Toast.warn('三');
    });
    // Past the slide in and well inside the default hold of 1200 ms.
    advance(620);
    expect(fraction()).toBe(1);
    gestureFlingUp(screen.getByTestId('toast'), advance);
    advance(200);
    expect(fraction()).toBeLessThan(1);
    expect(shownMessage()).toBe('一');
    advance(320);
    expect(shownMessage()).toBe('二');
    // "二" runs its whole cycle: the first toast's stopped hold never moved the queue on.
    advance(2150);
    // A full default cycle is about 500 + 1200 + 500 = 2200 ms, so 2150 ms is just short of its
    // end and the next 100 ms cross it.
    expect(shownMessage()).toBe('二');
    advance(100);
    expect(shownMessage()).toBe('三');
  });

  it('ignores a fling while the toast slides in', () => {
    renderThemed(<ToastBaseComponent />);
    act(() => Toast.warn('网络错误'));
    advance(100);
    gestureFlingUp(screen.getByTestId('toast'), advance);
    // Had the early fling counted, the toast would be long gone by now; instead it lasts nearly
    // the full 2200 ms.
    advance(1960);
    expect(shownMessage()).toBe('网络错误');
    advance(200);
    expect(shownMessage()).toBeNull();
  });

  it('does not move the queue on when the host goes away mid-cycle', () => {
    const view = renderThemed(<ToastBaseComponent />);
    act(() => {
      Toast.success('一');
      Toast.success('二');
    });
    // Within the hold, so unmounting stops an animation that would otherwise have moved the queue
    // on.
    advance(700);
    view.unmount();
    advance(5000);
    expect(currentToast.getValue()?.message).toBe('一');
  });
});

describe('toast look', () => {
  // Finds an icon by its path data, as the glyph has no text to search for.
  const glyph = (name: keyof typeof iconPaths) => document.querySelector(`path[d="${iconPaths[name]}"]`);

  it('draws the strip at its place and z-order with the type’s glyph and a one-line message', () => {
    renderThemed(<ToastBaseComponent />);
    act(() => Toast.warn('一条很长很长的消息'.repeat(10)));
    const strip = getComputedStyle(screen.getByTestId('toast'));
    expect([strip.position, strip.top, strip.height, strip.zIndex]).toEqual(['absolute', `${rpx(128)}px`, `${rpx(100)}px`, '20000']);
    expect(glyph('alert-circle')?.getAttribute('fill')).toBe('#de7622');
    const message = screen.getByText(/^一条很长/);
    expect([getComputedStyle(message).whiteSpace, getComputedStyle(message).textOverflow]).toEqual(['nowrap', 'ellipsis']);
    // Moves the queue on directly instead of waiting out the cycle.
    act(setNextToast);
    act(() => Toast.success('好'));
    expect(glyph('check-circle')?.getAttribute('fill')).toBe('#457236');
  });

  it('offers the action button only with both a label and a callback; pressing it keeps the toast', () => {
    renderThemed(<ToastBaseComponent />);
    // A label without a callback must draw no button.
    act(() => Toast.success('已删除', { actionText: '撤销' }));
    expect(screen.queryByText('撤销')).toBeNull();
    act(setNextToast);
    const onActionClick = vi.fn();
    act(() => Toast.success('已删除', { actionText: '撤销', onActionClick }));
    fireEvent.click(screen.getByText('撤销'));
    expect(onActionClick).toHaveBeenCalledTimes(1);
    advance(1000);
    // Message and label run together in the text content, which shows that both are still drawn
    // after the press.
    expect(shownMessage()).toBe('已删除撤销');
  });
});
