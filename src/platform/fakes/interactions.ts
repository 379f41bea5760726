import type { InteractionsPort, InteractionTask } from '../interactions';

/** Deferred tasks wait until the test calls `flush()`, as if an animation were running until then. */
export class FakeInteractions implements InteractionsPort {
  private queue: (() => void)[] = [];

  runAfterInteractions(task: () => void): InteractionTask {
    this.queue.push(task);
    return {
      cancel: () => {
        const at = this.queue.indexOf(task);
        if (at >= 0) this.queue.splice(at, 1);
      },
    };
  }

  get pending(): number {
    return this.queue.length;
  }

  /** Runs every waiting task, also those queued meanwhile; gives how many ran. A throwing task does not stop the others. */
  flush(): number {
    let ran = 0;
    while (this.queue.length) {
      const task = this.queue.shift()!;
      ran++;
      try {
        task();
      } catch {
        // as the web adapter: the rest still run
      }
    }
    return ran;
  }
}
