import type { DevicePaths } from './fileSystem';
import { DeviceClient } from './deviceClient';
import { WebMMKVService } from './mmkv';
import { obtainPageToken } from './pageSession';

export interface DeviceInfoAnswer {
  appName: string;
  version: string;
  paths: DevicePaths;
  fileToken: string;
}

/** The folders whose fast key-value instances are loaded before the app starts. */
export function mmkvFolders(externalFilesPath: string): string[] {
  return [`${externalFilesPath}/mmkv`, `${externalFilesPath}/cache/mmkv`];
}

/** What the page asks the host before anything else: its session, the device's facts, and the fast store. */
export interface HostCalls {
  client: Promise<DeviceClient>;
  info: Promise<DeviceInfoAnswer>;
  mmkv: Promise<WebMMKVService>;
}

/**
 * Starts the first calls in order (the session first: every other call carries its token). The page's
 * entry starts them before its modules load, so they go on meanwhile; a failure is met where awaited.
 */
export function startHostCalls(options: { baseUrl?: string; token?: string } = {}): HostCalls {
  const client = (async () => new DeviceClient({ baseUrl: options.baseUrl, token: options.token ?? (await obtainPageToken(window, options.baseUrl)) }))();
  const info = client.then((c) => c.call<DeviceInfoAnswer>('/device/info'));
  const mmkv = Promise.all([client, info]).then(async ([c, { paths }]) => {
    const service = new WebMMKVService(c);
    await service.preload(mmkvFolders(paths.externalFilesPath));
    return service;
  });
  // Awaited only once the modules have loaded: not an unhandled failure meanwhile.
  for (const call of [client, info, mmkv]) call.catch(() => undefined);
  return { client, info, mmkv };
}
