/*
 * Checks the search for a like song against fake plug-ins whose answers, delays and failures are
 * scripted. Each test puts its searchers into the shared plug-in list, runs findSimilarMediaItem,
 * then looks at the candidate returned and at the queries each searcher recorded, which show who
 * was asked. The list and the faked clock outlive a test, so both are put back after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Plugin } from '../plugins/plugin';
import { replacePlugins } from '../plugins/pluginList';
import type { PluginInstance } from '../plugins/pluginTypes';
import type { MusicRecord } from '../services/mediaTypes';
import { findSimilarMediaItem } from './similarMedia';

type Result = Partial<MusicRecord>;

/** A searching plug-in that answers with the given results, or throws, or waits, and records its queries. */
function searcher(platform: string, answer: Result[] | Error, options: { takesMs?: number; types?: PluginInstance['supportedSearchType'] } = {}) {
  const queries: string[] = [];
  const instance: PluginInstance = {
    platform,
    supportedSearchType: options.types,
    search: async (query: string) => {
      // Recorded before the wait and the throw, so a slow or failing search still counts as asked.
      queries.push(query);
      if (options.takesMs) await new Promise((resolve) => setTimeout(resolve, options.takesMs));
      if (answer instanceof Error) throw answer;
      // The generated id, such as p2-0, names the plug-in and the result's position; a result that
      // brings its own id overrides it.
      return { isEnd: true, data: answer.map((result, i) => ({ id: `${platform}-${i}`, ...result })) };
    },
  };
  return { instance, queries };
}

/**
 * Replaces the whole list; the argument order is the order in which the plug-ins are asked.
 */
function install(...searchers: ReturnType<typeof searcher>[]) {
  replacePlugins(searchers.map(({ instance }) => Plugin.fromFactory(() => instance, '')));
}

const wanted: MusicRecord = { platform: 'own', id: 1, title: 'Rain', artist: 'Ana' };

afterEach(() => {
  vi.useRealTimers();
  replacePlugins([]);
});

describe('like-song search', () => {
  // Against the query Regen, p1's Rain is three edits away, so the search goes on to p2, whose
  // distance is 0.
  it('searches for the alias, so only a candidate titled like the alias matches exactly', async () => {
    const first = searcher('p1', [{ title: 'Rain', artist: 'Ana' }]);
    const second = searcher('p2', [{ title: 'Regen', artist: 'Ana' }]);
    install(first, second);
    const found = await findSimilarMediaItem({ ...wanted, alias: 'Regen' });
    expect(first.queries).toEqual(['Regen']);
    expect(second.queries).toEqual(['Regen']);
    expect(found).toMatchObject({ platform: 'p2', title: 'Regen' });
  });

  it('skips the song\'s own plug-in, giving null without a search when it is the only one', async () => {
    const own = searcher('own', [{ title: 'Rain', artist: 'Ana' }]);
    install(own);
    await expect(findSimilarMediaItem(wanted)).resolves.toBeNull();
    expect(own.queries).toEqual([]);
  });

  // Rai is one edit from Rain, so p1 only becomes the best so far; p2 scores 0 and ends the loop
  // before p3.
  it('ends at an exact match: a later plug-in is not asked', async () => {
    const [a, b, c] = [searcher('p1', [{ title: 'Rai', artist: 'Ana' }]), searcher('p2', [{ title: 'Rain', artist: 'Ana' }]), searcher('p3', [{ title: 'Rain', artist: 'Ana' }])];
    install(a, b, c);
    await expect(findSimilarMediaItem(wanted)).resolves.toMatchObject({ platform: 'p2', id: 'p2-0' });
    expect(c.queries).toEqual([]);
  });

  // Rainy from p2 is one edit away as well, and only a strictly smaller distance replaces the
  // best, so p1-0 stays.
  it('takes the nearest of the first two results of each plug-in, ties to the earlier', async () => {
    install(
      searcher('p1', [{ title: 'Rains', artist: 'Ana' }, { title: 'Rain', artist: 'Anna' }, { title: 'Rain', artist: 'Ana' }]),
      searcher('p2', [{ title: 'Rainy', artist: 'Ana' }]),
    );
    // Both p1 candidates are one edit away; the third result (exact) is never looked at.
    await expect(findSimilarMediaItem(wanted)).resolves.toMatchObject({ platform: 'p1', id: 'p1-0' });
  });

  it('passes over a plug-in whose search throws and one that cannot search the type', async () => {
    const broken = searcher('p1', new Error('down'));
    // Its answer would be an exact match, so it would beat Rain! if it were asked.
    const albumsOnly = searcher('p2', [{ title: 'Rain', artist: 'Ana' }], { types: ['album'] });
    const next = searcher('p3', [{ title: 'Rain!', artist: 'Ana' }]);
    install(broken, albumsOnly, next);
    await expect(findSimilarMediaItem(wanted)).resolves.toMatchObject({ platform: 'p3' });
    expect(albumsOnly.queries).toEqual([]);
  });

  it('asks no plug-in when cancelled from the start, and stops once cancelled between plug-ins', async () => {
    const [a, b] = [searcher('p1', [{ title: 'Rai', artist: 'Ana' }]), searcher('p2', [{ title: 'Rain', artist: 'Ana' }])];
    install(a, b);
    await expect(findSimilarMediaItem(wanted, 'music', () => true)).resolves.toBeNull();
    expect(a.queries).toEqual([]);
    let asked = 0;
    // The check runs before each plug-in: 0 > 0 lets p1 search, 1 > 0 stops before p2. Stopping
    // returns the best so far, not null.
    await expect(findSimilarMediaItem(wanted, 'music', () => asked++ > 0)).resolves.toMatchObject({ platform: 'p1' });
    expect(b.queries).toEqual([]);
  });

  it('asks no further plug-in once more than 8000 ms have passed, and keeps the best so far', async () => {
    // Date has to be faked together with the timers, because the limit is measured with Date.now.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    const slow = [searcher('p1', [{ title: 'Rai', artist: 'Ana' }], { takesMs: 4500 }), searcher('p2', [{ title: 'Ra', artist: 'Ana' }], { takesMs: 4500 })];
    const late = searcher('p3', [{ title: 'Rain', artist: 'Ana' }]);
    install(...slow, late);
    const found = findSimilarMediaItem(wanted);
    // The checks see 0, 4500 and 9000 ms: p2 may still start, p3 may not. Rai at distance 1 then
    // beats Ra at distance 2.
    await vi.advanceTimersByTimeAsync(9000);
    await expect(found).resolves.toMatchObject({ platform: 'p1' });
    expect(late.queries).toEqual([]);
  });

  it('still asks the next plug-in at exactly 8000 ms', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    const late = searcher('p2', [{ title: 'Rain', artist: 'Ana' }]);
    // An empty answer leaves no best candidate, so only p2 can supply the result; 8000 > 8000 is
    // false, so it is asked.
    install(searcher('p1', [], { takesMs: 8000 }), late);
    const found = findSimilarMediaItem(wanted);
    await vi.advanceTimersByTimeAsync(8000);
    await expect(found).resolves.toMatchObject({ platform: 'p2' });
  });

  it('counts two missing artists as equal for the exact match', async () => {
    // With no artist on either side p1 scores 0, while Ana against an empty text would cost p2
    // three edits.
    install(searcher('p1', [{ title: 'Rain' }]), searcher('p2', [{ title: 'Rain', artist: 'Ana' }]));
    await expect(findSimilarMediaItem({ platform: 'own', id: 2, title: 'Rain' })).resolves.toMatchObject({ platform: 'p1' });
  });
});
