import { act, renderHook } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { CacheType } from '../../../../services/fileUtils';

/** Every measurement waits until the test answers it. */
const pending: { kind: CacheType; answer: (size: number) => void }[] = [];
vi.mock('../../../../services/fileUtils', async (original) => ({
  ...(await original<typeof import('../../../../services/fileUtils')>()),
  getCacheSize: (kind: CacheType) => new Promise<number>((answer) => pending.push({ kind, answer })),
}));

const { useCacheSize } = await import('./useCacheSize');

describe('cache sizes', () => {
  it('starts at 0 and replaces the record once all three are in; of overlapping refreshes only the latest writes', async () => {
    const { result } = renderHook(() => useCacheSize());
    expect(result.current[0]).toEqual({ music: 0, lyric: 0, image: 0 });
    let older!: Promise<void>;
    let newer!: Promise<void>;
    act(() => void (older = result.current[1]()));
    act(() => void (newer = result.current[1]()));
    const [first, second] = [pending.splice(0, 3), pending.splice(0, 3)];
    expect(first.map((call) => call.kind)).toEqual(['music', 'lyric', 'image']);
    // The newer refresh (after a clearing) ends first, the older one after it with the old sizes.
    await act(async () => {
      second.forEach((call, i) => call.answer(i));
      await newer;
    });
    expect(result.current[0]).toEqual({ music: 0, lyric: 1, image: 2 });
    await act(async () => {
      first.forEach((call) => call.answer(9999));
      await older;
    });
    expect(result.current[0]).toEqual({ music: 0, lyric: 1, image: 2 });
  });
});
