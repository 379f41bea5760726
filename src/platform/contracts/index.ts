import { asyncStorageContract } from './asyncStorage.contract';
import { credentialsContract } from './credentials.contract';
import { fileSystemContract } from './fileSystem.contract';
import { mmkvContract } from './mmkv.contract';
import type { ContractContext } from './types';

/** Every port contract of the storage and file ports, run against one set of adapters. */
export function storagePortContracts(context: ContractContext): void {
  asyncStorageContract(context);
  mmkvContract(context, () => {
    const base = context.ports().fs.ExternalDirectoryPath;
    return { main: `${base}/mmkv`, cache: `${base}/cache/mmkv` };
  });
  credentialsContract(context);
  fileSystemContract(context);
}

export type { ContractContext };
