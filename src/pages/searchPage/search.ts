import { useRef } from 'react';
import type { Plugin } from '../../plugins/plugin';
import { PluginManager } from '../../plugins/pluginManager';
import { RequestStateCode } from '../../services/constants';
import { devLog, errorLog, trace } from '../../services/log';
import { entryOf, PageStatus, pageStatusAtom, searchResultsAtom, searchTypes, writeEntry, type SearchType } from './searchState';

/** The component that starts requests: its answers count only while its latest query is theirs. */
export interface SearchCaller {
  latestQuery: string;
}

export type SearchFn = (query?: string, page?: 1, type?: SearchType, pluginHash?: string) => Promise<void>;

let lastRequestId = 0;

const typeOf = (plugin: Plugin, type: SearchType | undefined): SearchType => {
  if (type) return type;
  const own = plugin.instance?.defaultSearchType;
  // A default that is none of the types has no map to write into: it searches songs.
  return own && searchTypes.includes(own) ? own : 'music';
};

const messageOf = (error: unknown) => (error as { message?: unknown })?.message ?? error;

/** Sends one plug-in's request, up to the moment it is out; the answer is handled when it comes. */
function searchOne(caller: SearchCaller, plugin: Plugin, query: string | undefined, page: 1 | undefined, type: SearchType | undefined): void {
  const t = typeOf(plugin, type);
  const prev = entryOf(searchResultsAtom.getValue(), t, plugin.hash);
  if (query === undefined && (prev?.state === RequestStateCode.PENDING_REST_PAGE || prev?.state === RequestStateCode.FINISHED)) return;
  const fresh = (typeof query === 'string' && query !== '') || prev?.page === undefined || page === 1;
  const q = query ?? prev?.query ?? '';
  caller.latestQuery = q;
  const p = page === 1 || fresh ? 1 : prev!.page! + 1;
  const requestId = ++lastRequestId;
  trace('开始搜索', { _platform: plugin.name, query: q, page: p, searchType: t });
  writeEntry(t, plugin.hash, (current) => ({
    state: fresh ? RequestStateCode.PENDING_FIRST_PAGE : RequestStateCode.PENDING_REST_PAGE,
    data: fresh ? [] : (current?.data ?? []),
    query: q,
    page: p,
    requestId,
  }));
  const isCurrent = () => caller.latestQuery === q && entryOf(searchResultsAtom.getValue(), t, plugin.hash)?.requestId === requestId;

  plugin.methods.search(q, p, t).then(
    (answer) => {
      if (!isCurrent()) return;
      pageStatusAtom.setValue(PageStatus.RESULT);
      const items = Array.isArray(answer?.data) ? answer.data : [];
      writeEntry(t, plugin.hash, (current) => ({
        state: answer?.isEnd !== false || items.length === 0 ? RequestStateCode.FINISHED : RequestStateCode.PARTLY_DONE,
        data: fresh ? items : [...(current?.data ?? []), ...items],
        query: q,
        page: p,
        requestId,
      }));
    },
    (error: unknown) => {
      errorLog('搜索失败', messageOf(error));
      devLog('error', '搜索失败', `Plugin: ${plugin.name} Query: ${q} Page: ${p}`, error, messageOf(error));
      if (!isCurrent()) return;
      pageStatusAtom.setValue(PageStatus.RESULT);
      // Data, query and page stay: a continuation goes on after the failed page and only a page-1
      // request asks it again; stepping back would have a list at its end ask it over and over.
      writeEntry(t, plugin.hash, (current) => current && { ...current, state: RequestStateCode.PARTLY_DONE });
    },
  );
}

/**
 * The search operation of one component. It reads the live results at each call, so two calls
 * before a redraw see each other's pending entries; it resolves once every request is out.
 */
export function createSearch(caller: SearchCaller): SearchFn {
  return async (query, page, type, pluginHash) => {
    let plugins: Plugin[];
    if (pluginHash !== undefined) {
      // A plug-in gone while its list is shown changes nothing; the others keep their results.
      const plugin = PluginManager.getByHash(pluginHash);
      if (!plugin) return;
      plugins = [plugin];
    } else {
      plugins = PluginManager.getSearchablePlugins();
      if (plugins.length === 0) {
        pageStatusAtom.setValue(PageStatus.NO_PLUGIN);
        return;
      }
    }
    for (const plugin of plugins) searchOne(caller, plugin, query, page, type);
  };
}

/** The component's own search operation, with its own latest query, for the component's life. */
export function useSearch(): SearchFn {
  const search = useRef<SearchFn | null>(null);
  search.current ??= createSearch({ latestQuery: '' });
  return search.current;
}
