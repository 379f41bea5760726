import { useEffect, useRef, useState, type RefObject } from 'react';
import type { FlatList } from 'react-native';
import type { CurrentLyricLine } from '../../../playback/lyricManager';
import type { LrcItem } from '../../../playback/lyricParser';
import { centringTarget, estimatedCentringOffset, isLaidOut, type LineHeights } from './lyricGeometry';

/** A line the list has not laid out yet is tried again this much later, this many times at most. */
export const CENTRING_RETRY_MS = 120;
export const CENTRING_MAX_TRIES = 10;
/** A re-centring asked for by the operations row waits this long, so the list has drawn the change first. */
export const CENTRING_REQUEST_MS = 200;

interface CentringInputs {
  list: RefObject<FlatList<LrcItem> | null>;
  /** The lines as the list holds them now. */
  lines: RefObject<readonly LrcItem[]>;
  heights: LineHeights;
  listHeight: () => number;
  /** The current line as the lyric manager has it at the moment of a request. */
  currentLine: () => CurrentLyricLine | null;
}

/**
 * Brings a line's middle to the list's middle, from the measured heights (the
 * list's own index scrolling leaves the header out on the web). A line not laid
 * out yet is first scrolled to where it should be, then tried again; that
 * stops on unmount, without lines, or after ten tries, and every new centring
 * starts afresh.
 */
export function useLyricCentring({ list, lines, heights, listHeight, currentLine }: CentringInputs) {
  const state = useRef({ mounted: true, tries: 0, retry: null as ReturnType<typeof setTimeout> | null, request: null as ReturnType<typeof setTimeout> | null });

  const [actions] = useState(() => {
    const s = state.current;
    const stopRetry = () => {
      if (s.retry !== null) clearTimeout(s.retry);
      s.retry = null;
    };
    const scrollTo = (index: number) => {
      const count = lines.current.length;
      if (!s.mounted || !list.current || count === 0) return;
      const target = Math.min(index, count - 1);
      const height = listHeight();
      if (height > 0 && isLaidOut(target, heights)) {
        list.current.scrollToOffset({ offset: estimatedCentringOffset(target, heights, height), animated: true });
        return;
      }
      if (s.tries >= CENTRING_MAX_TRIES) return;
      s.tries++;
      list.current.scrollToOffset({ offset: estimatedCentringOffset(target, heights, height), animated: false });
      stopRetry();
      s.retry = setTimeout(() => {
        s.retry = null;
        scrollTo(target);
      }, CENTRING_RETRY_MS);
    };
    const centre = (current: CurrentLyricLine | null) => {
      stopRetry();
      s.tries = 0;
      scrollTo(centringTarget(current, lines.current.length));
    };
    const scrollToCurrentLrcItem = () => {
      if (s.request !== null) clearTimeout(s.request);
      s.request = setTimeout(() => {
        s.request = null;
        if (s.mounted) centre(currentLine());
      }, CENTRING_REQUEST_MS);
    };
    return { centre, scrollToCurrentLrcItem };
  });

  useEffect(() => {
    const s = state.current;
    s.mounted = true;
    return () => {
      s.mounted = false;
      if (s.retry !== null) clearTimeout(s.retry);
      if (s.request !== null) clearTimeout(s.request);
    };
  }, []);
  return actions;
}
