/** JSON helpers that never throw. */

/** An object that is neither null nor a list: what a JSON object parses to. */
export const isPlainObject = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);

/** The parsed value; null for a missing or empty text and for text that is not JSON. */
export function safeParse<T = unknown>(text: string | null | undefined): T | null {
  if (!text) return null;
  try {
    return JSON.parse(text) as T;
  } catch {
    return null;
  }
}

/**
 * The compact JSON text of the value. What JSON cannot hold is left out rather
 * than failing the whole text: a reference back to an enclosing object, and big
 * integers. "" only when even that fails (a throwing `toJSON`) or there is no
 * JSON value at all (nothing, a function).
 */
export function safeStringify(value: unknown): string {
  try {
    return JSON.stringify(value) ?? '';
  } catch {
    return stringifyLeavingOut(value);
  }
}

/** The slower way, for the rare value that plain JSON refuses. */
function stringifyLeavingOut(value: unknown): string {
  const ancestors: unknown[] = [];
  try {
    const text = JSON.stringify(value, function (this: unknown, _key, member: unknown) {
      if (typeof member === 'bigint') return undefined;
      if (typeof member !== 'object' || member === null) return member;
      // `this` is the object holding `member`: unwind to it, and what remains above are its ancestors.
      while (ancestors.length && ancestors[ancestors.length - 1] !== this) ancestors.pop();
      if (ancestors.includes(member)) return undefined;
      ancestors.push(member);
      return member;
    });
    return text ?? '';
  } catch {
    return '';
  }
}
