/** The app's own native utility module. */
export interface NativeUtilsPort {
  /** Ends the app at once. It resets nothing itself: callers stop playback first. */
  exitApp(): void;
  /** Whether the app may read and write the device's files. */
  checkStoragePermission(): Promise<boolean>;
  /** Opens the system's request for that access; settles when the request is over. */
  requestStoragePermission(): Promise<void>;
}
