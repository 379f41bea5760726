/*
 * Registers the behaviour tests for an audio service, which a caller runs by passing a context
 * that creates the service and controls its time, its loading and its missing files. Apart from
 * the first test, each begins with the shared set-up helper, then changes the queue or the
 * playback and reads the outcome through the service's getters or its recorded events. Loads and
 * events arrive later than the calls that cause them, so a test settles the context before it
 * checks what depends on them.
 */
import { describe, expect, it } from 'vitest';
import {
  AudioErrorCode,
  Event,
  isFileNotFoundError,
  isNotSetUpError,
  State,
  type AudioServicePort,
  type EventPayloads,
  type Track,
} from '../audio';

export interface AudioContractContext {
  /** A fresh service, not set up. */
  audio(): AudioServicePort;
  /** Plays on for this many seconds. */
  advance(seconds: number): Promise<void>;
  /** Lets loads and events settle. */
  settle(): Promise<void>;
  /** Makes this local address one whose file does not exist. */
  missingFile(url: string): void;
}

/** A track whose sound lasts `seconds` (the duration is also in the address, for players that read it there). */
export const fixtureTrack = (name: string, seconds: number, extra: Partial<Track> = {}): Track => ({
  url: `https://music.test/${name}.wav?seconds=${seconds}`,
  title: name,
  artist: '歌手',
  duration: seconds,
  ...extra,
});

/**
 * Returns a live array that goes on filling as events arrive, so it has to be attached before the
 * action whose events a test wants to see. The listener is not removed afterwards.
 */
function record<E extends Event>(audio: AudioServicePort, event: E): EventPayloads[E][] {
  const seen: EventPayloads[E][] = [];
  audio.addEventListener(event, (payload) => seen.push(payload));
  return seen;
}

