import { useLayoutEffect, useRef, type RefObject } from 'react';

/** A ref that always holds the value of the caller's last render, for handlers registered once. */
export function useLatest<T>(value: T): RefObject<T> {
  const latest = useRef(value);
  useLayoutEffect(() => {
    latest.current = value;
  });
  return latest;
}
