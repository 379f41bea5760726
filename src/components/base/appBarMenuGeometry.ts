import { rpx } from './units';

/** Where the menu button was laid out within the bar. */
export interface MenuButtonLayout {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface AppBarMenuGeometry {
  /** The pointer's left and top edges, its tip under the button's centre. */
  pointer: { left: number; top: number };
  /** The card's top and right edges. */
  card: { top: number; right: number };
}

const POINTER_HALF_WIDTH = rpx(10);

/** Places the pop-up menu under the menu button, below the status bar when the bar sits beneath it. */
export function appBarMenuGeometry(button: MenuButtonLayout | null, statusBarHeight: number, menuWithStatusBar: boolean): AppBarMenuGeometry {
  const { x, y, width, height } = button ?? { x: 0, y: 0, width: 0, height: 0 };
  const bottom = y + height + (menuWithStatusBar ? statusBarHeight : 0);
  return {
    pointer: { left: x + width / 2 - POINTER_HALF_WIDTH, top: bottom },
    card: { top: bottom + 2 * POINTER_HALF_WIDTH, right: rpx(24) },
  };
}