export function audioServiceContract(context: AudioContractContext): void {
  describe('audio service', () => {
    const setUp = async () => {
      const audio = context.audio();
      await audio.setupPlayer();
      return audio;
    };

    it('rejects every call before set-up with the "not set up" error, and runs the playback service once', async () => {
      const audio = context.audio();
      // The calls are wrapped in functions so that each starts only when the loop reaches it;
      // started together here, their rejections would wait without a handler.
      const calls: (() => Promise<unknown>)[] = [
        () => audio.updateOptions({}),
        () => audio.setQueue([fixtureTrack('a', 5)]),
        () => audio.add(fixtureTrack('a', 5)),
        () => audio.play(),
        () => audio.pause(),
        () => audio.stop(),
        () => audio.reset(),
        () => audio.skip(0),
        () => audio.seekTo(1),
        () => audio.setRate(1.5),
        () => audio.getRate(),
        () => audio.setVolume(0.5),
        () => audio.getProgress(),
        () => audio.getPlaybackState(),
        () => audio.getTrack(0),
        () => audio.getActiveTrack(),
        () => audio.getActiveTrackIndex(),
        () => audio.updateMetadataForTrack(0, {}),
      ];
      for (const call of calls) {
        // A failure is turned into a value, while a call that wrongly resolves yields undefined
        // and is caught by the check below. A call that throws at once instead of returning a
        // rejected promise ends the test.
        const error = await call().then(() => undefined, (failure: unknown) => failure);
        expect(isNotSetUpError(error)).toBe(true);
      }
      expect(isNotSetUpError(new Error('other'))).toBe(false);

      let runs = 0;
      // The factory returns the service, and only the inner function counts. The number is
      // therefore how often the service ran, not how often the factory was asked for it: two
      // registrations and two set-ups must still give 1.
      const factory = () => async () => {
        runs++;
      };
      audio.registerPlaybackService(factory);
      audio.registerPlaybackService(factory);
      await audio.setupPlayer();
      await audio.setupPlayer();
      expect(runs).toBe(1);
      expect(await audio.getPlaybackState()).toEqual({ state: State.None });
    });

    it('keeps every extra field of a track, hands out copies, and replaces metadata but never the source', async () => {
      const audio = await setUp();
      const song = fixtureTrack('a', 5, { $: { localPath: '/storage/a.wav' }, isInit: true, headers: { referer: 'https://music.test/' }, platform: '某平台', id: 7 });
      const placeholder = fixtureTrack('fake', 1, { $: 'fake-key', title: '下一首' });
      await audio.setQueue([song, placeholder]);
      // Changes the caller's object after it was queued. The title read below must still be "a",
      // so the service has to copy tracks on the way in.
      song.title = 'changed by the caller';

      const active = await audio.getActiveTrack();
      expect(active).toEqual({ ...song, title: 'a' });
      // The same rule on the way out: changing a track that was handed out must not reach the
      // queue.
      active!.title = 'changed by a reader';
      expect((await audio.getTrack(0))!.title).toBe('a');
      expect(await audio.getTrack(1)).toEqual(placeholder);
      expect(await audio.getTrack(2)).toBeUndefined();
      expect(await audio.getActiveTrackIndex()).toBe(0);

      // The new metadata lacks isInit and names another address. Afterwards isInit must be gone,
      // which shows that the fields are replaced and not merged, while the url must still be the
      // one the track was queued with.
      const { isInit: _dropped, ...withoutMark }: Track = { ...song, title: '新标题', url: 'https://elsewhere.test/x.mp3' };
      await audio.updateMetadataForTrack(0, withoutMark);
      const updated = await audio.getTrack(0);
      expect(updated).toMatchObject({ title: '新标题', url: song.url, headers: song.headers, $: song.$ });
      expect(updated).not.toHaveProperty('isInit');
      await expect(audio.updateMetadataForTrack(5, {})).rejects.toMatchObject({ code: AudioErrorCode.IndexOutOfBounds });
    });

    it('plays on into the next track at the end of the first and reports the change', async () => {
      const audio = await setUp();
      const changes = record(audio, Event.PlaybackActiveTrackChanged);
      await audio.setQueue([fixtureTrack('a', 3), fixtureTrack('fake', 60, { $: 'fake-key' })]);
      await audio.play();
      await context.settle();
      expect((await audio.getPlaybackState()).state).toBe(State.Playing);
      // toEqual treats an undefined property like an absent one, so a service may leave lastIndex
      // out when no track was active before.
      expect(changes).toEqual([expect.objectContaining({ index: 0, lastIndex: undefined, track: expect.objectContaining({ title: 'a' }) })]);

      await context.advance(2);
      expect((await audio.getProgress()).position).toBeCloseTo(2, 1);
      // Together with the 2 seconds above this makes 3.5 seconds, which is 0.5 past the end of the
      // 3-second track. That is why the position below must be under 1: it counts from the start
      // of the second track.
      await context.advance(1.5);
      await context.settle();
      expect(changes).toHaveLength(2);
      expect(changes[1]).toMatchObject({ index: 1, lastIndex: 0, track: { $: 'fake-key' }, lastTrack: { title: 'a' } });
      expect(await audio.getActiveTrackIndex()).toBe(1);
      expect((await audio.getPlaybackState()).state).toBe(State.Playing);
      expect((await audio.getProgress()).position).toBeLessThan(1);
    });

    it('pauses, stops at the start, and resets to an empty queue', async () => {
      const audio = await setUp();
      const changes = record(audio, Event.PlaybackActiveTrackChanged);
      await audio.setQueue([fixtureTrack('a', 30), fixtureTrack('b', 30)]);
      await audio.play();
      await context.settle();
      await context.advance(4);
      await audio.pause();
      expect((await audio.getPlaybackState()).state).toBe(State.Paused);
      // Time that passes while paused must not move the position, so it stays at the 4 seconds
      // played before.
      await context.advance(4);
      expect((await audio.getProgress()).position).toBeCloseTo(4, 1);

      await audio.stop();
      expect((await audio.getPlaybackState()).state).toBe(State.Stopped);
      expect((await audio.getProgress()).position).toBe(0);
      // Stopping rewinds but keeps the queue and its active track, unlike the reset further down.
      expect(await audio.getActiveTrackIndex()).toBe(0);

      await audio.skip(1);
      // The queue holds two tracks here, so 1 is the last valid index and 2 the first one out of
      // bounds.
      await expect(audio.skip(2)).rejects.toMatchObject({ code: AudioErrorCode.IndexOutOfBounds });
      // Inserting at 0 pushes the active track "b" from index 1 to 2. The active index must follow
      // the track, and the reset below then reports 2 as its lastIndex.
      await audio.add(fixtureTrack('c', 30), 0);
      expect(await audio.getActiveTrackIndex()).toBe(2);
      expect((await audio.getTrack(0))!.title).toBe('c');

      await audio.reset();
      await context.settle();
      expect(await audio.getActiveTrack()).toBeUndefined();
      expect(await audio.getActiveTrackIndex()).toBeUndefined();
      expect(await audio.getTrack(0)).toBeUndefined();
      expect((await audio.getPlaybackState()).state).toBe(State.None);
      expect(changes.at(-1)).toMatchObject({ lastIndex: 2 });
      expect(changes.at(-1)!.index).toBeUndefined();

      // Adding to an empty queue makes the first added track the active one, with no skip needed.
      await audio.add([fixtureTrack('d', 30)]);
      expect((await audio.getActiveTrack())!.title).toBe('d');
    });

    it('keeps a seek made before the track has loaded and applies it on load', async () => {
      const audio = await setUp();
      // No queue exists yet. The position has to answer 42 at once, and the next queue's first
      // track then starts from there.
      await audio.seekTo(42);
      expect((await audio.getProgress()).position).toBe(42);
      await audio.setQueue([fixtureTrack('a', 100)]);
      await context.settle();
      expect((await audio.getProgress()).position).toBeCloseTo(42, 1);

      // Just after a new queue, before its source is ready.
      await audio.setQueue([fixtureTrack('b', 100)]);
      // There is no settling between the new queue and this seek, so the seek may arrive while the
      // source is still loading and must not be lost.
      await audio.seekTo(17);
      await context.settle();
      expect((await audio.getProgress()).position).toBeCloseTo(17, 1);

      // A reset forgets a kept seek.
      await audio.reset();
      await audio.seekTo(9);
      // Without this second reset the 9 seconds would carry over to track "c", as the 42 did
      // above; with it the track must start at 0.
      await audio.reset();
      await audio.setQueue([fixtureTrack('c', 100)]);
      await context.settle();
      expect((await audio.getProgress()).position).toBe(0);
    });

    it('keeps the rate for every new source', async () => {
      const audio = await setUp();
      await audio.setRate(1.5);
      await audio.setQueue([fixtureTrack('a', 100)]);
      await audio.play();
      await context.settle();
      await context.advance(2);
      // Two seconds at a rate of 1.5 move the position by 3 seconds.
      expect((await audio.getProgress()).position).toBeCloseTo(3, 1);
      // Play is not called again: the new queue must go on playing by itself, and at the kept
      // rate, to reach 3 seconds once more.
      await audio.setQueue([fixtureTrack('b', 100)]);
      await context.settle();
      await context.advance(2);
      expect(await audio.getRate()).toBe(1.5);
      expect((await audio.getProgress()).position).toBeCloseTo(3, 1);
    });

    it('reports a missing local file as a playback error with its own code', async () => {
      const audio = await setUp();
      const errors = record(audio, Event.PlaybackError);
      // The address has to be marked before it is queued, since loading may begin with the queue.
      context.missingFile('/storage/Music/gone.mp3');
      await audio.setQueue([{ url: '/storage/Music/gone.mp3', title: 'gone' }]);
      await audio.play();
      await context.settle();
      // Queueing and playing the same broken track must give one error event, not one for each
      // call.
      expect(errors).toHaveLength(1);
      expect(isFileNotFoundError(errors[0])).toBe(true);
      expect(errors[0]!.message).toEqual(expect.any(String));
      expect((await audio.getPlaybackState()).state).toBe(State.Error);
      // The failed track stays active, so a reader can still tell which one could not be played.
      expect((await audio.getActiveTrack())!.title).toBe('gone');
    });
  });
}
