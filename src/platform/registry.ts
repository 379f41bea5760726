import type { AsyncStoragePort } from './asyncStorage';
import type { BackgroundTimerPort } from './backgroundTimer';
import type { CredentialsPort } from './credentials';
import type { DebugConsolePort } from './debugConsole';
import type { DeviceInfoPort } from './deviceInfo';
import type { FileLoggerPort } from './fileLogger';
import type { FileSystemPort } from './fileSystem';
import type { ImageCachePort } from './imageCache';
import type { InteractionsPort } from './interactions';
import type { MMKVPort } from './mmkv';
import type { Mp3UtilPort } from './mp3Util';
import type { NativeUtilsPort } from './nativeUtils';
import type { NetInfoPort } from './netInfo';

/** Every service the app asks of the phone. Web adapters and fakes both fill it. */
export interface Platform {
  asyncStorage: AsyncStoragePort;
  mmkv: MMKVPort;
  credentials: CredentialsPort;
  fs: FileSystemPort;
  deviceInfo: DeviceInfoPort;
  mp3Util: Mp3UtilPort;
  netInfo: NetInfoPort;
  backgroundTimer: BackgroundTimerPort;
  interactions: InteractionsPort;
  nativeUtils: NativeUtilsPort;
  imageCache: ImageCachePort;
  debugConsole: DebugConsolePort;
  fileLogger: FileLoggerPort;
}

const installed: Partial<Platform> = {};
const watchers = new Set<(ports: Partial<Platform>) => void>();

export function installPlatform(ports: Partial<Platform>): void {
  Object.assign(installed, ports);
  for (const watcher of [...watchers]) watcher(installed);
}

/**
 * Calls the watcher with the ports installed so far, now and after every later
 * install: for values a phone has from the start (folder paths), which the web
 * learns only once the host has answered.
 */
export function watchPlatform(watcher: (ports: Partial<Platform>) => void): void {
  watchers.add(watcher);
  watcher(installed);
}

/** The installed ports; asking for one that is not installed is a programming error. */
export const platform: Platform = new Proxy({} as Platform, {
  get(_target, name: string) {
    const port = installed[name as keyof Platform];
    if (!port) throw new Error(`platform port "${name}" is not installed`);
    return port;
  },
});
