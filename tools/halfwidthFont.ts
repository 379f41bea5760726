// The app's own font of the halfwidth forms its texts use and the CJK fonts lack: for now the
// halfwidth white circle U+FFEE that begins each hint line of the input panels.
import opentype, { type Path } from 'opentype.js';
import { HALFWIDTH_FONT_FAMILY } from '../src/assets/fonts';

const UNITS_PER_EM = 1000;
const ASCENDER = 880;
const DESCENDER = -120;
/** Half of an ideograph's width. */
const HALF_WIDTH = UNITS_PER_EM / 2;
/** The circle's centre: halfway across, at the middle of an ideograph's height. */
const CENTRE = { x: HALF_WIDTH / 2, y: (ASCENDER + DESCENDER) / 2 };
const OUTER_RADIUS = 150;
const STROKE = 52;

/** A circle of four cubic arcs, counter-clockwise unless `clockwise`. */
function circle(path: Path, radius: number, clockwise: boolean): void {
  // The control distance that makes a quarter arc of a cubic curve round.
  const k = radius * 0.5523;
  const { x, y } = CENTRE;
  const turn = clockwise ? -1 : 1;
  path.moveTo(x + radius, y);
  path.curveTo(x + radius, y + turn * k, x + k, y + turn * radius, x, y + turn * radius);
  path.curveTo(x - k, y + turn * radius, x - radius, y + turn * k, x - radius, y);
  path.curveTo(x - radius, y - turn * k, x - k, y - turn * radius, x, y - turn * radius);
  path.curveTo(x + k, y - turn * radius, x + radius, y - turn * k, x + radius, y);
  path.close();
}

function whiteCircle(): Path {
  const path = new opentype.Path();
  circle(path, OUTER_RADIUS, false);
  // Wound the other way, the inner circle is the ring's hole.
  circle(path, OUTER_RADIUS - STROKE, true);
  return path;
}

/** The font file's bytes, an OpenType font of one glyph besides the required empty one. */
export function makeHalfwidthFont(): ArrayBuffer {
  const font = new opentype.Font({
    familyName: HALFWIDTH_FONT_FAMILY,
    styleName: 'Regular',
    unitsPerEm: UNITS_PER_EM,
    ascender: ASCENDER,
    descender: DESCENDER,
    glyphs: [
      new opentype.Glyph({ name: '.notdef', advanceWidth: HALF_WIDTH, path: new opentype.Path() }),
      new opentype.Glyph({ name: 'uniFFEE', unicode: 0xffee, advanceWidth: HALF_WIDTH, path: whiteCircle() }),
    ],
  });
  return font.toArrayBuffer();
}
