/*
 * Runs the album and sheet fetch functions through the shared paging model without drawing
 * anything. Opening a model attaches it, which starts page 1 at once; the test then answers or
 * fails the held call and reads the view. The recorded calls show which page numbers were asked,
 * and so whether the model advanced, repeated a page or stayed quiet.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { replacePlugins } from '../plugins/pluginList';
import type { PluginInstance } from '../plugins/pluginTypes';
import type { AlbumRecord, MusicRecord, MusicSheetRecord } from '../services/mediaTypes';
import { answersArrive, fixturePlugin, heldOperation } from '../test/fixturePlugins';
import { fetchAlbumPage } from './albumDetail/useAlbumDetail';
import { createCollectionPaging, type FetchCollectionPage } from './collectionPaging';
import { fetchSheetPage } from './pluginSheetDetail/usePluginSheetMusicList';

const song = (id: string): MusicRecord => ({ platform: '源', id, title: id });
const ids = (list: readonly MusicRecord[]) => list.map((item) => item.id);

afterEach(() => replacePlugins([]));

/** The album and the sheet page go through the same paging, each with its own plug-in call. */
const kinds = [
  { kind: 'album', operation: 'getAlbumInfo', key: 'albumItem', fetch: fetchAlbumPage as FetchCollectionPage<AlbumRecord | MusicSheetRecord> },
  { kind: 'sheet', operation: 'getMusicSheetInfo', key: 'sheetItem', fetch: fetchSheetPage as FetchCollectionPage<AlbumRecord | MusicSheetRecord> },
] as const;

