import { LocalMusicSheet } from '../library/localMusicSheet';
import { platform } from '../platform/registry';
import { withAddressCredentials } from '../services/addressAuth';
import { CacheControl, InternalDataType, localPluginPlatform } from '../services/constants';
import { delay } from '../services/delay';
import { errorMessage } from '../services/errorMessage';
import { addFileScheme } from '../services/fileUtils';
import { isPlainObject } from '../services/json';
import { devLog, errorLog, trace } from '../services/log';
import { MediaExtra } from '../services/mediaExtra';
import { getInternalData } from '../services/mediaItem';
import type { MediaSourceEntry, MusicRecord, QualityKey } from '../services/mediaTypes';
import { NetworkState } from '../services/network';
import { MediaCache } from './mediaCache';
import { offersOperation, type PluginHandle } from './pluginTypes';


/** Where and how a song can be played. A local file's source has only `url`. */
export interface MediaSource {
  url: string;
  headers?: Record<string, string>;
  userAgent?: string;
}

type Headers = Record<string, string>;

const RETRY_DELAY_MS = 150;
/** An answer that another call would not mend. */
const NOT_RETRY = 'NOT RETRY';

const text = (value: unknown) => (typeof value === 'string' && value ? value : undefined);
const headersOf = (value: unknown) => (isPlainObject(value) ? (value as Headers) : undefined);

/** The user agent among the headers, whatever the case of its name. */
function userAgentOf(headers: Headers | undefined): string | undefined {
  const name = headers && Object.keys(headers).find((key) => key.toLowerCase() === 'user-agent');
  return name ? headers[name] : undefined;
}

/** The song's file on the phone, as the source step looks for it: the extras' path, the song's own, or that of its local-music record. */
export function localPathOf(item: MusicRecord, extra = MediaExtra.get(item)): string | undefined {
  return text(extra?.localPath) ?? text(getInternalData(item, InternalDataType.LOCALPATH)) ?? text(getInternalData(LocalMusicSheet.isLocalMusic(item), InternalDataType.LOCALPATH));
}

/**
 * A file on the phone (`localPathOf`). A path whose file is gone is cleared
 * from the extras; one whose existence cannot be told is left alone.
 */
async function localSource(item: MusicRecord): Promise<MediaSource | null> {
  const extra = MediaExtra.get(item);
  const path = localPathOf(item, extra);
  if (!path) return null;
  const present = path.startsWith('content://') || (await platform.fs.exists(path).catch(() => undefined));
  if (present) {
    trace('本地播放', path);
    if (extra && extra.localPath !== path) MediaExtra.update(item, { localPath: path });
    return { url: addFileScheme(path) };
  }
  if (present === false && extra?.localPath) MediaExtra.update(item, { localPath: undefined });
  return null;
}

/** The cached source of the quality, when the policy (and the network) lets it be used. */
function cachedSource(item: MusicRecord, quality: QualityKey, policy: unknown): MediaSource | null {
  const entry = MediaCache.getMediaCache(item)?.source?.[quality];
  const usable = policy === CacheControl.Cache || (policy === CacheControl.NoCache && NetworkState.isOffline());
  if (!usable || !isPlainObject(entry) || !text(entry.url)) return null;
  const headers = headersOf(entry.headers);
  let source;
  try {
    source = withAddressCredentials({ url: entry.url, headers });
  } catch {
    return null;
  }
  trace('播放', '缓存播放');
  return { ...source, userAgent: text(entry.userAgent) ?? userAgentOf(headers) };
}

/** Keeps the plug-in's answer for the quality, merged into the record as it is stored at this moment. */
function storeSource(item: MusicRecord, quality: QualityKey, entry: MediaSourceEntry): void {
  const stored = MediaCache.getMediaCache(item);
  MediaCache.setMediaCache({ ...item, ...stored, source: { ...stored?.source, [quality]: entry } });
}

/** Asks the plug-in; throws on a failure, with "NOT RETRY" for an answer without an address. */
async function pluginSource(plugin: PluginHandle, item: MusicRecord, quality: QualityKey, policy: unknown, notUpdateCache: boolean): Promise<MediaSource> {
  const answer = (await plugin.instance.getMediaSource!(item, quality)) ?? { url: item.qualities?.[quality]?.url };
  const url = isPlainObject(answer) ? text(answer.url) : undefined;
  if (!url) throw new Error(NOT_RETRY);
  trace('播放', '插件播放');
  const headers = headersOf((answer as { headers?: unknown }).headers);
  const userAgent = userAgentOf(headers);
  const result = { ...withAddressCredentials({ url, headers }), userAgent };
  if (policy !== CacheControl.NoStore && !notUpdateCache) storeSource(item, quality, { headers, userAgent, url } as MediaSourceEntry);
  return result;
}

/**
 * The playable source of a song in a quality: a file on the phone, then a
 * source cached by the plug-in's policy, then the plug-in (retried after
 * 150 ms). Null when the plug-in fails; rejects for a "本地" song whose file is
 * gone and, for a plug-in without the operation, a song without a usable address.
 */
export async function getMediaSource(plugin: PluginHandle, item: MusicRecord, quality: QualityKey = 'standard', retries = 1, notUpdateCache = false): Promise<MediaSource | null> {
  const local = await localSource(item);
  if (local) return local;
  if (item.platform === localPluginPlatform) throw new Error('本地音乐不存在');
  const policy = plugin.instance.cacheControl ?? CacheControl.NoCache;
  const cached = cachedSource(item, quality, policy);
  if (cached) return cached;
  if (!offersOperation(plugin.instance, 'getMediaSource')) {
    return withAddressCredentials({ url: (text(item.qualities?.[quality]?.url) ?? item.url) as string, headers: undefined });
  }
  try {
    return await pluginSource(plugin, item, quality, policy, notUpdateCache);
  } catch (error) {
    const message = errorMessage(error);
    if (retries > 0 && message !== NOT_RETRY) {
      await delay(RETRY_DELAY_MS);
      return getMediaSource(plugin, item, quality, retries - 1, notUpdateCache);
    }
    errorLog('获取真实源失败', message);
    devLog('error', '获取真实源失败', error, message);
    return null;
  }
}
