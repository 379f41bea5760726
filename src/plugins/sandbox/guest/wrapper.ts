/** The body of the function that a plug-in's text is compiled into; the text is its fourth line. */
export function pluginWrapper(text: string): string {
  return [
    '',
    `${' '.repeat(20)}'use strict';`,
    `${' '.repeat(20)}return function(require, __corvalune_require, module, exports, console, env, URL) {`,
    `${' '.repeat(24)}${text}`,
    `${' '.repeat(20)}}`,
    ' '.repeat(16),
  ].join('\n');
}

export type PluginRequire = (name: string) => unknown;

export interface PluginModule {
  exports: unknown;
}

export interface PluginScope {
  require: PluginRequire;
  console: object;
  env: object;
  URL: typeof URL;
}

/**
 * Compiles and runs the text's top level; answers the module, read after the run
 * so a script may replace `module.exports` as a whole.
 */
export function runPluginText(text: string, scope: PluginScope): PluginModule {
  const module: PluginModule = { exports: {} };
  const outer = new Function(pluginWrapper(text)) as () => (...args: unknown[]) => void;
  const inner = outer();
  inner(scope.require, scope.require, module, module.exports, scope.console, scope.env, scope.URL);
  return module;
}

/** `exports.default` when set, else `exports`. */
export function exportedInstance(module: PluginModule): unknown {
  const exported = module.exports as { default?: unknown } | null | undefined;
  if (exported === null || exported === undefined) return exported;
  return exported.default !== undefined && exported.default !== null ? exported.default : exported;
}
