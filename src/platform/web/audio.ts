import type Hls from 'hls.js';
import { AudioErrorCode, Event, State, type Progress, type SetupOptions, type Track } from '../audio';
import { QueuedAudioService, type ServiceSlot } from '../audioQueueCore';
import { directSourceResolver, mediaFailure, resolveFailure, type ResolvedSource, type SourceResolver } from './audioSources';
import { resolvingLoader } from './hlsLoader';
import { MediaSessionBinding, pageMediaSession, type MediaSessionLike, type MetadataInit } from './mediaSession';

type HlsModule = typeof Hls;

export interface WebAudioOptions {
  /** Turns each track's address into one the page can load; plain web addresses play directly by default. */
  resolveSource?: SourceResolver;
  /** The one audio element of the page; made on set-up. */
  createElement?: () => HTMLAudioElement;
  /** The notification; the page's Media Session by default, none with null. */
  mediaSession?: { session: MediaSessionLike; makeMetadata: (init: MetadataInit) => unknown } | null;
  /** hls.js, loaded when the first "hls" track plays. */
  loadHls?: () => Promise<HlsModule>;
  /** Where "the playback service ran" is kept: the page, so a reloaded module does not run it again. */
  serviceSlot?: ServiceSlot;
  /** Hands set-up's disk-cache limit (KiB) to whoever keeps the played audio: the device host. */
  setCacheLimit?: (kib: number) => void;
}

const PAGE_SLOT = Symbol.for('corvalune.audio.playbackService');

function pageServiceSlot(): ServiceSlot {
  const page = globalThis as unknown as Record<symbol, ServiceSlot | undefined>;
  return (page[PAGE_SLOT] ??= {});
}

const HAVE_METADATA = 1;

/**
 * The audio service of the page: one reused audio element, hls.js for HLS
 * streams, and the Media Session as the notification. The browser has no
 * audio-focus events, so the duck event is never raised here.
 */
export class WebAudioService extends QueuedAudioService {
  private element: HTMLAudioElement | undefined;
  private readonly resolve: SourceResolver;
  private readonly session: MediaSessionBinding | undefined;
  private hlsModule: Promise<HlsModule> | undefined;
  private hls: Hls | undefined;
  private source: ResolvedSource | undefined;
  /** Grows with every new or dropped source; late answers for an older one are dropped. */
  private generation = 0;
  /** The element holds the active track's source. */
  private attached = false;
  private ticker: ReturnType<typeof setInterval> | undefined;

  constructor(private readonly settings: WebAudioOptions = {}) {
    super(settings.serviceSlot ?? pageServiceSlot());
    this.resolve = settings.resolveSource ?? directSourceResolver;
    const media = settings.mediaSession === undefined ? pageMediaSession() : settings.mediaSession;
    this.session = media ? new MediaSessionBinding(media.session, media.makeMetadata, (event, payload) => this.emit(event, payload)) : undefined;
  }

  protected override onSetup(options: SetupOptions): void {
    if (typeof options.maxCacheSize === 'number') this.settings.setCacheLimit?.(options.maxCacheSize);
    const element = this.settings.createElement?.() ?? new Audio();
    element.preload = 'auto';
    this.element = element;
    this.listen(element);
    this.session?.offer([]);
  }

  protected override onOptions(): void {
    this.session?.offer(this.options.notificationCapabilities ?? this.options.capabilities ?? []);
    // The interval may have changed: start the ticker anew.
    if (this.ticker !== undefined) clearInterval(this.ticker);
    this.ticker = undefined;
    this.updateTicker();
  }

  protected override onActiveTrack(track: Track | undefined): void {
    this.session?.showTrack(track);
  }

  protected override onState(state: State): void {
    this.session?.showState(state);
    this.showPosition();
    this.updateTicker();
  }

  private listen(element: HTMLAudioElement): void {
    const on = (name: string, handler: () => void) =>
      element.addEventListener(name, () => {
        if (this.attached) handler();
      });
    on('loadedmetadata', () => {
      const seek = this.takePendingSeek();
      if (seek !== undefined) element.currentTime = seek;
      this.applyRate();
      if (this.state === State.Loading && !this.playWhenReady) this.setState(State.Ready);
      this.showPosition();
    });
    on('canplay', () => {
      if (this.state === State.Loading && !this.playWhenReady) this.setState(State.Ready);
    });
    on('playing', () => this.setState(State.Playing));
    on('waiting', () => {
      if (this.playWhenReady && this.state === State.Playing) this.setState(State.Buffering);
    });
    on('pause', () => {
      if (element.ended) return;
      if (this.state === State.Playing || this.state === State.Buffering) this.setState(State.Paused);
    });
    on('ended', () => {
      if (element.ended) this.trackEnded();
    });
    on('error', () => {
      // hls.js reports its own failures; the element's error then only repeats them.
      if (element.error && !this.hls) this.fail(mediaFailure(element.error));
    });
    for (const name of ['seeked', 'ratechange', 'durationchange']) on(name, () => this.showPosition());
  }

  protected loadSource(track: Track): void {
    this.unloadSource();
    const generation = this.generation;
    if (track.type === 'hls') void this.attachHls(track, generation);
    else this.attachResolved(track, generation);
  }

