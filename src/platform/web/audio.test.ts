/*
 * Checks the web audio service against a stub element, with no real sound, network or hls.js. The
 * shared contract runs first; the tests after it cover what is particular to the browser: refused
 * autoplay, sources that are resolved late and released, the media session, hls streams and the
 * one playback service per page. Each test builds its own service, drives it through the public
 * calls, and calls `settle` where the outcome arrives through promises or timers before it
 * compares the element, session or events.
 */
import { describe, expect, it } from 'vitest';
import { Capability, Event, State, type EventPayloads } from '../audio';
import { audioServiceContract, fixtureTrack } from '../contracts/audio.contract';
import { WebAudioService, type WebAudioOptions } from './audio';
import { directSourceResolver, type SourceRequest } from './audioSources';
import type { MediaSessionLike, MetadataInit } from './mediaSession';
import { StubAudioElement } from './testing/stubAudioElement';

/**
 * Waits five timer turns, each of which also runs the promise callbacks then pending, so a chain
 * that itself waits on a few zero timers can finish.
 */
const settle = async () => {
  for (let i = 0; i < 5; i++) await new Promise<void>((resolve) => setTimeout(resolve, 0));
};

/**
 * Builds a service and hands back its element for inspection. A fresh `serviceSlot` per call keeps
 * a playback service registered in one test from blocking the next, and `options` is spread last
 * so a test can replace any of these defaults.
 */
function serviceOnStub(options: Partial<WebAudioOptions> = {}) {
  const element = new StubAudioElement();
  const audio = new WebAudioService({
    createElement: () => element as unknown as HTMLAudioElement,
    mediaSession: null,
    serviceSlot: {},
    ...options,
  });
  return { audio, element };
}

describe('web audio service on a stand-in element', () => {
  // Set again each time the contract asks for a service, so `advance` moves the element of the
  // newest one.
  let element: StubAudioElement;
  const missing = new Set<string>();
  audioServiceContract({
    audio: () => {
      missing.clear();
      const made = serviceOnStub({
        resolveSource: (request) => {
          // Thrown at once rather than as a rejected promise, and with a file-system style code,
          // so the contract meets a resolver that fails synchronously.
          if (missing.has(request.url)) throw Object.assign(new Error('no such file'), { code: 'ENOENT' });
          return directSourceResolver(request);
        },
      });
      element = made.element;
      return made.audio;
    },
    advance: async (seconds) => {
      element.advance(seconds);
      await settle();
    },
    settle,
    missingFile: (url) => missing.add(url),
  });
});

