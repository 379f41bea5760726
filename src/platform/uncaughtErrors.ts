/** Script errors nobody caught, and rejections nobody handled. */
export interface UncaughtErrorsPort {
  /** The one handler every such error goes to from now on; null stops handing them over. */
  setHandler(handler: ((error: unknown) => void) | null): void;
}
