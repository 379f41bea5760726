/**
 * The invisible characters that set or override the direction of the text
 * after them: embeddings and overrides (U+202A–U+202E), isolates
 * (U+2066–U+2069) and the three marks (U+200E, U+200F, U+061C). In a name
 * from outside they can make "…exe.js" read as "…sj.exe", so drawn text goes
 * without them; stored records keep them.
 */
const DIRECTION_CONTROL = /[\u202A-\u202E\u2066-\u2069\u200E\u200F\u061C]/;
const DIRECTION_CONTROLS = new RegExp(DIRECTION_CONTROL.source, 'g');

export const hasDirectionControls = (text: string): boolean => DIRECTION_CONTROL.test(text);

export const withoutDirectionControls = (text: string): string => text.replace(DIRECTION_CONTROLS, '');
