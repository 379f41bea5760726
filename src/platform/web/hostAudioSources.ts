import { AudioErrorCode, AudioServiceError } from '../audio';
import type { FileSystemPort } from '../fileSystem';
import { isLocalFileAddress, type MediaUrlsPort } from '../mediaUrls';
import { directSourceResolver, type SourceResolver } from './audioSources';

/**
 * Plays what the audio element cannot fetch by itself through the device host:
 * local files by their read-only file address, and sources that need headers or a
 * user agent (and every request of an HLS stream, which hls.js makes with XHR and
 * so would need CORS) through a media ticket, revoked once the source is replaced.
 */
export function createHostSourceResolver(ports: { fs: FileSystemPort; mediaUrls: MediaUrlsPort }): SourceResolver {
  return async (request) => {
    if (isLocalFileAddress(request.url)) {
      if (!(await ports.fs.exists(request.url))) throw new AudioServiceError(AudioErrorCode.FileNotFound, 'the local file does not exist');
      return { src: ports.mediaUrls.fileUrl(request.url) };
    }
    const needsHost = Boolean(request.hlsRequest || request.userAgent || (request.headers && Object.keys(request.headers).length));
    if (!needsHost) return directSourceResolver(request);
    const { ticket, url } = await ports.mediaUrls.openMediaTicket({ url: request.url, headers: request.headers, userAgent: request.userAgent });
    return { src: url, release: () => void ports.mediaUrls.revokeMediaTicket(ticket).catch(() => undefined) };
  };
}
