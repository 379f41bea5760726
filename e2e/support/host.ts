import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { startDeviceHost, type DeviceHost } from '../../device/server';

export const E2E_STATIC_DIR = resolve(import.meta.dirname, '..', '..', 'dist-e2e');

/**
 * A device host serving the e2e build over a temporary data folder. `restart`
 * stops it and starts a new one on the same folders and port.
 */
export async function startE2EHost() {
  const dir = await mkdtemp(join(tmpdir(), 'corvalune-e2e-'));
  const options = { dataDir: join(dir, 'data'), storageDir: join(dir, 'storage'), staticDir: E2E_STATIC_DIR };
  let host: DeviceHost = await startDeviceHost({ port: 0, ...options });
  return {
    get host() {
      return host;
    },
    dir,
    /** A test page (with its query) by a fresh launch address, as the owner's command opens the app. */
    pageUrl: (name: string, query = '') => host.launchAddress(`/e2e/pages/${name}.html${query}`),
    /** The app itself by a fresh launch address. */
    appUrl: (query = '') => host.launchAddress(`/${query}`),
    restart: async () => {
      const port = host.port;
      await host.close();
      host = await startDeviceHost({ port, ...options });
    },
    dispose: async () => {
      await host.close();
      await rm(dir, { recursive: true, force: true });
    },
  };
}
