/*
 * Checks the paging of sheets and the cleaning of categories without drawing anything. Each
 * request for sheets stays open until the test resolves or rejects it, so answers can come late,
 * out of order or after closing. The tests then read the paging's view, which holds the sheets,
 * the load state and the page. The second group feeds raw answers through a plug-in and compares
 * what is left of them.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { replacePlugins } from '../../plugins/pluginList';
import { answersArrive, fixturePlugin, heldOperation } from '../../test/fixturePlugins';
import { createRecommendSheetsPaging } from './recommendSheetsPaging';
import { fetchSheetTags } from './recommendSheetTags';

/** What the plug-in gets before the user chooses a category. */
const DEFAULT_SHEET_TAG = { title: '默认', id: '' };
const A = { id: 'a', title: 'A' };
const B = { id: 'b', title: 'B' };
/**
 * The foreign platform and the $ entry are there to be replaced and removed by the reset.
 */
const sheetsOf = (tag: string, ...ids: number[]) => ids.map((id) => ({ platform: '别处', id: `${tag}${id}`, title: `${tag}${id}`, $: { localPath: 'x' } }));

afterEach(() => replacePlugins([]));

/**
 * The plug-in is installed before any load, because the paging looks it up by hash on each load
 * and not when it is created.
 */
function open() {
  const held = heldOperation();
  replacePlugins([fixturePlugin('h1', { platform: '推荐源', getRecommendSheetsByTag: held.operation })]);
  const paging = createRecommendSheetsPaging('h1');
  /** Answers the call for the tag's page, the latest such call when several are out. */
  const answer = async (tag: { id: string }, page: number, value: unknown) => {
    // Throws when no such call was made, so a test cannot answer a request that never went out.
    held.calls.findLast((call) => (call.args[0] as { id: string }).id === tag.id && call.args[1] === page)!.resolve(value);
    await answersArrive();
  };
  const asked = () => held.calls.map((call) => [(call.args[0] as { id: string }).id, call.args[1]]);
  const shown = () => paging.view.getValue().sheets.map((sheet) => sheet.id);
  return { paging, held, answer, asked, shown, state: () => paging.view.getValue().loadMore };
}

describe('recommended sheets paging', () => {
  it('pages the default tag, resetting each sheet to the plug-in', async () => {
    const { paging, answer, asked, shown, state } = open();
    void paging.load(DEFAULT_SHEET_TAG);
    expect(asked()).toEqual([['', 1]]);
    // The same tag is still loading, so this returns without a request.
    void paging.load(DEFAULT_SHEET_TAG);
    expect(asked()).toHaveLength(1);
    await answer(DEFAULT_SHEET_TAG, 1, { isEnd: false, data: sheetsOf('d', 1, 2) });
    expect(paging.view.getValue().sheets[0]).toEqual({ platform: '推荐源', id: 'd1', title: 'd1' });
    void paging.load(DEFAULT_SHEET_TAG);
    // An answer without isEnd counts as the last page here, as the state below shows.
    await answer(DEFAULT_SHEET_TAG, 2, { data: sheetsOf('d', 3) });
    expect(shown()).toEqual(['d1', 'd2', 'd3']);
    expect(state()).toBe('done');
    await paging.load(DEFAULT_SHEET_TAG);
    expect(asked()).toEqual([['', 1], ['', 2]]);
  });

  it.each([
    ['A answers first', ['a', 'b']],
    ['B answers first', ['b', 'a']],
  ])('A then B while A loads shows only B (%s)', async (_case, order) => {
    // A is request 1 and B request 2. Only an answer whose number equals the latest, 2, is taken,
    // so A's is dropped whether it comes before or after B's.
    const { paging, answer, shown, state } = open();
    void paging.load(A);
    void paging.load(B);
    for (const id of order) await answer(id === 'a' ? A : B, 1, { isEnd: false, data: sheetsOf(id, 1) });
    expect(shown()).toEqual(['b1']);
    expect(state()).toBe('idle');
  });

  it('A, B, A while the first A is out shows A once', async () => {
    const { paging, held, answer, shown } = open();
    void paging.load(A);
    void paging.load(B);
    void paging.load(A);
    // Each change of tag id resets the page, so the second A asks page 1 again and not page 2.
    expect(held.calls.map((call) => call.args[1])).toEqual([1, 1, 1]);
    // Resolved by position, since answer() would pick the latest call for A, which is request 3.
    // Request 1 carries the same tag id, so only its number tells that it is stale.
    held.calls[0]!.resolve({ isEnd: false, data: sheetsOf('a', 1) });
    await answer(B, 1, { isEnd: false, data: sheetsOf('b', 1) });
    await answer(A, 1, { isEnd: false, data: sheetsOf('a', 1) });
    expect(shown()).toEqual(['a1']);
  });

  it('a failed page ends the paging and keeps the sheets shown; an unknown plug-in is empty and done', async () => {
    const { paging, held, shown, state } = open();
    void paging.load(A);
    held.last().resolve({ isEnd: false, data: sheetsOf('a', 1) });
    await answersArrive();
    void paging.load(A);
    // A failure is treated as an empty last page: nothing is appended, and done stops further
    // loads of this tag.
    held.last().reject(new Error('plug-in failed'));
    await answersArrive();
    expect(shown()).toEqual(['a1']);
    expect(state()).toBe('done');

    const orphan = createRecommendSheetsPaging('gone');
    await orphan.load(A);
    // The page is raised before the plug-in is looked up, hence 1 and not 0.
    expect(orphan.view.getValue()).toEqual({ sheets: [], loadMore: 'done', page: 1 });
  });

  it('an answer after the grid is gone changes nothing', async () => {
    const { paging, answer, shown } = open();
    void paging.load(A);
    // The request is already out and is not cancelled; closing only makes its answer ignored.
    paging.close();
    await answer(A, 1, { isEnd: true, data: sheetsOf('a', 1) });
    expect(shown()).toEqual([]);
  });
});

describe('recommended sheet tags', () => {
  const tagsFrom = (answer: unknown) => {
    replacePlugins([fixturePlugin('h1', { platform: '推荐源', getRecommendSheetTags: async () => answer })]);
    return fetchSheetTags('h1');
  };

  // In the third case the first group goes because its data is a string, while the second stays
  // without a title and keeps only B out of three entries. With no pinned list the result still
  // has an empty one, because one group is left.
  it.each([
    ['a full answer', { pinned: [A], data: [{ title: '语种', data: [B] }] }, { pinned: [A], data: [{ title: '语种', data: [B] }] }],
    ['pinned and data that are not lists', { pinned: 'ab', data: { title: 'x' } }, null],
    ['groups whose data is not a list and tags that are not objects', { data: [{ title: '坏', data: 'ab' }, { data: [B, 'c', null] }] }, { pinned: [], data: [{ data: [B] }] }],
    ['an empty answer', { data: [] }, null],
    ['a failing plug-in', undefined, null],
  ])('%s', async (_case, answer, tags) => {
    expect(await tagsFrom(answer)).toEqual(tags);
  });

  it('no plug-in gives none', async () => {
    expect(await fetchSheetTags('gone')).toBeNull();
  });
});
