import { WheelScrollWatch } from '../../../base/wheelScrollWatch';

/** Moves the wheel's scroll view to an offset. */
export type ScrollWheelTo = (offset: number, animated: boolean) => void;

export interface WheelMotionOptions {
  itemHeight: number;
  count: number;
  /** How long after coming to rest the wheel settles on an entry (only the last rest counts); 0 settles at once. */
  settleDelay: number;
  /** The user began moving the wheel. */
  dragStart(): void;
  /** The entry the wheel now stands for. */
  value(index: number): void;
}

/**
 * What a wheel does with its own motion: a drag's end and a rest give its
 * value, a rest settles it on a whole entry, and a mouse drags it (a mouse
 * does not scroll a scroll view in a browser).
 */
export class WheelMotion {
  private readonly watch: WheelScrollWatch;
  private settleTimer: ReturnType<typeof setTimeout> | null = null;
  private readonly mouseDrag = { fromY: 0, fromOffset: 0 };

  constructor(
    private readonly options: WheelMotionOptions,
    private readonly scrollTo: ScrollWheelTo,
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

  mouseDown(pageY: number): void {
    this.mouseDrag.fromY = pageY;
    this.mouseDrag.fromOffset = this.watch.lastOffset;
    this.watch.press();
  }

  mouseMove(pageY: number): void {
    const last = (this.options.count - 1) * this.options.itemHeight;
    const offset = this.mouseDrag.fromOffset - (pageY - this.mouseDrag.fromY);
    this.scrollTo(Math.min(Math.max(offset, 0), last), false);
  }

  dispose(): void {
    this.watch.dispose();
    this.cancelSettle();
  }

  private rested(offset: number): void {
    this.cancelSettle();
    if (this.options.settleDelay <= 0) this.settle(offset);
    else this.settleTimer = setTimeout(() => ((this.settleTimer = null), this.settle(offset)), this.options.settleDelay);
  }

  private settle(offset: number): void {
    const index = this.indexAt(offset);
    this.options.value(index);
    const target = index * this.options.itemHeight;
    if (Math.abs(offset - target) > 0.5) this.scrollTo(target, true);
  }

  private cancelSettle(): void {
    if (this.settleTimer !== null) clearTimeout(this.settleTimer);
    this.settleTimer = null;
  }
}
