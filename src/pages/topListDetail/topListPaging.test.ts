/*
 * Steps the paging model of a top list through its states without a component. Attaching the model
 * starts page 1, and the held plug-in call then lets a test answer, fail or leave at a chosen
 * moment. The tests read the view after each step to see which songs stay, which fields are
 * overlaid and whether another page may be loaded.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { replacePlugins } from '../../plugins/pluginList';
import { RequestStateCode } from '../../services/constants';
import type { MusicRecord, TopListRecord } from '../../services/mediaTypes';
import { answersArrive, fixturePlugin, heldOperation } from '../../test/fixturePlugins';
import { createTopListPaging, topListLoadMore } from './topListPaging';

const song = (id: string): MusicRecord => ({ platform: '榜源', id, title: id });
const ids = (list: readonly MusicRecord[] | undefined) => list?.map((item) => item.id);
const route: TopListRecord = { platform: '榜源', id: 't1', title: '热歌榜' };

afterEach(() => replacePlugins([]));

/**
 * Returns with page 1 already requested. Passing undefined as the record still uses the default
 * route, and view reads the current value on each call, so it never goes stale.
 */
function open(record: TopListRecord | undefined = route, state: 'enabled' | 'disabled' = 'enabled') {
  const held = heldOperation();
  replacePlugins([fixturePlugin('h1', { platform: '榜源', getTopListDetail: held.operation }, state)]);
  const paging = createTopListPaging(record, 'h1');
  const detach = paging.attach();
  return { paging, held, detach, answer: held.answer, fail: held.fail, view: () => paging.view.getValue() };
}

describe('top-list detail paging', () => {
  it('overlays every page without restoring fields, replaces the route songs on page 1 and appends later ones', async () => {
    const { held, answer, view, paging } = open({ ...route, musicList: [song('own')] });
    expect(view().state).toBe(RequestStateCode.PENDING_FIRST_PAGE);
    await answer({ isEnd: false, topListItem: { platform: '别处', description: '每日更新' }, musicList: [song('1')] });
    // Fields in the answer win, so the platform changes; the title stays because the answer has
    // none.
    expect(view().record).toMatchObject({ platform: '别处', title: '热歌榜', description: '每日更新' });
    expect(ids(view().record?.musicList)).toEqual(['1']);
    expect(view().state).toBe(RequestStateCode.IDLE);

    void paging.load();
    expect(view().state).toBe(RequestStateCode.PENDING_REST_PAGE);
    // The request carries the record from the route, not the overlaid one, so the platform is
    // still "榜源" although the view now shows "别处".
    expect(held.last().args).toEqual([expect.objectContaining({ id: 't1', platform: '榜源' }), 2]);
    // Refused while page 2 is out, so the count stays at two: one call per page.
    void paging.load();
    expect(held.calls).toHaveLength(2);
    await answer({ isEnd: true, musicList: [song('2')] });
    expect(ids(view().record?.musicList)).toEqual(['1', '2']);
    expect(view().state).toBe(RequestStateCode.FINISHED);
    await paging.load();
    expect(held.calls).toHaveLength(2);
  });

  // Only an explicit false promises another page; an absent isEnd ends the list just as true does.
  it.each([
    ['false', { isEnd: false }, RequestStateCode.IDLE],
    ['absent', {}, RequestStateCode.FINISHED],
    ['true', { isEnd: true }, RequestStateCode.FINISHED],
  ])('isEnd %s', async (_case, page, state) => {
    const { answer, view } = open();
    await answer({ ...page, musicList: [song('1')] });
    expect(view().state).toBe(state);
  });

  it('a failure on page 1 finishes with an empty list; on page 2 the songs stay', async () => {
    const first = open();
    await first.fail();
    expect(first.view().state).toBe(RequestStateCode.FINISHED);
    // The route record has no songs, so the failure adds an empty list, which lets the page show
    // its empty notice.
    expect(first.view().record).toMatchObject({ title: '热歌榜', musicList: [] });

    const second = open();
    await second.answer({ isEnd: false, musicList: [song('1')] });
    void second.paging.load();
    await second.fail();
    expect(second.view().state).toBe(RequestStateCode.FINISHED);
    // A record that already has a song list keeps it when a later page fails, and the paging ends
    // there.
    expect(ids(second.view().record?.musicList)).toEqual(['1']);
  });

  it('with the plug-in gone, a list without songs gets an empty one instead of loading for good; one with songs keeps them', async () => {
    // With no plug-in to find, load takes the same path as a failed answer.
    replacePlugins([]);
    const bare = createTopListPaging(route, 'gone');
    bare.attach();
    await answersArrive();
    expect(bare.view.getValue()).toEqual({ record: { ...route, musicList: [] }, state: RequestStateCode.FINISHED });

    const withSongs = createTopListPaging({ ...route, musicList: [song('own')] }, 'gone');
    withSongs.attach();
    await answersArrive();
    expect(ids(withSongs.view.getValue().record?.musicList)).toEqual(['own']);
  });

  it('a top list that is not an object lays nothing over the record', async () => {
    const { answer, view } = open();
    await answer({ isEnd: true, topListItem: 'abc', musicList: [song('1')] });
    // Spreading the text would have added the keys 0, 1 and 2; only the route's fields and the
    // songs are there.
    expect(Object.keys(view().record ?? {}).sort()).toEqual(['id', 'musicList', 'platform', 'title']);
  });

  it('a disabled plug-in still serves; an answer after leaving changes nothing', async () => {
    const disabled = open(route, 'disabled');
    await disabled.answer({ isEnd: true, musicList: [song('1')] });
    expect(ids(disabled.view().record?.musicList)).toEqual(['1']);

    const left = open();
    // Detached while page 1 is still out, so load drops the answer before writing anything and the
    // record stays without songs.
    left.detach();
    await left.answer({ isEnd: true, musicList: [song('1')] });
    expect(left.view().record?.musicList).toBeUndefined();
  });

  it('gives the footer from the state: pending values load', () => {
    // Both pending values contain the LOADING bit that the footer tests for, so they give the same
    // result.
    expect(
      [RequestStateCode.IDLE, RequestStateCode.PENDING_FIRST_PAGE, RequestStateCode.PENDING_REST_PAGE, RequestStateCode.FINISHED].map(topListLoadMore),
    ).toEqual(['idle', 'loading', 'loading', 'done']);
  });
});
