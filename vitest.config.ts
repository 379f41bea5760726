import { defineConfig } from 'vitest/config';
import { sharedConfig } from './vite.config.ts';

// React Native family packages ship untranspiled or web-specific code; inline them.
const inline = [/react-native/, /@react-navigation/, /@react-native/];

export default defineConfig({
  ...sharedConfig,
  // No test asks the real update sources: a closed loopback port answers at once.
  define: { ...sharedConfig.define, __CORVALUNE_UPDATE_MANIFESTS__: JSON.stringify(['http://127.0.0.1:1/version.json']) },
  test: {
    // Cold imports of the React Native family take seconds on a loaded machine; time limits are not what tests check.
    testTimeout: 20_000,
    hookTimeout: 20_000,
    setupFiles: ['./src/test/setup.ts'],
    server: { deps: { inline } },
    projects: [
      {
        extends: true,
        test: { name: 'node', environment: 'node', include: ['src/**/*.test.ts', 'device/**/*.test.ts', 'tools/**/*.test.ts'] },
      },
      {
        extends: true,
        test: { name: 'dom', environment: 'jsdom', include: ['src/**/*.test.tsx'] },
      },
    ],
  },
});
