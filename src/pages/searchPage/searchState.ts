import type { SearchType } from '../../plugins/pluginTypes';
import { RequestStateCode } from '../../services/constants';
import { GlobalState } from '../../services/stateMapper';
import type { MediaBase } from '../../services/mediaTypes';

export type { SearchType };

/** What the body of the search page shows; each value is the text of its own name. */
export enum PageStatus {
  EDITING = 'EDITING',
  SEARCHING = 'SEARCHING',
  RESULT = 'RESULT',
  NO_PLUGIN = 'NO_PLUGIN',
}

/** The results of one plug-in for one type. */
export interface PluginSearchResult {
  state: RequestStateCode;
  /** Every item received for `query` so far, pages in the order received. */
  data: MediaBase[];
  query: string;
  /** The page last asked for, recorded when its request starts; a failure keeps it. */
  page?: number;
  /** The request that wrote the entry last; an answer of any other request is stale. */
  requestId: number;
}

export type SearchResults = Record<SearchType, Record<string, PluginSearchResult>>;

export const searchTypes: readonly SearchType[] = ['music', 'album', 'artist', 'sheet', 'lyric'];

export const initSearchResults: SearchResults = { music: {}, album: {}, artist: {}, sheet: {}, lyric: {} };

export const pageStatusAtom = new GlobalState<PageStatus>(PageStatus.EDITING);
export const queryAtom = new GlobalState<string>('');
export const searchResultsAtom = new GlobalState<SearchResults>(initSearchResults);

/** The entry of one plug-in under one type, if any. */
export function entryOf(results: SearchResults, type: SearchType, hash: string): PluginSearchResult | undefined {
  const byPlugin = results[type];
  return byPlugin && Object.hasOwn(byPlugin, hash) ? byPlugin[hash] : undefined;
}

/** Writes one entry, copying the record and the type's map so every other entry stays the same object. */
export function writeEntry(type: SearchType, hash: string, change: (entry: PluginSearchResult | undefined) => PluginSearchResult | undefined): void {
  searchResultsAtom.setValue((results) => {
    const next = change(entryOf(results, type, hash));
    if (!next) return results;
    return { ...results, [type]: { ...results[type], [hash]: next } };
  });
}
