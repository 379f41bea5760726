/*
 * Runs the search operation against fixture plug-ins whose answers are held back until a test
 * releases them, so pending states and late answers can be looked at one step at a time. A test
 * creates one or more callers, sends queries, releases an answer or a failure by its query text,
 * waits with settle and then reads the shared atoms. These atoms and the plug-in list belong to
 * the whole module, so they are reset around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { replacePlugins } from '../../plugins/pluginList';
import type { PluginInstance } from '../../plugins/pluginTypes';
import { RequestStateCode } from '../../services/constants';
import { fixturePlugin, heldSearch } from '../../test/fixturePlugins';
import { errorLogLines, fakes, switchAllLogs, traceLines } from '../../test/platform';
import { createSearch, type SearchCaller } from './search';
import { entryOf, initSearchResults, PageStatus, pageStatusAtom, searchResultsAtom, type PluginSearchResult, type SearchType } from './searchState';

const { IDLE, PENDING_FIRST_PAGE, PENDING_REST_PAGE, PARTLY_DONE, FINISHED } = RequestStateCode;
/**
 * A zero timer fires only after the promise callbacks already queued have run, so the search has
 * written its answer into the atoms by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const song = (title: string) => ({ id: title, title, artist: '某人' });
const entry = (hash: string, type: SearchType = 'music') => entryOf(searchResultsAtom.getValue(), type, hash);
/**
 * Gives undefined without an entry and an empty array for an entry without items, so the two cases
 * stay distinct.
 */
const titles = (hash: string, type: SearchType = 'music') => entry(hash, type)?.data.map((item) => item.title);
/**
 * Each call makes a separate caller with its own latest query, as the bar and each list have in
 * the app.
 */
const callerOf = (): SearchCaller => ({ latestQuery: '' });

/**
 * Installs a single plug-in in place of the whole list. The spy records the calls and passes them
 * to the held search; the given instance fields are spread last, so a test can override the
 * defaults.
 */
function usePlugin(hash: string, instance: Partial<PluginInstance> = {}) {
  const held = heldSearch();
  const search = vi.fn(held.search);
  replacePlugins([fixturePlugin(hash, { platform: `源${hash}`, search, ...instance })]);
  return { ...held, search };
}

// The request counter inside the search module is not reset, so the tests do not rely on exact ids
// of sent requests.
beforeEach(() => {
  switchAllLogs();
  searchResultsAtom.setValue(initSearchResults);
  pageStatusAtom.setValue(PageStatus.EDITING);
});
afterEach(() => {
  replacePlugins([]);
  vi.restoreAllMocks();
});

