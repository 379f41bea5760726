// WebDAV uploads of 10 MB and 50 MB through the page's byte relay and the device host, against a
// direct Node PUT of the same text to the same server in the same run (the host and the server
// each in a process of their own).
import { pairedMedians, type Figure } from './figures';
import { startRelayedWebdav } from './relayedWebdav';

const MB = 1000 * 1000;

/** A text of about `bytes` UTF-8 bytes, mostly ASCII with some Chinese, as a backup document is. */
function documentOf(bytes: number): string {
  const line = '{"title":"歌曲","artist":"歌手","id":"0123456789","platform":"p"},';
  return line.repeat(Math.round(bytes / Buffer.byteLength(line)));
}

export default async function run(): Promise<Figure[]> {
  const { url, client, authorization, close } = await startRelayedWebdav();
  try {
    const figures: Figure[] = [];
    for (const size of [10 * MB, 50 * MB]) {
      const text = documentOf(size);
      const direct = async () => {
        const response = await fetch(`${url}/direct.json`, { method: 'PUT', headers: { authorization, 'content-type': 'application/octet-stream' }, body: text });
        if (!response.ok) throw new Error(`direct upload: ${response.status}`);
      };
      const [relayed, directTime] = await pairedMedians(10, 2, () => client.putFileContents('/relayed.json', text, { overwrite: true }), direct);
      const megabytes = (Buffer.byteLength(text) / MB).toFixed(1);
      figures.push({ name: `WebDAV upload of ${megabytes} MB through the byte relay`, value: relayed, baseline: directTime, unit: 'ms', note: 'baseline: a direct Node PUT of the same text to the same server; goal ≤ 1.5' });
    }
    return figures;
  } finally {
    await close();
  }
}
