/*
 * Checks that an `InteractionsPort` queues tasks instead of running them at once, and runs them in
 * order when the context's `settle` lets interactions end.
 */
import { describe, expect, it } from 'vitest';
import type { InteractionsPort } from '../interactions';

export interface InteractionsContractContext {
  interactions(): InteractionsPort;
  /** Lets the current interactions end, so waiting tasks run. */
  settle(): Promise<void>;
}

export function interactionsContract(context: InteractionsContractContext): void {
  describe('work after interactions', () => {
    it('runs tasks later, in order, skipping cancelled ones and going on past a throwing one', async () => {
      const ran: string[] = [];
      const manager = context.interactions();
      manager.runAfterInteractions(() => ran.push('a'));
      manager.runAfterInteractions(() => {
        ran.push('throws');
        throw new Error('task failed');
      });
      // Cancelled before `settle`, so the task must be dropped from the queue without disturbing
      // its neighbours.
      manager.runAfterInteractions(() => ran.push('cancelled')).cancel();
      manager.runAfterInteractions(() => ran.push('b'));
      // Scheduling alone must not run anything synchronously.
      expect(ran).toEqual([]);
      await context.settle();
      expect(ran).toEqual(['a', 'throws', 'b']);
    });
  });
}
