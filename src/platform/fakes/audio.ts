import { Event, State, type AudioServicePort, type DuckEvent, type PlaybackErrorEvent, type Progress, type Track } from '../audio';
import { QueuedAudioService } from '../audioQueueCore';

type Method = Exclude<keyof AudioServicePort, 'addEventListener' | 'registerPlaybackService'>;

export interface HeldCall {
  method: Method;
  args: unknown[];
  /** Lets the call go on and settle as it would have. */
  release(): void;
  /** Makes the call reject without doing anything. */
  reject(error?: Error): void;
}

const REMOTE_EVENTS = {
  play: Event.RemotePlay,
  pause: Event.RemotePause,
  next: Event.RemoteNext,
  previous: Event.RemotePrevious,
  stop: Event.RemoteStop,
} as const;

/**
 * The audio service on a clock that only tests move. Sources load at once;
 * `advance` plays, raises progress every interval and ends tracks at their
 * duration. Every call is logged, can be made to fail, or held open.
 */
export class FakeAudioService extends QueuedAudioService {
  /** Duration of a track without its own `duration`. */
  defaultDuration = 180;
  readonly calls: { method: Method; args: unknown[] }[] = [];
  readonly held: HeldCall[] = [];
  private readonly failures = new Map<Method, Error>();
  private readonly holds = new Set<Method>();
  private readonly failingUrls = new Map<string, PlaybackErrorEvent>();
  private position = 0;
  private loaded = false;
  private sinceProgress = 0;

  constructor() {
    super({});
    for (const method of METHODS) {
      const own = (this as unknown as Record<Method, (...args: unknown[]) => Promise<unknown>>)[method].bind(this);
      (this as unknown as Record<Method, unknown>)[method] = (...args: unknown[]) => this.intercept(method, args, own);
    }
  }

  private async intercept(method: Method, args: unknown[], run: (...args: unknown[]) => Promise<unknown>): Promise<unknown> {
    this.calls.push({ method, args: structuredClone(args) });
    const failure = this.failures.get(method);
    if (failure) {
      this.failures.delete(method);
      throw failure;
    }
    if (this.holds.delete(method)) {
      await new Promise<void>((resolve, reject) => {
        this.held.push({ method, args, release: resolve, reject: (error = new Error(`${method} failed`)) => reject(error) });
      });
    }
    return run(...args);
  }

  /** The next call of `method` rejects with `error` and does nothing. */
  failNext(method: Method, error: Error = new Error(`${method} failed`)): void {
    this.failures.set(method, error);
  }

  /** The next call of `method` waits (see `held`) until the test releases or rejects it. */
  holdNext(method: Method): void {
    this.holds.add(method);
  }

  /** Calls made so far to one method, with their arguments. */
  callsOf(method: Method): unknown[][] {
    return this.calls.filter((call) => call.method === method).map((call) => call.args);
  }

  /** A track with this address raises a playback error when it becomes active. */
  failSource(url: string, error: PlaybackErrorEvent): void {
    this.failingUrls.set(url, error);
  }

  /** Raises a playback error of the active track now. */
  raiseError(error: PlaybackErrorEvent): void {
    this.fail(error);
  }

  remote(action: keyof typeof REMOTE_EVENTS): void {
    this.emit(REMOTE_EVENTS[action], undefined);
  }

  remoteSeek(position: number): void {
    this.emit(Event.RemoteSeek, { position });
  }

  duck(event: DuckEvent): void {
    this.emit(Event.RemoteDuck, { ...event });
  }

  /** What is playing now, for assertions. */
  get playing(): boolean {
    return this.state === State.Playing;
  }

  get currentVolume(): number {
    return this.volume;
  }

  /**
   * Moves the clock: while playing, the position grows by seconds × rate,
   * progress is raised every `progressUpdateEventInterval` seconds, and a
   * track that reaches its duration gives way to the next one.
   */
  async advance(seconds: number): Promise<void> {
    let left = seconds;
    while (left > 0 && this.state === State.Playing && this.activeIndex !== undefined) {
      const interval = this.options.progressUpdateEventInterval || Infinity;
      const toEnd = (this.trackDuration() - this.position) / this.rate;
      const toTick = interval - this.sinceProgress;
      const step = Math.min(left, toEnd, toTick);
      this.position += step * this.rate;
      this.sinceProgress += step;
      left -= step;
      if (this.sinceProgress >= interval) {
        this.sinceProgress = 0;
        this.emit(Event.PlaybackProgressUpdated, { ...this.progress(), track: this.activeIndex });
      }
      if (this.position >= this.trackDuration()) {
        this.position = this.trackDuration();
        this.trackEnded();
      }
    }
    await settle();
  }

  private trackDuration(): number {
    const track = this.activeIndex === undefined ? undefined : this.queue[this.activeIndex];
    return track?.duration && track.duration > 0 ? track.duration : this.defaultDuration;
  }

  protected loadSource(track: Track): void {
    this.position = 0;
    const failure = this.failingUrls.get(track.url);
    if (failure) {
      this.loaded = false;
      this.fail(failure);
      return;
    }
    this.loaded = true;
    this.position = Math.min(this.takePendingSeek() ?? 0, this.trackDuration());
    this.setState(this.playWhenReady ? State.Playing : State.Ready);
  }

  protected unloadSource(): void {
    this.loaded = false;
    this.position = 0;
  }

  protected startSound(): void {
    if (this.loaded) this.setState(State.Playing);
  }

  protected pauseSound(): void {
    if (this.loaded && this.state !== State.Ended) this.setState(State.Paused);
  }

  protected seekSource(seconds: number): boolean {
    if (!this.loaded) return false;
    this.position = Math.min(seconds, this.trackDuration());
    return true;
  }

  protected sourceProgress(): Progress {
    return this.loaded ? { position: this.position, duration: this.trackDuration(), buffered: this.trackDuration() } : { position: 0, duration: 0, buffered: 0 };
  }

  protected applyRate(): void {}
  protected applyVolume(): void {}
}

const METHODS: Method[] = [
  'setupPlayer',
  'updateOptions',
  'setQueue',
  'add',
  'play',
  'pause',
  'stop',
  'reset',
  'skip',
  'seekTo',
  'setRate',
  'getRate',
  'setVolume',
  'getProgress',
  'getPlaybackState',
  'getTrack',
  'getActiveTrack',
  'getActiveTrackIndex',
  'updateMetadataForTrack',
];

/** Lets queued events and the listeners' first steps run. */
export async function settle(): Promise<void> {
  // Microtasks only, so tests on fake timers can use it too.
  for (let i = 0; i < 50; i++) await Promise.resolve();
}
