import { HEAD_END, type StoredLoadHead } from '../mmkvLoadAnswer';
import type { MemoryValues } from '../mmkvMemory';
import type { SliceBreak } from '../../services/taskSlices';

const isPair = (value: unknown): value is [string, string] => Array.isArray(value) && typeof value[0] === 'string' && typeof value[1] === 'string';

/**
 * The instances of a folder's load answer (see `StoredLoadHead`). Each entry is parsed on its own, with a
 * break between entries, so a large library holds the page's thread in no long task; an entry that is not
 * the JSON of [key, value] is skipped rather than failing the whole load.
 */
export async function decodeStoredInstances(bytes: Uint8Array, sliceBreak: SliceBreak): Promise<Map<string, MemoryValues>> {
  const decoder = new TextDecoder();
  const headEnd = bytes.indexOf(HEAD_END);
  if (headEnd < 0) throw new Error('the fast key-value load answer has no head');
  const head = JSON.parse(decoder.decode(bytes.subarray(0, headEnd))) as StoredLoadHead;
  const byId = new Map<string, MemoryValues>();
  let offset = headEnd + 1;
  for (const [id, sizes] of head.instances) {
    const values: MemoryValues = byId.get(id) ?? new Map();
    byId.set(id, values);
    for (const size of sizes) {
      const text = decoder.decode(bytes.subarray(offset, offset + size));
      offset += size;
      try {
        const entry: unknown = JSON.parse(text);
        if (isPair(entry)) values.set(entry[0], entry[1]);
      } catch {
        // skipped, as above
      }
      await sliceBreak();
    }
  }
  return byId;
}
