// The player's own cost: from `play(song)` to the audio service's `setQueue` with a plug-in that
// answers at once, and adding 1500 songs to a full 1500-song queue; each against the plain work
// that the same step cannot do without, measured in turns in the same run.
import { createTestPlatform } from '../src/test/fakePlatform';
import { installPlatform } from '../src/platform/registry';
import type { Track } from '../src/platform/audio';
import { PlayerController } from '../src/playback/playerController';
import { setPlayList } from '../src/playback/playList';
import { Plugin } from '../src/plugins/plugin';
import { replacePlugins } from '../src/plugins/pluginList';
import { Config } from '../src/services/config';
import type { MusicRecord } from '../src/services/mediaTypes';
import { NetworkState } from '../src/services/network';
import { median, type Figure } from './figures';
import { benchSong } from './songs';

const QUEUE = 1500;
const platformName = 'bench';
const song = (i: number): MusicRecord => ({ ...benchSong(i), platform: platformName });
const queueSongs = Array.from({ length: QUEUE }, (_, i) => song(i));
const newSongs = Array.from({ length: QUEUE }, (_, i) => song(QUEUE + i));

/** Medians of the two tasks, run in turns so that both meet the same heap; `prepare` is left out. */
async function compare(runs: number, prepare: () => void, value: () => Promise<number> | number, baseline: () => Promise<number> | number) {
  const times = { value: [] as number[], baseline: [] as number[] };
  for (let round = 0; round <= runs; round++) {
    const order = round % 2 ? (['baseline', 'value'] as const) : (['value', 'baseline'] as const);
    for (const which of order) {
      prepare();
      const took = await (which === 'value' ? value : baseline)();
      if (round > 0) times[which].push(took);
    }
  }
  return { value: median(times.value), baseline: median(times.baseline) };
}

export default async function run(): Promise<Figure[]> {
  const fakes = createTestPlatform();
  installPlatform(fakes);
  await Config.setup();
  await NetworkState.setup();
  await fakes.audio.setupPlayer();
  const plugin = Plugin.fromFactory(() => ({ platform: platformName, getMediaSource: async (item: MusicRecord) => ({ url: `https://cdn.example/${item.id}.mp3` }) }), '');
  replacePlugins([plugin]);

  // The moment the player hands the service its queue.
  let queuedAt = 0;
  const setQueue = fakes.audio.setQueue.bind(fakes.audio);
  fakes.audio.setQueue = (tracks: Track[]) => {
    queuedAt = performance.now();
    return setQueue(tracks);
  };

  setPlayList(queueSongs);
  let next = 0;
  const playStart = await compare(
    1000,
    () => undefined,
    async () => {
      const start = performance.now();
      await PlayerController.play(queueSongs[next++ % QUEUE]);
      return queuedAt - start;
    },
    async () => {
      // What any play must do: empty the service, ask the plug-in, give the service the track.
      const start = performance.now();
      const item = queueSongs[next++ % QUEUE]!;
      await fakes.audio.reset();
      const source = await plugin.methods.getMediaSource(item, 'standard');
      const queuing = performance.now();
      await setQueue([{ ...item, ...source } as Track]);
      return queuing - start;
    },
  );

  const addAll = await compare(
    50,
    () => setPlayList(queueSongs),
    () => {
      const start = performance.now();
      PlayerController.addAll(newSongs);
      return performance.now() - start;
    },
    () => {
      // The plain work: skip listed songs, keep the last 1500, index them and save them.
      const start = performance.now();
      const known = new Set(queueSongs.map((s) => `${s.platform}@${s.id}`));
      const list = queueSongs.concat(newSongs.filter((s) => !known.has(`${s.platform}@${s.id}`))).slice(-QUEUE);
      const index = new Map(list.map((s, i) => [`${s.platform}@${s.id}`, i]));
      const stored = new Map([['music.playList', JSON.stringify(list)]]);
      const took = performance.now() - start;
      if (!index.size || !stored.size) throw new Error('the plain work built nothing');
      return took;
    },
  );

  return [
    { name: 'play(song) to the service\'s setQueue, instant plug-in', value: playStart.value, baseline: playStart.baseline, unit: 'ms', note: 'reset, source request and setQueue called directly' },
    { name: 'addAll of 1500 songs into a 1500-song queue', value: addAll.value, baseline: addAll.baseline, unit: 'ms', note: 'Set, filter, slice, Map and JSON.stringify' },
  ];
}
