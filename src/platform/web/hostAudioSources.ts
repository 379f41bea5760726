import { AudioErrorCode, AudioServiceError } from '../audio';
import type { FileSystemPort } from '../fileSystem';
import { isLocalFileAddress, type MediaUrlsPort } from '../mediaUrls';
import { directSourceResolver, type SourceResolver } from './audioSources';

const WEB_ADDRESS = /^https?:/i;

/**
 * Plays through the device host: local files by their read-only file address,
 * and every web source through a media ticket (revoked once the source is
 * replaced), so headers and a user agent reach the source, hls.js's XHR needs
 * no CORS, and the host keeps the audio in its music cache. Other addresses
 * ("blob:", "data:") play as they are.
 */

export function createHostSourceResolver(ports: { fs: FileSystemPort; mediaUrls: MediaUrlsPort }): SourceResolver {
  return async (request) => {
    if (isLocalFileAddress(request.url)) {
      if (!(await ports.fs.exists(request.url))) throw new AudioServiceError(AudioErrorCode.FileNotFound, 'the local file does not exist');
      return { src: ports.mediaUrls.fileUrl(request.url) };
    }
    if (!WEB_ADDRESS.test(request.url)) return directSourceResolver(request);
    const { ticket, url } = await ports.mediaUrls.openMediaTicket({ url: request.url, headers: request.headers, userAgent: request.userAgent });
    return { src: url, release: () => void ports.mediaUrls.revokeMediaTicket(ticket).catch(() => undefined) };
  };
}
