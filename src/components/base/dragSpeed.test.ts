import { describe, expect, it } from 'vitest';
import { DragSpeed, SPEED_SPAN_MS, STOPPED_AFTER_MS } from './dragSpeed';

/** A drag through `positions`, one move every `stepMs`, let go `liftMs` after the last move. */
function speedOf(positions: number[], stepMs: number, liftMs: number) {
  const speed = new DragSpeed();
  speed.start(positions[0], 1000);
  positions.slice(1).forEach((position, i) => speed.move(position, 1000 + (i + 1) * stepMs));
  return speed.at(1000 + (positions.length - 1) * stepMs + liftMs);
}

describe('the speed of a drag as it is let go', () => {
  it.each([
    { case: 'a flick up', positions: [0, 10, 20, 30, 40], stepMs: 2, liftMs: 1, speed: 5 },
    { case: 'a slow drag down', positions: [90, 80, 70], stepMs: 20, liftMs: 1, speed: -0.5 },
    { case: 'a drag held still before lifting', positions: [0, 10, 20, 30, 40], stepMs: 2, liftMs: STOPPED_AFTER_MS + 1, speed: 0 },
    { case: 'a press without a move', positions: [50], stepMs: 0, liftMs: 1, speed: 0 },
  ])('$case', ({ positions, stepMs, liftMs, speed }) => {
    expect(speedOf(positions, stepMs, liftMs)).toBeCloseTo(speed);
  });

  it('takes only the last stretch of the drag', () => {
    // Slow for a long while, then fast: the last four steps go from 9 to 70.
    const slowThenFast = [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 30, 50, 70];
    expect(speedOf(slowThenFast, SPEED_SPAN_MS / 4, 1)).toBeCloseTo((70 - 9) / SPEED_SPAN_MS);
  });
});
