/*
 * Checks how the stored text becomes a list and how edits write it back. The parsing cases call
 * `parseSubscriptions` directly, while the editing cases go through `Config` and spy on `Toast`.
 * They share one setting, which is cleared before each test.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Config } from '../../../../services/config';
import { Toast } from '../../../../services/overlays/toastChannel';
import { deleteSubscription, saveSubscription } from './subscriptionEdits';
import { parseSubscriptions } from './subscriptions';

/**
 * Reads the raw text, not the parsed list, so that key order and spacing can be compared too.
 */
const stored = () => Config.get('setting.plugin.subscribeUrl');

// The arrow returns the setup's result, so Vitest waits for it before the first test.
beforeAll(() => Config.setup());
beforeEach(() => Config.set('setting.plugin.subscribeUrl', undefined));
afterEach(() => vi.restoreAllMocks());

describe('subscriptions as stored', () => {
  // In the last case five of six entries lack a text `url` and are dropped; the sixth stays, but
  // its name 7 is no text and becomes ''.
  it.each<[string, unknown, { name: string; url: string }[]]>([
    ['a JSON list', '[{"name":"甲","url":"http://a/x.js"},{"url":"http://b/y.json"}]', [{ name: '甲', url: 'http://a/x.js' }, { name: '', url: 'http://b/y.json' }]],
    ['one address, the older form', 'http://a/x.js', [{ name: '默认', url: 'http://a/x.js' }]],
    ['JSON that is no list', '{"url":"http://a/x.js"}', [{ name: '默认', url: '{"url":"http://a/x.js"}' }]],
    ['an empty text', '', []],
    ['nothing', undefined, []],
    ['entries that are no subscription', '[null, 3, "http://a/x.js", {"name":"无址"}, {"name":2,"url":{}}, {"name":7,"url":"http://c/z.js"}]', [{ name: '', url: 'http://c/z.js' }]],
  ])('%s', (_name, text, items) => {
    expect(parseSubscriptions(text)).toEqual(items);
  });
});

describe('editing the subscriptions', () => {
  it('appends, replaces in place and deletes, storing compact JSON with each name before its url', () => {
    const success = vi.spyOn(Toast, 'success');
    const close = vi.fn();
    // Starts from the older single address, which the first save must carry over as the entry
    // named "默认".
    void Config.set('setting.plugin.subscribeUrl', 'http://old/a.js');
    saveSubscription({ url: 'http://b/b.json', name: '乙' } as never, close);
    // Read without awaiting anything, so the new value has to be visible as soon as
    // `saveSubscription` returns.
    expect(stored()).toBe('[{"name":"默认","url":"http://old/a.js"},{"name":"乙","url":"http://b/b.json"}]');
    saveSubscription({ name: '丙', url: 'http://c/c.js' }, close);
    // Position 1 is "乙", so the list keeps its three entries and their order.
    saveSubscription({ name: '乙二', url: 'http://b/b2.js' }, close, 1);
    expect(parseSubscriptions(stored()).map((item) => item.name)).toEqual(['默认', '乙二', '丙']);
    expect(close).toHaveBeenCalledTimes(3);

    deleteSubscription(1, close);
    expect(stored()).toBe('[{"name":"默认","url":"http://old/a.js"},{"name":"丙","url":"http://c/c.js"}]');
    // One success message after four closes: the delete announces itself, the three saves do not.
    expect([close.mock.calls.length, success.mock.calls]).toEqual([4, [['删除成功']]]);
  });

  // The check is exact, so an upper-case ending or a trailing space is refused; the early return
  // leaves the setting untouched.
  it.each(['http://a/x.JS', 'http://a/x.js ', 'http://a/x.txt', ''])('refuses the address %j and keeps the dialog open', (url) => {
    const warn = vi.spyOn(Toast, 'warn');
    const close = vi.fn();
    saveSubscription({ name: '甲', url }, close);
    expect([warn.mock.calls, close.mock.calls.length, stored()]).toEqual([[['订阅地址必须以.js或.json结尾']], 0, undefined]);
  });
});
