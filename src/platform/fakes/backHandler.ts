import { BackPressChain, type BackHandlerPort } from '../backHandler';

/** The handler chain alone; a test presses the button with `press()`. */
export class FakeBackHandler extends BackPressChain implements BackHandlerPort {
  /** How often the app left for the launcher. */
  backgroundMoves = 0;

  moveToBackground(): void {
    this.backgroundMoves++;
  }
}
