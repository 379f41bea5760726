import { useEffect } from 'react';
import { platform } from '../../platform/registry';
import { useLatest } from './useLatest';

/**
 * Takes the hardware back button while the caller is mounted; the handler
 * returns true when it has dealt with the press. The handler is registered
 * once, at mount, and the latest one is called at each press, so an overlay
 * opened later keeps first claim on the button however the page changes.
 * The list of values is taken for the callers' sake and never re-registers.
 */
export function useHardwareBack(handler: () => boolean, deps: readonly unknown[] = []): void {
  const latest = useLatest(handler);
  useEffect(() => {
    const subscription = platform.backHandler.addEventListener('hardwareBackPress', () => latest.current());
    return () => subscription.remove();
  }, [latest]);
}
