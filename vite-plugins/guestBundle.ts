import { resolve } from 'node:path';
import { build, type Plugin } from 'vite';

const SUFFIX = '?guest-bundle';
const PREFIX = '\0guest-bundle:';

/**
 * `import code from './entry.ts?guest-bundle'` gives the entry bundled with all it
 * imports as one classic script (IIFE) text: a Worker started from a blob in an
 * opaque origin cannot load modules, so the whole guest must be one script.
 */
export function guestBundle(): Plugin {
  const bundles = new Map<string, Promise<string>>();
  return {
    name: 'corvalune-guest-bundle',
    enforce: 'pre',
    async resolveId(source, importer) {
      if (!source.endsWith(SUFFIX)) return null;
      const entry = await this.resolve(source.slice(0, -SUFFIX.length), importer, { skipSelf: true });
      return entry ? PREFIX + entry.id : null;
    },
    async load(id) {
      if (!id.startsWith(PREFIX)) return null;
      const entry = id.slice(PREFIX.length);
      if (!bundles.has(entry)) bundles.set(entry, bundleClassicScript(entry));
      return `export default ${JSON.stringify(await bundles.get(entry))};`;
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
