import type { Insets, ViewStyle } from 'react-native';

export type HitSlop = number | Insets | null | undefined;

function edges(hitSlop: HitSlop): Required<Insets> {
  if (typeof hitSlop === 'number') return { top: hitSlop, left: hitSlop, bottom: hitSlop, right: hitSlop };
  return { top: hitSlop?.top ?? 0, left: hitSlop?.left ?? 0, bottom: hitSlop?.bottom ?? 0, right: hitSlop?.right ?? 0 };
}

/**
 * Grows a touchable's own box by the hit slop while its layout stays the same
 * (padding out, the same margin in): the browser has no hit slop, and the
 * gesture system only takes touches that start inside the element.
 */
export function touchAreaStyle(hitSlop: HitSlop): ViewStyle {
  const { top, left, bottom, right } = edges(hitSlop);
  return {
    paddingTop: top,
    paddingLeft: left,
    paddingBottom: bottom,
    paddingRight: right,
    marginTop: -top,
    marginLeft: -left,
    marginBottom: -bottom,
    marginRight: -right,
  };
}
