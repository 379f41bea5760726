import { act, renderHook } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { fakes } from '../test/platform';
import { PluginManager } from './pluginManager';
import { setPluginMetaAll, setPluginMetaProp } from './pluginMeta';

const install = async (name: string) => {
  const path = `/storage/${name}.js`;
  fakes().fs.put(path, `module.exports = { platform: '${name}' };`);
  return PluginManager.installPlugin(path);
};

describe('plug-in hooks', () => {
  it('deliver the list after every change, and a newly sorted one once the interactions are over', async () => {
    await install('B');
    await setPluginMetaAll({ A: { order: 0 }, B: { order: 1 } });
    const { result } = renderHook(() => ({ plugins: PluginManager.usePlugins(), sorted: PluginManager.useSortedPlugins() }));
    const names = (list: readonly { name: string }[]) => list.map((plugin) => plugin.name);
    expect([names(result.current.plugins), names(result.current.sorted)]).toEqual([['B'], ['B']]);

    await act(() => install('A'));
    expect(names(result.current.plugins)).toEqual(['B', 'A']);
    expect(names(result.current.sorted)).toEqual(['B']);
    act(() => void fakes().interactions.flush());
    expect(names(result.current.sorted)).toEqual(['A', 'B']);

    // A disabled plug-in and a change of order: the sorted list holds every state.
    await act(async () => {
      await PluginManager.setPluginEnabled(PluginManager.getByName('A')!, false);
      await setPluginMetaProp({ name: 'A' }, 'order', 9);
    });
    expect(names(result.current.sorted)).toEqual(['A', 'B']);
    act(() => void fakes().interactions.flush());
    expect(names(result.current.sorted)).toEqual(['B', 'A']);
    expect(result.current.sorted[1].state).toBe('disabled');
  });
});
