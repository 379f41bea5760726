import { makeWav } from '../../src/test/fixtures/audio';
import { sendWithRanges, startFixtureServer } from '../../src/test/fixtures/httpServer';

export const REQUIRED_REFERER = 'http://music.example/';

/**
 * A loopback source like the ones plug-ins name: its audio answers only with the
 * right Referer (so only the host's media relay can play it), with Range support;
 * it also sets and echoes cookies.
 */
export async function startRefererSource(seconds = 120) {
  // 22.05 kHz: large enough that a far seek is not already buffered.
  const wav = makeWav({ seconds, sampleRate: 22050 });
  return startFixtureServer({
    '/song.wav': (request, response) => {
      if (request.headers.referer !== REQUIRED_REFERER) return void response.writeHead(403).end('no referer');
      sendWithRanges(request, response, wav, 'audio/wav');
    },
    '/login': (_request, response) => response.writeHead(200, { 'set-cookie': 'sid=e2e-session; Path=/; Max-Age=600' }).end('welcome'),
    '/echo': (request, response) => response.writeHead(200, { 'content-type': 'application/json' }).end(JSON.stringify(request.headers)),
  });
}
