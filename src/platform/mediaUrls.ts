/** A source the audio element cannot fetch itself: it needs request headers or a user agent. */
export interface MediaTicketSource {
  url: string;
  headers?: Record<string, string>;
  userAgent?: string;
}

export interface MediaTicket {
  ticket: string;
  /** What the audio element plays; every seek is a Range request on it. */
  url: string;
}

/** Addresses the page's `<img>` and `<audio>` elements can load, since they cannot send headers. */
export interface MediaUrlsPort {
  /**
   * A read-only address of a file under the roots: a plain absolute path, a
   * "file://" or a "content://" address. Throws a `FileSystemError` ("BAD_REQUEST")
   * for anything else; a file outside the roots is refused when it is loaded.
   */
  fileUrl(path: string): string;
  /** Keep the ticket while its track is queued; fails with a `RelayError` for an address the relay refuses. */
  openMediaTicket(source: MediaTicketSource): Promise<MediaTicket>;
  /** After this the ticket's address is refused. */
  revokeMediaTicket(ticket: string): Promise<void>;
}

/** Whether `fileUrl` takes this text. */
export function isLocalFileAddress(path: string): boolean {
  return typeof path === 'string' && /^(\/|file:|content:)/i.test(path);
}
