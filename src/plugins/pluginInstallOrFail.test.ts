import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startFixtureServer, type FixtureServer } from '../test/fixtures/httpServer';
import { fakes } from '../test/platform';
import { getPlugins } from './pluginList';
import { installPluginOrFail, updatePluginOrFail } from './pluginInstallOrFail';
import { PluginManager } from './pluginManager';

let server: FixtureServer;
let body = '';

beforeAll(async () => {
  server = await startFixtureServer({ '/p.js': (_request, response) => response.end(body) });
});
afterAll(() => server.close());
beforeEach(async () => {
  await PluginManager.uninstallAllPlugins();
  await fakes().fs.mkdir('/data/plugins').catch(() => undefined);
});

describe('installs that must change something', () => {
  it('fail with "插件无法识别!" on an empty download, and keep the same script installed again a success', async () => {
    const address = `${server.url}/p.js`;
    body = '';
    await expect(installPluginOrFail(address)).rejects.toThrow('插件无法识别!');
    body = `module.exports = { platform: "P", srcUrl: ${JSON.stringify(address)}, async search() { return { data: [] }; } };`;
    const installed = await installPluginOrFail(address);
    await expect(installPluginOrFail(address)).resolves.toBe(installed);
    await expect(updatePluginOrFail(installed)).resolves.toBe(installed);
    body = '';
    await expect(updatePluginOrFail(installed)).rejects.toThrow('插件无法识别!');
    expect(getPlugins()).toEqual([installed]);
  });
});
