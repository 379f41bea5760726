import { randomBytes } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { rm } from 'node:fs/promises';
import { join } from 'node:path';
import Fastify, { type FastifyInstance } from 'fastify';
import { Budget } from '../src/platform/budget';
import { HostError, toHostError } from './errors';
import { EventHub, registerEventRoutes } from './events';
import { createOutboundGuard } from './net/addressGuard';
import { CookieJars, fileJarPersistence } from './net/cookieJars';
import { Outbound } from './net/outbound';
import { MUSIC_CACHE_FOLDER, MusicCache } from './net/musicCache';
import { createNodeByteRelay, createNodeRelay, RELAY_BUFFER_BYTES, validByteRequest, validRequest } from './net/relay';
import { RelayJobs } from './net/relayJobs';
import { Transfers } from './net/transfers';
import { Roots } from './roots';
import { registerFileUrlRoutes } from './routes/fileUrls';
import { registerFileRoutes } from './routes/files';
import { registerInfoRoutes } from './routes/info';
import { registerLogRoutes } from './routes/log';
import { MediaTickets, registerMediaRoutes } from './routes/media';
import { registerMp3Routes } from './routes/mp3';
import { registerOpenRoute } from './routes/open';
import { registerByteRelayRoutes } from './routes/byteRelay';
import { registerRelayRoutes } from './routes/relay';
import { registerStoreRoutes } from './routes/stores';
import { registerTransferRoutes } from './routes/transfer';
import { registerUploadRoutes } from './routes/upload';
import { ControlToken, hostPortPath, recordHostPort } from './control';
import { LAUNCH_PARAM, PageSessions } from './pageSessions';
import { registerSessionRoutes } from './routes/session';
import { allowedOrigins, createGuard } from './security';
import { FRAME_POLICY, registerStaticRoutes } from './static';
import { AsyncStore } from './stores/asyncStore';
import { CredentialStore } from './stores/credentialStore';
import { MMKVStore } from './stores/mmkvStore';
import { sweepTemporaryFiles } from './stores/sweep';
import { TemporaryLedger } from './temporaryLedger';

export interface DeviceHostOptions {
  /** 0 picks a free port. */
  port: number;
  dataDir: string;
  storageDir: string;
  /** The built web app; absent in API-only tests. */
  staticDir?: string;
  /** A fixed token (tests); a random one otherwise. */
  token?: string;
  /** Serves the pages instead of `staticDir` (the development server). */
  pageHandler?: (request: IncomingMessage, response: ServerResponse) => void;
  /** The bytes relayed responses may hold at once (tests pass a small one). */
  relayBudget?: Budget;
}

export interface DeviceHost {
  url: string;
  port: number;
  token: string;
  /** The read-only token of file addresses. */
  fileToken: string;
  /**
   * An address of the host's that opens `path` (a page, with its query) with a
   * fresh one-time launch secret; the newest is also written to the private folder.
   */
  launchAddress(path?: string): string;
  roots: Roots;
  app: FastifyInstance;
  close(): Promise<void>;
}

export const BODY_LIMIT = 64 * 1024 * 1024;
/**
 * What a connection's socket holds before it pushes back. The default of 16 KiB
 * lets a relayed stream stop and start again for every chunk that comes in.
 */
const SOCKET_BUFFER_BYTES = 1024 * 1024;

