import { decodeStoredInstances } from '../../src/platform/web/mmkvLoad';

/** A fast key-value folder's load answer as instance id → key → value. */
export async function loadedInstances(response: Response): Promise<Record<string, Record<string, string | undefined>>> {
  const decoded = await decodeStoredInstances(new Uint8Array(await response.arrayBuffer()), async () => undefined);
  return Object.fromEntries([...decoded].map(([id, values]) => [id, Object.fromEntries(values)]));
}
