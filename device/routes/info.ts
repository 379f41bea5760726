/*
 * Reports the app's name and version, the folder paths derived from the two roots, and the file
 * token handed in at registration.
 */
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import type { Roots } from '../roots';
import { APP_NAME, APP_VERSION } from '../appInfo';

/** The folders a phone would report, all inside the two roots. */
export function devicePaths(roots: Roots) {
  // Paths are only computed here: a folder such as Pictures may not exist yet.
  return {
    externalFilesPath: roots.data,
    cachesPath: roots.caches,
    picturesPath: join(roots.storage, 'Pictures'),
    externalStoragePath: roots.storage,
  };
}

export function registerInfoRoutes(app: FastifyInstance, roots: Roots, fileToken: string): void {
  app.get('/device/info', async () => ({
    appName: APP_NAME,
    version: APP_VERSION,
    paths: devicePaths(roots),
    fileToken,
  }));
}
