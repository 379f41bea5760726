import { describe, expect, it } from 'vitest';
import { formatAuthUrl } from './addressAuth';

describe('formatAuthUrl', () => {
  it.each<[string, string, { url: string; auth?: string }]>([
    ['a user name and a password', 'https://alice:s3cret@music.example/a.mp3?x=1', { url: 'https://music.example/a.mp3?x=1', auth: 'Basic YWxpY2U6czNjcmV0' }],
    ['a user name alone', 'https://alice@music.example/a.mp3', { url: 'https://alice@music.example/a.mp3' }],
    ['percent-encoded parts, decoded first', 'https://a%40b:p%3Aw%20x@h.example/a', { url: 'https://h.example/a', auth: `Basic ${btoa('a@b:p:w x')}` }],
    ['Latin-1 letters, encoded byte for byte', 'https://jos%C3%A9:p@h.example/', { url: 'https://h.example/', auth: 'Basic am9z6Tpw' }],
    ['letters above U+00FF: unchanged, credentials kept', 'https://%E7%94%A8:%E5%AF%86@h.example/a', { url: 'https://%E7%94%A8:%E5%AF%86@h.example/a' }],
    ['a part that cannot be decoded: unchanged', 'https://u%E0:p@h.example/a', { url: 'https://u%E0:p@h.example/a' }],
    ['no credentials: the text as given', 'https://h.example', { url: 'https://h.example' }],
  ])('%s', (_label, address, expected) => {
    expect(formatAuthUrl(address)).toEqual(expected);
  });

  it.each([['not an address'], [''], [undefined]])('throws the parser\'s error for %j', (address) => {
    expect(() => formatAuthUrl(address as string)).toThrow(TypeError);
  });
});
