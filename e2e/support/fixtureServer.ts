// A loopback server for plug-in tests: pages to scrape, JSON, the fixture plug-ins (with this server's
// origin written into them), the road plug-in's songs and their audio, the shelf plug-in's catalogue,
// a route that never answers, and a relay endpoint that the test page's relay calls (standing in for
// the device host's relay).
import { afterAll, beforeAll } from 'vitest';
import { readFileSync } from 'node:fs';
import { createServer, type IncomingMessage } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { makeWav } from '../../src/test/fixtures/audio';
import { sendWithRanges } from '../../src/test/fixtures/httpServer';
import { loopbackRelay } from '../../src/test/loopbackRelay';
import { RelayError, type RelayRequest } from '../../src/platform/relayTypes';
import { answerShelf } from './shelfData';

/** A song the road plug-in finds; without `seconds` its audio answers 404. */
export interface RoadSong {
  id: string;
  title: string;
  artist?: string;
  seconds?: number;
}

export interface FixtureServerOptions {
  /** The road plug-in's songs, one search page; the query is written before each title. */
  roadSongs?: RoadSong[];
}

const DEFAULT_ROAD_SONGS: RoadSong[] = [
  { id: 'road-1', title: '第一首', seconds: 20 },
  { id: 'road-2', title: '第二首', seconds: 20 },
  { id: 'road-3', title: '第三首', seconds: 20 },
];

const ORIGIN_MARK = /__FIXTURE_ORIGIN__/g;

const FIXTURE_PLUGINS = join(import.meta.dirname, '..', 'fixtures', 'plugins');

const readBody = async (request: IncomingMessage) => {
  const chunks: Buffer[] = [];
  for await (const chunk of request) chunks.push(chunk as Buffer);
  return Buffer.concat(chunks).toString('utf8');
};

export async function startFixtureServer(allowOrigin: () => string, options: FixtureServerOptions = {}) {
  const relayed: RelayRequest[] = [];
  /** Every path asked for, relayed or not. */
  const paths: string[] = [];
  const relays = { inFlight: 0, most: 0 };
  const never = { open: 0 };
  const roadSongs = options.roadSongs ?? DEFAULT_ROAD_SONGS;
  const roadAudio = new Map<string, Buffer>();
  const audioOf = (song: RoadSong) => {
    if (!roadAudio.has(song.id)) roadAudio.set(song.id, makeWav({ seconds: song.seconds ?? 0 }));
    return roadAudio.get(song.id)!;
  };
  let origin = '';
  const server = createServer(async (request, response) => {
    const url = new URL(request.url ?? '/', 'http://fixture');
    paths.push(url.pathname);
    if (url.pathname === '/road/search.json') {
      const q = url.searchParams.get('q') ?? '';
      // Asked for a singer's songs, it finds the same songs by that singer.
      const singer = url.searchParams.get('singer');
      const songs = roadSongs.map((song) => ({ id: song.id, title: `${q} ${song.title}`, artist: singer ?? song.artist ?? '测试歌手', album: '测试专辑', duration: song.seconds ?? 0 }));
      response.setHeader('content-type', 'application/json; charset=utf-8');
      return response.end(JSON.stringify({ isEnd: true, songs }));
    }
    const audio = /^\/road\/audio\/([^/]+)\.wav$/.exec(url.pathname);
    if (audio) {
      const song = roadSongs.find((candidate) => candidate.id === decodeURIComponent(audio[1]!));
      if (!song?.seconds) {
        response.statusCode = 404;
        return response.end('not found');
      }
      return sendWithRanges(request, response, audioOf(song), 'audio/wav');
    }
    if (url.pathname === '/cover.svg') {
      // A square cover picture for songs' artwork.
      response.setHeader('content-type', 'image/svg+xml');
      return response.end(
        '<svg xmlns="http://www.w3.org/2000/svg" width="500" height="500"><defs><linearGradient id="g" x2="1" y2="1"><stop offset="0" stop-color="#e8a33d"/><stop offset="1" stop-color="#3d5fe8"/></linearGradient></defs><rect width="500" height="500" fill="url(#g)"/><circle cx="250" cy="250" r="90" fill="#fff" opacity="0.6"/></svg>',
      );
    }
    if (url.pathname.startsWith('/shelf/') && answerShelf(url, origin, response)) return;
    if (url.pathname === '/list') {
      const q = url.searchParams.get('q') ?? '';
      response.setHeader('content-type', 'text/html; charset=utf-8');
      return response.end(`<ul><li data-id="1">${q} 一</li><li data-id="2">${q} 二</li></ul>`);
    }
    const plugin = /^\/plugins\/([\w-]+\.js)$/.exec(url.pathname);
    if (plugin) {
      response.setHeader('content-type', 'text/javascript; charset=utf-8');
      return response.end(readFileSync(join(FIXTURE_PLUGINS, plugin[1]), 'utf8').replace(ORIGIN_MARK, origin));
    }
    if (url.pathname === '/plugins/list.json') {
      // A plug-in list document naming two fixture plug-ins of this server.
      response.setHeader('content-type', 'application/json');
      return response.end(JSON.stringify({ desc: '测试列表', plugins: ['road.js', 'importer.js'].map((name) => ({ name, url: `${origin}/plugins/${name}` })) }));
    }
    if (url.pathname === '/json') {
      response.setHeader('content-type', 'application/json');
      return response.end(JSON.stringify({ hello: '世界' }));
    }
    if (url.pathname === '/module.js') {
      // Open to any origin, so only the page's own policy can keep a Worker from running it.
      response.setHeader('access-control-allow-origin', '*');
      response.setHeader('content-type', 'text/javascript');
      return response.end('export default "imported";');
    }
    if (url.pathname === '/slow') {
      // Long enough for the relays of one burst to overlap.
      return void setTimeout(() => response.end('slow'), 20);
    }
    if (url.pathname === '/never') {
      // Holds the request until its caller gives up.
      never.open++;
      response.once('close', () => never.open--);
      return;
    }
    if (url.pathname === '/relay' && request.method === 'POST') {
      response.setHeader('access-control-allow-origin', allowOrigin());
      response.setHeader('content-type', 'application/json');
      const relayedRequest = JSON.parse(await readBody(request)) as RelayRequest;
      relayed.push(relayedRequest);
      relays.most = Math.max(relays.most, ++relays.inFlight);
      try {
        return response.end(JSON.stringify({ ok: true, response: await loopbackRelay(relayedRequest) }));
      } catch (error) {
        const code = error instanceof RelayError ? error.code : 'NETWORK';
        return response.end(JSON.stringify({ ok: false, error: { code, message: (error as Error).message } }));
      } finally {
        relays.inFlight--;
      }
    }
    response.statusCode = 404;
    response.end('not found');
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  return {
    url: origin,
    relayed,
    paths,
    /** Relays being answered now, and the most at once so far. */
    relays,
    /** Requests to /never still held open. */
    never,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

export type FixtureServer = Awaited<ReturnType<typeof startFixtureServer>>;

/**
 * The fixture server for the tests of a file, started beside its host (whose origin it allows)
 * before them and stopped after them.
 */
export function useFixtureServer(session: { readonly e2e: { readonly host: { readonly url: string } } }): Pick<FixtureServer, 'url' | 'paths'> {
  let server: FixtureServer | undefined;
  beforeAll(async () => {
    server = await startFixtureServer(() => session.e2e.host.url);
  });
  afterAll(() => server?.close());
  return {
    get url() {
      return server!.url;
    },
    get paths() {
      return server!.paths;
    },
  };
}