describe('planning a request', () => {
  // The id -1 matches no sent request, as the counter starts at 1. A missing page is passed as
  // null because undefined would bring in the default of 2.
  const prevOf = (state: RequestStateCode, page: number | null = 2): PluginSearchResult => ({ state, data: [{ ...song('旧'), platform: '源a' }], query: '旧', page: page ?? undefined, requestId: -1 });

  // Each row gives the arguments, the entry already there, the call the plug-in should receive, or
  // null for none, and the state expected right after sending. An entry at page 2, continued
  // without arguments, must ask for page 3 of its own query.
  it.each<[string, [string?, 1?, SearchType?], PluginSearchResult | undefined, [string, number, SearchType] | null, RequestStateCode?]>([
    ['a query with no entry is fresh', ['晴天'], undefined, ['晴天', 1, 'music'], PENDING_FIRST_PAGE],
    ['a query over an entry starts again', ['晴天'], prevOf(PARTLY_DONE), ['晴天', 1, 'music'], PENDING_FIRST_PAGE],
    ['a continuation asks the next page of the entry\'s query', [], prevOf(PARTLY_DONE), ['旧', 3, 'music'], PENDING_REST_PAGE],
    ['a continuation over a pending first page asks its next page', [], prevOf(PENDING_FIRST_PAGE, 1), ['旧', 2, 'music'], PENDING_REST_PAGE],
    ['a continuation while a further page is out sends nothing', [], prevOf(PENDING_REST_PAGE), null],
    ['a continuation after the end sends nothing', [], prevOf(FINISHED), null],
    ['a continuation without an entry asks page 1 of ""', [], undefined, ['', 1, 'music'], PENDING_FIRST_PAGE],
    ['a continuation over an entry without a page asks page 1 of its query', [], prevOf(PARTLY_DONE, null), ['旧', 1, 'music'], PENDING_FIRST_PAGE],
    ['page 1 without a query starts the entry\'s query again', [undefined, 1], prevOf(PARTLY_DONE), ['旧', 1, 'music'], PENDING_FIRST_PAGE],
    ['page 1 without a query after the end sends nothing', [undefined, 1], prevOf(FINISHED), null],
    ['a given type is asked', ['晴天', 1, 'album'], undefined, ['晴天', 1, 'album'], PENDING_FIRST_PAGE],
  ])('%s', async (_name, [query, page, type], prev, asked, state) => {
    const plugin = usePlugin('a');
    // A row without a type is searched under "music" here, so its earlier entry has to lie there
    // to be found.
    if (prev) searchResultsAtom.setValue({ ...initSearchResults, [type ?? 'music']: { a: prev } });
    await createSearch(callerOf())(query, page, type);
    expect(plugin.search.mock.calls).toEqual(asked ? [asked] : []);
    // The answer is still held, so this is the pending state. Rows that send nothing give no state
    // and check the calls alone.
    if (state !== undefined) expect(entry('a', type)?.state).toBe(state);
  });

  // The last row casts a value outside the type, as a plug-in may supply at run time what the
  // compiler would refuse.
  it.each<[string, Partial<PluginInstance>, SearchType]>([
    ['the plug-in\'s default type', { defaultSearchType: 'album' }, 'album'],
    ['"music" without one', {}, 'music'],
    ['"music" for a default that is no type', { defaultSearchType: 'video' as SearchType }, 'music'],
  ])('searches without a type in %s', async (_name, instance, type) => {
    const plugin = usePlugin('a', instance);
    await createSearch(callerOf())('晴天', 1);
    expect(plugin.search).toHaveBeenCalledWith('晴天', 1, type);
    // The entry has to lie under the type that was really asked, or the list of that type would
    // not find it.
    expect(entry('a', type)?.state).toBe(PENDING_FIRST_PAGE);
  });

  it('traces each request it starts', async () => {
    usePlugin('a');
    await createSearch(callerOf())('晴天', 1);
    // The pattern also fixes the order of the fields in the trace line.
    expect((await traceLines()).join('\n')).toMatch(/开始搜索.*"_platform":"源a".*"query":"晴天".*"page":1.*"searchType":"music"/);
  });
});

