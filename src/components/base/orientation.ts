import { useEffect } from 'react';
import type { ScaledSize } from '../../platform/dimensions';
import { platform } from '../../platform/registry';
import { GlobalState } from '../../services/stateMapper';

export type Orientation = 'vertical' | 'horizonal';

// In memory only; "vertical" until the root's listener first runs.
const orientation = new GlobalState<Orientation>('vertical');

function orientationOf({ width, height }: Pick<ScaledSize, 'width' | 'height'>): Orientation {
  return width < height ? 'vertical' : 'horizonal';
}

/** The app-wide orientation; re-renders the caller when it changes. */
export const useOrientation = orientation.useValue;

/** Follows the window size for the whole run; mounted once, at the root. */
export function useListenOrientationChange(): void {
  useEffect(() => {
    orientation.setValue(orientationOf(platform.dimensions.get('window')));
    const subscription = platform.dimensions.addEventListener('change', ({ window }) => orientation.setValue(orientationOf(window)));
    return () => subscription.remove();
  }, []);
}
