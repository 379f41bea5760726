import type { HlsConfig, Loader, LoaderCallbacks, LoaderConfiguration, LoaderContext, LoaderStats } from 'hls.js';
import { resolveFailure, type SourceRequest, type SourceResolver } from './audioSources';

export type LoaderClass = new (config: HlsConfig) => Loader<LoaderContext>;

/**
 * A loader for hls.js that sends every request (playlists, segments, keys)
 * through the source resolver with the track's headers and user agent, then
 * lets the default loader fetch the resolved address. Answers carry the
 * original address, so relative segment addresses in a playlist still
 * resolve against the stream, not against the resolved one.
 */
export function resolvingLoader(Base: LoaderClass, resolve: SourceResolver, track: Omit<SourceRequest, 'url' | 'hlsRequest'>): LoaderClass {
  return class ResolvingLoader implements Loader<LoaderContext> {
    context: LoaderContext | null = null;
    private readonly inner: Loader<LoaderContext>;
    private release: (() => void) | undefined;
    private callbacks: LoaderCallbacks<LoaderContext> | undefined;
    private started = false;
    private done = false;

    constructor(config: HlsConfig) {
      // hls.js keeps the stats object it sees at once, so it must be the inner loader's from the start.
      this.inner = new Base(config);
    }

    get stats(): LoaderStats {
      return this.inner.stats;
    }

    load(context: LoaderContext, config: LoaderConfiguration, callbacks: LoaderCallbacks<LoaderContext>): void {
      this.context = context;
      this.callbacks = callbacks;
      const request: SourceRequest = { url: context.url, headers: track.headers, userAgent: track.userAgent, hlsRequest: String(context.type ?? '') };
      Promise.resolve()
        .then(() => resolve(request))
        .then(
          (source) => {
            if (this.done) {
              source.release?.();
              return;
            }
            this.release = source.release;
            this.started = true;
            this.inner.load({ ...context, url: source.src }, config, {
              onSuccess: (response, stats, _context, details) => {
                this.finish();
                callbacks.onSuccess({ ...response, url: context.url }, stats, context, details);
              },
              onError: (error, _context, details, stats) => {
                this.finish();
                callbacks.onError(error, context, details, stats);
              },
              onTimeout: (stats, _context, details) => {
                this.finish();
                callbacks.onTimeout(stats, context, details);
              },
              onAbort: callbacks.onAbort && ((stats, _context, details) => callbacks.onAbort!(stats, context, details)),
              onProgress: callbacks.onProgress && ((stats, _context, data, details) => callbacks.onProgress!(stats, context, data, details)),
            });
          },
          (error) => {
            if (this.done) return;
            this.finish();
            callbacks.onError({ code: 0, text: resolveFailure(error).message }, context, null, this.stats);
          },
        );
    }

    abort(): void {
      const waiting = !this.started && !this.done;
      this.done = true;
      if (this.started) this.inner.abort();
      else if (waiting && this.context) this.callbacks?.onAbort?.(this.stats, this.context, null);
      this.finish();
    }

    destroy(): void {
      this.done = true;
      this.finish();
      this.inner.destroy();
    }

    private finish(): void {
      const release = this.release;
      this.release = undefined;
      release?.();
    }
  };
}
