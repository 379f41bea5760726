/*
 * Holds the queue, the active position, the wish to play and the last error, and turns the public
 * calls into hooks that a subclass fills in with the actual sound. A queue change first captures
 * the track being left, then either activates a position, which announces it and starts loading,
 * or clears the active one. The subclass answers through the shared state, failure, track-end and
 * waiting-seek methods. No method here awaits anything, so the queue work of one call is done
 * before listeners hear its events. Transport and queue calls reject until setup has run.
 */
import {
  AudioErrorCode,
  AudioServiceError,
  copyTrack,
  Event,
  notSetUpError,
  SOURCE_FIELDS,
  State,
  type AudioServicePort,
  type EventListener,
  type EventPayloads,
  type PlaybackErrorEvent,
  type PlaybackService,
  type PlaybackState,
  type Progress,
  type SetupOptions,
  type Subscription,
  type Track,
  type UpdateOptions,
} from './audio';

/** Where "the playback service has run" is remembered; the web keeps it on the page itself. */
export interface ServiceSlot {
  ran?: boolean;
}

const report = (error: unknown) => console.error('audio service listener failed', error);

/**
 * Listeners hear events after the call that raised them has finished its own
 * work, in the order raised, like events from a native player; so a listener
 * that resets the queue never runs in the middle of a queue change.
 */
class EventBus {
  private readonly listeners = new Map<Event, Set<(payload: unknown) => unknown>>();

  on<E extends Event>(event: E, listener: EventListener<E>): Subscription {
    const set = this.listeners.get(event) ?? new Set();
    this.listeners.set(event, set);
    const entry = listener as (payload: unknown) => unknown;
    set.add(entry);
    return { remove: () => set.delete(entry) };
  }

  emit<E extends Event>(event: E, payload: EventPayloads[E]): void {
    // The payload is fixed at the call but the listeners are looked up at delivery, and the copied
    // list keeps additions and removals made by a listener from changing the round in progress.
    queueMicrotask(() => {
      for (const listener of [...(this.listeners.get(event) ?? [])]) {
        try {
          // Wrapping the result catches a rejected promise from an async listener, while the `try`
          // catches a direct throw; either way the remaining listeners still run.
          Promise.resolve(listener(payload)).catch(report);
        } catch (error) {
          report(error);
        }
      }
    });
  }
}

/**
 * The queue, state and rules every audio service shares; a subclass only
 * drives the sound (an audio element, or a test clock).
 */
export abstract class QueuedAudioService implements AudioServicePort {
  protected queue: Track[] = [];
  /**
   * Undefined while the queue is empty, otherwise a valid position in it; the methods below change
   * queue and index together to keep that true.
   */
  protected activeIndex: number | undefined;
  protected state: State = State.None;
  protected lastError: PlaybackErrorEvent | undefined;
  /** Whether the user wants sound: kept across new tracks, cleared by pause, stop and reset. */
  protected playWhenReady = false;
  protected rate = 1;
  protected volume = 1;
  protected options: UpdateOptions = {};
  /** A seek that waits for the next track to load. */
  protected pendingSeek: number | undefined;
  private isSetUp = false;
  private readonly events = new EventBus();

  constructor(private readonly serviceSlot: ServiceSlot) {}

  /** Starts loading `track` (the active one); playing follows when `playWhenReady`. */
  protected abstract loadSource(track: Track): void;
  /** Drops the current source. */
  protected abstract unloadSource(): void;
  protected abstract startSound(): void;
  protected abstract pauseSound(): void;
  /** Seeks the loaded source; false when nothing is loaded yet. */
  protected abstract seekSource(seconds: number): boolean;
  protected abstract sourceProgress(): Progress;
  protected abstract applyRate(): void;
  protected abstract applyVolume(): void;
  protected onSetup(_options: SetupOptions): void {}
  protected onOptions(): void {}
  /** The active track or its metadata changed (the notification follows it). */
  protected onActiveTrack(_track: Track | undefined): void {}
  protected onState(_state: State): void {}

  registerPlaybackService(factory: () => PlaybackService): void {
    if (this.serviceSlot.ran) return;
    // Marked before the factory runs, so a failing or re-entrant registration does not start the
    // service a second time.
    this.serviceSlot.ran = true;
    try {
      Promise.resolve(factory()()).catch(report);
    } catch (error) {
      report(error);
    }
  }

  addEventListener<E extends Event>(event: E, listener: EventListener<E>): Subscription {
    return this.events.on(event, listener);
  }

  protected emit<E extends Event>(event: E, payload: EventPayloads[E]): void {
    this.events.emit(event, payload);
  }

