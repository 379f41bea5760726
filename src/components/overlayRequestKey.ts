const keys = new WeakMap<object, number>();
let lastKey = 0;

/**
 * A key of its own for each overlay request (each request is a new record in
 * its store), so that a host mounts a fresh overlay for every request, also
 * when the same name is asked for again in one turn.
 */
export function requestKey(request: object): number {
  let key = keys.get(request);
  if (key === undefined) {
    key = ++lastKey;
    keys.set(request, key);
  }
  return key;
}
