/**
 * An audio element for Node tests of the web audio service: it loads in a
 * task, plays only when `advance` moves its clock, and behaves like Chromium
 * where the service depends on it (a new source resets the rate, a refused
 * autoplay rejects with NotAllowedError, the end pauses and then fires "ended").
 * The duration of a source is its "seconds" query parameter (180 without one).
 */
export class StubAudioElement extends EventTarget {
  preload = '';
  volume = 1;
  defaultPlaybackRate = 1;
  playbackRate = 1;
  paused = true;
  ended = false;
  readyState = 0;
  duration = Number.NaN;
  error: { code: number; message: string } | null = null;
  /** Makes play() reject as Chromium does without a user gesture. */
  refuseAutoplay = false;
  /** Sources that fail to load with this media error code. */
  readonly broken = new Map<string, number>();
  private time = 0;
  private source = '';
  private loads = 0;

  get src(): string {
    return this.source;
  }

  set src(value: string) {
    this.source = value;
    this.load();
  }

  get currentTime(): number {
    return this.time;
  }

  set currentTime(value: number) {
    this.time = Math.min(Math.max(0, value), Number.isFinite(this.duration) ? this.duration : value);
    this.ended = false;
    this.fire('seeked');
  }

  get buffered() {
    const end = Number.isFinite(this.duration) ? this.duration : 0;
    return { length: end ? 1 : 0, start: () => 0, end: () => end };
  }

  removeAttribute(name: string): void {
    if (name === 'src') this.source = '';
  }

  load(): void {
    const load = ++this.loads;
    this.readyState = 0;
    this.duration = Number.NaN;
    this.time = 0;
    this.ended = false;
    this.error = null;
    this.playbackRate = this.defaultPlaybackRate;
    const src = this.source;
    if (!src) return;
    setTimeout(() => {
      if (load !== this.loads) return;
      const broken = this.broken.get(src);
      if (broken) {
        this.error = { code: broken, message: 'MEDIA_ELEMENT_ERROR: Format error' };
        this.fire('error');
        return;
      }
      this.duration = Number(new URL(src, 'http://stub.test/').searchParams.get('seconds')) || 180;
      this.readyState = 4;
      this.fire('loadedmetadata');
      this.fire('canplay');
      if (!this.paused) this.fire('playing');
    }, 0);
  }

  play(): Promise<void> {
    if (this.refuseAutoplay) {
      const error = new Error('play() failed because the user did not interact with the document first.');
      error.name = 'NotAllowedError';
      return Promise.reject(error);
    }
    if (this.paused) {
      this.paused = false;
      if (this.readyState >= 3) this.fire('playing');
    }
    return Promise.resolve();
  }

  pause(): void {
    if (this.paused) return;
    this.paused = true;
    this.fire('pause');
  }

  /** Plays on for `seconds` of wall time at the element's rate; the end pauses and fires "ended". */
  advance(seconds: number): void {
    if (this.paused || this.readyState < 3) return;
    this.time += seconds * this.playbackRate;
    if (this.time >= this.duration) {
      this.time = this.duration;
      this.paused = true;
      this.ended = true;
      this.fire('pause');
      this.fire('ended');
    } else {
      this.fire('timeupdate');
    }
  }

  private fire(name: string): void {
    this.dispatchEvent(new Event(name));
  }
}
