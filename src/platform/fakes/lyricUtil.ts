/*
 * Acts as a lyric window held in plain fields: calls are logged first, then applied to the text,
 * visibility, config or permission. The single-setting methods share one path, `change`, which
 * merges into the current config, while showing replaces that config whole. Hiding leaves text and
 * config as they were.
 */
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
    // Cloned so that a caller changing its config object later does not rewrite the log.
    this.calls.push({ method, args: structuredClone(args) });
  }

  callsOf(method: Method): unknown[][] {
    return this.calls.filter((call) => call.method === method).map((call) => call.args);
  }

  async showStatusBarLyric(text: string, config: StatusBarLyricConfig): Promise<void> {
    this.record('showStatusBarLyric', [text, config]);
    // A refused show is already logged but leaves the earlier text, config and visibility
    // untouched.
    if (this.refuseShow || !this.permissionGranted) throw permissionDenied();
    this.shown = true;
    this.text = text;
    // Copied because `change` writes into this object, which would otherwise be the caller's.
    // Settings made before are dropped: a left of 0.3 is gone after a show with only `align`.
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

  private async change(method: Method, args: unknown[], fields: StatusBarLyricConfig): Promise<void> {
    this.record(method, args);
    Object.assign(this.config, fields);
  }

  setStatusBarLyricAlign = (align: number) => this.change('setStatusBarLyricAlign', [align], { align });
  setStatusBarLyricLeft = (leftPercent: number) => this.change('setStatusBarLyricLeft', [leftPercent], { leftPercent });
  setStatusBarLyricTop = (topPercent: number) => this.change('setStatusBarLyricTop', [topPercent], { topPercent });
  setStatusBarLyricWidth = (widthPercent: number) => this.change('setStatusBarLyricWidth', [widthPercent], { widthPercent });
  setStatusBarLyricFontSize = (fontSize: number) => this.change('setStatusBarLyricFontSize', [fontSize], { fontSize });

  /**
   * Null means keep the current colour: spreading `false` adds no key, so (null, '#00000080')
   * changes just the background.
   */
  setStatusBarColors = (color: string | null, backgroundColor: string | null) =>
    this.change('setStatusBarColors', [color, backgroundColor], {
      ...(color !== null && { color }),
      ...(backgroundColor !== null && { backgroundColor }),
    });

  async checkSystemAlertPermission(): Promise<boolean> {
    this.record('checkSystemAlertPermission', []);
    return this.permissionGranted;
  }

  async requestSystemAlertPermission(): Promise<void> {
    this.record('requestSystemAlertPermission', []);
    // The answer overwrites the permission, so a refusal also takes away one already granted.
    this.permissionGranted = this.grantOnRequest;
  }
}
