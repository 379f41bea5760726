import type { StatusBarPort, StatusBarStyle } from '../statusBar';

/** Records what the app asked of the status bar; the height is set by the test. */
export class FakeStatusBar implements StatusBarPort {
  translucent = false;
  backgroundColor: string | null = null;
  barStyle: StatusBarStyle = 'default';
  height = 0;

  setTranslucent(translucent: boolean): void {
    this.translucent = translucent;
  }

  setBackgroundColor(color: string): void {
    this.backgroundColor = color;
  }

  setBarStyle(style: StatusBarStyle): void {
    this.barStyle = style;
  }

  getHeight(): number {
    return this.height;
  }
}
