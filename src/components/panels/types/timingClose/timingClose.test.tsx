/*
 * Drives the timed-close panel as a user would: taps, switch clicks and wheel drags go in as DOM
 * events, and the checks read the title, the switch, the selected preset and the stored deadline.
 * Countdown and settling move on when a test advances the clock. The preset and the deadline live
 * outside the panel and survive its closing, so hooks put them back around each test; the wheel
 * values go back when the panel unmounts.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getTimingCloseDeadline, setTimingClose } from '../../../../playback/timingClose';
import { advanceClock, openPanel, usePanelHostPerTest } from '../../../../test/panelHost';
import { NO_PANEL, panelInfoStore } from '../../../../services/overlays/panelChannel';
import { WHEEL_ITEM_HEIGHT } from './numScrollView';
import { customTiming, selectedTimingPreset } from './timingCloseChoice';
import { WHEEL_REST_MS } from '../../../base/wheelScrollWatch';

usePanelHostPerTest();
/**
 * A fixed start makes deadlines comparable to the millisecond. Months count from zero here, so 4
 * is May.
 */
const NOW = Date.UTC(2024, 4, 1, 22);
beforeEach(() => {
  vi.setSystemTime(NOW);
  // A preset left selected by an earlier test would turn a tap on the same one into a no-op.
  selectedTimingPreset.setValue(null);
});
afterEach(() => setTimingClose(null));

const title = () => screen.getByText(/^(定时关闭|倒计时 )/).textContent;
const switchOn = () => screen.getByRole('switch').getAttribute('aria-checked') === 'true';
/**
 * Returns a list rather than one label, so a check also fails when two buttons are selected at
 * once.
 */
const selectedPreset = () => screen.getAllByRole('button').filter((button) => button.getAttribute('aria-selected') === 'true').map((button) => button.textContent);
const tap = (text: string) => act(() => void fireEvent.click(screen.getByText(text)));
/**
 * Measured from the current clock, so the number shrinks as a test advances time; null means no
 * countdown.
 */
const countdownMinutes = () => (getTimingCloseDeadline() === null ? null : (getTimingCloseDeadline()! - Date.now()) / 60_000);
const wheel = (which: 'hours' | 'minutes') => screen.getByTestId(`timing-${which}`);

/** What the browser reports while a scroll view moves: its offset, one frame at a time. */
function scrollTo(element: HTMLElement, offset: number) {
  act(() => {
    // The offset has to be in place before the event, because the scroll handler reads it from the
    // element.
    element.scrollTop = offset;
    fireEvent.scroll(element);
  });
  // Equals the wheels' scroll throttle of 16 ms, so successive offsets are reported one by one
  // instead of being swallowed.
  advanceClock(16);
}
/** A finger dragging the wheel to an offset, then letting go; the wheel then comes to rest. */
function fingerDrag(element: HTMLElement, offsets: number[]) {
  // A browser names the finger that came down in changedTouches too; the responder records starts from there.
  const finger = { identifier: 1, pageX: 10, pageY: 10 };
  // The touch must begin before the first scroll and end after the last; without it the same
  // offsets would pass for the app's own scrolling and leave a countdown running.
  act(() => void fireEvent.touchStart(element, { touches: [finger], changedTouches: [finger] }));
  for (const offset of offsets) scrollTo(element, offset);
  act(() => void fireEvent.touchEnd(element, { touches: [], changedTouches: [finger] }));
  // RNW reports the last offset once more 100 ms after the scrolling stopped.
  advanceClock(100 + WHEEL_REST_MS + 60);
}
function close() {
  act(() => panelInfoStore.setValue(NO_PANEL));
}

