import { useNavigation } from '@react-navigation/native';
import { useCallback } from 'react';
import type { FileEntry, FileSelectorParams } from '../../navigation/routeParams';
import { devLog } from '../../services/log';

/**
 * Hands the chosen entries to the caller's `onAction` and leaves the page when it
 * gives or resolves to a true value. A page the user has left meanwhile is not the shown
 * one any more, and going back then would close the page below it.
 */
export function useActionThenBack(onAction: FileSelectorParams['onAction'] | undefined): (entries: FileEntry[]) => Promise<void> {
  const navigation = useNavigation();
  return useCallback(
    async (entries: FileEntry[]) => {
      let done: unknown;
      try {
        done = await onAction?.(entries);
      } catch (error) {
        // The caller reports its own failures; the page stays open for another try.
        devLog('error', 'file selector action failed', error);
        return;
      }
      if (done && navigation.isFocused() && navigation.canGoBack()) navigation.goBack();
    },
    [onAction, navigation],
  );
}
