/**
 * What log records may hold: no "Authorization" header and no user name or
 * password in an address, whatever the detail is.
 */

// Everything between "scheme://" and the last "@" of the authority is user information.
const CREDENTIALS_IN_ADDRESS = /\b([a-z][a-z\d+.-]*:\/\/)[^\s/?#@]*(?:@[^\s/?#@]*)*@/gi;

export function withoutAddressCredentials(text: string): string {
  return text.replace(CREDENTIALS_IN_ADDRESS, '$1');
}

const CIRCULAR = '[Circular]';
/** Deeper levels are written as "[Object]": a record is a description, not a dump. */
const MAX_DEPTH = 8;

/**
 * A plain copy of a log detail: texts lose address credentials, objects lose
 * "Authorization" members (any case, at any depth), errors become their name,
 * message and stack, and references back to an enclosing object become "[Circular]".
 */
export function sanitizeLogValue(value: unknown, ancestors: object[] = []): unknown {
  if (typeof value === 'string') return withoutAddressCredentials(value);
  if (typeof value === 'bigint') return value.toString();
  if (typeof value === 'function' || typeof value === 'symbol') return String(value);
  if (!value || typeof value !== 'object') return value;
  if (ancestors.includes(value)) return CIRCULAR;
  if (ancestors.length >= MAX_DEPTH) return '[Object]';
  if (value instanceof Error) {
    const head = `${value.name}: ${value.message}`;
    const stack = value.stack ?? '';
    // A stack begins with the same head, however many lines the message has.
    const frames = stack.startsWith(head) ? stack.slice(head.length) : stack && `\n${stack}`;
    return withoutAddressCredentials(head + frames);
  }
  if (value instanceof Date) return value.toISOString();
  const inner = [...ancestors, value];
  if (Array.isArray(value)) return value.map((entry) => sanitizeLogValue(entry, inner));
  const copy: Record<string, unknown> = {};
  for (const [name, member] of Object.entries(value)) {
    if (name.toLowerCase() === 'authorization') continue;
    Object.defineProperty(copy, name, { value: sanitizeLogValue(member, inner), enumerable: true, writable: true, configurable: true });
  }
  return copy;
}

/** The detail as one line of text. */
export function formatLogDetail(message: unknown): string {
  if (message === undefined) return '';
  const clean = sanitizeLogValue(message);
  const text = typeof clean === 'string' ? clean : JSON.stringify(clean) ?? String(clean);
  return text.replace(/\r?\n/g, '\\n');
}
