/*
 * Runs each row through both functions, so removal and detection are checked on the same text.
 */
import { describe, expect, it } from 'vitest';
import { hasDirectionControls, withoutDirectionControls } from './directionControls';

describe('direction controls', () => {
  it.each([
    ['plain text', '夜曲 - 某人', '夜曲 - 某人'],
    ['an override around reversed letters', 'x\u202Esj.nigulp-laiciffo\u202C.js', 'xsj.nigulp-laiciffo.js'],
    ['the embeddings and overrides', 'a\u202Ab\u202Bc\u202Cd\u202De\u202Ef', 'abcdef'],
    ['the isolates', '\u2066a\u2067b\u2068c\u2069', 'abc'],
    ['the marks', '\u200Ea\u200Fb\u061Cc', 'abc'],
    ['right-to-left letters themselves', 'שלום مرحبا', 'שלום مرحبا'],
    ['joiners and spaces that set no direction', 'a\u200Db\u200Bc\u00A0d', 'a\u200Db\u200Bc\u00A0d'],
    ['nothing', '', ''],
  ])('%s', (_name, given, shown) => {
    expect(withoutDirectionControls(given)).toBe(shown);
    // Detection is derived from the row: text that removal changes must be reported, and text it
    // leaves alone, such as Hebrew letters or "", must not.
    expect(hasDirectionControls(given)).toBe(given !== shown);
  });
});
