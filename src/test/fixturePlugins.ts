import { Plugin } from '../plugins/plugin';
import type { PluginInstance } from '../plugins/pluginTypes';

/** A plug-in built in-process from the instance, under a hash of the test's choosing. */
export function fixturePlugin(hash: string, instance: PluginInstance, state: Plugin['state'] = 'enabled'): Plugin {
  const plugin = Plugin.fromFactory(() => instance, `/data/plugins/${hash}.js`);
  plugin.hash = hash;
  plugin.state = state;
  return plugin;
}

interface HeldCall {
  query: string;
  resolve: (value: unknown) => void;
  reject: (error: unknown) => void;
}

/** A search a test answers by hand: each call waits until the test settles it, by query (the latest call of it) or by position. */
export function heldSearch() {
  const calls: HeldCall[] = [];
  const search = async (query: string) => new Promise((resolve, reject) => void calls.push({ query, resolve, reject }));
  const latest = (query: string) => calls.findLast((call) => call.query === query)!;
  return {
    search,
    calls,
    answer: (query: string, value: unknown) => latest(query).resolve(value),
    fail: (query: string, error: unknown) => latest(query).reject(error),
  };
}

interface HeldOperationCall {
  args: unknown[];
  resolve: (value: unknown) => void;
  reject: (error: unknown) => void;
}

/** Lets the answers already given reach their callers. */
export const answersArrive = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * A plug-in operation a test answers by hand: each call waits until the test
 * settles it; `answer` and `fail` settle the latest call and let it arrive.
 */
export function heldOperation() {
  const calls: HeldOperationCall[] = [];
  const operation = (...args: unknown[]) => new Promise((resolve, reject) => void calls.push({ args, resolve, reject }));
  const last = () => calls.at(-1)!;
  return {
    operation,
    calls,
    last,
    answer: async (value: unknown) => {
      last().resolve(value);
      await answersArrive();
    },
    fail: async (error: unknown = new Error('plug-in failed')) => {
      last().reject(error);
      await answersArrive();
    },
  };
}
