// The README's worked example, as a plug-in author follows it: its script is the
// plug-in the browser tests install, and its steps make, serve and install that
// script at the one address the script asks for its answers.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

const projectRoot = resolve(import.meta.dirname, '..');
const readme = readFileSync(resolve(projectRoot, 'README.md'), 'utf8');
const fixture = readFileSync(resolve(projectRoot, 'e2e/fixtures/plugins/road.js'), 'utf8');

const start = readme.indexOf('### A worked example');
const example = readme.slice(start, readme.indexOf('\n## ', start));
const block = (language: string, index = 0) => [...example.matchAll(new RegExp('```' + language + '\\n([\\s\\S]*?)```', 'g'))][index]?.[1] ?? '';

const script = block('js');
const origin = new URL(/const ORIGIN = '([^']+)';/.exec(script)?.[1] ?? 'invalid:');
const makeAndServe = block('sh');

describe('the worked example of the README', () => {
  it('is the fixture plug-in, with a fixed address for the one the test server writes in', () => {
    // The fixture's own opening comments are not part of the example.
    const code = fixture.slice(fixture.indexOf("const axios = require('axios');"));
    expect(script).toBe(code.replaceAll('__FIXTURE_ORIGIN__', origin.origin));
  });

  it('serves the folder on the address in the script, and installs the plug-in from there', () => {
    const server = /python3 -m http\.server (\d+) --bind (\S+)/.exec(makeAndServe);
    expect([server?.[2], server?.[1]]).toEqual([origin.hostname, origin.port]);
    expect(example).toContain(`enter \`${origin.origin}/plugins/road.js\``);
  });

  it('makes the files the script asks for: a JSON search answer and the song it names', () => {
    expect(script).toContain("ORIGIN + '/road/search.json'");
    const answer = /echo '([^']+)' > road\/search\.json/.exec(makeAndServe)?.[1] ?? '';
    const { isEnd, songs } = JSON.parse(answer);
    expect(isEnd).toBe(true);
    expect(songs).toHaveLength(1);
    expect(makeAndServe).toContain(`wave.open('road/audio/${songs[0].id}.wav', 'wb')`);
    // The folder as drawn holds the same answer.
    expect(block('text')).toContain(`search.json        ${answer}`);
  });
});
