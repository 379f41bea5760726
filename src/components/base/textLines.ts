/** A value given from outside as text: a text, or a number as text; anything else gives the empty text. */
export const textOf = (value: unknown): string => (typeof value === 'string' || typeof value === 'number' ? String(value) : '');

/**
 * The lines of a list given from outside (a downloaded manifest, a plug-in):
 * its texts, and numbers as text; anything else, or a value that is not a
 * list, gives no line.
 */
export function textLines(value: unknown): string[] {
  if (!Array.isArray(value)) return [];
  return value.filter((line) => typeof line === 'string' || typeof line === 'number').map(textOf);
}
