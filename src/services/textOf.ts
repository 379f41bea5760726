/** A field of outside data as text: only a text counts, anything else is "". */
export const textOf = (value: unknown): string => (typeof value === 'string' ? value : '');
