/*
 * Keeps the screen on while at least one tag is held; a tag activated twice still goes with one
 * deactivate.
 */
import type { KeepAwakePort } from '../keepAwake';

/** The tags holding the screen on. */
export class FakeKeepAwake implements KeepAwakePort {
  readonly active = new Set<string>();

  get screenKeptOn(): boolean {
    return this.active.size > 0;
  }

  async activate(tag: string): Promise<void> {
    this.active.add(tag);
  }

  async deactivate(tag: string): Promise<void> {
    this.active.delete(tag);
  }
}
