// The layers as the imports say them: the ports lean on nothing above them, and
// the plug-in runtime has no module that needs itself to load.
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative, resolve } from 'node:path';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';

const projectRoot = resolve(import.meta.dirname, '..');
const fromRoot = (path: string) => relative(projectRoot, path).split('\\').join('/');

/**
 * The modules of a folder, tests left out: a test is a leaf that no module imports, and a test of
 * an adapter against the real device host has to start that host.
 */
function modulesUnder(folder: string): string[] {
  const found: string[] = [];
  const walk = (dir: string) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const path = join(dir, entry.name);
      if (entry.isDirectory()) walk(path);
      else if (/\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) && !entry.name.endsWith('.d.ts')) found.push(path);
    }
  };
  walk(folder);
  return found.sort();
}

const isFile = (path: string) => existsSync(path) && statSync(path).isFile();

/** The file a relative specifier names (a query such as "?guest-bundle" dropped), or the specifier itself when none is there. */
function resolveSpecifier(from: string, specifier: string): string {
  const base = resolve(dirname(from), specifier.replace(/\?.*$/, ''));
  return [base, `${base}.ts`, `${base}.tsx`, join(base, 'index.ts'), join(base, 'index.tsx')].find(isFile) ?? base;
}

/** Every project file a module imports: static, type-only, re-exports and `import()` alike. */
function importsOf(module: string): string[] {
  const { importedFiles } = ts.preProcessFile(readFileSync(module, 'utf8'), true, true);
  return importedFiles.map((file) => file.fileName).filter((specifier) => specifier.startsWith('.')).map((specifier) => resolveSpecifier(module, specifier));
}

/** The first circle of imports found among the modules, as a path that ends where it began; none when there is none. */
function findCircle(modules: string[]): string[] | undefined {
  const inScope = new Set(modules);
  const done = new Set<string>();
  const walk = (module: string, path: string[]): string[] | undefined => {
    const at = path.indexOf(module);
    if (at >= 0) return [...path.slice(at), module];
    if (done.has(module)) return undefined;
    for (const next of importsOf(module).filter((file) => inScope.has(file))) {
      const circle = walk(next, [...path, module]);
      if (circle) return circle;
    }
    done.add(module);
    return undefined;
  };
  for (const module of modules) {
    const circle = walk(module, []);
    if (circle) return circle;
  }
  return undefined;
}

describe('the ports', () => {
  // They are the lowest layer: the app hands them what they run (the plug-in engine) and tests hand the fakes the host's relay.
  const above = ['src/plugins/', 'src/app/', 'device/'];

  it('import nothing from the plug-ins, the app or the device host', () => {
    const modules = modulesUnder(resolve(projectRoot, 'src/platform'));
    expect(modules.length).toBeGreaterThan(0);
    const upward = modules.flatMap((module) =>
      importsOf(module)
        .map(fromRoot)
        .filter((target) => above.some((layer) => target.startsWith(layer)))
        .map((target) => `${fromRoot(module)} -> ${target}`),
    );
    expect(upward).toEqual([]);
  });
});

describe('imports that close a circle', () => {
  it.each(['src/plugins', 'src/platform'])('none among the modules of %s', (folder) => {
    expect(findCircle(modulesUnder(resolve(projectRoot, folder)))?.map(fromRoot)).toBeUndefined();
  });

  it('are found also when a module loads its importer only on first use', () => {
    const folder = mkdtempSync(join(tmpdir(), 'layers-'));
    try {
      writeFileSync(join(folder, 'list.ts'), "import { Item } from './item';\nexport const items: Item[] = [];\n");
      writeFileSync(join(folder, 'item.ts'), "export class Item {\n  async peers() {\n    return (await import('./list')).items;\n  }\n}\n");
      writeFileSync(join(folder, 'leaf.ts'), "import type { Item } from './item';\nexport type Items = Item[];\n");
      expect(findCircle(modulesUnder(folder))?.map((path) => relative(folder, path))).toEqual(['item.ts', 'list.ts', 'item.ts']);
    } finally {
      rmSync(folder, { recursive: true, force: true });
    }
  });
});
