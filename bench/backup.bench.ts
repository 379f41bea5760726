// The backup document of 50 sheets of 1000 songs against JSON.stringify of the same plain data, its
// restore against JSON.parse of it, and its WebDAV upload and download through the device host's
// relay against a direct Node upload and download of the same text with the same server (the host
// and the server each in a process of their own).
import { MusicSheet } from '../src/library/musicSheet';
import { Backup } from '../src/pages/setting/settingTypes/backup/backup';
import { Plugin } from '../src/plugins/plugin';
import { replacePlugins } from '../src/plugins/pluginList';
import { createTestPlatform } from '../src/test/fakePlatform';
import { installPlatform } from '../src/platform/registry';
import { Config } from '../src/services/config';
import { pairedMedians, type Figure } from './figures';
import { startRelayedWebdav } from './relayedWebdav';
import { benchSong } from './songs';

const SHEETS = 50;
const SONGS = 1000;

export default async function run(): Promise<Figure[]> {
  const fakes = createTestPlatform();
  installPlatform(fakes);
  // The fake platform holds deferred steps until `flush`, so awaiting such work directly could
  // hang. The work has already started when it is passed in; each pass gives it a timer turn in
  // which to queue steps, then flushes them, and the loop ends once a flush finds none.
  const settled = async <T>(work: Promise<T>): Promise<T> => {
    do await new Promise((resolve) => setTimeout(resolve, 0));
    while (fakes.interactions.flush() > 0);
    return work;
  };
  await Config.setup();
  await settled(MusicSheet.setup());
  // Song numbers run on across the sheets, so no two sheets share one: song 5 of sheet 2 gets 2 *
  // 1000 + 5 = 2005. Sheet 0 takes the id `favorite` in place of `s0`.
  const sheets = Array.from({ length: SHEETS }, (_, sheet) => ({
    id: sheet ? `s${sheet}` : 'favorite',
    title: `歌单 ${sheet}`,
    musicList: Array.from({ length: SONGS }, (_, i) => benchSong(sheet * SONGS + i)),
  }));
  await settled(MusicSheet.resumeSheets(sheets, true));
  replacePlugins(
    Array.from({ length: 5 }, (_, i) => {
      const plugin = Plugin.fromFactory(() => ({ platform: `p${i}`, srcUrl: `https://plugins.example/${i}.js`, version: '1.0.0' }), `/data/plugins/${i}.js`);
      plugin.state = 'enabled';
      return plugin;
    }),
  );
  // Read back from the library after the restore, not taken from `sheets`, and cut down to the
  // fields the backup holds. Key order matters because the check below compares strings: swapping
  // `id` and `title` here would make it throw.
  const plain = {
    musicSheets: MusicSheet.getSheetItems().map(({ id, title, musicList }) => ({ id, title, musicList })),
    plugins: Array.from({ length: 5 }, (_, i) => ({ srcUrl: `https://plugins.example/${i}.js`, version: '1.0.0' })),
  };
  const text = Backup.backup();
  if (text !== JSON.stringify(plain)) throw new Error('the backup differs from the plain data');

  const [backupTime, stringifyTime] = await pairedMedians(15, 3, async () => Backup.backup(), async () => JSON.stringify(plain));
  // `settled` is part of the timed work, so each restore includes at least one timer turn, which
  // the parse does not have.
  const [resumeTime, parseTime] = await pairedMedians(10, 2, () => settled(Backup.resume(text, true)), async () => JSON.parse(text));

  const { url, client, authorization, close } = await startRelayedWebdav();
  try {
    const direct = async () => {
      const response = await fetch(`${url}/direct.json`, { method: 'PUT', headers: { authorization, 'content-type': 'application/octet-stream' }, body: text });
      if (!response.ok) throw new Error(`direct upload: ${response.status}`);
    };
    // The uploads must be timed before the downloads: they leave `/relayed.json` and
    // `/direct.json` on the server for the two readers below to fetch.
    const [relayedTime, directTime] = await pairedMedians(10, 2, () => client.putFileContents('/relayed.json', text, { overwrite: true }), direct);
    const directRead = async () => {
      const response = await fetch(`${url}/direct.json`, { headers: { authorization } });
      // The body is read to its end and compared inside the timed work. `relayedRead` does the
      // same, so the cost of comparing falls on both sides of the ratio.
      if ((await response.text()) !== text) throw new Error('direct download: another text');
    };
    const relayedRead = async () => {
      if ((await client.getFileContents('/relayed.json', 'text')) !== text) throw new Error('relayed download: another text');
    };
    const [relayedReadTime, directReadTime] = await pairedMedians(10, 2, relayedRead, directRead);
    // Counted in UTF-8 bytes, not string length: a Chinese character in a title is one UTF-16 unit
    // but three bytes.
    const megabytes = (Buffer.byteLength(text) / (1024 * 1024)).toFixed(1);
    return [
      { name: `backup() of ${SHEETS} × ${SONGS} songs`, value: backupTime, baseline: stringifyTime, unit: 'ms', note: `baseline: JSON.stringify of the same plain data; goal ≤ 2` },
      { name: `resume() of that document (${megabytes} MB), overwriting`, value: resumeTime, baseline: parseTime, unit: 'ms', note: 'baseline: JSON.parse of it; the restore also writes every sheet' },
      { name: `WebDAV upload of ${megabytes} MB through the host relay`, value: relayedTime, baseline: directTime, unit: 'ms', note: 'baseline: a direct Node PUT of the same text to the same server; goal ≤ 2' },
      { name: `WebDAV download of ${megabytes} MB through the host relay`, value: relayedReadTime, baseline: directReadTime, unit: 'ms', note: 'baseline: a direct Node GET of the same file from the same server' },
    ];
  } finally {
    // Runs after a failed upload or a differing download too, so the started processes do not
    // outlive the bench.
    await close();
  }
}