describe.each(kinds)('$kind paging', ({ operation, key, fetch }) => {
  // An explicit undefined also selects the default route, so a model without a record has to be
  // built by hand.
  function open(route: MusicSheetRecord | undefined = { platform: '源', id: 'c1', title: '给定', musicList: [song('own')] }, state: 'enabled' | 'disabled' = 'enabled') {
    const held = heldOperation();
    // The computed key gives the plug-in just the one operation under test, so a fetch function
    // calling the other one would get no answer.
    replacePlugins([fixturePlugin('h1', { platform: '源', [operation]: held.operation } as PluginInstance, state)]);
    const paging = createCollectionPaging(route, fetch);
    const detach = paging.attach();
    return { paging, held, detach, answer: held.answer, fail: held.fail, view: () => paging.view.getValue() };
  }

  it('shows the route songs first; page 1 replaces them and the merged record keeps the route platform; later pages append', async () => {
    const { held, answer, view, paging } = open();
    expect(view()).toMatchObject({ loadMore: 'loading', record: { title: '给定' } });
    expect(ids(view().musicList)).toEqual(['own']);
    expect(held.calls.map((call) => call.args[1])).toEqual([1]);

    // The foreign platform must lose to the route's, while the missing id leaves the route's c1 in
    // place.
    await answer({ isEnd: false, [key]: { platform: '别处', title: '插件标题', description: '简介' }, musicList: [song('1'), song('2')] });
    expect(view()).toMatchObject({ loadMore: 'idle', record: { platform: '源', id: 'c1', title: '插件标题', description: '简介' } });
    expect(ids(view().musicList)).toEqual(['1', '2']);

    // Not awaited, because the call stays open until the answer below; the request itself goes out
    // before load first yields, so it can be checked on the next line.
    void paging.load();
    // The plug-in is handed the route's record, still titled 给定, and not the merged one.
    expect(held.last().args).toMatchObject([{ id: 'c1', title: '给定' }, 2]);
    await answer({ isEnd: true, musicList: [song('3')] });
    expect(view().loadMore).toBe('done');
    expect(ids(view().musicList)).toEqual(['1', '2', '3']);
    // Page 2 carried no record, so the title merged from page 1 stays.
    expect(view().record?.title).toBe('插件标题');

    // "done" is final.
    await paging.load();
    expect(held.calls).toHaveLength(2);
  });

  // The model reads a falsy isEnd as more to come, so a missing one must already have been turned
  // into true when the page reaches it.
  it.each([
    ['isEnd missing', { musicList: [song('1')] }, 'done'],
    ['isEnd false', { isEnd: false, musicList: [song('1')] }, 'idle'],
    ['isEnd true', { isEnd: true, musicList: [song('1')] }, 'done'],
  ])('%s ends as %s', async (_case, page, loadMore) => {
    const { answer, view } = open();
    await answer(page);
    expect(view().loadMore).toBe(loadMore);
  });

  // Only a missing answer holds the page number back; one without songs counts as page 2 received,
  // so 3 follows.
  it('a later page without songs keeps the list but still moves on to the next page', async () => {
    const { held, answer, view, paging } = open();
    await answer({ isEnd: false, musicList: [song('1')] });
    void paging.load();
    await answer({ isEnd: false });
    expect(ids(view().musicList)).toEqual(['1']);
    void paging.load();
    expect(held.calls.map((call) => call.args[1])).toEqual([1, 2, 3]);
  });

  // Page 2 fails, the number is not advanced, and the calls read 1, 2, 2.
  it('a failure keeps record, songs and page, and the same page is asked again', async () => {
    const { held, answer, fail, view, paging } = open();
    await answer({ isEnd: false, [key]: { title: '插件标题' }, musicList: [song('1')] });
    void paging.load();
    await fail();
    expect(view()).toMatchObject({ loadMore: 'idle', record: { title: '插件标题' } });
    expect(ids(view().musicList)).toEqual(['1']);
    void paging.load();
    expect(held.calls.map((call) => call.args[1])).toEqual([1, 2, 2]);
  });

  // Attaching has already asked page 1, so both extra loads find the state at loading and return.
  it('asks nothing while a page is out, also for an end reached right after the first load', async () => {
    const { held, answer, view, paging } = open({ platform: '源', id: 'empty' });
    void paging.load();
    void paging.load();
    expect(held.calls).toHaveLength(1);
    await answer({ isEnd: false, musicList: [song('1')] });
    void paging.load();
    expect(held.calls.map((call) => call.args[1])).toEqual([1, 2]);
    expect(ids(view().musicList)).toEqual(['1']);
  });

  it('a disabled plug-in still serves the page, and a page without a plug-in keeps the route record', async () => {
    const { answer, view } = open(undefined, 'disabled');
    await answer({ isEnd: true, musicList: [song('1')] });
    expect(ids(view().musicList)).toEqual(['1']);

    replacePlugins([]);
    // With no plug-in found the answer is null, which is handled like a failure: back to idle with
    // the route's record and songs untouched.
    const orphan = createCollectionPaging<MusicSheetRecord>({ platform: '不在', id: 'x', title: '孤', musicList: [song('own')] }, fetch);
    orphan.attach();
    await answersArrive();
    expect(orphan.view.getValue()).toMatchObject({ loadMore: 'idle', record: { title: '孤' } });
    expect(ids(orphan.view.getValue().musicList)).toEqual(['own']);
  });

  it('an answer after the page was left changes nothing', async () => {
    const { answer, view, detach } = open();
    // Detached while page 1 is still out, so the model discards the answer and the route's song
    // remains.
    detach();
    await answer({ isEnd: true, musicList: [song('1')] });
    expect(ids(view().musicList)).toEqual(['own']);
  });

  it('without a route record asks nothing', async () => {
    const { held } = open(undefined);
    // Drops the page 1 request of the model that open() built with its default route; what is
    // counted from here on belongs to the model without a record.
    held.calls.length = 0;
    const paging = createCollectionPaging(undefined, fetch);
    paging.attach();
    await paging.load();
    expect(held.calls).toHaveLength(0);
    expect(paging.view.getValue()).toMatchObject({ loadMore: 'idle', musicList: [] });
  });
});
