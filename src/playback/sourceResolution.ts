import type { Plugin } from '../plugins/plugin';
import { PluginManager } from '../plugins/pluginManager';
import type { MediaSource } from '../plugins/mediaSource';
import { Config } from '../services/config';
import type { MediaSourceEntry, MusicRecord, QualityKey } from '../services/mediaTypes';
import { findSimilarMediaItem } from './similarMedia';

/** Messages of the errors `play` raises and handles itself. */
export const PlayerErrorCode = {
  ForbidCellularNetworkPlay: 'FORBID_CELLUAR_NETWORK_PLAY',
  PlayListIsEmpty: 'PLAY_LIST_IS_EMPTY',
  InvalidSource: 'INVALID_SOURCE',
} as const;

/** The song stopped being the one to play while its source was sought: everything after is dropped. */
export class StalePlay extends Error {
  override name = 'StalePlay';
}

export interface SourceSearch {
  song: MusicRecord;
  /** The song's own plug-in, if any. */
  plugin: Plugin | undefined;
  order: readonly QualityKey[];
  /** True once the song is no longer the one to play. */
  isStale: () => boolean;
  /** The quality of the source found. */
  onQuality: (quality: QualityKey) => void;
}

const hasAddress = (source: { url?: unknown } | null | undefined): source is MediaSource => Boolean(source && typeof source.url === 'string' && source.url);

/**
 * Asks the plug-in for the record in each quality of the order, checking the
 * song before and after each request; the first answer with an address wins.
 */
async function fromPlugin(plugin: Plugin | undefined, search: SourceSearch, request: (plugin: Plugin, quality: QualityKey) => Promise<MediaSource | null>): Promise<MediaSource | null> {
  for (const quality of search.order) {
    ensureCurrent(search);
    const source = plugin ? await request(plugin, quality) : null;
    ensureCurrent(search);
    if (hasAddress(source)) {
      search.onQuality(quality);
      return source;
    }
  }
  return null;
}

function ensureCurrent(search: SourceSearch): void {
  if (search.isStale()) throw new StalePlay();
}

/** The first quality of the order whose cached entry in the song's own `source` table has an address. */
function fromOwnTable(search: SourceSearch): MediaSource | null {
  const table = search.song.source;
  if (!table || typeof table !== 'object') return null;
  for (const quality of search.order) {
    const entry: MediaSourceEntry | undefined = table[quality];
    if (hasAddress(entry)) {
      search.onQuality(quality);
      return { url: entry.url, headers: entry.headers, userAgent: entry.userAgent };
    }
  }
  return null;
}

/**
 * Where the song can be played, by the first rule that gives an address: its
 * plug-in in the order of qualities, its own cached sources, its own address,
 * then (when the setting allows) a like song on another plug-in. Throws
 * `StalePlay` when the song stops being the one to play, "INVALID_SOURCE" when
 * no rule gives an address, and passes on a rejected request of its plug-in.
 */
export async function resolveSource(search: SourceSearch): Promise<MediaSource> {
  const { song, plugin } = search;
  const own = await fromPlugin(plugin, search, (owner, quality) => owner.methods.getMediaSource(song, quality));
  if (own) return own;
  const cached = fromOwnTable(search);
  if (cached) return cached;
  if (typeof song.url === 'string' && song.url) {
    search.onQuality('standard');
    return { url: song.url };
  }
  if (Config.get('setting.basic.tryChangeSourceWhenPlayFail') !== true) throw new Error(PlayerErrorCode.InvalidSource);
  const like = await findSimilarMediaItem(song, 'music', search.isStale);
  ensureCurrent(search);
  if (like) {
    // The last resort: a like song without an address is no source, not a reason to stop.
    const source = await fromPlugin(PluginManager.getByMedia(like), search, (owner, quality) => owner.methods.getMediaSource(like as MusicRecord, quality).catch(() => null));
    if (source) return source;
  }
  throw new Error(PlayerErrorCode.InvalidSource);
}
