import { AudioErrorCode, AudioServiceError, type PlaybackErrorEvent } from '../audio';

/** What the audio element (or hls.js) is asked to fetch: a track's address, or one request of an HLS stream. */
export interface SourceRequest {
  url: string;
  headers?: Record<string, string>;
  userAgent?: string;
  /** Set for the requests hls.js makes: the request's kind ("manifest", "level", "media-fragment", "key", …). */
  hlsRequest?: string;
}

export interface ResolvedSource {
  /** An address the page may load as it is. */
  src: string;
  /** Called once the source is no longer used (replaced, reset, or its request finished). */
  release?: () => void;
}

/**
 * Turns an address into one the page can load. A source that needs headers or
 * a user agent, or a local file, can only be played through the device host;
 * a resolver rejects with code "ENOENT" (or "file-not-found") for a local
 * file that does not exist.
 */
export type SourceResolver = (request: SourceRequest) => Promise<ResolvedSource> | ResolvedSource;

const DIRECT = /^(https?|blob|data):/i;

/** Without the host: plain web addresses play as they are (headers cannot be sent); nothing else can play. */
export const directSourceResolver: SourceResolver = (request) => {
  if (DIRECT.test(request.url)) return { src: request.url };
  throw new AudioServiceError(AudioErrorCode.UnsupportedSource, `cannot play this address here: ${request.url.slice(0, 80)}`);
};

/** The playback error for a source that could not be resolved. */
export function resolveFailure(error: unknown): PlaybackErrorEvent {
  const { code, message } = (error ?? {}) as { code?: unknown; message?: unknown };
  const text = typeof message === 'string' && message ? message : 'the source could not be loaded';
  if (code === 'ENOENT' || code === AudioErrorCode.FileNotFound) return { code: AudioErrorCode.FileNotFound, message: text };
  return { code: typeof code === 'string' && code ? code : AudioErrorCode.SourceUnavailable, message: text };
}

const MEDIA_ERRORS: Record<number, string> = {
  2: AudioErrorCode.Network,
  3: AudioErrorCode.Decode,
  4: AudioErrorCode.SourceNotSupported,
};

export function mediaFailure(error: { code: number; message?: string }): PlaybackErrorEvent {
  const code = MEDIA_ERRORS[error.code] ?? AudioErrorCode.SourceUnavailable;
  return { code, message: error.message || code };
}