export async function startDeviceHost(options: DeviceHostOptions): Promise<DeviceHost> {
  const token = options.token ?? randomBytes(32).toString('base64url');
  const fileToken = randomBytes(32).toString('base64url');
  const roots = await Roots.create(options.dataDir, options.storageDir);
  // Both sweeps come before any write: the private folder is walked, the roots only through the record.
  const temporaryFiles = await TemporaryLedger.open(roots);
  await sweepTemporaryFiles(roots.privateDir);
  // Closing cuts every connection: a streamed answer or a browser's keep-alive would otherwise hold the close.
  const app = Fastify({ bodyLimit: BODY_LIMIT, logger: false, forceCloseConnections: true, http: { highWaterMark: SOCKET_BUFFER_BYTES } });
  let port = options.port;

  app.addHook('onRequest', createGuard({ port: () => port, token }));
  const sessions = await PageSessions.open(roots.privateDir);
  const control = await ControlToken.create(roots.privateDir);
  const launchAddress = (path = '/') => {
    const address = `http://127.0.0.1:${port}${path}#${LAUNCH_PARAM}=${sessions.mintLaunch()}`;
    void sessions.recordLaunchAddress(address).catch(() => undefined);
    return address;
  };
  app.setErrorHandler((error, _request, reply) => {
    const failure = (error as { statusCode?: number }).statusCode && !(error instanceof HostError)
      ? new HostError((error as { statusCode: number }).statusCode, (error as { code?: string }).code ?? 'BAD_REQUEST', (error as Error).message)
      : toHostError(error);
    reply.code(failure.status).send({ error: { code: failure.code, message: failure.message } });
  });
  app.setNotFoundHandler((_request, reply) => {
    reply.code(404).send({ error: { code: 'NOT_FOUND', message: 'no such call' } });
  });

  registerInfoRoutes(app, roots, fileToken);
  registerStoreRoutes(app, {
    roots,
    asyncStore: new AsyncStore(join(roots.privateDir, 'async-storage')),
    mmkv: new MMKVStore(),
    credentials: new CredentialStore(roots.privateDir),
  });
  const musicCache = new MusicCache(join(roots.caches, MUSIC_CACHE_FOLDER), temporaryFiles);
  registerFileRoutes(app, roots, temporaryFiles, musicCache);
  registerLogRoutes(app, roots);
  registerMp3Routes(app, roots, temporaryFiles);
  registerUploadRoutes(app, roots, temporaryFiles);
  registerFileUrlRoutes(app, roots, fileToken);

  const outbound = new Outbound(createOutboundGuard(() => port));
  const jars = new CookieJars(fileJarPersistence(join(roots.privateDir, 'cookies')));
  const hub = new EventHub();
  const transfers = new Transfers(outbound, temporaryFiles);
  // Both relays hold their responses within one budget of the host's.
  const relayBudget = options.relayBudget ?? new Budget(RELAY_BUFFER_BYTES);
  registerRelayRoutes(app, new RelayJobs(createNodeRelay(outbound, jars, relayBudget), hub, { check: validRequest }), jars);
  registerByteRelayRoutes(app, new RelayJobs(createNodeByteRelay(outbound, relayBudget), hub, { check: validByteRequest }));
  registerMediaRoutes(app, outbound, new MediaTickets(), musicCache);
  registerEventRoutes(app, hub);
  registerOpenRoute(app, roots, control, hub, launchAddress);
  registerSessionRoutes(app, { sessions, token, control, launchAddress, allowedOrigins: () => allowedOrigins(port) });
  registerTransferRoutes(app, roots, transfers, hub);
  app.addHook('onClose', async () => outbound.close());
  app.addHook('onClose', async () => temporaryFiles.close());
  // Close hooks run last-registered first: the cache's writers strike their files off the record before it closes.
  app.addHook('onClose', () => musicCache.close());
  // A later command must not take a closed host's port for this one's.
  app.addHook('onClose', async () => rm(hostPortPath(roots.privateDir), { force: true }));
  if (options.pageHandler) {
    const pageHandler = options.pageHandler;
    app.get('/*', (request, reply) => {
      reply.raw.setHeader('content-security-policy', FRAME_POLICY);
      reply.hijack();
      pageHandler(request.raw, reply.raw);
    });
  } else {
    registerStaticRoutes(app, options.staticDir);
  }

  await app.listen({ host: '127.0.0.1', port: options.port });
  const address = app.server.address();
  port = typeof address === 'object' && address ? address.port : options.port;
  await recordHostPort(roots.privateDir, port);
  return {
    url: `http://127.0.0.1:${port}`,
    port,
    token,
    fileToken,
    launchAddress,
    roots,
    app,
    close: () => app.close(),
  };
}