describe('answers', () => {
  // Only an explicit false together with items leaves more to ask. An empty page ends the list
  // even with isEnd false, which keeps a list at its end from asking on and on.
  it.each<[string, unknown, RequestStateCode]>([
    ['isEnd false with items', { isEnd: false, data: [song('一')] }, PARTLY_DONE],
    ['isEnd false with no items', { isEnd: false, data: [] }, FINISHED],
    ['no isEnd', { data: [song('一')] }, FINISHED],
    ['isEnd true', { isEnd: true, data: [song('一')] }, FINISHED],
  ])('%s gives its state', async (_name, answer, state) => {
    const plugin = usePlugin('a');
    await createSearch(callerOf())('晴天', 1);
    plugin.answer('晴天', answer);
    await settle();
    // The status starts at EDITING, so RESULT here comes from the answer itself.
    expect([entry('a')?.state, pageStatusAtom.getValue()]).toEqual([state, PageStatus.RESULT]);
  });

  it('replaces on a fresh request and appends a continuation, items as the plug-in gave them with its platform', async () => {
    const plugin = usePlugin('a');
    const search = createSearch(callerOf());
    await search('晴天', 1);
    plugin.answer('晴天', { isEnd: false, data: [song('一'), song('二')] });
    await settle();
    await search();
    // The page number moves on when the request is sent, not when it is answered, while the items
    // of page 1 stay visible.
    expect(entry('a')).toMatchObject({ state: PENDING_REST_PAGE, page: 2 });
    expect(titles('a')).toEqual(['一', '二']);
    plugin.answer('晴天', { isEnd: true, data: [song('三')] });
    await settle();
    expect(entry('a')).toMatchObject({ state: FINISHED, page: 2, query: '晴天' });
    expect(entry('a')?.data).toEqual(['一', '二', '三'].map((title) => ({ ...song(title), platform: '源a' })));
    // The entry is FINISHED by now; a given query still starts afresh, where a continuation would
    // send nothing.
    await search('晴天', 1);
    plugin.answer('晴天', { isEnd: false, data: [song('新')] });
    await settle();
    expect(titles('a')).toEqual(['新']);
  });

  it('two continuations before any redraw send one request and append its items once', async () => {
    const plugin = usePlugin('a');
    const search = createSearch(callerOf());
    await search('晴天', 1);
    plugin.answer('晴天', { isEnd: false, data: [song('一')] });
    await settle();
    // The first call writes its pending entry before it returns, so the second finds
    // PENDING_REST_PAGE and stops. The two calls counted below are page 1 and a single page 2.
    await Promise.all([search(), search()]);
    expect(plugin.search).toHaveBeenCalledTimes(2);
    plugin.answer('晴天', { isEnd: false, data: [song('二')] });
    await settle();
    expect(titles('a')).toEqual(['一', '二']);
  });

  it('starts every plug-in before any answer, each written into its own entry', async () => {
    const a = heldSearch();
    const b = heldSearch();
    // The second plug-in defaults to sheets, so one search without a type fills two different
    // maps.
    replacePlugins([fixturePlugin('a', { platform: '甲', search: a.search }), fixturePlugin('b', { platform: '乙', search: b.search, defaultSearchType: 'sheet' })]);
    await createSearch(callerOf())('晴天', 1);
    expect([a.calls.length, b.calls.length]).toEqual([1, 1]);
    b.answer('晴天', { isEnd: true, data: [{ id: 's', title: '歌单' }] });
    await settle();
    const music = searchResultsAtom.getValue().music;
    a.answer('晴天', { isEnd: true, data: [song('一')] });
    await settle();
    expect([titles('a'), titles('b', 'sheet')]).toEqual([['一'], ['歌单']]);
    expect(searchResultsAtom.getValue().sheet.b).toBe(entry('b', 'sheet'));
    // An answer must replace the map rather than change it in place, so that a reader comparing
    // references sees the difference.
    expect(music).not.toBe(searchResultsAtom.getValue().music);
  });
});

