/*
 * Forwards tag, lyric and cover lookups to the device host, one call for each request, and unwraps
 * the single field of the answer; a rejected call rejects the returned promise too.
 */
import type { MediaTags, Mp3UtilPort } from '../mp3Util';
import type { DeviceClient } from './deviceClient';

export function createWebMp3Util(client: DeviceClient): Mp3UtilPort {
  return {
    getMediaMeta: async (paths) => (await client.call<{ entries: (MediaTags | null)[] }>('/device/mp3/meta', { paths })).entries,
    getBasicMeta: async (path) => (await client.call<{ tags: MediaTags }>('/device/mp3/basic', { path })).tags,
    getLyric: async (path) => (await client.call<{ lyric: string | null }>('/device/mp3/lyric', { path })).lyric,
    getMediaCoverImg: async (path) => (await client.call<{ address: string | null }>('/device/mp3/cover', { path })).address,
  };
}
