/*
 * Checks the shipped pictures, font and sound by their bytes rather than by their addresses alone.
 * File signatures, PNG dimensions, a parsed glyph and raw sound samples show that each asset holds
 * the kind of content its users count on.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import opentype from 'opentype.js';
import { describe, expect, it } from 'vitest';
import { HALFWIDTH_FONT_FAMILY } from './fonts';
import { B64Asset, ImgAsset, SoundAsset } from './index';

const root = resolve(import.meta.dirname, '../..');
/**
 * The leading slash has to go: resolve would take "/src/x.png" as an absolute path and drop the
 * root.
 */
const bytesOf = (uri: string) => readFileSync(resolve(root, uri.replace(/^\//, '')));
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47]);
const JPEG = Buffer.from([0xff, 0xd8, 0xff]);

describe('asset table', () => {
  // Nested badges are flattened to names such as "quality.low" and "rate.50", and the square check
  // below picks them by that prefix.
  const pictures = Object.entries({
    albumDefault: ImgAsset.albumDefault,
    add: ImgAsset.add,
    addBackground: ImgAsset.addBackground,
    transparentBg: ImgAsset.transparentBg,
    logoTransparent: ImgAsset.logoTransparent,
    author: ImgAsset.author,
    wechatChannel: ImgAsset.wechatChannel,
    ...Object.fromEntries(Object.entries(ImgAsset.quality).map(([key, value]) => [`quality.${key}`, value])),
    ...Object.fromEntries(Object.entries(ImgAsset.rate).map(([key, value]) => [`rate.${key}`, value])),
  });

  it('has a badge for every quality and for the seven play rates', () => {
    expect(Object.keys(ImgAsset.quality)).toEqual(['low', 'standard', 'high', 'super']);
    // Integer-like keys are listed in ascending order, whatever order the table declares them in.
    expect(Object.keys(ImgAsset.rate)).toEqual(['50', '75', '100', '125', '150', '175', '200']);
  });

  it.each(pictures)('%s is a picture of ours', (_name, source) => {
    const bytes = bytesOf(source.uri!);
    expect(bytes.subarray(0, 4).equals(PNG) || bytes.subarray(0, 3).equals(JPEG)).toBe(true);
  });

  // The player draws each badge in a square box: a wider picture would be cut at its sides.
  it.each(pictures.filter(([name]) => /^(quality|rate)\./.test(name)))('%s is square', (_name, source) => {
    // Eight signature bytes, a four-byte chunk length and a four-byte chunk type come first, which
    // puts the width at offset 16 and the height at 20, both big-endian.
    const bytes = bytesOf(source.uri!);
    // A PNG's first chunk, IHDR, starts with its width and height.
    expect(bytes.readUInt32BE(16)).toBe(bytes.readUInt32BE(20));
  });

  it('ships a font whose halfwidth white circle U+FFEE is a ring half an ideograph wide', () => {
    const file = readFileSync(resolve(root, 'src/assets/fonts/halfwidth.otf'));
    // A Buffer may be a window on a larger pooled ArrayBuffer, so only its own range is copied out
    // for the parser.
    const font = opentype.parse(file.buffer.slice(file.byteOffset, file.byteOffset + file.byteLength));
    expect(font.getEnglishName('fontFamily')).toBe(HALFWIDTH_FONT_FAMILY);
    const circle = font.charToGlyph('\uFFEE');
    expect(circle.unicode).toBe(0xffee);
    expect(circle.advanceWidth).toBe(font.unitsPerEm / 2);
    // Two closed outlines: the ring and its hole.
    expect(circle.path.commands.filter((command) => command.type === 'Z')).toHaveLength(2);
  });

  it('gives the share picture as a base64 JPEG "data:" address', () => {
    const [head, body] = B64Asset.share.split(',');
    expect(head).toBe('data:image/jpeg;base64');
    expect(Buffer.from(body, 'base64').subarray(0, 3)).toEqual(JPEG);
  });

  it('ships a silent stand-by sound', () => {
    const wav = readFileSync(fileURLToPath(SoundAsset.fakeAudio));
    expect(wav.toString('ascii', 0, 4)).toBe('RIFF');
    const samples = wav.subarray(44);
    // Without this check a file with no samples would pass, since every() is true for an empty
    // array.
    expect(samples.length).toBeGreaterThan(0);
    expect(samples.every((byte) => byte === 0)).toBe(true);
  });
});
