/*
 * Tests the fake audio service itself: its simulated playback time, the events a test can raise by
 * hand, and its tools for logging, failing and holding calls. Each test starts from a queue that
 * is already playing, and time is moved on with advance instead of being waited for.
 */
import { describe, expect, it } from 'vitest';
import { Event, State, type EventPayloads } from '../audio';
import { fixtureTrack } from '../contracts/audio.contract';
import { FakeAudioService, settle } from './audio';

/**
 * The first track lasts 2.5 seconds and the second 10, with progress asked for every second. The
 * calls made here also appear in the service's log.
 */
async function playing(tracks = [fixtureTrack('a', 2.5), fixtureTrack('b', 10)]) {
  const audio = new FakeAudioService();
  await audio.setupPlayer();
  await audio.updateOptions({ progressUpdateEventInterval: 1 });
  await audio.setQueue(tracks);
  await audio.play();
  return audio;
}

describe('fake audio service', () => {
  it('raises progress every interval of played time and carries the rest of a step into the next track', async () => {
    const audio = await playing();
    const progress: EventPayloads[typeof Event.PlaybackProgressUpdated][] = [];
    audio.addEventListener(Event.PlaybackProgressUpdated, (event) => progress.push(event));
    // Ticks come at 1, 2, 3 and 4 seconds of played time. The first track ends at 2.5, so the last
    // two ticks fall at 0.5 and 1.5 in the second; the interval does not restart with the track.
    await audio.advance(4);
    expect(progress.map(({ position, track }) => [track, position])).toEqual([
      [0, 1],
      [0, 2],
      [1, 0.5],
      [1, 1.5],
    ]);
    expect((await audio.getProgress()).position).toBeCloseTo(1.5);

    await audio.pause();
    // Time passing while paused moves nothing, so the count of progress events stays at 4.
    await audio.advance(5);
    expect(progress).toHaveLength(4);
    await audio.play();
    // Only 8.5 seconds of the last track remain, so this step runs past the end of the queue.
    await audio.advance(20);
    expect((await audio.getPlaybackState()).state).toBe(State.Ended);
  });

  it('raises remote, duck and error events on demand', async () => {
    const audio = await playing();
    const seen: unknown[] = [];
    for (const event of [Event.RemotePlay, Event.RemoteNext, Event.RemoteSeek, Event.RemoteDuck, Event.PlaybackError] as const) {
      audio.addEventListener(event, (payload) => seen.push([event, payload]));
    }
    audio.remote('play');
    audio.remote('next');
    audio.remoteSeek(30);
    audio.duck({ paused: true, permanent: false });
    audio.raiseError({ message: 'boom', code: 'network' });
    await settle();
    expect(seen).toEqual([
      [Event.RemotePlay, undefined],
      [Event.RemoteNext, undefined],
      [Event.RemoteSeek, { position: 30 }],
      [Event.RemoteDuck, { paused: true, permanent: false }],
      [Event.PlaybackError, { message: 'boom', code: 'network' }],
    ]);
    // An error raised by hand also becomes the playback state, with the same details as the event.
    expect(await audio.getPlaybackState()).toEqual({ state: State.Error, error: { message: 'boom', code: 'network' } });
  });

  it('logs calls, fails a chosen call, and holds one open until released', async () => {
    const audio = await playing();
    // The failure is used up by one call; the next getProgress works again.
    audio.failNext('getProgress', new Error('bridge down'));
    await expect(audio.getProgress()).rejects.toThrow('bridge down');
    await expect(audio.getProgress()).resolves.toMatchObject({ position: 0 });

    // Must be set before the call it is to hold. The held call then waits in the held list until
    // the test releases or rejects it.
    audio.holdNext('reset');
    const reset = audio.reset();
    await settle();
    expect(audio.held.map((call) => call.method)).toEqual(['reset']);
    // Until released, the reset has changed nothing: a play meanwhile still sees the queue.
    expect(await audio.getActiveTrackIndex()).toBe(0);
    audio.held[0]!.release();
    await reset;
    expect(await audio.getActiveTrackIndex()).toBeUndefined();

    audio.holdNext('skip');
    const skip = audio.skip(0);
    await settle();
    // The released reset keeps its place in the held list, so the skip is at index 1.
    audio.held[1]!.reject(new Error('interrupted'));
    await expect(skip).rejects.toThrow('interrupted');

    // The outer list has one entry per call, each entry is that call's arguments, and the first
    // argument is the queue.
    expect(audio.callsOf('setQueue')).toEqual([[[fixtureTrack('a', 2.5), fixtureTrack('b', 10)]]]);
    // Calls are logged in the order they were made, and the failed getProgress and the rejected
    // skip count as well.
    expect(audio.calls.map((call) => call.method)).toEqual(['setupPlayer', 'updateOptions', 'setQueue', 'play', 'getProgress', 'getProgress', 'reset', 'getActiveTrackIndex', 'getActiveTrackIndex', 'skip']);
  });
});
