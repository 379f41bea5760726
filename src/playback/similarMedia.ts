import { distance } from 'fastest-levenshtein';
import { PluginManager } from '../plugins/pluginManager';
import type { SearchType } from '../plugins/pluginTypes';
import type { MediaBase, MusicRecord } from '../services/mediaTypes';
import { textOf } from '../services/textOf';

/** The player gives up asking further plug-ins after this long. */
export const SIMILAR_SEARCH_LIMIT_MS = 8000;
/** Only the first results of each plug-in are examined. */
const CANDIDATES_PER_PLUGIN = 2;

/** What a like song is searched for: the song's alias when it has one, else its title. */
export function likeMediaQuery(item: Pick<MusicRecord, 'alias' | 'title'>): string {
  return textOf(item.alias) || textOf(item.title);
}

/**
 * How far a candidate is from the song: 0 for the same title (as the query) and
 * the same artist, else the edit distances of the titles and of the artists.
 * Missing fields count as empty texts for the distance.
 */
function distanceOf(candidate: MediaBase, query: string, artist: unknown): number {
  if (candidate.title === query && candidate.artist === artist) return 0;
  return distance(query, textOf(candidate.title)) + distance(textOf(candidate.artist), textOf(artist));
}

export interface LikeMediaSearch {
  type: SearchType;
  /** Asked before each plug-in's search; true ends the whole search. */
  shouldStop?: () => boolean;
  /** No further plug-in is asked once this many ms have passed since the start. */
  timeLimitMs?: number;
}

/**
 * The best match for the song among the first search results of the other
 * plug-ins that can search the type, asked one after another in list order:
 * an exact title and artist match ends the search, else the smallest distance
 * wins and ties go to the earlier candidate. A failing plug-in is passed over.
 */
export async function searchLikeMedia(item: MusicRecord, { type, shouldStop, timeLimitMs }: LikeMediaSearch): Promise<MediaBase | null> {
  const query = likeMediaQuery(item);
  // Nothing to look for: any result would be a stranger's song.
  if (!query) return null;
  const start = Date.now();
  let best: MediaBase | null = null;
  let bestDistance = Infinity;
  for (const plugin of PluginManager.getSearchablePlugins(type)) {
    if (shouldStop?.() || (timeLimitMs !== undefined && Date.now() - start > timeLimitMs)) break;
    if (plugin.name === item.platform) continue;
    let results: MediaBase[];
    try {
      results = (await plugin.methods.search(query, 1, type)).data;
    } catch {
      continue;
    }
    for (const candidate of results.slice(0, CANDIDATES_PER_PLUGIN)) {
      const away = distanceOf(candidate, query, item.artist);
      if (away < bestDistance) {
        best = candidate;
        bestDistance = away;
      }
      if (away === 0) break;
    }
    if (bestDistance === 0) break;
  }
  return best;
}

/** The same song on another plug-in, for when the song's own plug-in gives no playable address. */
export function findSimilarMediaItem(musicItem: MusicRecord, type: SearchType = 'music', shouldCancel?: () => boolean): Promise<MediaBase | null> {
  return searchLikeMedia(musicItem, { type, shouldStop: shouldCancel, timeLimitMs: SIMILAR_SEARCH_LIMIT_MS });
}
