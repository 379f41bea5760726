import { colord, extend, type Colord } from 'colord';
import namesPlugin from 'colord/plugins/names';

// Theme colours include "transparent", which colord reads only with its names plugin.
extend([namesPlugin]);

/** The colour a colour text names, or null when it is not one. */
export function parseColor(text: string): Colord | null {
  const color = colord(text);
  return color.isValid() ? color : null;
}

/** The colour at the given alpha; a text that is no colour is handed back unchanged. */
export function withAlpha(text: string, alpha: number): string {
  const color = parseColor(text);
  return color ? color.alpha(alpha).toRgbString() : text;
}
