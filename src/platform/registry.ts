import type { AsyncStoragePort } from './asyncStorage';
import type { CredentialsPort } from './credentials';
import type { DeviceInfoPort } from './deviceInfo';
import type { FileSystemPort } from './fileSystem';
import type { HttpPort } from './http';
import type { MediaUrlsPort } from './mediaUrls';
import type { MMKVPort } from './mmkv';
import type { Mp3UtilPort } from './mp3Util';
import type { TransferPort } from './transfer';
import type { UploadPort } from './upload';

/** Every service the app asks of the phone. Web adapters and fakes both fill it. */
export interface Platform {
  asyncStorage: AsyncStoragePort;
  mmkv: MMKVPort;
  credentials: CredentialsPort;
  fs: FileSystemPort;
  deviceInfo: DeviceInfoPort;
  mp3Util: Mp3UtilPort;
  http: HttpPort;
  mediaUrls: MediaUrlsPort;
  transfer: TransferPort;
  upload: UploadPort;
}

const installed: Partial<Platform> = {};

export function installPlatform(ports: Partial<Platform>): void {
  Object.assign(installed, ports);
}

/** The installed ports; asking for one that is not installed is a programming error. */
export const platform: Platform = new Proxy({} as Platform, {
  get(_target, name: string) {
    const port = installed[name as keyof Platform];
    if (!port) throw new Error(`platform port "${name}" is not installed`);
    return port;
  },
});