describe('stale answers', () => {
  it('drops the answers and failures of an earlier query of the same caller, also the status', async () => {
    const plugin = usePlugin('a');
    const bar = createSearch(callerOf());
    await bar('晴', 1);
    await bar('晴天', 1);
    plugin.answer('晴天', { isEnd: true, data: [song('新')] });
    await settle();
    // Put back by hand so that a stale answer wrongly setting RESULT would show.
    pageStatusAtom.setValue(PageStatus.EDITING);
    plugin.answer('晴', { isEnd: true, data: [song('旧')] });
    await settle();
    expect([titles('a'), entry('a')?.query, pageStatusAtom.getValue()]).toEqual([['新'], '晴天', PageStatus.EDITING]);
  });

  it('drops a late continuation of another caller once the entry belongs to a newer request', async () => {
    const plugin = usePlugin('a');
    const bar = createSearch(callerOf());
    const list = createSearch(callerOf());
    await bar('a', 1);
    plugin.answer('a', { isEnd: false, data: [song('a1')] });
    await settle();
    // The list's latest query becomes "a" here and stays so, whatever the bar asks later.
    await list(undefined, undefined, 'music', 'a');
    await bar('b', 1);
    plugin.answer('b', { isEnd: false, data: [song('b1')] });
    await settle();
    // The list's own latest query still matches this answer, so only the request id, replaced by
    // the bar's search for "b", can rule it out.
    plugin.answer('a', { isEnd: false, data: [song('a2')] });
    await settle();
    expect([titles('a'), entry('a')?.query]).toEqual([['b1'], 'b']);
  });

  it('keeps a failed continuation\'s entry as it was, logged, and the next continuation asks the page after it', async () => {
    const plugin = usePlugin('a');
    const search = createSearch(callerOf());
    await search('晴天', 1);
    plugin.answer('晴天', { isEnd: false, data: [song('一')] });
    await settle();
    await search();
    plugin.fail('晴天', new Error('超时'));
    await settle();
    // Page 2 was recorded when the request went out and is not taken back, which is why the next
    // continuation asks page 3.
    expect(entry('a')).toMatchObject({ state: PARTLY_DONE, query: '晴天', page: 2 });
    expect(titles('a')).toEqual(['一']);
    expect(pageStatusAtom.getValue()).toBe(PageStatus.RESULT);
    expect((await errorLogLines()).join('\n')).toContain('搜索失败 超时');
    expect(fakes().debugConsole.getEntries().map((e) => e.args.join(' ')).join('\n')).toContain('Plugin: 源a Query: 晴天 Page: 2');
    await search();
    expect(plugin.search.mock.calls.at(-1)).toEqual(['晴天', 3, 'music']);
  });

  it('after a failed first page the entry stays empty with page 1: a continuation asks page 2, a page-1 request page 1 again', async () => {
    const plugin = usePlugin('a');
    const search = createSearch(callerOf());
    await search('晴天', 1);
    plugin.fail('晴天', new Error('断网'));
    await settle();
    // A fresh request empties the data as it is sent, so its failure leaves no items but keeps the
    // query and page 1.
    expect(entry('a')).toMatchObject({ state: PARTLY_DONE, data: [], query: '晴天', page: 1 });
    await search();
    expect([plugin.search.mock.calls.at(-1), entry('a')?.state]).toEqual([['晴天', 2, 'music'], PENDING_REST_PAGE]);
    // The failure is needed before the next step: while the entry is PENDING_REST_PAGE, a request
    // without a query sends nothing, not even for page 1.
    plugin.fail('晴天', new Error('断网'));
    await settle();
    await search(undefined, 1);
    expect([plugin.search.mock.calls.at(-1), entry('a')?.state]).toEqual([['晴天', 1, 'music'], PENDING_FIRST_PAGE]);
  });
});

describe('the page status', () => {
  it('is NO_PLUGIN when nothing can search, and a search for a missing hash changes nothing', async () => {
    await createSearch(callerOf())('晴天', 1);
    expect(pageStatusAtom.getValue()).toBe(PageStatus.NO_PLUGIN);

    usePlugin('a');
    // Set to RESULT so that a wrong switch to NO_PLUGIN would be noticed.
    pageStatusAtom.setValue(PageStatus.RESULT);
    const before = searchResultsAtom.getValue();
    // An unknown hash ends the search before anything is written, unlike a search of all with no
    // plug-in, which changes the status.
    await createSearch(callerOf())('晴天', 1, 'music', 'gone');
    expect([pageStatusAtom.getValue(), searchResultsAtom.getValue()]).toEqual([PageStatus.RESULT, before]);
  });

  it('asks a disabled plug-in by its hash, and skips it in a search of all', async () => {
    const search = vi.fn(heldSearch().search);
    // A search of all goes through the searchable plug-ins, which leave this one out; a search by
    // hash looks it up directly and does not ask whether it is enabled.
    replacePlugins([fixturePlugin('off', { platform: '停用', search }, 'disabled')]);
    await createSearch(callerOf())('晴天', 1);
    expect([search.mock.calls.length, pageStatusAtom.getValue()]).toEqual([0, PageStatus.NO_PLUGIN]);
    await createSearch(callerOf())('晴天', 1, 'music', 'off');
    expect(search).toHaveBeenCalledWith('晴天', 1, 'music');
    expect(entry('off')?.state).not.toBe(IDLE);
  });
});
