import type { HostPorts } from '../registry';
import { createWebScriptEngine } from './scriptEngine';
import { createWebAsyncStorage } from './asyncStorage';
import { createWebAudioService } from './audio';
import { createWebCredentials } from './credentials';
import { DeviceClient, readPageToken } from './deviceClient';
import { createWebFileSystem, type DevicePaths } from './fileSystem';
import { createWebLyricUtil } from './lyricUtil';
import { WebMMKVService } from './mmkv';
import { createWebMp3Util } from './mp3Util';

interface DeviceInfoAnswer {
  appName: string;
  version: string;
  paths: DevicePaths;
}

export interface WebPlatform {
  ports: HostPorts;
  client: DeviceClient;
  mmkv: WebMMKVService;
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
  const asyncStorage = createWebAsyncStorage(client);
  const ports: HostPorts = {
    asyncStorage,
    mmkv,
    credentials: createWebCredentials(client),
    scriptEngine: createWebScriptEngine({ deviceOrigin: client.baseUrl ? new URL(client.baseUrl).origin : undefined }),
    fs: createWebFileSystem(client, info.paths),
    deviceInfo: { getApplicationName: () => info.appName, getVersion: () => info.version },
    mp3Util: createWebMp3Util(client),
    audio: createWebAudioService(),
    lyricUtil: createWebLyricUtil({ storage: asyncStorage }),
  };
  return { ports, client, mmkv };
}
