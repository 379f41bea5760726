/*
 * Checks where appBarMenuGeometry puts the pop-up menu's pointer and card for one button layout,
 * under different status bar settings and after the button has moved. Expected places are worked
 * out from the button's own box, and compared loosely where scaled sizes are added up.
 */
import { describe, expect, it } from 'vitest';
import { appBarMenuGeometry } from './appBarMenuGeometry';
import { rpx } from './units';

describe('app bar menu geometry', () => {
  const button = { x: 300, y: 0, width: rpx(48), height: rpx(88) };
  it.each([
    { name: 'under the status bar', statusBar: 24, withStatusBar: true, bottom: rpx(88) + 24 },
    { name: 'at the very top of the screen', statusBar: 24, withStatusBar: false, bottom: rpx(88) },
    { name: 'where the bar has no status bar', statusBar: 0, withStatusBar: true, bottom: rpx(88) },
  ])('puts the pointer’s tip under the button and the card where the pointer ends, $name', ({ statusBar, withStatusBar, bottom }) => {
    const geometry = appBarMenuGeometry(button, statusBar, withStatusBar);
    // The button's centre lies at 300 + rpx(24); taking off half the pointer's width gives its
    // left edge.
    expect(geometry.pointer.left).toBeCloseTo(300 + rpx(24) - rpx(10));
    // The pointer is rpx 20 wide: its tip stands at its left edge plus rpx 10.
    expect(geometry.pointer.left + rpx(10)).toBeCloseTo(button.x + button.width / 2);
    expect(geometry.pointer.top).toBeCloseTo(bottom);
    expect(geometry.card).toEqual({ top: expect.closeTo(bottom + rpx(20)), right: rpx(24) });
  });

  it('follows the button wherever the bar’s items moved it', () => {
    // With a status bar of 0 the flag adds nothing, so only the button's y of 4 shifts the pointer
    // down.
    const moved = appBarMenuGeometry({ ...button, x: 250, y: 4 }, 0, true);
    expect(moved.pointer).toEqual({ left: expect.closeTo(250 + rpx(24) - rpx(10)), top: expect.closeTo(4 + rpx(88)) });
  });
});