describe('timed close panel', () => {
  it('opens on the custom choice with the switch off; tapping the selected choice does nothing', () => {
    openPanel('TimingClose');
    expect([title(), switchOn(), selectedPreset()]).toEqual(['定时关闭', false, ['自定义']]);
    expect(screen.getAllByRole('button').map((button) => button.textContent)).toEqual(['自定义', '15min', '30min', '45min', '60min']);
    tap('自定义');
    expect([title(), countdownMinutes()]).toEqual(['定时关闭', null]);
  });

  it('starts a preset with one tap and counts down once a second; the same preset again does nothing, another restarts', () => {
    openPanel('TimingClose');
    tap('30min');
    expect([title(), switchOn(), selectedPreset()]).toEqual(['倒计时 30:00', true, ['30min']]);
    advanceClock(1000);
    expect(title()).toBe('倒计时 29:59');
    tap('30min');
    // A restart would have put the title back to 30:00.
    expect(title()).toBe('倒计时 29:59');
    tap('15min');
    expect(title()).toBe('倒计时 15:00');
    advanceClock(1000);
    expect(title()).toBe('倒计时 14:59');
  });

  it('turns off with the switch keeping the preset, and on again from its full length', () => {
    openPanel('TimingClose');
    tap('45min');
    advanceClock(5000);
    act(() => void fireEvent.click(screen.getByRole('switch')));
    expect([title(), switchOn(), selectedPreset()]).toEqual(['定时关闭', false, ['45min']]);
    act(() => void fireEvent.click(screen.getByRole('switch')));
    expect([title(), countdownMinutes()]).toEqual(['倒计时 45:00', 45]);
  });

  it('stops a running countdown and selects the custom choice when a wheel is dragged', () => {
    openPanel('TimingClose');
    tap('60min');
    fingerDrag(wheel('hours'), [10, 30]);
    expect([title(), switchOn(), selectedPreset(), countdownMinutes()]).toEqual(['定时关闭', false, ['自定义'], null]);
  });

  it('keeps a running countdown going while it opens at 15 minutes and settles by itself', () => {
    // Set directly, with no preset chosen, as when the panel opens over a countdown that is
    // already running.
    setTimingClose(NOW + 20 * 60_000);
    openPanel('TimingClose');
    expect(wheel('minutes').scrollTop).toBeCloseTo(15 * WHEEL_ITEM_HEIGHT);
    // The scroll view reports the app's own scrolls like any other.
    scrollTo(wheel('minutes'), 15 * WHEEL_ITEM_HEIGHT);
    scrollTo(wheel('hours'), 0);
    advanceClock(500);
    // If the opening scroll or the settling counted as a drag, `beginCustomTiming` would have
    // cleared this deadline to null.
    expect([title(), switchOn(), getTimingCloseDeadline()]).toEqual(['倒计时 20:00', true, NOW + 20 * 60_000]);
  });

  it('takes the entries the wheels come to rest on, settling them on whole entries, and the switch starts that time', () => {
    openPanel('TimingClose');
    // 1.4 entries round to entry 1, so the wheel takes the value 1 and glides back from 1.4 to
    // exactly one item height.
    fingerDrag(wheel('hours'), [20, 1.4 * WHEEL_ITEM_HEIGHT]);
    expect([customTiming.hours, wheel('hours').scrollTop]).toEqual(['1', expect.closeTo(WHEEL_ITEM_HEIGHT)]);
    // The drag passes entry 12 but ends at 0.3, which rounds to 0: the place where the wheel rests
    // counts, not the way there.
    fingerDrag(wheel('minutes'), [12 * WHEEL_ITEM_HEIGHT, 0.3 * WHEEL_ITEM_HEIGHT]);
    expect([customTiming.minutes, wheel('minutes').scrollTop]).toEqual(['0', 0]);
    act(() => void fireEvent.click(screen.getByRole('switch')));
    expect([title(), countdownMinutes()]).toEqual(['倒计时 1:00:00', 60]);
  });

  it('brings the wheels back to 0 and 15 after closing, keeping the preset and a running countdown', () => {
    openPanel('TimingClose');
    fingerDrag(wheel('hours'), [3 * WHEEL_ITEM_HEIGHT]);
    fingerDrag(wheel('minutes'), [40 * WHEEL_ITEM_HEIGHT]);
    // Has to follow the drags, since each drag selects the custom choice and stops the countdown.
    tap('45min');
    close();
    expect([customTiming.hours, customTiming.minutes, countdownMinutes()]).toEqual(['0', '15', 45]);

    openPanel('TimingClose');
    expect([wheel('hours').scrollTop, wheel('minutes').scrollTop]).toEqual([0, expect.closeTo(15 * WHEEL_ITEM_HEIGHT)]);
    expect([title(), selectedPreset()]).toEqual(['倒计时 45:00', ['45min']]);
    tap('自定义');
    // The tap starts the wheels' time because another preset was selected. Without the reset on
    // closing it would be 3 × 60 + 40 = 220 minutes.
    expect(countdownMinutes()).toBe(15);
  });

  it('leaves no timer of its own running once closed', () => {
    setTimingClose(NOW + 20 * 60_000);
    // Counted with a countdown already running, so that any timer belonging to the countdown is in
    // both counts and a difference can only come from the panel.
    const before = vi.getTimerCount();
    openPanel('TimingClose');
    fingerDrag(wheel('minutes'), [10 * WHEEL_ITEM_HEIGHT]);
    // The drag stopped the countdown; setting it again restores the state of the first count.
    setTimingClose(NOW + 20 * 60_000);
    close();
    advanceClock(0);
    expect(vi.getTimerCount()).toBe(before);
  });
});
