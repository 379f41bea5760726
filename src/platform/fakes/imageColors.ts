import type { ImageColors, ImageColorsPort } from '../imageColors';

/** Colours by address, as the test lays them out; an address in `failing` rejects, any other unknown one gives the fallback. */
export class FakeImageColors implements ImageColorsPort {
  readonly dominant = new Map<string, string>();
  readonly failing = new Set<string>();
  readonly asked: string[] = [];

  async getColors(address: string, fallback: string): Promise<ImageColors> {
    this.asked.push(address);
    if (this.failing.has(address)) throw new Error('the picture cannot be loaded');
    return { dominant: this.dominant.get(address) ?? fallback };
  }
}
