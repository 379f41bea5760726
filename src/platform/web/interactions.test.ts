/*
 * Runs the adapter against the real manager and real timers to check that queued tasks wait while
 * an interaction handle is open, still run in order once the longest wait is over, and run once
 * only.
 */
import InteractionManager from 'react-native-web/dist/modules/InteractionManager/index.js';
import { describe, expect, it } from 'vitest';
import { createWebInteractions } from './interactions';

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

describe('work after interactions on the web', () => {
  it('waits for a running interaction, but not for ever when its handle is never cleared', async () => {
    const interactions = createWebInteractions({ maxWaitMs: 80 });
    const leaked = InteractionManager.createInteractionHandle();
    const ran: string[] = [];
    interactions.runAfterInteractions(() => ran.push('a'));
    interactions.runAfterInteractions(() => ran.push('cancelled')).cancel();
    interactions.runAfterInteractions(() => ran.push('b'));
    // 20 ms lies well inside the 80 ms limit; by the next check, about 140 ms in, each task's own
    // timer has fired.
    await wait(20);
    expect(ran).toEqual([]);
    await wait(120);
    expect(ran).toEqual(['a', 'b']);
    // Once the interaction ends, the manager runs nothing a second time.
    InteractionManager.clearInteractionHandle(leaked);
    await wait(20);
    expect(ran).toEqual(['a', 'b']);
  });
});
