import { resolve } from 'node:path';
import { build, type Plugin } from 'vite';
import { PACKAGE_NAMES } from '../src/plugins/sandbox/guest/packageNames.ts';

const ROOT = resolve(import.meta.dirname, '..');
/** The guest's module that evaluates a package when a script first requires it. */
const PACKAGES_MODULE = resolve(ROOT, 'src/plugins/sandbox/guest/packages.ts');
const PACKAGE_ENTRY = 'virtual:corvalune-package';
/** The global each package's script defines, inside the function it is compiled into. */
const PACKAGE_GLOBAL = 'corvaluneLibrary';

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
    if (!bundles.has(entry)) bundles.set(entry, bundleClassicScript(entry, [packagesAsTexts()]));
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

/**
 * Puts each package into the guest as the text of a classic script, compiled the
 * first time a script requires it: a Worker then parses only the guest's own
 * code at its start, and only the packages its script asks for after.
 */
function packagesAsTexts(): Plugin {
  return {
    name: 'corvalune-guest-packages',
    enforce: 'pre',
    async load(id) {
      if (id !== PACKAGES_MODULE) return null;
      const texts = await Promise.all(PACKAGE_NAMES.map((name) => bundleClassicScript(PACKAGE_ENTRY, [packageEntry(name)], PACKAGE_GLOBAL)));
      return [
        // Taken before any script runs, so no script can stand in for it.
        'const compile = Function;',
        `const texts = ${JSON.stringify(Object.fromEntries(PACKAGE_NAMES.map((name, index) => [name, texts[index]])))};`,
        `export function loadPackage(name) { return compile(texts[name] + "\\nreturn ${PACKAGE_GLOBAL};")(); }`,
      ].join('\n');
    },
  };
}

/** An entry whose default export is what `require` gives of the package. */
function packageEntry(name: string): Plugin {
  return {
    name: 'corvalune-package-entry',
    resolveId: (source) => (source.endsWith(PACKAGE_ENTRY) ? `\0${PACKAGE_ENTRY}` : null),
    load: (id) => (id === `\0${PACKAGE_ENTRY}` ? `export default require(${JSON.stringify(name)});` : null),
  };
}

async function bundleClassicScript(entry: string, plugins: Plugin[], name = 'corvaluneGuest'): Promise<string> {
  const result = await build({
    configFile: false,
    root: ROOT,
    publicDir: false,
    logLevel: 'warn',
    mode: 'production',
    plugins,
    define: { 'process.env.NODE_ENV': '"production"', global: 'globalThis' },
    build: {
      write: false,
      emptyOutDir: false,
      copyPublicDir: false,
      reportCompressedSize: false,
      minify: true,
      target: 'es2022',
      lib: { entry, formats: ['iife'], name, fileName: () => 'guest.js' },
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
