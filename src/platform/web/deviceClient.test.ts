/*
 * Checks that answerInSlices rebuilds a large JSON answer arriving in small pieces, gives other
 * tasks a turn meanwhile, and turns a refused response into a DeviceError. Both cases pass in
 * ready-made responses, so no host is contacted.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DeviceClient, DeviceError } from './deviceClient';

/** A body that arrives in pieces of `size` bytes, which split characters of several bytes. */
function arriving(text: string, size: number): ReadableStream<Uint8Array> {
  const bytes = new TextEncoder().encode(text);
  let at = 0;
  return new ReadableStream({
    pull(controller) {
      if (at >= bytes.length) return controller.close();
      // The start is read before `at` moves on: with size 7 the pieces are bytes 0 to 6, then 7 to
      // 13, and slice cuts the last one short at the end.
      controller.enqueue(bytes.slice(at, (at += size)));
    },
  });
}

afterEach(() => vi.restoreAllMocks());

describe('a large answer read in slices', () => {
  it('gives the whole answer and lets other tasks run while it is read', async () => {
    const value = { instances: { 'LocalSheet.s1': { data: JSON.stringify(Array.from({ length: 50 }, (_, i) => ({ id: i, title: `歌曲「${i}」\n` }))) } } };
    let clock = 0;
    // Each look at the clock finds a slice used up.
    vi.spyOn(performance, 'now').mockImplementation(() => (clock += 40));
    let turns = 0;
    // Fires only when the event loop gets a turn, so a count above zero shows that the reading
    // paused.
    const timer = setInterval(() => turns++, 0);
    const answer = await new DeviceClient({ token: 't' }).answerInSlices(Promise.resolve(new Response(arriving(JSON.stringify(value), 7))));
    clearInterval(timer);
    expect(answer).toEqual(value);
    expect(turns).toBeGreaterThan(0);
  });

  it('fails with the host’s error as a call does', async () => {
    const refused = new Response(JSON.stringify({ error: { code: 'FORBIDDEN', message: 'path is outside the allowed folders' } }), { status: 403 });
    const failure = await new DeviceClient({ token: 't' }).answerInSlices(Promise.resolve(refused)).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(DeviceError);
    expect(failure).toMatchObject({ status: 403, code: 'FORBIDDEN' });
  });
});
