/**
 * Turns console arguments into strings before they leave the guest, so values that could not be
 * copied can still be logged. The console's members pass each argument to `toPrintable`, which has
 * `describe` walk it recursively and then cuts the result to length. The depth limit and the set
 * of open ancestors keep that walk from running endlessly.
 */
const MAX_DEPTH = 3;
const MAX_TEXT = 20_000;

/**
 * One console argument as text: what the app's debug feed can hold whatever the
 * value was (a function, a cycle, a parsed HTML node).
 */
export function toPrintable(value: unknown): string {
  try {
    // A string is quoted only when nested: 'a' prints as a, but ['a'] as ["a"].
    const text = typeof value === 'string' ? value : describe(value, 0, new Set());
    return text.length > MAX_TEXT ? `${text.slice(0, MAX_TEXT)}…` : text;
  } catch {
    return '[unprintable]';
  }
}

function describe(value: unknown, depth: number, seen: Set<object>): string {
  switch (typeof value) {
    case 'string':
      return JSON.stringify(value);
    case 'undefined':
      return 'undefined';
    case 'bigint':
      return `${value}n`;
    case 'symbol':
      return value.toString();
    case 'function':
      return `[Function${value.name ? ` ${value.name}` : ''}]`;
    case 'number':
    case 'boolean':
      return String(value);
  }
  if (value === null) return 'null';
  const object = value as object;
  if (object instanceof Error) return object.stack || `${object.name}: ${object.message}`;
  // `toISOString` throws on an invalid date, which would turn the whole argument into
  // '[unprintable]'.
  if (object instanceof Date) return Number.isNaN(object.getTime()) ? 'Invalid Date' : object.toISOString();
  if (object instanceof RegExp) return String(object);
  if (seen.has(object)) return '[Circular]';
  // The argument itself is depth 0, so {a:{b:{c:{}}}} prints as {"a": {"b": {"c": [Object]}}}.
  // Maps and Sets this deep also show as '[Object]'.
  if (depth >= MAX_DEPTH) return Array.isArray(object) ? '[Array]' : '[Object]';
  seen.add(object);
  try {
    if (Array.isArray(object)) return `[${object.map((item) => describe(item, depth + 1, seen)).join(', ')}]`;
    if (object instanceof Map) return `Map(${[...object].map(([k, v]) => `${describe(k, depth + 1, seen)} => ${describe(v, depth + 1, seen)}`).join(', ')})`;
    if (object instanceof Set) return `Set(${[...object].map((v) => describe(v, depth + 1, seen)).join(', ')})`;
    const entries = Object.keys(object).map((key) => `${JSON.stringify(key)}: ${describe((object as Record<string, unknown>)[key], depth + 1, seen)}`);
    return `{${entries.join(', ')}}`;
  } finally {
    // Leaves only ancestors in `seen`, so in [x, x] both print in full and just a true cycle gives
    // '[Circular]'.
    seen.delete(object);
  }
}

/** The console handed to scripts: exactly its four members. */
export function createPluginConsole(send: (level: 'log' | 'warn' | 'info' | 'error', texts: string[]) => void) {
  const member = (level: 'log' | 'warn' | 'info' | 'error') => (...args: unknown[]) => send(level, args.map(toPrintable));
  return Object.freeze({ log: member('log'), warn: member('warn'), info: member('info'), error: member('error') });
}
