/** What a value other than a text counts, about what a copy of it takes. */
const LEAF_SIZE = 8;

/**
 * Whether the copy of `value` would be larger than `limit`: its texts and keys
 * count their characters, every other value 8, every slot of a list 1 more. It walks
 * the value once, each object once, and stops as soon as the limit is passed, so
 * a huge answer costs the guest's thread and never the app's.
 */
export function isLargerThan(value: unknown, limit: number): boolean {
  let size = 0;
  const seen = new Set<object>();
  const stack: unknown[] = [value];
  while (stack.length) {
    const item = stack.pop();
    if (typeof item === 'string') size += item.length;
    else if (item === null || typeof item !== 'object') size += LEAF_SIZE;
    else if (!seen.has(item)) {
      seen.add(item);
      size += LEAF_SIZE;
      if (ArrayBuffer.isView(item) || item instanceof ArrayBuffer) size += item.byteLength;
      else if (item instanceof Map) for (const [key, entry] of item) stack.push(key, entry);
      else if (item instanceof Set) for (const entry of item) stack.push(entry);
      else if (Array.isArray(item)) {
        // A slot counts even when empty, so a vast sparse list ends the walk at once.
        size += item.length;
        if (size > limit) return true;
        for (const entry of item) stack.push(entry);
      } else {
        for (const key of Object.keys(item)) {
          size += key.length;
          stack.push((item as Record<string, unknown>)[key]);
        }
      }
    }
    if (size > limit) return true;
  }
  return false;
}

/** A size limit as a message says it. */
export const sizeText = (size: number) => (size % (1024 * 1024) === 0 ? `${size / (1024 * 1024)} MiB` : `${size} characters`);
