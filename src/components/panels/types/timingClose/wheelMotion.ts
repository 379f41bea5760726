import { DragSpeed } from '../../../base/dragSpeed';
import { WheelScrollWatch } from '../../../base/wheelScrollWatch';

/** The wheel's scroll view, as the wheel moves it. */
export interface WheelScroller {
  scrollTo(offset: number, animated: boolean): void;
  /** Whether the browser snaps the scroll view onto entries; off while the wheel moves it itself. */
  snapping(on: boolean): void;
}

/** Offsets this close to an entry's are on it: the browser rounds offsets to device pixels. */
const ON_ENTRY_PX = 0.5;
/** A finger let go faster than this flings (50 px/s, as a phone's scroll views take it). */
export const FLING_SPEED = 0.05;

export interface WheelMotionOptions {
  itemHeight: number;
  count: number;
  /** A finger's fling takes it on to the entry next to the one nearest where it was let go, and no further. */
  flingsOneEntry: boolean;
  /** How long after coming to rest the wheel settles on an entry (only the last rest counts); 0 settles at once. */
  settleDelay: number;
  /** The user began moving the wheel. */
  dragStart(): void;
  /** The entry the wheel now stands for. */
  value(index: number): void;
}

/** A finger or the mouse button that the wheel follows itself (the browser scrolls it by neither). */
interface Grip {
  by: 'finger' | 'mouse';
  fromY: number;
  fromOffset: number;
  offset: number;
  speed: DragSpeed;
}

/**
 * What a wheel does with its own motion: a drag's end and a rest give its
 * value, a rest settles it on a whole entry, and a finger or mouse it follows
 * itself drags it, a finger's fling carrying it one entry on.
 */
export class WheelMotion {
  private readonly watch: WheelScrollWatch;
  private settleTimer: ReturnType<typeof setTimeout> | null = null;
  private grip: Grip | null = null;
  /** Snapping was turned off for a grip, until the wheel rests. */
  private snapOff = false;

  constructor(
    private readonly options: WheelMotionOptions,
    private readonly scroller: WheelScroller,
  ) {
    this.watch = new WheelScrollWatch({
      dragStart: () => options.dragStart(),
      dragEnd: (offset) => options.value(this.indexAt(offset)),
      rest: (offset) => this.rested(offset),
    });
  }

  /** The entry in the middle row at a scroll offset. */
  indexAt(offset: number): number {
    return Math.min(Math.max(Math.round(offset / this.options.itemHeight), 0), this.options.count - 1);
  }

  /** A finger the browser scrolls the wheel by, or the mouse button, went down on it. */
  press(): void {
    this.watch.press();
  }

  release(): void {
    this.watch.release();
  }

  /** The mouse wheel turned over the wheel. */
  wheel(): void {
    this.watch.wheel();
  }

  scrolled(offset: number): void {
    // The scroll view's last report can come after the rest it should have
    // delayed; the rest it leads to settles instead, on its own offset.
    this.cancelSettle();
    this.watch.scrolled(offset);
  }

  /** A finger or the mouse button went down at `pageY`, at its event's time; the wheel follows it from here. */
  grab(by: Grip['by'], pageY: number, time: number): void {
    const offset = this.watch.lastOffset;
    this.grip = { by, fromY: pageY, fromOffset: offset, offset, speed: new DragSpeed() };
    this.grip.speed.start(offset, time);
    if (!this.snapOff) this.scroller.snapping(false);
    this.snapOff = true;
    this.press();
  }

  follow(pageY: number, time: number): void {
    const grip = this.grip;
    if (!grip) return;
    const last = (this.options.count - 1) * this.options.itemHeight;
    grip.offset = Math.min(Math.max(grip.fromOffset - (pageY - grip.fromY), 0), last);
    grip.speed.move(grip.offset, time);
    this.scroller.scrollTo(grip.offset, false);
  }

  /** The finger or button went up at `time`. */
  letGo(time: number): void {
    const grip = this.grip;
    if (!grip) return;
    this.grip = null;
    this.release();
    const speed = grip.speed.at(time);
    if (grip.by !== 'finger' || !this.options.flingsOneEntry || Math.abs(speed) <= FLING_SPEED) return;
    const next = Math.min(Math.max(this.indexAt(grip.offset) + Math.sign(speed), 0), this.options.count - 1);
    this.scroller.scrollTo(next * this.options.itemHeight, true);
  }

  dispose(): void {
    this.watch.dispose();
    this.cancelSettle();
  }

  private rested(offset: number): void {
    if (this.snapOff) this.scroller.snapping(true);
    this.snapOff = false;
    this.cancelSettle();
    if (this.options.settleDelay <= 0) this.settle(offset);
    else this.settleTimer = setTimeout(() => ((this.settleTimer = null), this.settle(offset)), this.options.settleDelay);
  }

  private settle(offset: number): void {
    const index = this.indexAt(offset);
    this.options.value(index);
    const target = index * this.options.itemHeight;
    if (Math.abs(offset - target) > ON_ENTRY_PX) this.scroller.scrollTo(target, true);
  }

  private cancelSettle(): void {
    if (this.settleTimer !== null) clearTimeout(this.settleTimer);
    this.settleTimer = null;
  }
}
