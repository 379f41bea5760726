/** -1 plays the next song, 1 the previous one. */
export type Skip = -1 | 1;

export type ReleaseDecision =
  /** Back to the centre over the fast animation. */
  | { kind: 'springBack' }
  /** Back to the centre at once. */
  | { kind: 'reset' }
  /** Slide to the neighbour, then skip once the slide has ended. */
  | { kind: 'slide'; skip: Skip }
  /** Show the neighbour at once and skip. */
  | { kind: 'jump'; skip: Skip };

export interface Release {
  /** Horizontal translation of the finger, in points. */
  translation: number;
  /** The strip's laid-out width; 0 before it was measured. */
  width: number;
  /** Horizontal velocity at release, in points per second. */
  velocity: number;
  /** False for a gesture that was cancelled or failed. */
  success: boolean;
}

const DRAG_SHARE = 0.3;
const FLICK_SPEED = 1500;
/** Below this the finger is taken as still, and the drag's own side decides. */
const STILL_SPEED = 100;

const sideOf = (value: number): Skip => (value > 0 ? 1 : -1);

/** What the song strip does when the finger leaves it. */
export function decideRelease({ translation, width, velocity, success }: Release): ReleaseDecision {
  if (!success) return { kind: 'springBack' };
  if (!width) return { kind: 'reset' };
  if (Math.abs(translation) > DRAG_SHARE * width) {
    return { kind: 'slide', skip: sideOf(Math.abs(velocity) < STILL_SPEED ? translation : velocity) };
  }
  if (Math.abs(velocity) > FLICK_SPEED) return { kind: 'jump', skip: sideOf(velocity) };
  return { kind: 'springBack' };
}
