import { useEffect, useState } from 'react';

/**
 * Whether a page's answers may still change what it shows: from its first
 * draw until it is left. Attaching also asks the first page.
 */
export function pagingLifetime(loadFirst: () => Promise<void>) {
  let shown = false;
  return {
    isShown: () => shown,
    attach(): () => void {
      shown = true;
      void loadFirst();
      return () => {
        shown = false;
      };
    },
  };
}

/** One paging model per open page, made at its first draw and attached while it is shown. */
export function usePagingModel<P extends { attach(): () => void }>(create: () => P): P {
  const [paging] = useState(create);
  useEffect(() => paging.attach(), [paging]);
  return paging;
}
