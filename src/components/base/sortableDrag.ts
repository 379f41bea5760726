import {
  dropIndex,
  entryFloatTop,
  floatTopAt,
  moveEntry,
  reachesStepTarget,
  scrollDirectionAt,
  scrollStepTarget,
} from './sortableGeometry';

/** What the drag reads of the list at the moment it needs it. */
export interface SortableLayout<T> {
  /** The shown entries, in their order. */
  list: readonly T[];
  itemHeight: number;
  /** The list's distance from the top of the window. */
  listTop: number;
  /** The list's visible height. */
  listHeight: number;
}

/** What the drag does to the list. */
export interface SortableDragView<T> {
  /** Scroll the list to an offset, animated. */
  scrollTo(offset: number): void;
  /** Show the floating copy at a distance from the list's top, without redrawing the list. */
  showFloat(top: number): void;
  hideFloat(): void;
  /** The drawn part of a drag: the lifted record (the list cannot be scrolled by hand meanwhile), or none. */
  setLifted(lifted: { item: T } | null): void;
  /** Hand the reordered list to the owner. */
  sortEnd(list: T[]): void;
}

/** One list's drag: which entry is lifted, where its copy floats, and the auto-scroll chain near the edges. */
export class SortableDrag<T> {
  private activeIndex = -1;
  private activeItem: T | undefined;
  private lastOffset = -1;
  private stepTarget = 0;
  private direction = 0;
  private floatTop = 0;
  private scrolling = false;

  constructor(
    private readonly view: SortableDragView<T>,
    private readonly layout: () => SortableLayout<T>,
  ) {}

  get active(): boolean {
    return this.activeIndex !== -1;
  }

  /** A touch on an entry's handle lifts that entry; during a drag it is ignored. */
  begin(index: number, item: T): boolean {
    if (this.active) return false;
    this.activeIndex = index;
    this.activeItem = item;
    this.floatTop = entryFloatTop(index, this.layout().itemHeight, this.lastOffset);
    this.view.setLifted({ item });
    return true;
  }

  /** The finger moved to a vertical position in the window. */
  move(fingerY: number): void {
    if (!this.active) return;
    const { listTop, ...frame } = this.layout();
    this.floatTop = floatTopAt(fingerY, listTop, frame);
    this.view.showFloat(this.floatTop);
    this.setDirection(scrollDirectionAt(this.floatTop, frame));
  }

  /** The finger lifted: the entry lands under its floating copy. */
  end(): void {
    if (this.active) {
      const { list, itemHeight } = this.layout();
      const to = dropIndex(this.lastOffset, this.floatTop, itemHeight, list.length);
      const moved = moveEntry(list, this.activeIndex, to, this.activeItem as T);
      if (moved) this.view.sortEnd(moved);
    }
    this.settle();
  }

  /** The touch was taken away: nothing moves. The list keeps its offset, and so does what was seen of it. */
  cancel(): void {
    this.settle();
  }

  /** A scroll event of the list; the end of a step starts the next one while the drag goes on. */
  scrolled(offset: number): void {
    this.lastOffset = offset;
    if (this.active && reachesStepTarget(offset, this.stepTarget)) this.scrollToTarget(true);
  }

  private setDirection(direction: number): void {
    const changed = direction !== this.direction;
    this.direction = direction;
    if (changed && direction !== 0) this.scrollToTarget(false);
  }

  /** One auto-scroll step; `continues` when called from the scroll event that ended the step before. */
  private scrollToTarget(continues: boolean): void {
    if (!this.active) {
      this.scrolling = false;
      return;
    }
    if (this.scrolling && !continues) return;
    const { list, itemHeight, listHeight } = this.layout();
    const target = scrollStepTarget(this.direction, { lastOffset: this.lastOffset, contentHeight: itemHeight * list.length, listHeight });
    if (target === null) {
      this.scrolling = false;
      return;
    }
    this.scrolling = true;
    this.stepTarget = target;
    this.view.scrollTo(target);
  }

  private settle(): void {
    this.scrolling = false;
    this.activeIndex = -1;
    this.activeItem = undefined;
    // A speed left over would keep the next drag's first edge move from starting the auto-scroll.
    this.direction = 0;
    this.view.setLifted(null);
    this.view.hideFloat();
  }
}
