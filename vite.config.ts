import { defineConfig, type UserConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { guestBundle } from './vite-plugins/guestBundle.ts';
import { readdirSync, existsSync } from 'node:fs';
import { resolve } from 'node:path';

const root = import.meta.dirname;

/** Test pages under e2e/pages are built only in the "e2e" mode, never into the app. */
function e2ePages(): Record<string, string> {
  const dir = resolve(root, 'e2e/pages');
  if (!existsSync(dir)) return {};
  const inputs: Record<string, string> = {};
  for (const name of readdirSync(dir)) {
    if (name.endsWith('.html')) inputs[`e2e-${name.replace(/\.html$/, '')}`] = resolve(dir, name);
  }
  return inputs;
}

export const sharedConfig: UserConfig = {
  plugins: [react(), guestBundle()],
  resolve: {
    alias: [{ find: /^react-native$/, replacement: 'react-native-web' }],
    extensions: ['.web.tsx', '.web.ts', '.web.js', '.tsx', '.ts', '.mjs', '.js', '.jsx', '.json'],
    mainFields: ['module', 'main'],
  },
  define: {
    __DEV__: JSON.stringify(process.env.NODE_ENV !== 'production'),
    global: 'globalThis',
  },
};

/**
 * The update manifests a build asks: CORVALUNE_UPDATE_MANIFESTS (addresses split
 * at ","), else for test builds a closed loopback port, so no test asks the real
 * sources; else the app's own defaults.
 */
function updateManifests(mode: string): string[] | undefined {
  const given = process.env.CORVALUNE_UPDATE_MANIFESTS;
  if (given) return given.split(',').filter(Boolean);
  return mode === 'e2e' ? ['http://127.0.0.1:1/version.json'] : undefined;
}

export default defineConfig(({ mode }) => ({
  ...sharedConfig,
  define: {
    ...sharedConfig.define,
    __CORVALUNE_UPDATE_MANIFESTS__: JSON.stringify(updateManifests(mode) ?? null),
    __CORVALUNE_TEST_BUILD__: JSON.stringify(mode === 'e2e'),
  },
  resolve: {
    ...sharedConfig.resolve,
    alias: [
      ...(sharedConfig.resolve!.alias as { find: RegExp; replacement: string }[]),
      // Without "browser" in mainFields Vite would bundle axios's Node build; its own browser build needs no Node modules.
      { find: /^axios$/, replacement: resolve(root, 'node_modules/axios/dist/esm/axios.js') },
    ],
  },
  build: {
    outDir: mode === 'e2e' ? 'dist-e2e' : 'dist',
    emptyOutDir: true,
    chunkSizeWarningLimit: 4096,
    rollupOptions: {
      input: { index: resolve(root, 'index.html'), ...(mode === 'e2e' ? e2ePages() : {}) },
      onwarn(warning, warn) {
        // The stack reads InteractionManager, which react-native-web lacks, inside a guard of its own.
        if (warning.code === 'IMPORT_IS_UNDEFINED' && warning.message.includes('InteractionManager')) return;
        warn(warning);
      },
    },
  },
}));
