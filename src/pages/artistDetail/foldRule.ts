import { rpx } from '../../components/base/units';

/** Every row of both tabs is this high, in design units. */
export const ARTIST_ROW_HEIGHT = 120;
/** The header's height when shown, in design units. */
export const ARTIST_HEADER_HEIGHT = 350;

/**
 * Whether the header is shown after a scroll to `y` from `previousY` (both in
 * px): it folds past eight rows going down and comes back going up above eight
 * rows less its own height, so it does not flap at one offset.
 */
export function nextHeaderShown(y: number, previousY: number, shown: boolean, unit = rpx(1)): boolean {
  const foldAt = 8 * ARTIST_ROW_HEIGHT * unit;
  if (shown && y > foldAt && y > previousY) return false;
  if (!shown && y < foldAt - ARTIST_HEADER_HEIGHT * unit && y < previousY) return true;
  return shown;
}
