/*
 * Exercises the loader that resolves an address before hls.js's base loader fetches it. An echo
 * loader takes the place of the base one and records the addresses it is given, while each test
 * supplies its own resolver: one that answers at once, one that fails, and one held open until
 * after an abort. The checks follow a request from the resolver through the base loader to the
 * callbacks, and watch when the resolved source is released.
 */
import type { HlsConfig, Loader, LoaderCallbacks, LoaderConfiguration, LoaderContext, LoaderStats } from 'hls.js';
import { describe, expect, it } from 'vitest';
import type { SourceRequest } from './audioSources';
import { resolvingLoader } from './hlsLoader';

/** Stands in for hls.js's own loader: answers each address with itself as the body. */
class EchoLoader implements Loader<LoaderContext> {
  /**
   * Static, so the instances created inside the wrapper report to one list; each test empties it
   * first.
   */
  static loaded: string[] = [];
  context: LoaderContext | null = null;
  stats = { retry: 0 } as unknown as LoaderStats;
  aborted = false;
  constructor(_config: HlsConfig) {}
  load(context: LoaderContext, _config: LoaderConfiguration, callbacks: LoaderCallbacks<LoaderContext>): void {
    this.context = context;
    EchoLoader.loaded.push(context.url);
    // Answers only after load has returned, and passes back the context it was given, which holds
    // the resolved address. The test can thus see whether the wrapper puts the original context
    // back.
    queueMicrotask(() => callbacks.onSuccess({ url: context.url, data: `body of ${context.url}` }, this.stats, context, null));
  }
  abort(): void {
    this.aborted = true;
  }
  destroy(): void {}
}

const settle = async () => {
  // Ten microtask turns let the wrapper's promise chain and the echo's queued answer finish
  // without a timer.
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

describe('the loader hls.js fetches through', () => {
  const track = { headers: { referer: 'https://music.test/' }, userAgent: 'phone' };
  const context = (url: string, type = 'manifest') => ({ url, type, responseType: 'text' }) as LoaderContext;

  it('resolves every request with the track headers and answers with the stream address, releasing the ticket', async () => {
    EchoLoader.loaded = [];
    const asked: SourceRequest[] = [];
    const released: string[] = [];
    const Loader = resolvingLoader(EchoLoader, (request) => {
      asked.push(request);
      return { src: `http://127.0.0.1:9/relay/${asked.length}`, release: () => released.push(request.url) };
    }, track);

    const loader = new Loader({} as HlsConfig);
    // Read before load, to be compared by identity afterwards: the object seen at the start must
    // still be the one in use.
    const stats = loader.stats;
    const answers: { url: string; data: unknown; context: LoaderContext }[] = [];
    const original = context('https://cdn.test/live/index.m3u8');
    loader.load(original, {} as LoaderConfiguration, {
      onSuccess: (response, _stats, answered) => answers.push({ url: response.url, data: response.data, context: answered }),
      onError: () => {},
      onTimeout: () => {},
    });
    await settle();
    // The track's headers and user agent travel with the request, and the context's type arrives
    // as hlsRequest.
    expect(asked).toEqual([{ url: 'https://cdn.test/live/index.m3u8', ...track, hlsRequest: 'manifest' }]);
    expect(EchoLoader.loaded).toEqual(['http://127.0.0.1:9/relay/1']);
    // Relative segment addresses are taken against this, so it must be the stream's own.
    expect(answers).toEqual([{ url: 'https://cdn.test/live/index.m3u8', data: 'body of http://127.0.0.1:9/relay/1', context: original }]);
    expect(loader.stats).toBe(stats);
    expect(released).toEqual(['https://cdn.test/live/index.m3u8']);
  });

  it('reports a refused resolve as a load error, and an abort before the answer loads nothing', async () => {
    EchoLoader.loaded = [];
    // The resolver fails before the base loader is involved, so the rejection's message has to
    // reach onError as its text.
    const Failing = resolvingLoader(EchoLoader, () => Promise.reject(Object.assign(new Error('本地音乐不存在'), { code: 'ENOENT' })), track);
    const errors: string[] = [];
    new Failing({} as HlsConfig).load(context('https://cdn.test/seg1.ts', 'media-fragment'), {} as LoaderConfiguration, {
      onSuccess: () => {},
      onError: (error) => errors.push(error.text),
      onTimeout: () => {},
    });
    await settle();
    expect(errors).toEqual(['本地音乐不存在']);

    let answer: (value: { src: string; release: () => void }) => void = () => {};
    let released = 0;
    // Hands the promise's resolve function to the test, which decides when the address arrives.
    const Slow = resolvingLoader(EchoLoader, () => new Promise((resolve) => (answer = resolve)), track);
    const aborts: string[] = [];
    const slow = new Slow({} as HlsConfig);
    slow.load(context('https://cdn.test/seg2.ts', 'media-fragment'), {} as LoaderConfiguration, {
      onSuccess: () => {},
      onError: () => {},
      onTimeout: () => {},
      onAbort: (_stats, aborted) => aborts.push(aborted.url),
    });
    // The resolver is called a microtask after load. Without this wait, answer would still be the
    // empty function, the promise would never settle and nothing would be released.
    await settle();
    slow.abort();
    // The address arrives after the abort, so the wrapper must release it at once instead of
    // passing it on.
    answer({ src: 'http://127.0.0.1:9/relay/late', release: () => released++ });
    await settle();
    expect(aborts).toEqual(['https://cdn.test/seg2.ts']);
    // The list was emptied at the start of the test, so this also shows that the refused request
    // never reached the base loader.
    expect(EchoLoader.loaded).toEqual([]);
    expect(released).toBe(1);
  });
});
