/*
 * Registers the test for the debug console feed, following one feed from its first records through
 * overflow to clearing.
 */
import { describe, expect, it } from 'vitest';
import { DEBUG_CONSOLE_LIMIT, type DebugConsolePort } from '../debugConsole';

export function debugConsoleContract(debugConsole: () => DebugConsolePort): void {
  describe('debug console feed', () => {
    it('keeps records in order with their level, tells subscribers, and keeps only the newest', () => {
      const feed = debugConsole();
      let notices = 0;
      const stop = feed.subscribe(() => notices++);
      feed.log('error', ['搜索失败', { page: 1 }]);
      feed.log('warn', ['慢']);
      expect(feed.getEntries().map((e) => [e.level, e.args])).toEqual([
        ['error', ['搜索失败', { page: 1 }]],
        ['warn', ['慢']],
      ]);
      expect(notices).toBe(2);
      for (let i = 0; i < DEBUG_CONSOLE_LIMIT + 5; i++) feed.log('log', [i]);
      expect(feed.getEntries()).toHaveLength(DEBUG_CONSOLE_LIMIT);
      // In all, the limit plus 7 records were logged, so the oldest 7 are dropped: the two named
      // ones and the numbers 0 to 4.
      expect(feed.getEntries()[0].args).toEqual([5]);
      stop();
      feed.clear();
      expect(feed.getEntries()).toEqual([]);
      // One notice for each record; the clear comes after unsubscribing and adds none.
      expect(notices).toBe(2 + DEBUG_CONSOLE_LIMIT + 5);
    });
  });
}
