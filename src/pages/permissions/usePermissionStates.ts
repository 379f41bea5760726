import { useCallback, useEffect, useRef, useState } from 'react';
import { LyricUtil } from '../../playback/statusBarLyric';
import type { AppStateStatus } from '../../platform/appState';
import { platform } from '../../platform/registry';
import { NativeUtils } from '../../services/nativeUtils';

export type PermissionKind = 'floatingWindow' | 'fileStorage';
export type PermissionStates = Record<PermissionKind, boolean>;

export const permissionChecks: Record<PermissionKind, () => Promise<boolean>> = {
  floatingWindow: () => LyricUtil.checkSystemAlertPermission(),
  fileStorage: () => NativeUtils.checkStoragePermission(),
};

const KINDS: readonly PermissionKind[] = ['floatingWindow', 'fileStorage'];

/**
 * The states of the two permissions, false until first read, read again each
 * time the app comes back to the front. Only the latest reading writes, and a
 * check that fails keeps that permission's state as shown.
 */
export function usePermissionStates(): PermissionStates {
  const [states, setStates] = useState<PermissionStates>({ floatingWindow: false, fileStorage: false });
  const latest = useRef(0);

  const checkPermission = useCallback(async (kind?: PermissionKind) => {
    const run = ++latest.current;
    const read: Partial<PermissionStates> = {};
    for (const name of kind ? [kind] : KINDS) {
      try {
        read[name] = await permissionChecks[name]();
      } catch {
        // Left as shown.
      }
    }
    if (run === latest.current) setStates((shown) => ({ ...shown, ...read }));
  }, []);

  useEffect(() => {
    void checkPermission();
    let remembered: AppStateStatus = platform.appState.currentState;
    const subscription = platform.appState.addEventListener('change', (next) => {
      if (next === 'active' && (remembered === 'inactive' || remembered === 'background')) void checkPermission();
      remembered = next;
    });
    return () => subscription.remove();
  }, [checkPermission]);

  return states;
}