  protected setState(state: State): void {
    if (state !== State.Error) this.lastError = undefined;
    if (state === this.state) return;
    this.state = state;
    this.onState(state);
    this.emit(Event.PlaybackState, this.playbackState());
  }

  private playbackState(): PlaybackState {
    return this.lastError ? { state: this.state, error: { ...this.lastError } } : { state: this.state };
  }

  /** The active source failed: the error state, and the error event. */
  protected fail(error: PlaybackErrorEvent): void {
    // Bypasses `setState`, which would return early in the error state; a second failure in a row
    // is thus announced too.
    this.lastError = error;
    this.state = State.Error;
    this.onState(State.Error);
    this.emit(Event.PlaybackState, this.playbackState());
    this.emit(Event.PlaybackError, { ...error });
  }

  private ensureSetUp(): void {
    if (!this.isSetUp) throw notSetUpError();
  }

  async setupPlayer(options: SetupOptions = {}): Promise<void> {
    if (this.isSetUp) return;
    this.isSetUp = true;
    this.onSetup(options);
  }

  async updateOptions(options: UpdateOptions): Promise<void> {
    this.ensureSetUp();
    // A shallow merge: options left out keep their earlier values, while a given nested object
    // such as `android` replaces the old one whole.
    this.options = { ...this.options, ...options };
    this.onOptions();
  }

  async setQueue(tracks: Track[]): Promise<void> {
    this.ensureSetUp();
    // Must run before the queue is replaced, because it reads the old track and the source's
    // position.
    const previous = this.leaveActive();
    this.queue = tracks.map(copyTrack);
    if (this.queue.length === 0) {
      this.clearActive(previous);
      return;
    }
    this.activate(0, previous);
  }

  async add(tracks: Track | Track[], insertBeforeIndex?: number): Promise<void> {
    this.ensureSetUp();
    const added = (Array.isArray(tracks) ? tracks : [tracks]).map(copyTrack);
    // With three tracks, 1 inserts before the second, while a missing index, -1 or 7 appends at 3.
    const at = insertBeforeIndex === undefined || insertBeforeIndex < 0 || insertBeforeIndex > this.queue.length ? this.queue.length : insertBeforeIndex;
    const wasEmpty = this.queue.length === 0;
    this.queue.splice(at, 0, ...added);
    // The first tracks of an empty queue start at 0. Otherwise the active index moves with its
    // track: active 2, with two tracks inserted at 1 or 2, becomes 4, and an insertion at 3 leaves
    // it at 2.
    if (wasEmpty && added.length > 0) this.activate(0, this.leaveActive());
    else if (this.activeIndex !== undefined && at <= this.activeIndex) this.activeIndex += added.length;
  }

  async play(): Promise<void> {
    this.ensureSetUp();
    this.playWhenReady = true;
    // With an empty queue only the wish to play is kept, for the next track that becomes active.
    if (this.activeIndex === undefined) return;
    // The last track stays active after the end, so playing again has to rewind it first.
    if (this.state === State.Ended) this.seekSource(0);
    this.startSound();
  }

  async pause(): Promise<void> {
    this.ensureSetUp();
    this.playWhenReady = false;
    this.pauseSound();
  }

  async stop(): Promise<void> {
    this.ensureSetUp();
    this.playWhenReady = false;
    if (this.activeIndex === undefined) return;
    this.pauseSound();
    // With nothing loaded there is nothing to rewind, so the waiting seek is dropped instead and a
    // later load does not jump ahead.
    if (!this.seekSource(0)) this.pendingSeek = undefined;
    this.setState(State.Stopped);
  }

  async reset(): Promise<void> {
    this.ensureSetUp();
    this.playWhenReady = false;
    const previous = this.leaveActive();
    this.queue = [];
    this.pendingSeek = undefined;
    this.clearActive(previous);
  }

  async skip(index: number, initialPosition?: number): Promise<void> {
    this.ensureSetUp();
    if (!Number.isInteger(index) || index < 0 || index >= this.queue.length) {
      throw new AudioServiceError(AudioErrorCode.IndexOutOfBounds, `no track at index ${index}`);
    }
    const previous = this.leaveActive();
    // Overwrites any seek kept for the track being left; a missing, zero or negative start means
    // the beginning.
    this.pendingSeek = initialPosition && initialPosition > 0 ? initialPosition : undefined;
    this.activate(index, previous);
  }

  async seekTo(seconds: number): Promise<void> {
    this.ensureSetUp();
    // Negative or non-numeric input becomes 0: both -5 and NaN seek to the start.
    const target = Math.max(0, Number(seconds) || 0);
    if (this.activeIndex === undefined || !this.seekSource(target)) this.pendingSeek = target;
    else this.pendingSeek = undefined;
  }

