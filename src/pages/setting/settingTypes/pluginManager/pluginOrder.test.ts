/*
 * Checks the pure step behind saving the order: from a meta map and a list of names comes a new
 * map with positions, compared by value, by keys and by the input left untouched.
 */
import { describe, expect, it } from 'vitest';
import type { PluginMetaMap } from '../../../../plugins/pluginMeta';
import { withOrder } from './pluginOrder';

/**
 * withOrder reads nothing but the name, so bare objects do in place of installed plug-ins.
 */
const named = (...names: string[]) => names.map((name) => ({ name }));

describe('the order saved by "完成"', () => {
  // For "同", "别", "同" the positions run 0, 1, 2: the second "同" replaces 0 by 2 in the shared
  // entry, and its enabled flag survives.
  it.each<[string, PluginMetaMap, string[], PluginMetaMap]>([
    ['without any entry yet', {}, ['乙', '甲'], { 乙: { order: 0 }, 甲: { order: 1 } }],
    ['a dotted name as one key', {}, ['a.b.c'], { 'a.b.c': { order: 0 } }],
    [
      'other fields and other plug-ins kept',
      { 甲: { enabled: false, userVariables: { k: 'v' }, order: 5 }, 旧: { order: 0 } },
      ['甲'],
      { 甲: { enabled: false, userVariables: { k: 'v' }, order: 0 }, 旧: { order: 0 } },
    ],
    ['two plug-ins of one name: the later position wins', { 同: { enabled: true } }, ['同', '别', '同'], { 同: { enabled: true, order: 2 }, 别: { order: 1 } }],
    ['a name such as "__proto__"', {}, ['__proto__'], Object.assign(Object.create(null) as PluginMetaMap, { ['__proto__']: { order: 0 } })],
  ])('%s', (_name, meta, names, expected) => {
    const before = structuredClone(meta);
    const next = withOrder(meta, named(...names));
    expect({ ...next }).toEqual({ ...expected });
    // Own keys are compared as well: on an ordinary object, assigning "__proto__" would set the
    // prototype and leave no key behind.
    expect(Object.keys(next)).toEqual(Object.keys(expected));
    expect(meta).toEqual(before);
  });
});
