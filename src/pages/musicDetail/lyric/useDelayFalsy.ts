import { useCallback, useEffect, useRef, useState } from 'react';

type Falsy = undefined | null | false;
const isCleared = (value: unknown): value is Falsy => value === undefined || value === null || value === false;

/**
 * A value whose clearing waits: the delayed setter applies a value at once
 * (0 is a value) and cancels a pending clearing, while none, null or false
 * are applied `delay` ms later. The plain setter applies at once and leaves a
 * pending clearing alone.
 */
export function useDelayFalsy<T>(initial: T, delay = 0): [T, (value: T) => void, (value: T) => void] {
  const [value, setValue] = useState<T>(initial);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const cancel = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  };

  const setDelayed = useCallback(
    (next: T) => {
      cancel();
      if (!isCleared(next)) {
        setValue(next);
        return;
      }
      timer.current = setTimeout(() => {
        timer.current = null;
        setValue(next);
      }, delay);
    },
    [delay],
  );

  useEffect(() => cancel, []);
  return [value, setDelayed, setValue];
}
