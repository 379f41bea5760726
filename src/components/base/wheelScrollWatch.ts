/** What a wheel hears of its own motion. */
export interface WheelMotionHandlers {
  /** The user's input began moving the wheel; once per motion. */
  dragStart(): void;
  /** The user let go of a wheel they had moved. */
  dragEnd(offset: number): void;
  /** Nothing held and no scroll for a while: the wheel came to rest at this offset. */
  rest(offset: number): void;
}

/**
 * No scroll for this long counts as rest. A browser's scroll view reports
 * neither the end of a drag nor the end of a fling, and scrolls are reported
 * every frame while either lasts.
 */
export const WHEEL_REST_MS = 80;

/**
 * Tells a wheel's drags and rests apart from its scroll reports. Only the
 * user's own input (a finger or mouse button pressed on it, a turn of the
 * mouse wheel) makes a motion a drag; scrolls the app makes itself (opening at
 * a value, snapping) only lead to a rest.
 */
export class WheelScrollWatch {
  private offset = 0;
  private held = false;
  /** The motion under way came from the user. */
  private byUser = false;
  private dragStarted = false;
  private restTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly handlers: WheelMotionHandlers,
    private readonly restMs = WHEEL_REST_MS,
  ) {}

  get lastOffset(): number {
    return this.offset;
  }

  /** A finger or the mouse button went down on the wheel. */
  press(): void {
    this.held = true;
    this.byUser = true;
    this.cancelRest();
  }

  /** The finger or button went up (or the touch was cancelled). */
  release(): void {
    if (!this.held) return;
    this.held = false;
    if (this.dragStarted) this.handlers.dragEnd(this.offset);
    this.restLater();
  }

  /** The mouse wheel turned over the wheel. */
  wheel(): void {
    this.byUser = true;
    if (!this.held) this.restLater();
  }

  scrolled(offset: number): void {
    this.offset = offset;
    if (this.byUser && !this.dragStarted) {
      this.dragStarted = true;
      this.handlers.dragStart();
    }
    if (!this.held) this.restLater();
  }

  dispose(): void {
    this.cancelRest();
  }

  private restLater(): void {
    this.cancelRest();
    this.restTimer = setTimeout(() => this.settle(), this.restMs);
  }

  private cancelRest(): void {
    if (this.restTimer !== null) clearTimeout(this.restTimer);
    this.restTimer = null;
  }

  private settle(): void {
    this.restTimer = null;
    this.byUser = false;
    this.dragStarted = false;
    this.handlers.rest(this.offset);
  }
}
