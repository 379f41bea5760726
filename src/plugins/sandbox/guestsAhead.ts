import type { GuestProcess, SpawnGuest } from '../../platform/guestChannel';

/**
 * Guests started before their scripts are known, so that their Workers start
 * while the app does other work. A guest waits here with no script at all until
 * a load takes it.
 */
export class GuestsAhead {
  private readonly idle: Promise<GuestProcess>[] = [];

  constructor(private readonly spawn: SpawnGuest) {}

  start(count: number): void {
    for (let i = 0; i < count; i++) {
      const started = this.spawn();
      started.catch(() => undefined);
      this.idle.push(started);
    }
  }

  /** The oldest guest started ahead, else a new one; one whose start failed is tried again as a new one. */
  readonly take: SpawnGuest = () => {
    const started = this.idle.shift();
    return started ? started.catch(() => this.spawn()) : this.spawn();
  };

  /** Stops the guests no load took. */
  stopIdle(): void {
    for (const started of this.idle.splice(0)) started.then((guest) => guest.terminate(), () => undefined);
  }
}
