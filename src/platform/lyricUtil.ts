/**
 * The app's own native module for the floating status-bar lyric window
 * ("桌面歌词"), drawn over other applications.
 */

/** The platform's gravity numbers; also readable from number to name. */
export enum NativeTextAlignment {
  LEFT = 3,
  RIGHT = 5,
  CENTER = 17,
}

/** The "setting.lyric" entry; the window reads its layout fields. A colour is "#RRGGBBAA". */
export interface StatusBarLyricConfig {
  showStatusBarLyric?: boolean;
  autoSearchLyric?: boolean;
  align?: NativeTextAlignment | number;
  /** 0 to 1, of the free width of the screen. */
  leftPercent?: number;
  /** 0 to 1, of the free height of the screen. */
  topPercent?: number;
  /** 0 to 1, of the width of the screen. */
  widthPercent?: number;
  fontSize?: number;
  color?: string;
  backgroundColor?: string;
}

export interface LyricUtilPort {
  /** Opens the window with the text; rejects when the app may not draw over other applications. */
  showStatusBarLyric(text: string, config: StatusBarLyricConfig): Promise<void>;
  hideStatusBarLyric(): Promise<void>;
  /** A "\n" starts a second line (the translation). Works while the window is closed too. */
  setStatusBarLyricText(text: string): Promise<void>;
  setStatusBarLyricAlign(align: NativeTextAlignment | number): Promise<void>;
  setStatusBarLyricLeft(percent: number): Promise<void>;
  setStatusBarLyricTop(percent: number): Promise<void>;
  setStatusBarLyricWidth(percent: number): Promise<void>;
  setStatusBarLyricFontSize(size: number): Promise<void>;
  /** null leaves that colour as it is. */
  setStatusBarColors(color: string | null, backgroundColor: string | null): Promise<void>;
  checkSystemAlertPermission(): Promise<boolean>;
  /** Asks the user for the permission; resolves once they have answered. */
  requestSystemAlertPermission(): Promise<void>;
}

export class LyricWindowError extends Error {
  constructor(
    readonly code: 'PERMISSION_DENIED',
    message: string,
  ) {
    super(message);
    this.name = 'LyricWindowError';
  }
}

export const permissionDenied = () => new LyricWindowError('PERMISSION_DENIED', 'the app may not draw over other applications');