describe('web audio service', () => {
  it('reports a refused autoplay as paused, never as a playback error', async () => {
    const { audio, element } = serviceOnStub();
    // The stub now turns playback down. The awaited `play` below must still resolve, as a
    // rejection would fail the test before the state is read.
    element.refuseAutoplay = true;
    const errors: unknown[] = [];
    audio.addEventListener(Event.PlaybackError, (error) => errors.push(error));
    await audio.setupPlayer();
    await audio.setQueue([fixtureTrack('a', 30)]);
    await audio.play();
    await settle();
    expect((await audio.getPlaybackState()).state).toBe(State.Paused);
    expect(errors).toEqual([]);

    // The refusal must leave the track loaded: a second `play`, with no new queue, is enough to
    // start it.
    element.refuseAutoplay = false;
    await audio.play();
    await settle();
    expect((await audio.getPlaybackState()).state).toBe(State.Playing);
  });

  it('silences the element at once, whatever the queue is doing, and a late source stays off it', async () => {
    let answer!: (src: string) => void;
    const { audio, element } = serviceOnStub();
    await audio.setupPlayer();
    await audio.setQueue([fixtureTrack('a', 30)]);
    await audio.play();
    await settle();
    expect(element.paused).toBe(false);
    // Nothing is awaited between this call and the check, so the element has to be stopped
    // synchronously.
    audio.silence();
    expect([element.paused, element.src]).toEqual([true, '']);

    // The resolver's promise stays open until `answer` is called. `setQueue` and `play` are
    // awaited meanwhile, so neither may wait for the source.
    const slow = serviceOnStub({ resolveSource: () => new Promise((resolve) => (answer = (src) => resolve({ src }))) });
    await slow.audio.setupPlayer();
    await slow.audio.setQueue([fixtureTrack('b', 30)]);
    await slow.audio.play();
    slow.audio.silence();
    answer('https://late.test/b.mp3');
    await settle();
    expect([slow.element.paused, slow.element.src]).toEqual([true, '']);
  });

  it('asks the resolver for every new source, releases the one it replaces, and drops late answers', async () => {
    const asked: SourceRequest[] = [];
    const released: string[] = [];
    // Holds back the answer for b, so that c can be asked for while b is still pending.
    let holdB: (() => void) | undefined;
    const { audio, element } = serviceOnStub({
      resolveSource: async (request) => {
        asked.push(request);
        if (request.url.includes('/b.')) await new Promise<void>((resolve) => (holdB = resolve));
        return { src: `http://127.0.0.1:9/ticket/${asked.length}?seconds=30`, release: () => released.push(request.url) };
      },
    });
    await audio.setupPlayer();
    const a = fixtureTrack('a', 30, { headers: { cookie: 'k=v' }, userAgent: 'phone' });
    // Setting the queue is enough to ask for the first track's source; `play` is not called in
    // this test.
    await audio.setQueue([a]);
    await settle();
    expect(asked).toEqual([{ url: a.url, headers: { cookie: 'k=v' }, userAgent: 'phone' }]);
    expect(element.src).toBe('http://127.0.0.1:9/ticket/1?seconds=30');

    await audio.setQueue([fixtureTrack('b', 30)]);
    // Checked before b has answered: a is given back when its replacement is asked for, not when
    // that replacement arrives.
    expect(released).toEqual([a.url]);
    await audio.setQueue([fixtureTrack('c', 30)]);
    await settle();
    holdB!();
    await settle();
    // b answered after c was asked for: its ticket is given back and never played.
    expect(element.src).toBe('http://127.0.0.1:9/ticket/3?seconds=30');
    expect(released).toEqual([a.url, fixtureTrack('b', 30).url]);

    // c was still held by the element, so the reset releases it as the third.
    await audio.reset();
    expect(released).toHaveLength(3);
  });

  it('raises a playback error with a code for a source the element cannot play', async () => {
    const { audio, element } = serviceOnStub();
    const track = fixtureTrack('broken', 30);
    // Makes the stub fail this address with 4, which the service must report as
    // "source-not-supported".
    element.broken.set(track.url, 4);
    const errors: EventPayloads[typeof Event.PlaybackError][] = [];
    audio.addEventListener(Event.PlaybackError, (error) => errors.push(error));
    await audio.setupPlayer();
    await audio.setQueue([track]);
    await settle();
    expect(errors).toEqual([{ code: 'source-not-supported', message: 'MEDIA_ELEMENT_ERROR: Format error' }]);
    // The error stays readable in the playback state, for callers that were not listening when it
    // was raised.
    expect(await audio.getPlaybackState()).toEqual({ state: State.Error, error: errors[0] });
  });

  it('shows the active track in the media notification and raises its controls as remote events', async () => {
    const handlers = new Map<string, (details: { seekTime?: number }) => void>();
    const positions: unknown[] = [];
    const session: MediaSessionLike = {
      metadata: null,
      playbackState: 'none',
      // As in a browser, a null handler removes the action, so the map's keys are the controls on
      // offer at that moment.
      setActionHandler: (action, handler) => (handler ? handlers.set(action, handler) : handlers.delete(action)),
      setPositionState: (state) => positions.push(state),
    };
    // Copies the fields into a plain object, which can be compared without the browser's own
    // metadata class.
    const { audio } = serviceOnStub({ mediaSession: { session, makeMetadata: (init: MetadataInit) => ({ ...init }) } });
    const remote: string[] = [];
    for (const event of [Event.RemotePlay, Event.RemotePause, Event.RemoteNext, Event.RemotePrevious, Event.RemoteStop] as const) {
      audio.addEventListener(event, () => remote.push(event));
    }
    const seeks: number[] = [];
    audio.addEventListener(Event.RemoteSeek, ({ position }) => seeks.push(position));

    await audio.setupPlayer();
    await audio.updateOptions({ capabilities: [Capability.Play, Capability.Pause, Capability.SkipToNext, Capability.SkipToPrevious, Capability.SeekTo] });
    // Sorted, because the order in which handlers are set does not matter. Skipping maps to
    // "nexttrack" and "previoustrack", seeking to "seekto".
    expect([...handlers.keys()].sort()).toEqual(['nexttrack', 'pause', 'play', 'previoustrack', 'seekto']);
    // The second track's artwork is a single space, which must count as none: after the skip the
    // session shows an empty artwork list.
    await audio.setQueue([fixtureTrack('a', 30, { album: '专辑', artwork: 'https://img.test/a.png' }), fixtureTrack('fake', 1, { artwork: ' ' })]);
    await audio.play();
    await settle();
    expect(session.metadata).toEqual({ title: 'a', artist: '歌手', album: '专辑', artwork: [{ src: 'https://img.test/a.png' }] });
    expect(session.playbackState).toBe('playing');
    expect(positions.at(-1)).toEqual({ duration: 30, playbackRate: 1, position: 0 });

    // The new metadata replaces the old as a whole: with just a title given, the artist becomes
    // empty instead of staying "歌手".
    await audio.updateMetadataForTrack(0, { title: '新标题' });
    expect(session.metadata).toMatchObject({ title: '新标题', artist: '' });
    await audio.skip(1);
    expect(session.metadata).toMatchObject({ title: 'fake', artwork: [] });

    // Calls the handlers as the browser would on a button press. The service raises a remote event
    // for each.
    for (const action of ['play', 'pause', 'nexttrack', 'previoustrack']) handlers.get(action)!({});
    handlers.get('seekto')!({ seekTime: 12.5 });
    await settle();
    expect(remote).toEqual([Event.RemotePlay, Event.RemotePause, Event.RemoteNext, Event.RemotePrevious]);
    expect(seeks).toEqual([12.5]);

    // The new list replaces the earlier one: "play" stays, "stop" is added and the other four
    // handlers are removed.
    await audio.updateOptions({ capabilities: [Capability.Play, Capability.Stop] });
    expect([...handlers.keys()].sort()).toEqual(['play', 'stop']);
    await audio.reset();
    expect(session.metadata).toBeNull();
    expect(session.playbackState).toBe('none');
  });

  it('plays an "hls" track with hls.js, whose every request goes through the resolver', async () => {
    // Collects the instances the service creates, giving the test access to the config, media and
    // address passed to each.
    const made: FakeHls[] = [];
    class FakeHls {
      static isSupported = () => true;
      static DefaultConfig = { loader: class { load() {} } };
      static Events = { ERROR: 'hlsError' };
      handlers = new Map<string, (event: string, data: unknown) => void>();
      media: unknown;
      source: string | undefined;
      destroyed = false;
      constructor(readonly config: { loader: new (config: unknown) => { load: (...args: unknown[]) => void } }) {
        made.push(this);
      }
      on(event: string, handler: (event: string, data: unknown) => void) {
        this.handlers.set(event, handler);
      }
      attachMedia(media: unknown) {
        this.media = media;
      }
      loadSource(url: string) {
        this.source = url;
      }
      destroy() {
        this.destroyed = true;
      }
    }
    const asked: SourceRequest[] = [];
    const { audio, element } = serviceOnStub({
      // Hands over the fake class in place of the library; the cast is needed because it has just
      // the members this test uses.
      loadHls: async () => FakeHls as never,
      resolveSource: (request) => {
        asked.push(request);
        return { src: request.url };
      },
    });
    const errors: unknown[] = [];
    audio.addEventListener(Event.PlaybackError, (error) => errors.push(error));
    await audio.setupPlayer();
    const stream = fixtureTrack('live', 30, { url: 'https://cdn.test/live/index.m3u8', type: 'hls', headers: { referer: 'https://music.test/' } });
    await audio.setQueue([stream]);
    await settle();
    expect(made).toHaveLength(1);
    expect(made[0]).toMatchObject({ media: element, source: stream.url });
    // The loader hls.js builds for each request asks the resolver with the track's headers.
    const loader = new made[0]!.config.loader({});
    loader.load({ url: 'https://cdn.test/live/seg1.ts', type: 'media-fragment' }, {}, { onSuccess() {}, onError() {}, onTimeout() {} });
    await settle();
    // The stream's own address is absent, since it went to `loadSource` and the fake requests
    // nothing itself. The request's `type` arrives as `hlsRequest`.
    expect(asked).toEqual([{ url: 'https://cdn.test/live/seg1.ts', headers: stream.headers, userAgent: undefined, hlsRequest: 'media-fragment' }]);

    // A non-fatal error comes first and must raise nothing; the fatal one after it gives the
    // single expected error, with its `details` as the message.
    made[0]!.handlers.get('hlsError')!('hlsError', { fatal: false, details: 'fragLoadError' });
    made[0]!.handlers.get('hlsError')!('hlsError', { fatal: true, details: 'manifestLoadError' });
    await settle();
    expect(errors).toEqual([{ code: 'hls', message: 'manifestLoadError' }]);

    // Moving to a plain track must have destroyed the hls instance by the time `setQueue`
    // resolves.
    await audio.setQueue([fixtureTrack('plain', 30)]);
    expect(made[0]!.destroyed).toBe(true);
  });

  it('runs the playback service once per page, even for a second service on the same page', () => {
    // Both services get the same slot object, which is how they count as being on one page. The
    // second registration must find the slot taken and not run its factory's service.
    const page = {};
    let runs = 0;
    const factory = () => () => {
      runs++;
    };
    serviceOnStub({ serviceSlot: page }).audio.registerPlaybackService(factory);
    serviceOnStub({ serviceSlot: page }).audio.registerPlaybackService(factory);
    expect(runs).toBe(1);
  });
});
