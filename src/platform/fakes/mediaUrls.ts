/*
 * Builds addresses on a made-up device host and keeps a table of open media tickets, which opening
 * fills and revoking empties. Addresses of the wrong kind are rejected before anything is stored.
 */
import { FileSystemError } from '../fileSystem';
import { isLocalFileAddress, type MediaTicket, type MediaTicketSource, type MediaUrlsPort } from '../mediaUrls';
import { RelayError } from '../relayTypes';

export const FAKE_DEVICE_URL = 'http://device.test';

/** File addresses and media tickets with nothing behind them; `tickets` holds the open ones. */
export class FakeMediaUrls implements MediaUrlsPort {
  readonly tickets = new Map<string, MediaTicketSource>();
  private nextTicket = 1;

  fileUrl(path: string): string {
    if (!isLocalFileAddress(path)) throw new FileSystemError('BAD_REQUEST', 'not the address of a local file');
    return `${FAKE_DEVICE_URL}/files/fake?path=${encodeURIComponent(path)}`;
  }

  async openMediaTicket(source: MediaTicketSource): Promise<MediaTicket> {
    if (!/^https?:\/\//i.test(source.url)) throw new RelayError('REFUSED', 'only http and https addresses can be requested');
    // The counter only goes up, so a revoked name such as `ticket-1` is not given out again by
    // this instance.
    const ticket = `ticket-${this.nextTicket++}`;
    // Source and headers are copied, so later changes by the caller do not reach the open ticket.
    this.tickets.set(ticket, { ...source, headers: { ...source.headers } });
    return { ticket, url: `${FAKE_DEVICE_URL}/media/${ticket}` };
  }

  async revokeMediaTicket(ticket: string): Promise<void> {
    this.tickets.delete(ticket);
  }
}
