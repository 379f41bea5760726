import { useEffect, useState } from 'react';
import type { ScaledSize } from '../../platform/dimensions';
import { platform } from '../../platform/registry';

/** The window's size, following every change while the caller is mounted. */
export function useWindowSize(): ScaledSize {
  const [size, setSize] = useState(() => platform.dimensions.get('window'));
  useEffect(() => {
    setSize(platform.dimensions.get('window'));
    const subscription = platform.dimensions.addEventListener('change', ({ window }) => setSize(window));
    return () => subscription.remove();
  }, []);
  return size;
}
