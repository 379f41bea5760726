/*
 * Checks which address imageSourceOf hands to an image: web and data addresses pass unchanged,
 * while file and content addresses become host URLs with the path encoded.
 */
import { describe, expect, it } from 'vitest';
import { imageSourceOf } from './imageSource';

describe('picture addresses', () => {
  // Only a # followed by digits up to the very end is a version: "#1700000000000" becomes
  // "&v=1700000000000", while "#1.jpg" stays in the path.
  it.each([
    ['https://img.test/a.jpg', 'https://img.test/a.jpg'],
    ['data:image/png;base64,AAAA', 'data:image/png;base64,AAAA'],
    ['file:///data/data/cover.jpg', `http://device.test/files/fake?path=${encodeURIComponent('file:///data/data/cover.jpg')}`],
    ['file:///data/data/bg.jpg#1700000000000', `http://device.test/files/fake?path=${encodeURIComponent('file:///data/data/bg.jpg')}&v=1700000000000`],
    ['file:///storage/Music/a #1.jpg', `http://device.test/files/fake?path=${encodeURIComponent('file:///storage/Music/a #1.jpg')}`],
    ['content://corvalune/upload-1', `http://device.test/files/fake?path=${encodeURIComponent('content://corvalune/upload-1')}`],
  ])('shows %s from %s', (uri, expected) => {
    expect(imageSourceOf(uri)).toEqual({ uri: expected });
  });
});