  private attachResolved(track: Track, generation: number): void {
    Promise.resolve()
      .then(() => this.resolve({ url: track.url, headers: track.headers, userAgent: track.userAgent }))
      .then(
        (source) => {
          if (generation !== this.generation) {
            source.release?.();
            return;
          }
          this.attach(source);
        },
        (error) => {
          if (generation === this.generation) this.fail(resolveFailure(error));
        },
      );
  }

  private attach(source: ResolvedSource): void {
    const element = this.element!;
    this.source = source;
    this.attached = true;
    element.src = source.src;
    this.applyRate();
    this.applyVolume();
    if (this.playWhenReady) this.playElement();
  }

  private async attachHls(track: Track, generation: number): Promise<void> {
    let HlsClass: HlsModule;
    try {
      HlsClass = await (this.hlsModule ??= this.settings.loadHls?.() ?? import('hls.js').then((module) => module.default));
    } catch (error) {
      if (generation === this.generation) this.fail({ code: AudioErrorCode.Hls, message: (error as Error).message || 'hls.js could not be loaded' });
      return;
    }
    if (generation !== this.generation) return;
    // Without Media Source Extensions the element may still play HLS itself (as Safari does).
    if (!HlsClass.isSupported()) {
      this.attachResolved(track, generation);
      return;
    }
    const element = this.element!;
    const hls = new HlsClass({
      loader: resolvingLoader(HlsClass.DefaultConfig.loader, this.resolve, { headers: track.headers, userAgent: track.userAgent }),
    });
    hls.on(HlsClass.Events.ERROR, (_event, data) => {
      if (data.fatal && this.hls === hls) this.fail({ code: AudioErrorCode.Hls, message: data.error?.message || data.details });
    });
    this.hls = hls;
    this.attached = true;
    hls.attachMedia(element);
    hls.loadSource(track.url);
    this.applyRate();
    this.applyVolume();
    if (this.playWhenReady) this.playElement();
  }

  protected unloadSource(): void {
    this.generation++;
    const element = this.element;
    const wasAttached = this.attached;
    this.attached = false;
    this.hls?.destroy();
    this.hls = undefined;
    this.source?.release?.();
    this.source = undefined;
    if (element && wasAttached) {
      element.pause();
      element.removeAttribute('src');
      element.load();
    }
  }

  /**
   * Stops the sound at once, outside the queue's own order: the element lives
   * outside the app's tree, so ending the app must silence it itself.
   */
  silence(): void {
    this.playWhenReady = false;
    this.unloadSource();
  }

  private playElement(): void {
    const attempt = this.element!.play();
    const generation = this.generation;
    attempt?.catch((error: { name?: string }) => {
      if (generation !== this.generation) return;
      // The browser refused to start without a gesture: the user sees it paused, never an error.
      if (error?.name === 'NotAllowedError') {
        this.playWhenReady = false;
        this.setState(State.Paused);
      }
      // AbortError: a newer load or a pause came first. NotSupportedError arrives again as the error event.
    });
  }

  protected startSound(): void {
    if (this.state === State.Error && this.activeIndex !== undefined) {
      this.setState(State.Loading);
      this.loadSource({ ...this.queue[this.activeIndex]! });
      return;
    }
    if (this.attached) this.playElement();
  }

  protected pauseSound(): void {
    if (this.attached) this.element!.pause();
    if (this.state === State.Playing || this.state === State.Buffering) this.setState(State.Paused);
  }

  protected seekSource(seconds: number): boolean {
    const element = this.element;
    if (!this.attached || !element || element.readyState < HAVE_METADATA) return false;
    element.currentTime = seconds;
    return true;
  }

  protected sourceProgress(): Progress {
    const element = this.element;
    if (!this.attached || !element) return { position: 0, duration: 0, buffered: 0 };
    const buffered = element.buffered?.length ? element.buffered.end(element.buffered.length - 1) : 0;
    return { position: element.currentTime || 0, duration: Number.isFinite(element.duration) ? element.duration : 0, buffered };
  }

  protected applyRate(): void {
    const element = this.element;
    if (!element) return;
    // A new source starts at the default rate, so both are set.
    element.defaultPlaybackRate = this.rate;
    element.playbackRate = this.rate;
  }

  protected applyVolume(): void {
    if (this.element) this.element.volume = this.volume;
  }

  private showPosition(): void {
    const { position, duration } = this.progress();
    this.session?.showPosition(position, duration, this.rate);
  }

  private updateTicker(): void {
    const seconds = this.options.progressUpdateEventInterval ?? 0;
    // Through track changes too, as long as the user wants sound.
    const running = seconds > 0 && this.playWhenReady && this.activeIndex !== undefined && this.state !== State.Ended && this.state !== State.Error;
    if (!running) {
      if (this.ticker !== undefined) clearInterval(this.ticker);
      this.ticker = undefined;
      return;
    }
    if (this.ticker !== undefined) return;
    this.ticker = setInterval(() => {
      if (this.activeIndex !== undefined) this.emit(Event.PlaybackProgressUpdated, { ...this.progress(), track: this.activeIndex });
    }, seconds * 1000);
  }
}

export function createWebAudioService(options: WebAudioOptions = {}): WebAudioService {
  return new WebAudioService(options);
}
