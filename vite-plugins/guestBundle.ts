import { resolve } from 'node:path';
import { build, type Plugin } from 'vite';

const SUFFIX = '?guest-bundle';
const PREFIX = '\0guest-bundle:';
/** Where the development server serves each bundle, by its number. */
const SERVED = '/@corvalune-guest/';

/**
 * `import address from './entry.ts?guest-bundle'` gives the address of the entry
 * bundled with all it imports as one classic script (IIFE) file: a Worker started
 * from a blob in an opaque origin cannot load modules, so the whole guest must be
 * one script. A file rather than a text in the page's code, so that the page can
 * fetch it as a Blob and never hold it as a string.
 */
export function guestBundle(): Plugin {
  const bundles = new Map<string, Promise<string>>();
  const served: string[] = [];
  let serving = false;
  const bundleOf = (entry: string): Promise<string> => {
    if (!bundles.has(entry)) bundles.set(entry, bundleClassicScript(entry));
    return bundles.get(entry)!;
  };
  return {
    name: 'corvalune-guest-bundle',
    enforce: 'pre',
    configResolved(config) {
      serving = config.command === 'serve';
    },
    configureServer(server) {
      server.middlewares.use(SERVED, (request, response, next) => {
        const entry = served[Number(/^\/(\d+)\.js$/.exec(request.url ?? '')?.[1] ?? -1)];
        if (!entry) return next();
        bundleOf(entry).then(
          (code) => response.setHeader('content-type', 'text/javascript; charset=utf-8').end(code),
          (error: unknown) => next(error),
        );
      });
    },
    async resolveId(source, importer) {
      if (!source.endsWith(SUFFIX)) return null;
      const entry = await this.resolve(source.slice(0, -SUFFIX.length), importer, { skipSelf: true });
      return entry ? PREFIX + entry.id : null;
    },
    async load(id) {
      if (!id.startsWith(PREFIX)) return null;
      const entry = id.slice(PREFIX.length);
      if (serving) {
        if (!served.includes(entry)) served.push(entry);
        return `export default ${JSON.stringify(`${SERVED}${served.indexOf(entry)}.js`)};`;
      }
      const file = this.emitFile({ type: 'asset', name: 'guest.js', source: await bundleOf(entry) });
      return `export default import.meta.ROLLUP_FILE_URL_${file};`;
    },
  };
}

async function bundleClassicScript(entry: string): Promise<string> {
  const result = await build({
    configFile: false,
    root: resolve(import.meta.dirname, '..'),
    publicDir: false,
    logLevel: 'warn',
    mode: 'production',
    define: { 'process.env.NODE_ENV': '"production"', global: 'globalThis' },
    build: {
      write: false,
      emptyOutDir: false,
      copyPublicDir: false,
      reportCompressedSize: false,
      minify: true,
      target: 'es2022',
      lib: { entry, formats: ['iife'], name: 'corvaluneGuest', fileName: () => 'guest.js' },
    },
  });
  const outputs = Array.isArray(result) ? result : [result];
  for (const output of outputs) {
    if (!('output' in output)) continue;
    const chunk = output.output.find((item) => item.type === 'chunk');
    if (chunk && chunk.type === 'chunk') return chunk.code;
  }
  throw new Error(`bundling ${entry} gave no script`);
}
