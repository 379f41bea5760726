import type { FakePlatform } from '../platform/fakes';
import { settle } from '../platform/fakes/audio';
import type { PluginInstance } from '../plugins/pluginTypes';
import type { MusicRecord } from '../services/mediaTypes';
import { freshStart } from './freshStart';

export { settle };

/** A song of a platform; the id doubles as its title unless one is given. */
export const song = (platform: string, id: number | string, extra: Partial<MusicRecord> = {}): MusicRecord => ({ platform, id, title: `t${id}`, artist: 'a', ...extra });

/** Songs 0 … n−1 of one platform. */
export const songs = (platform: string, count: number): MusicRecord[] => Array.from({ length: count }, (_, i) => song(platform, i));

/** The ids of a list, for comparing orders. */
export const ids = (list: readonly (MusicRecord | null | undefined)[]): unknown[] => list.map((item) => item?.id);

/**
 * A fresh run of the player on new fakes: the configuration and network state
 * set up, the audio service set up with progress every second, and the trace
 * log on. Plug-ins are fixtures of app code made with `usePlugins`.
 */
export async function startPlayer(settings: Record<string, unknown> = {}) {
  const fakes: FakePlatform = await freshStart();
  const [controller, playList, playerState, playGeneration, pluginList, plugin, config, network, lyricLink, dialogs, deviceEvents, persist, history, localMusic, queue] = await Promise.all([
    import('../playback/playerController'),
    import('../playback/playList'),
    import('../playback/playerState'),
    import('../playback/playGeneration'),
    import('../plugins/pluginList'),
    import('../plugins/plugin'),
    import('../services/config'),
    import('../services/network'),
    import('../playback/lyricLink'),
    import('../services/overlays/dialogChannel'),
    import('../services/deviceEvents'),
    import('../services/persistStatus'),
    import('../library/musicHistory'),
    import('../library/localMusicSheet'),
    import('../playback/queue'),
  ]);
  await config.Config.setup();
  await config.Config.set('setting.basic.debug.traceLog', true);
  for (const [key, value] of Object.entries(settings)) await config.Config.set(key as never, value as never);
  await network.NetworkState.setup();
  await fakes.audio.setupPlayer();
  await fakes.audio.updateOptions({ progressUpdateEventInterval: 1 });

  /** Installs fixture plug-ins, in list order. */
  const usePlugins = (...instances: PluginInstance[]) => {
    const built = instances.map((instance) => plugin.Plugin.fromFactory(() => instance, ''));
    pluginList.replacePlugins(built);
    return built;
  };

  /** The trace-log lines so far (the logger writes a turn later). */
  const traces = async (): Promise<string[]> => {
    await settle();
    return fakes.fileLogger.lines('trace-log.log');
  };

  return {
    fakes,
    ...controller,
    ...controller.PlayerController,
    ...playList,
    ...queue,
    ...playerState,
    ...playGeneration,
    ...lyricLink,
    Config: config.Config,
    dialogs,
    deviceEvents: deviceEvents.deviceEvents,
    PersistStatus: persist.PersistStatus,
    PERSIST_SOON_MS: persist.PERSIST_SOON_MS,
    MusicHistory: history.MusicHistory,
    LocalMusicSheet: localMusic.LocalMusicSheet,
    usePlugins,
    traces,
  };
}

export type Player = Awaited<ReturnType<typeof startPlayer>>;

/** A plug-in that answers the qualities it has with `https://<platform>/<id>-<quality>.mp3`. */
export function sourcePlugin(platform: string, qualities: readonly string[] = ['low', 'standard', 'high', 'super'], extra: Partial<PluginInstance> = {}): PluginInstance & { asked: string[] } {
  const asked: string[] = [];
  return {
    platform,
    asked,
    getMediaSource: async (item: MusicRecord, quality: string) => {
      asked.push(`${item.id}:${quality}`);
      return qualities.includes(quality) ? { url: `https://${platform}/${item.id}-${quality}.mp3` } : null;
    },
    ...extra,
  };
}
