/**
 * How the host answers a fast key-value folder's load: one line of JSON naming each instance with the
 * byte sizes of its stored entries, then the entries' bytes in that order, each the JSON of [key, value]
 * as it is kept on disk. The host passes the stored bytes on as they are; the page parses each entry.
 */
export interface StoredLoadHead {
  instances: [id: string, sizes: number[]][];
}

/** The byte that ends the head line; the JSON of the head holds none. */
export const HEAD_END = 0x0a;
