/** Only the moves of this last stretch of a drag give its speed, as a phone's scroll views take it. */
export const SPEED_SPAN_MS = 100;
/** A finger that has not moved for this long before it lifts had stopped: it lets go without speed. */
export const STOPPED_AFTER_MS = 40;

interface Move {
  time: number;
  position: number;
}

/** The speed of a drag as it is let go, from its last moves and their event times. */
export class DragSpeed {
  private moves: Move[] = [];

  /** The drag starts at `position`; times are the input events' own, in milliseconds. */
  start(position: number, time: number): void {
    this.moves = [{ time, position }];
  }

  move(position: number, time: number): void {
    this.moves.push({ time, position });
    while (time - this.moves[0].time > SPEED_SPAN_MS) this.moves.shift();
  }

  /** Position units per millisecond when let go at `time`; 0 when it had stopped. */
  at(time: number): number {
    const first = this.moves[0];
    const last = this.moves.at(-1);
    if (!first || !last || last === first || time - last.time > STOPPED_AFTER_MS) return 0;
    return (last.position - first.position) / (last.time - first.time);
  }
}
