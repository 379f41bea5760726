import { PluginManager } from '../../../../plugins/pluginManager';
import type { Plugin } from '../../../../plugins/plugin';
import { RequestStateCode } from '../../../../services/constants';
import { errorMessage } from '../../../../services/errorMessage';
import { devLog, errorLog } from '../../../../services/log';
import type { MediaBase } from '../../../../services/mediaTypes';
import { GlobalState } from '../../../../services/stateMapper';

/** What one plug-in answered to the latest lyric search. */
export interface LyricSearchEntry {
  state: RequestStateCode;
  /** The results of the last answer, in the plug-in's order. */
  data: readonly MediaBase[];
  page: number;
}

export interface LyricSearchState {
  /** By plug-in hash; a missing entry counts as not asked. */
  data: Readonly<Record<string, LyricSearchEntry>>;
}

/** The results of the last lyric search, application-wide; kept when the panel closes, never stored. */
export const searchLrcStore = new GlobalState<LyricSearchState>({ data: {} });

/**
 * The number of the latest search. It lives beside the store, not in a panel:
 * the store is shared, so an answer to any earlier search, from this panel or
 * one already closed, is stale and must change nothing.
 */
let latestSearch = 0;

const PENDING: LyricSearchEntry = Object.freeze({ state: RequestStateCode.PENDING_FIRST_PAGE, data: Object.freeze([]), page: 1 });

function setEntry(hash: string, change: (entry: LyricSearchEntry | undefined) => LyricSearchEntry): void {
  searchLrcStore.setValue((current) => ({ data: { ...current.data, [hash]: change(current.data[hash]) } }));
}

/** The entry for an answer; a page that says it is not the end, with results, leaves the search partly done. */
function answeredEntry(answer: { isEnd?: unknown; data?: unknown }): LyricSearchEntry {
  const data = Array.isArray(answer.data) ? (answer.data as MediaBase[]) : [];
  const partly = answer.isEnd === false && data.length > 0;
  return { state: partly ? RequestStateCode.PARTLY_DONE : RequestStateCode.FINISHED, data, page: 1 };
}

function askPlugin(plugin: Plugin, query: string, page: number, search: number): void {
  const isLatest = () => search === latestSearch;
  plugin.methods
    .search(query, 1, 'lyric')
    .then((answer) => {
      if (!isLatest()) return;
      if (!answer) throw new Error('搜索结果为空');
      setEntry(plugin.hash, () => answeredEntry(answer));
    })
    .catch((error: unknown) => {
      errorLog('搜索失败', errorMessage(error));
      devLog('error', '搜索失败', `Plugin: ${plugin.name} Query: ${query} Page: ${page}`, error, errorMessage(error));
      if (isLatest()) setEntry(plugin.hash, (entry) => ({ ...(entry ?? PENDING), state: RequestStateCode.PARTLY_DONE }));
    });
}

/**
 * Asks every lyric plug-in at once for the query, always from the first page;
 * returns at once, the answers arrive in the store. Every entry shows the new
 * search as pending first, so no result of an earlier search stays on view.
 */
export function searchLrc(query: string, page = 1): void {
  const search = ++latestSearch;
  const plugins = PluginManager.getSearchablePlugins('lyric');
  searchLrcStore.setValue({ data: Object.fromEntries(plugins.map((plugin) => [plugin.hash, PENDING])) });
  for (const plugin of plugins) askPlugin(plugin, query, page, search);
}

/** The search operation of the lyric search panel. */
export const useSearchLrc = (): typeof searchLrc => searchLrc;
