/**
 * Counts the player's choices of a song to load. Every `play` that loads a song
 * takes a new ticket; work started under an older ticket (a source still being
 * resolved, the skip after a failure, the restore at start) finds it stale and
 * applies nothing.
 */
let generation = 0;

export const PlayGeneration = {
  /** A new choice: every ticket taken before is stale from now on. */
  next: (): number => ++generation,
  /** The ticket of the latest choice, for work that must give way to any later one. */
  current: (): number => generation,
  isLatest: (ticket: number): boolean => ticket === generation,
};