  async setRate(rate: number): Promise<void> {
    this.ensureSetUp();
    this.rate = rate;
    this.applyRate();
  }

  async getRate(): Promise<number> {
    this.ensureSetUp();
    return this.rate;
  }

  async setVolume(volume: number): Promise<void> {
    this.ensureSetUp();
    this.volume = Math.min(1, Math.max(0, volume));
    this.applyVolume();
  }

  async getProgress(): Promise<Progress> {
    this.ensureSetUp();
    return this.progress();
  }

  protected progress(): Progress {
    if (this.activeIndex === undefined) return { position: this.pendingSeek ?? 0, duration: 0, buffered: 0 };
    const progress = this.sourceProgress();
    // While the source gives 0 for its length, the track's own duration stands in, and 0 remains
    // if that is missing too.
    const duration = progress.duration || this.queue[this.activeIndex]?.duration || 0;
    // A waiting seek already counts as the position: after a seek to 40 during loading this
    // reports 40, not the source's own position.
    return { ...progress, duration, position: this.pendingSeek ?? progress.position };
  }

  async getPlaybackState(): Promise<PlaybackState> {
    this.ensureSetUp();
    return this.playbackState();
  }

  async getTrack(index: number): Promise<Track | undefined> {
    this.ensureSetUp();
    const track = this.queue[index];
    return track ? copyTrack(track) : undefined;
  }

  async getActiveTrack(): Promise<Track | undefined> {
    this.ensureSetUp();
    return this.activeIndex === undefined ? undefined : copyTrack(this.queue[this.activeIndex]!);
  }

  async getActiveTrackIndex(): Promise<number | undefined> {
    this.ensureSetUp();
    return this.activeIndex;
  }

  async updateMetadataForTrack(index: number, metadata: Partial<Track>): Promise<void> {
    this.ensureSetUp();
    const track = this.queue[index];
    if (!track) throw new AudioServiceError(AudioErrorCode.IndexOutOfBounds, `no track at index ${index}`);
    const updated = copyTrack(metadata) as Track;
    // Source fields come from the stored track, and one the track lacks is deleted even when
    // given: `type: 'hls'` for a track without a type has no effect.
    for (const field of SOURCE_FIELDS) {
      if (track[field] === undefined) delete updated[field];
      else updated[field] = track[field] as never;
    }
    this.queue[index] = updated;
    if (index === this.activeIndex) this.onActiveTrack(copyTrack(updated));
  }

  /** What the change event reports about the track being left. */
  private leaveActive(): { index?: number; track?: Track; position: number } {
    if (this.activeIndex === undefined) return { position: 0 };
    const track = this.queue[this.activeIndex];
    return { index: this.activeIndex, track: track && copyTrack(track), position: this.sourceProgress().position };
  }

  private clearActive(previous: { index?: number; track?: Track; position: number }): void {
    this.unloadSource();
    this.activeIndex = undefined;
    this.setState(State.None);
    this.onActiveTrack(undefined);
    if (previous.index !== undefined) {
      this.emit(Event.PlaybackActiveTrackChanged, { lastIndex: previous.index, lastTrack: previous.track, lastPosition: previous.position });
    }
  }

  private activate(index: number, previous: { index?: number; track?: Track; position: number }): void {
    this.activeIndex = index;
    const track = this.queue[index]!;
    // Emitted before the loading state, so listeners learn of the new track first.
    this.emit(Event.PlaybackActiveTrackChanged, {
      index,
      track: copyTrack(track),
      lastIndex: previous.index,
      lastTrack: previous.track,
      lastPosition: previous.position,
    });
    this.onActiveTrack(copyTrack(track));
    this.setState(State.Loading);
    // Comes last: a source that fails or becomes ready at once then sets its state after the
    // loading state instead of being overwritten by it.
    this.loadSource(copyTrack(track));
  }

  /** The active track played to its end: on to the next one, still playing; or the queue has ended. */
  protected trackEnded(): void {
    if (this.activeIndex === undefined) return;
    // With two tracks, the end of index 0 activates 1; the end of index 1 leaves it active in the
    // ended state.
    if (this.activeIndex + 1 < this.queue.length) {
      const previous = this.leaveActive();
      // A seek still waiting belonged to the finished track and must not shift the start of the
      // next.
      this.pendingSeek = undefined;
      this.activate(this.activeIndex + 1, previous);
      return;
    }
    this.setState(State.Ended);
  }

  /** The loaded source reached its position: a kept seek is applied once, here. */
  protected takePendingSeek(): number | undefined {
    const seek = this.pendingSeek;
    this.pendingSeek = undefined;
    return seek;
  }
}
