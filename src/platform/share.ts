/** What the system share sheet is given. */
export interface ShareRequest {
  /** The MIME type of what `url` points at. */
  type?: string;
  title?: string;
  message?: string;
  /** A web address, or a "data:" address of a picture. */
  url?: string;
  /** The subject line where the chosen target has one (mail). */
  subject?: string;
}

/** The system share sheet. */
export interface SharePort {
  /** Settles when the sheet is done; rejects when sharing is unavailable, fails or the user dismisses it. */
  share(request: ShareRequest): Promise<void>;
}
