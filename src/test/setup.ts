import { afterEach } from 'vitest';
import { installPlatform } from '../platform/registry';
import { createTestPlatform } from './fakePlatform';

// Every test file starts on fresh in-memory ports; a test may install others.
installPlatform(createTestPlatform());

if (typeof document !== 'undefined') {
  // Vitest runs without globals, so Testing Library cannot unmount by itself.
  const { cleanup } = await import('@testing-library/react');
  afterEach(cleanup);
}

// jsdom has no ResizeObserver; layout-driven components only need it to exist.
if (typeof globalThis.ResizeObserver === 'undefined') {
  globalThis.ResizeObserver = class {
    observe(): void {}
    unobserve(): void {}
    disconnect(): void {}
  } as unknown as typeof ResizeObserver;
}
