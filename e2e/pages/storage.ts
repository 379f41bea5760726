// Test scaffolding: exposes the storage ports of the real web adapters to the e2e test.
import { platform } from '../../src/platform/registry';
import { startWebPlatform } from '../../src/platform/web/start';
import { workerSandbox } from '../../src/app/workerSandbox';

/**
 * Nothing below runs until the adapters have started, so `platform` is first read after that.
 */
const { web } = await startWebPlatform(workerSandbox);
const folder = `${platform.fs.ExternalDirectoryPath}/mmkv`;
const instance = (id: string) => platform.mmkv.create({ id, path: folder });

Object.assign(window, {
  storageTest: {
    mmkvSet: (id: string, key: string, value: string) => instance(id).set(key, value),
    // A missing key comes back as null instead of undefined; a stored empty string stays as it is,
    // because `??` replaces just null and undefined.
    mmkvGet: (id: string, key: string) => instance(id).getString(key) ?? null,
    asyncSet: (key: string, value: string) => platform.asyncStorage.setItem(key, value),
    asyncGet: (key: string) => platform.asyncStorage.getItem(key),
    flush: () => web.mmkv.flush(),
  },
  storageTestReady: true,
});
