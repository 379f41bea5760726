/*
 * Drives the colour picker through the panel host with simulated taps and mouse drags, and reads
 * the outcome from the hex text, the thumb positions and the `onSelected` callback. jsdom lays
 * nothing out, so `on` gives a control its box before a gesture is sent, and gesture points are
 * pixels within that box. The default colour #66ccff is hue 200, saturation 100, lightness 70,
 * from which the expected values follow.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { gestureBox, gestureMouse, gestureTap } from '../../../../test/gestures';
import { advanceClock as advance, openPanel, usePanelHostPerTest } from '../../../../test/panelHost';
import { rpx } from '../../../base/units';
import { panelInfoStore } from '../../../../services/overlays/panelChannel';
import type { ColorPickerProps } from './colorPicker';

/**
 * Has to equal the size the component measures against, since points and expected thumb offsets
 * are fractions of it.
 */
const AREA = rpx(420);
/**
 * Matches eight upper-case digits, alpha included, and throws unless exactly one such text is on
 * screen.
 */
const hexText = () => screen.getByText(/^#[0-9A-F]{8}$/).textContent;

const open = (payload?: ColorPickerProps) => openPanel('ColorPicker', payload);

/** The mouse on one control, laid out at its size. */
function on(control: 'square' | 'hue' | 'alpha') {
  const element = screen.getByTestId(`color-${control}`);
  gestureBox(element, control === 'square' ? AREA : rpx(48), AREA);
  return { element, mouse: gestureMouse(element) };
}

const tapOn = (control: 'square' | 'hue' | 'alpha', x: number, y: number) => act(() => gestureTap(on(control).element, x, y));

usePanelHostPerTest();

/** A drag on a control: the mouse goes down at the first point and moves through the others, `gap` ms apart. */
function drag(control: 'square' | 'hue' | 'alpha', points: [number, number][], gap = 40) {
  const { mouse } = on(control);
  const [first, ...rest] = points;
  act(() => mouse.down(...first));
  const seen: (string | null)[] = [];
  for (const point of rest) {
    // The clock moves before the mouse, so the throttle sees successive moves `gap` ms apart; the
    // default of 40 is above its limit of 33.
    advance(gap);
    act(() => mouse.move(...point));
    seen.push(hexText());
  }
  act(() => mouse.up(...points.at(-1)!));
  return seen;
}

const px = (element: HTMLElement, side: 'left' | 'top' | 'bottom') => Number.parseFloat(getComputedStyle(element)[side]);
const thumb = (control: 'square' | 'hue' | 'alpha') => screen.getByTestId(`color-${control}-thumb`);

describe('colour picker', () => {
  it('opens on #66ccff with every thumb in its place', () => {
    open();
    expect(hexText()).toBe('#66CCFFFF');
    // Saturation 100 puts the thumb's centre on the right edge, and its left side lies half a
    // thumb, rpx(15), before that.
    expect(px(thumb('square'), 'left')).toBeCloseTo(AREA - rpx(15));
    expect(px(thumb('square'), 'bottom')).toBeCloseTo(0.7 * AREA - rpx(15));
    expect(px(thumb('hue'), 'top')).toBeCloseTo((200 / 360) * AREA - rpx(7));
    // Alpha 1 is the top of the strip, so the thumb stands out above it by half its height.
    expect(px(thumb('alpha'), 'top')).toBeCloseTo(-rpx(7));
  });

  it('opens "transparent" as black at alpha 0', () => {
    open({ defaultColor: 'transparent' });
    expect(hexText()).toBe('#00000000');
    expect(px(thumb('alpha'), 'top')).toBeCloseTo(AREA - rpx(7));
  });

  // Each tap changes just what its control governs. The middle of the hue strip is 180 with
  // lightness still 70, hence #66FFFF; alpha 0.5 is 127.5 of 255, which rounds up to 80 in hex.
  it.each([
    { name: 'the square\'s top-left corner gives white', control: 'square', x: 0, y: 0, hex: '#FFFFFFFF' },
    { name: 'the square\'s bottom edge gives black', control: 'square', x: AREA / 3, y: AREA, hex: '#000000FF' },
    { name: 'the square\'s middle right gives the pure hue', control: 'square', x: AREA, y: AREA / 2, hex: '#00AAFFFF' },
    { name: 'the hue strip\'s top gives red', control: 'hue', x: 10, y: 0, hex: '#FF6666FF' },
    { name: 'the hue strip\'s middle gives cyan', control: 'hue', x: 10, y: AREA / 2, hex: '#66FFFFFF' },
    { name: 'the transparency strip\'s bottom gives alpha 0', control: 'alpha', x: 10, y: AREA, hex: '#66CCFF00' },
    { name: 'the transparency strip\'s middle gives alpha 0.5', control: 'alpha', x: 10, y: AREA / 2, hex: '#66CCFF80' },
  ] as const)('a tap on $name', ({ control, x, y, hex }) => {
    open();
    tapOn(control, x, y);
    expect(hexText()).toBe(hex);
  });

  it('takes drags beyond a control\'s edges as its nearest edge values', () => {
    open();
    // The browser's gesture system reports no position for the move that leaves the box, only for the moves after it.
    drag('square', [[AREA / 2, AREA / 2], [AREA / 2, AREA / 2 + 30], [AREA + 10, AREA + 10], [AREA + 60, AREA + 60]]);
    // Held at saturation 100 and lightness 0, which is black at every hue.
    expect(hexText()).toBe('#000000FF');
    expect(px(thumb('square'), 'left')).toBeCloseTo(AREA - rpx(15));
    expect(px(thumb('square'), 'bottom')).toBeCloseTo(-rpx(15));

    // At lightness 0 the hex text stays black whatever the hue, so the hue is checked by its
    // thumb.
    drag('hue', [[10, AREA / 2], [10, AREA / 2 + 30], [10, AREA + 10], [10, AREA + 80]]);
    // The bottom of the hue strip is 360, red as at the top.
    expect(px(thumb('hue'), 'top')).toBeCloseTo(AREA - rpx(7));
    drag('hue', [[10, AREA / 2], [10, AREA / 2 - 30], [10, -10], [10, -80]]);
    expect(px(thumb('hue'), 'top')).toBeCloseTo(-rpx(7));

    drag('alpha', [[10, AREA / 2], [10, AREA / 2 + 30], [10, AREA + 10], [10, AREA + 80]]);
    expect(hexText()).toBe('#00000000');
    drag('alpha', [[10, AREA / 2], [10, AREA / 2 - 30], [10, -10], [10, -80]]);
    expect(hexText()).toBe('#000000FF');
  });

  it('drops square movements 33 ms or less after the last one applied, but no hue movement and no tap', () => {
    open();
    // Saturation 0 down the left edge: lightness 80, then (dropped) 70, then 60.
    const seenOnSquare = drag('square', [[0, 0], [0, AREA * 0.2], [0, AREA * 0.3], [0, AREA * 0.4]], 20);
    // The moves come 20 ms apart: the first is applied, the second falls 20 ms after it and is
    // dropped, and the third, 40 ms after the first, is applied.
    expect(seenOnSquare).toEqual(['#CCCCCCFF', '#CCCCCCFF', '#999999FF']);
    // No time has passed since the last move, yet the tap counts.
    tapOn('square', 0, AREA);
    expect(hexText()).toBe('#000000FF');

    // Saturation 100 and lightness 50 give pure hues, so the quarters of the strip read as 90, 180
    // and 270 degrees.
    tapOn('square', AREA, AREA / 2);
    const seenOnHue = drag('hue', [[10, 0], [10, AREA / 4], [10, AREA / 2], [10, (AREA * 3) / 4]], 20);
    expect(seenOnHue).toEqual(['#80FF00FF', '#00FFFFFF', '#8000FFFF']);
  });

  it('hands the picked colour over and closes, or stays open when asked to', () => {
    const onSelected = vi.fn();
    open({ onSelected, defaultColor: '#84888153' });
    fireEvent.click(screen.getByText('确认'));
    expect(onSelected).toHaveBeenCalledOnce();
    const picked = onSelected.mock.calls[0][0];
    // The way through hue, saturation and lightness and back must not change a digit.
    expect(picked.toHex()).toBe('#84888153');
    // 0x53 is 83 of 255, about 0.325; compared to 12 decimals, so an alpha rounded to two would
    // fail.
    expect(picked.alpha).toBeCloseTo(0x53 / 255, 12);
    advance(300);
    expect(panelInfoStore.getValue().name).toBeNull();

    open({ onSelected, closePanelWhenSelected: false });
    tapOn('alpha', 10, AREA);
    fireEvent.click(screen.getByText('确认'));
    // As long as a close would need, so a panel still named afterwards has really stayed open.
    advance(300);
    expect(onSelected.mock.calls[1][0].toHex()).toBe('#66CCFF00');
    expect(panelInfoStore.getValue().name).toBe('ColorPicker');
  });

  it('closes on "取消" without handing anything over, and on "确认" without a callback', () => {
    const onSelected = vi.fn();
    open({ onSelected });
    fireEvent.click(screen.getByText('取消'));
    advance(300);
    expect(panelInfoStore.getValue().name).toBeNull();
    expect(onSelected).not.toHaveBeenCalled();

    open();
    fireEvent.click(screen.getByText('确认'));
    advance(300);
    expect(panelInfoStore.getValue().name).toBeNull();
  });
});
