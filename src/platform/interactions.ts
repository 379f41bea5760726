export interface InteractionTask {
  /** The task will not run (no effect once it has run). */
  cancel(): void;
}

/** Work deferred until running animations and touch handling are over (shaped like InteractionManager). */
export interface InteractionsPort {
  /** Tasks run in the order they were given; a task that throws does not hold up the others. */
  runAfterInteractions(task: () => void): InteractionTask;
}
