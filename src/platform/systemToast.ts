/** How long the platform's own notice stays, as the phone's short and long toasts do. */
export const SYSTEM_TOAST_MS = { short: 2000, long: 3500 } as const;

export type SystemToastDuration = keyof typeof SYSTEM_TOAST_MS;

/**
 * The platform's own short notice, drawn outside the app's tree: it shows even
 * when the app's toast host is not mounted (a failure at start-up). A new notice
 * replaces the one shown.
 */
export interface SystemToastPort {
  show(message: string, duration: SystemToastDuration): void;
}
