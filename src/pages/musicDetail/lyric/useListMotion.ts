import { useEffect, useState, type RefObject } from 'react';
import type { FlatList, NativeScrollEvent, NativeSyntheticEvent } from 'react-native';
import { WheelScrollWatch } from '../../../components/base/wheelScrollWatch';
import type { LrcItem } from '../../../playback/lyricParser';
import { lineAtMiddle, type LineHeights } from './lyricGeometry';
import type { ListMotion } from './lyricList';

interface MotionInputs {
  list: RefObject<FlatList<LrcItem> | null>;
  heights: LineHeights;
  lines: RefObject<readonly LrcItem[]>;
  getPicked: () => number | undefined;
  /** The delayed setter of the picked line. */
  setPicked: (index: number | undefined) => void;
}

/**
 * What the user's drags of the lyric list do: while the user drags (a finger,
 * a mouse button or the wheel moved it), each scroll report picks the line
 * under the middle; when the scrolling comes to rest the pick is let go later.
 * The list's own scrolling picks nothing. A mouse does not scroll a list in a
 * browser, so its drags scroll the list here.
 */
export function useListMotion({ list, heights, lines, getPicked, setPicked }: MotionInputs): ListMotion {
  const [motion] = useState(() => {
    let dragging = false;
    const watch = new WheelScrollWatch({
      dragStart: () => (dragging = true),
      dragEnd: () => undefined,
      rest: () => {
        if (!dragging) return;
        dragging = false;
        if (getPicked() !== undefined) setPicked(undefined);
      },
    });
    const mouseDrag = { fromY: 0, fromOffset: 0 };
    return {
      watch,
      scrolled(event: NativeSyntheticEvent<NativeScrollEvent>) {
        const { contentOffset, layoutMeasurement } = event.nativeEvent;
        watch.scrolled(contentOffset.y);
        if (!dragging) return;
        const pick = lineAtMiddle(contentOffset.y + layoutMeasurement.height / 2, heights, lines.current.length, getPicked());
        if (pick !== undefined) setPicked(pick);
      },
      mouseDown(pageY: number) {
        mouseDrag.fromY = pageY;
        mouseDrag.fromOffset = watch.lastOffset;
        watch.press();
      },
      mouseMove(pageY: number) {
        list.current?.scrollToOffset({ offset: Math.max(0, mouseDrag.fromOffset - (pageY - mouseDrag.fromY)), animated: false });
      },
      press: () => watch.press(),
      release: () => watch.release(),
      /** The browser's mouse-wheel turns over the list (a prop the phone's list does not have). */
      wheelProps: { onWheel: () => watch.wheel() } as object,
    };
  });
  useEffect(() => () => motion.watch.dispose(), [motion]);
  return motion;
}
