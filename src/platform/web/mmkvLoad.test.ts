/*
 * Checks the decoder of a folder's stored entries by building answers in the layout it reads: a
 * JSON head of byte lengths, the HEAD_END byte, then the entry texts back to back. The decoded
 * maps become plain objects for comparison.
 */
import { describe, expect, it } from 'vitest';
import { HEAD_END, type StoredLoadHead } from '../mmkvLoadAnswer';
import { decodeStoredInstances } from './mmkvLoad';

/** A load answer as the host makes it, from each instance's stored entry texts. */
function answerOf(instances: [string, string[]][]): Uint8Array {
  const encoder = new TextEncoder();
  const entries = instances.map(([id, texts]) => [id, texts.map((text) => encoder.encode(text))] as const);
  // Lengths are counted after encoding, since the decoder slices bytes: '空' is one character but
  // three bytes in UTF-8, so character counts would shift the later entries.
  const head: StoredLoadHead = { instances: entries.map(([id, bytes]) => [id, bytes.map((b) => b.length)]) };
  const parts = [encoder.encode(JSON.stringify(head)), Uint8Array.of(HEAD_END), ...entries.flatMap(([, bytes]) => bytes)];
  const answer = new Uint8Array(parts.reduce((sum, part) => sum + part.length, 0));
  let at = 0;
  for (const part of parts) {
    answer.set(part, at);
    at += part.length;
  }
  return answer;
}

const plain = (decoded: Map<string, Map<string, string | undefined>>) => Object.fromEntries([...decoded].map(([id, values]) => [id, Object.fromEntries(values)]));

describe('the fast store load answer', () => {
  it('gives each instance its entries, measured in bytes, and skips an entry that is not [key, value]', async () => {
    // Three of the "bad" entries fail differently: cut-off JSON throws, an object is no array, and
    // a numeric key is no string.
    const answer = answerOf([
      ['歌单', [JSON.stringify(['收藏', '[{"title":"歌曲 \\"一\\""}]']), JSON.stringify(['空', ''])]],
      ['bad', ['["cut', '{"k":"v"}', '[1, "v"]', JSON.stringify(['kept', '值'])]],
      ['empty', []],
    ]);
    expect(plain(await decodeStoredInstances(answer, async () => undefined))).toEqual({
      歌单: { 收藏: '[{"title":"歌曲 \\"一\\""}]', 空: '' },
      bad: { kept: '值' },
      empty: {},
    });
  });

  it('offers other tasks a turn after every entry', async () => {
    let breaks = 0;
    const answer = answerOf([['a', [JSON.stringify(['x', '1'])]], ['b', [JSON.stringify(['y', '2']), JSON.stringify(['z', '3'])]]]);
    await decodeStoredInstances(answer, async () => void breaks++);
    // One entry in "a" plus two in "b".
    expect(breaks).toBe(3);
  });
});
