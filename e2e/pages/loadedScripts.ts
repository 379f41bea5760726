// Test scaffolding: the scripts a test page has loaded, by a number the test holds, and the outcome
// of each load or call as plain data the test can read.
import type { LoadedScript } from '../../src/platform/scriptEngine';

const failure = (error: unknown) => {
  const e = error as { reason?: string; name?: string; message?: string };
  return { ok: false as const, reason: e.reason, name: e.name, message: e.message };
};

export function loadedScripts() {
  const scripts = new Map<number, LoadedScript>();
  let nextId = 1;
  return {
    get: (id: number) => scripts.get(id)!,
    async load(start: () => Promise<LoadedScript>) {
      try {
        const script = await start();
        const id = nextId++;
        scripts.set(id, script);
        return { ok: true, id, fields: script.fields, functions: script.functions };
      } catch (error) {
        return failure(error);
      }
    },
    async call(id: number, name: string, args: unknown[] = []) {
      try {
        return { ok: true, value: await scripts.get(id)!.call(name, args) };
      } catch (error) {
        return failure(error);
      }
    },
  };
}
