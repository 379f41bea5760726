import { AudioErrorCode, AudioServiceError } from '../audio';
import type { FileSystemPort } from '../fileSystem';
import { isLocalFileAddress, type MediaUrlsPort } from '../mediaUrls';
import { directSourceResolver, type SourceResolver } from './audioSources';

const WEB_ADDRESS = /^https?:/i;

function originOf(address: string): string | undefined {
  try {
    return new URL(address).origin;
  } catch {
    return undefined;
  }
}

/**
 * Plays through the device host: local files by their read-only file address,
 * and every web source through a media ticket (revoked once the source is
 * replaced), so headers and a user agent reach the source, hls.js's XHR needs
 * no CORS, and the host keeps the audio in its music cache. The page's own
 * addresses (`pageOrigin`: the app's shipped sounds) and other schemes
 * ("blob:", "data:") play as they are: the relay never fetches from the host
 * itself.
 */
export function createHostSourceResolver(ports: { fs: FileSystemPort; mediaUrls: MediaUrlsPort; pageOrigin?: string }): SourceResolver {
  return async (request) => {
    if (isLocalFileAddress(request.url)) {
      if (!(await ports.fs.exists(request.url))) throw new AudioServiceError(AudioErrorCode.FileNotFound, 'the local file does not exist');
      return { src: ports.mediaUrls.fileUrl(request.url) };
    }
    if (!WEB_ADDRESS.test(request.url) || (ports.pageOrigin !== undefined && originOf(request.url) === ports.pageOrigin)) return directSourceResolver(request);
    const { ticket, url } = await ports.mediaUrls.openMediaTicket({ url: request.url, headers: request.headers, userAgent: request.userAgent });
    return { src: url, release: () => void ports.mediaUrls.revokeMediaTicket(ticket).catch(() => undefined) };
  };
}
