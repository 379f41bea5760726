// A search through the search page's fan-out on the plug-in manager's test page, timed from the bench.
import type { Page } from 'playwright-core';

declare const managerTest: {
  timeSearch(query: string, hash?: string): Promise<{ ms: number; longestTaskMs: number }>;
};

const PERIOD_MS = 4;

/**
 * One search (every plug-in, or the one of `hash`): ms until each asked entry has answered, and the
 * page's longest task meanwhile, as the longest stretch a 4 ms timer could not run less its period.
 * That is finer than the long-task entries, which only tell of tasks over 50 ms; the larger is taken.
 */
export function timeSearch(page: Page, query: string, hash?: string): Promise<{ ms: number; longestTaskMs: number }> {
  return page.evaluate(
    async ([q, h, period]) => {
      let last = performance.now();
      let widest = 0;
      const timer = setInterval(() => {
        const now = performance.now();
        widest = Math.max(widest, now - last);
        last = now;
      }, period);
      const { ms, longestTaskMs } = await managerTest.timeSearch(q, h ?? undefined);
      clearInterval(timer);
      return { ms, longestTaskMs: Math.max(longestTaskMs, widest - period) };
    },
    [query, hash ?? null, PERIOD_MS] as const,
  );
}
