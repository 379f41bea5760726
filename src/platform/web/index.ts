import type { Platform } from '../registry';
import { createWebAsyncStorage } from './asyncStorage';
import { createWebCredentials } from './credentials';
import { DeviceClient, readPageToken } from './deviceClient';
import { DeviceEvents } from './deviceEvents';
import { createWebFileSystem, type DevicePaths } from './fileSystem';
import { createWebHttp } from './http';
import { createWebMediaUrls } from './mediaUrls';
import { WebMMKVService } from './mmkv';
import { createWebMp3Util } from './mp3Util';
import { createWebTransfer } from './transfer';
import { createWebUpload } from './upload';

interface DeviceInfoAnswer {
  appName: string;
  version: string;
  paths: DevicePaths;
  fileToken: string;
}

export interface WebPlatform {
  ports: Platform;
  client: DeviceClient;
  mmkv: WebMMKVService;
  events: DeviceEvents;
}

/** The folders whose fast key-value instances are loaded before the app starts. */
export function mmkvFolders(externalFilesPath: string): string[] {
  return [`${externalFilesPath}/mmkv`, `${externalFilesPath}/cache/mmkv`];
}

/**
 * Builds every web adapter against the device host and waits for what must be
 * in memory before the app's first synchronous read.
 */
export async function createWebPlatform(options: { baseUrl?: string; token?: string } = {}): Promise<WebPlatform> {
  const client = new DeviceClient({ baseUrl: options.baseUrl, token: options.token ?? readPageToken() });
  const info = await client.call<DeviceInfoAnswer>('/device/info');
  const mmkv = new WebMMKVService(client);
  await mmkv.preload(mmkvFolders(info.paths.externalFilesPath));
  if (typeof document !== 'undefined') {
    document.addEventListener('visibilitychange', () => {
      if (document.visibilityState === 'hidden') mmkv.flushOnPageHide();
    });
    addEventListener('pagehide', () => mmkv.flushOnPageHide());
  }
  const events = new DeviceEvents(client);
  const ports: Platform = {
    asyncStorage: createWebAsyncStorage(client),
    mmkv,
    credentials: createWebCredentials(client),
    fs: createWebFileSystem(client, info.paths),
    deviceInfo: { getApplicationName: () => info.appName, getVersion: () => info.version },
    mp3Util: createWebMp3Util(client),
    http: createWebHttp(client),
    mediaUrls: createWebMediaUrls(client, info.fileToken),
    transfer: createWebTransfer(client, events),
    upload: createWebUpload(client),
  };
  return { ports, client, mmkv, events };
}
