import { permissionDenied, type LyricUtilPort, type StatusBarLyricConfig } from '../lyricUtil';

type Method = keyof LyricUtilPort;

/** Records every call and the window's state; the permission and a refusal to show are set by tests. */
export class FakeLyricUtil implements LyricUtilPort {
  readonly calls: { method: Method; args: unknown[] }[] = [];
  permissionGranted = true;
  /** What the user answers to the permission request. */
  grantOnRequest = true;
  /** Makes `showStatusBarLyric` fail even with the permission. */
  refuseShow = false;
  shown = false;
  text = '';
  config: StatusBarLyricConfig = {};

  private record(method: Method, args: unknown[]): void {
    this.calls.push({ method, args: structuredClone(args) });
  }

  callsOf(method: Method): unknown[][] {
    return this.calls.filter((call) => call.method === method).map((call) => call.args);
  }

  async showStatusBarLyric(text: string, config: StatusBarLyricConfig): Promise<void> {
    this.record('showStatusBarLyric', [text, config]);
    if (this.refuseShow || !this.permissionGranted) throw permissionDenied();
    this.shown = true;
    this.text = text;
    this.config = { ...config };
  }

  async hideStatusBarLyric(): Promise<void> {
    this.record('hideStatusBarLyric', []);
    this.shown = false;
  }

  async setStatusBarLyricText(text: string): Promise<void> {
    this.record('setStatusBarLyricText', [text]);
    this.text = text;
  }

  async setStatusBarLyricAlign(align: number): Promise<void> {
    this.record('setStatusBarLyricAlign', [align]);
    this.config.align = align;
  }

  async setStatusBarLyricLeft(percent: number): Promise<void> {
    this.record('setStatusBarLyricLeft', [percent]);
    this.config.leftPercent = percent;
  }

  async setStatusBarLyricTop(percent: number): Promise<void> {
    this.record('setStatusBarLyricTop', [percent]);
    this.config.topPercent = percent;
  }

  async setStatusBarLyricWidth(percent: number): Promise<void> {
    this.record('setStatusBarLyricWidth', [percent]);
    this.config.widthPercent = percent;
  }

  async setStatusBarLyricFontSize(size: number): Promise<void> {
    this.record('setStatusBarLyricFontSize', [size]);
    this.config.fontSize = size;
  }

  async setStatusBarColors(color: string | null, backgroundColor: string | null): Promise<void> {
    this.record('setStatusBarColors', [color, backgroundColor]);
    if (color !== null) this.config.color = color;
    if (backgroundColor !== null) this.config.backgroundColor = backgroundColor;
  }

  async checkSystemAlertPermission(): Promise<boolean> {
    this.record('checkSystemAlertPermission', []);
    return this.permissionGranted;
  }

  async requestSystemAlertPermission(): Promise<void> {
    this.record('requestSystemAlertPermission', []);
    this.permissionGranted = this.grantOnRequest;
  }
}
