/*
 * Gives the page addresses for media served by the device host: a local file's address is put
 * together here from the file token, while tickets are opened and revoked by calls to the host,
 * whose failures are rethrown as relay errors.
 */
import { FILE_URL_PREFIX } from '../deviceAddresses';
import { FileSystemError } from '../fileSystem';
import { isLocalFileAddress, type MediaUrlsPort } from '../mediaUrls';
import type { DeviceClient } from './deviceClient';
import { asRelayError } from './relay';

export function createWebMediaUrls(client: DeviceClient, fileToken: string): MediaUrlsPort {
  const call = async <T>(path: string, body: unknown): Promise<T> => {
    try {
      return await client.call<T>(path, body);
    } catch (error) {
      throw asRelayError(error);
    }
  };
  return {
    fileUrl(path) {
      if (!isLocalFileAddress(path)) throw new FileSystemError('BAD_REQUEST', 'not the address of a local file');
      // Escaping keeps the path one parameter: `/a&b.mp3` becomes `%2Fa%26b.mp3`.
      return `${client.baseUrl}${FILE_URL_PREFIX}${fileToken}?path=${encodeURIComponent(path)}`;
    },
    async openMediaTicket(source) {
      const { ticket, path } = await call<{ ticket: string; path: string }>('/device/media/open', source);
      return { ticket, url: client.baseUrl + path };
    },
    async revokeMediaTicket(ticket) {
      await call('/device/media/revoke', { ticket });
    },
  };
}
