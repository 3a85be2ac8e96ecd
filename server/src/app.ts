import compress from '@fastify/compress';
import multipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import Fastify, {
  type FastifyError,
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
} from 'fastify';
import {
  chmodSync,
  closeSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  openSync,
  rmSync,
} from 'node:fs';
import type { IncomingMessage } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import type { Duplex } from 'node:stream';
import { tmpdir } from 'node:os';
import { dirname, join, relative, resolve, sep } from 'node:path';
import { constants as zlib } from 'node:zlib';
import { missingProfilePicturePng, staticAssets } from './assets/logo';
import { MISSING_PROFILE_PICTURE } from './account/records';
import type { AppContext } from './context';
import { openDatabase, type Db } from './db';
import { SIGN_IN_LIMITS, type SignInLimits } from './auth/signInLimits';
import { LIVE_LIMITS, type LiveLimits } from './http/liveLimits';
import { lenientAnswers, type AnswerStyle } from './http/lenientAnswers';
import { CONNECTION_LIMITS, connectionGate, type ConnectionLimits } from './http/connectionLimits';
import { securityHeaders } from './http/securityHeaders';
import { refuseLoneSurrogates } from './http/text';
import { CABLE_PATH } from './messaging/cable';
import { apiRoutes } from './routes';
import { resourcePages } from './resources/pages';
import { seed } from './seed';
import { checkedZone, machineZone } from './calendar';
import { staffActions, type Staff } from './staff';
import { sweepOrphanDocuments } from './uploads/documents';
import { MAX_IMAGE_BYTES, sweepOrphanUploads } from './uploads/images';

export interface ServerOptions {
  /** 0 picks any free port. */
  port?: number;
  host?: string;
  dbPath?: string;
  /** Uploads go to <dataDir>/uploads; an in-memory database gets a fresh temporary folder. */
  dataDir?: string;
  /** The web build, served at / with index.html for the app's own addresses. */
  distDir?: string;
  clock?: () => Date;
  /** The facility's time zone (an IANA name); the machine's by default. */
  facilityZone?: string;
  seed?: boolean;
  demoSignUpCode?: string;
  demoChatSignUpCode?: string;
  demoPassword?: string;
  latestOfficialVersion?: string;
  latestSupportedVersion?: string;
  log?: boolean;
  /**
   * The address the server is reached at, for picture addresses in answers; by default the one it
   * listens on. Never taken from a request's Host header.
   */
  publicUrl?: string;
  signInLimits?: Partial<SignInLimits>;
  liveLimits?: Partial<LiveLimits>;
  connectionLimits?: Partial<ConnectionLimits>;
  /** How long a client may take to send a request's headers, and the whole request. */
  headersTimeoutMs?: number;
  requestTimeoutMs?: number;
  /**
   * "lenient" writes the JSON interface's answers in the other shapes the service may send (nulls
   * for empty fields, ids as digit strings, bare statuses); "usual" (the default) as built.
   */
  answers?: AnswerStyle;
}

export interface ServerHandle {
  url: string;
  port: number;
  close(): Promise<void>;
  db: Db;
  staff: Staff;
  app: FastifyInstance;
  /** Every route the server answers, as `METHOD /path` (HEAD twins of GET left out). */
  routes: readonly string[];
}

export const DEFAULTS = {
  port: 8080,
  host: '127.0.0.1',
  demoSignUpCode: 'DEMO',
  demoChatSignUpCode: 'DEMO-CHAT',
  demoPassword: 'recovery123',
  latestOfficialVersion: '1.0.0',
  latestSupportedVersion: '1.0.0',
  headersTimeoutMs: 10_000,
  requestTimeoutMs: 30_000,
};

// The database and the pictures are the residents' own: readable by the server's user only.
const OWNER_ONLY_DIR = 0o700;
const OWNER_ONLY_FILE = 0o600;

function ownerOnlyDir(path: string): void {
  mkdirSync(path, { recursive: true, mode: OWNER_ONLY_DIR });
  chmodSync(path, OWNER_ONLY_DIR);
}

/** Creates the database file for its owner only; SQLite gives its journal files the same mode. */
function ownerOnlyFile(path: string): void {
  closeSync(openSync(path, 'a', OWNER_ONLY_FILE));
  chmodSync(path, OWNER_ONLY_FILE);
  for (const companion of [`${path}-wal`, `${path}-shm`, `${path}-journal`]) {
    if (existsSync(companion)) chmodSync(companion, OWNER_ONLY_FILE);
  }
}

function stripTrailingSlash(url: string): string {
  return url.replace(/\/+$/, '');
}

/** Hashed build files are kept a year; the page and anything unhashed are checked each time. */
export function cachePolicy(pathInBuild: string): string {
  const parts = pathInBuild.split(sep).join('/');
  const hashed = /^(_expo\/static|assets)\//.test(parts) && /[.-][0-9a-f]{16,}\./.test(parts);
  return hashed ? 'public, max-age=31536000, immutable' : 'no-cache';
}

function displayHost(host: string): string {
  if (host === '0.0.0.0' || host === '::') return 'localhost';
  return host.includes(':') ? `[${host}]` : host;
}

export async function createServer(options: ServerOptions = {}): Promise<ServerHandle> {
  const clock = options.clock ?? (() => new Date());
  // Before anything is opened: a zone the machine does not know stops the start.
  const facilityZone = checkedZone(options.facilityZone ?? machineZone());
  const dbPath = options.dbPath ?? ':memory:';
  const inMemory = dbPath === ':memory:';
  let temporaryDir: string | undefined;
  if (!options.dataDir && inMemory) temporaryDir = mkdtempSync(join(tmpdir(), 'vantora-'));
  const dataDir = resolve(options.dataDir ?? temporaryDir ?? dirname(dbPath));
  const uploadsDir = join(dataDir, 'uploads');
  ownerOnlyDir(dataDir);
  ownerOnlyDir(uploadsDir);
  if (!inMemory) {
    ownerOnlyDir(dirname(resolve(dbPath)));
    ownerOnlyFile(resolve(dbPath));
  }

  const db = openDatabase(dbPath);
  // A picture written by an upload that was killed before its record was kept.
  await sweepOrphanUploads(db, uploadsDir);
  await sweepOrphanDocuments(db, uploadsDir);
  if (options.seed ?? true) {
    await seed(db, {
      clock,
      signUpCode: options.demoSignUpCode ?? DEFAULTS.demoSignUpCode,
      chatSignUpCode: options.demoChatSignUpCode ?? DEFAULTS.demoChatSignUpCode,
      password: options.demoPassword ?? DEFAULTS.demoPassword,
    });
  }

  const app = Fastify({
    logger: options.log ? { level: 'info' } : false,
    forceCloseConnections: true,
    bodyLimit: 1024 * 1024,
    requestTimeout: options.requestTimeoutMs ?? DEFAULTS.requestTimeoutMs,
    http: {
      headersTimeout: options.headersTimeoutMs ?? DEFAULTS.headersTimeoutMs,
      // How often slow clients are looked for; at most the shortest timeout.
      connectionsCheckingInterval: Math.min(
        1000,
        options.headersTimeoutMs ?? DEFAULTS.headersTimeoutMs,
      ),
    },
  });

  const routes: string[] = [];
  app.addHook('onRoute', (route) => {
    for (const method of [route.method].flat()) {
      if (method !== 'HEAD') routes.push(`${method} ${route.url}`);
    }
  });

  // Upgraded sockets (the chat channel) outlive fastify's own connection handling.
  const sockets = new Set<Socket>();
  app.server.on('connection', (socket: Socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  app.addHook('preClose', async () => {
    for (const socket of sockets) socket.destroy();
  });
  app.addHook('onClose', async () => {
    db.close();
    if (temporaryDir) rmSync(temporaryDir, { recursive: true, force: true });
  });

  // The app sends `Content-Type: application/json` on every request, bodiless ones too.
  const jsonParser = app.getDefaultJsonParser('error', 'ignore');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    const text = body as string;
    if (!/\S/.test(text)) return done(null, {});
    return jsonParser(request, text, (err, parsed) =>
      err ? done(err, undefined) : refuseLoneSurrogates(parsed, done, text),
    );
  });

  let url = '';
  let publicUrl = '';
  await securityHeaders(app, () => publicUrl);

  const connections = connectionGate(app.server, {
    ...CONNECTION_LIMITS,
    ...options.connectionLimits,
  });
  // A connection past the open-connection caps is told why, and closed.
  app.addHook('onRequest', async (request, reply) => {
    const refusal = connections.refusalOf(request.raw.socket);
    if (!refusal) return;
    return reply
      .code(refusal.status)
      .header('Connection', 'close')
      .header('Retry-After', '10')
      .send({ errors: [refusal.message] });
  });

  app.setErrorHandler((error: FastifyError, request, reply) => {
    const status = error.statusCode ?? 500;
    // Busy (password hashing queue full): said as such, so the client may try again.
    if (status === 503) return reply.code(503).send({ errors: [error.message] });
    if (status >= 500) {
      request.log.error(error);
      return reply.code(500).send({ errors: ['Something went wrong on the server.'] });
    }
    const message =
      error.code === 'FST_REQ_FILE_TOO_LARGE'
        ? `File is too large (maximum is ${MAX_IMAGE_BYTES / 1024 / 1024} MB)`
        : error.message;
    const { errors } = error as { errors?: unknown };
    const all =
      Array.isArray(errors) && errors.every((e) => typeof e === 'string') ? errors : [message];
    return reply.code(status).send({ errors: all });
  });

  const ctx: AppContext = {
    db,
    clock,
    facilityZone,
    uploadsDir,
    latestOfficialVersion: options.latestOfficialVersion ?? DEFAULTS.latestOfficialVersion,
    latestSupportedVersion: options.latestSupportedVersion ?? DEFAULTS.latestSupportedVersion,
    baseUrl: () => publicUrl,
    signInLimits: { ...SIGN_IN_LIMITS, ...options.signInLimits },
    liveLimits: { ...LIVE_LIMITS, ...options.liveLimits },
    refusedConnection: connections.refusalOf,
  };

  await app.register(multipart, {
    limits: { fileSize: MAX_IMAGE_BYTES, files: 2, fields: 20, parts: 30 },
  });

  const distDir = options.distDir ? resolve(options.distDir) : undefined;
  const serveDist = distDir !== undefined && existsSync(distDir);
  // The app's own addresses (a reload on a deep link) answer the page; anything else is a 404.
  // Browsers ask for the page as text/html; health checks, uptime monitors and `curl` ask for
  // anything (*/* or no Accept), whatever encodings they take. An address naming a file (a dot in
  // its last part) is a file, never the page.
  const wantsPage = (accept: string, path: string) =>
    accept.includes('text/html') ||
    ((accept.trim() === '' || accept.includes('*/*')) && !/\.[^/]*$/.test(path));
  const notFound = (request: FastifyRequest, reply: FastifyReply) => {
    const path = request.url.split('?')[0];
    const ownPage =
      serveDist &&
      (request.method === 'GET' || request.method === 'HEAD') &&
      !/^\/(api|uploads|static)(\/|$)/.test(path) &&
      wantsPage(request.headers.accept ?? '', path) &&
      existsSync(join(distDir!, 'index.html'));
    if (ownPage) return reply.type('text/html').sendFile('index.html');
    return reply.code(404).send({ errors: ['Not found'] });
  };

  if (serveDist) {
    // The page and its script go out compressed: as the build's own .br / .gz copies where it has
    // them (no work per request), else compressed as they are sent (brotli at a quick quality).
    // Files whose names carry a content hash (scripts, fonts, pictures) never change, so browsers
    // keep them for a year; the page itself is checked again each time.
    await app.register(async (site) => {
      await site.register(compress, {
        encodings: ['br', 'gzip'],
        brotliOptions: { params: { [zlib.BROTLI_PARAM_QUALITY]: 5 } },
      });
      await site.register(fastifyStatic, {
        root: distDir,
        prefix: '/',
        index: 'index.html',
        preCompressed: true,
        cacheControl: false,
        setHeaders: (res, filePath) => {
          res.setHeader('Cache-Control', cachePolicy(relative(distDir, filePath)));
        },
      });
      site.setNotFoundHandler(notFound);
    });
  }
  await app.register(fastifyStatic, {
    root: uploadsDir,
    prefix: '/uploads/',
    decorateReply: false,
    index: false,
    dotfiles: 'deny',
    setHeaders: (res) => {
      res.setHeader('Content-Security-Policy', "default-src 'none'; sandbox");
      // Anyone with a picture's address may fetch it, from any page.
      res.setHeader('Cross-Origin-Resource-Policy', 'cross-origin');
    },
  });

  const assets = staticAssets();
  app.get('/static/:name', async (request, reply) => {
    const asset = assets.get((request.params as { name: string }).name);
    if (!asset) return reply.callNotFound();
    return reply
      .type(asset.contentType)
      .header('Cache-Control', 'public, max-age=3600')
      .header('Cross-Origin-Resource-Policy', 'cross-origin')
      .send(asset.body);
  });

  // The address every user without a picture of their own has.
  const missingPicture = missingProfilePicturePng();
  app.get(MISSING_PROFILE_PICTURE, async (_request, reply) =>
    reply
      .type('image/png')
      .header('Cache-Control', 'public, max-age=3600')
      .header('Cross-Origin-Resource-Policy', 'cross-origin')
      .send(missingPicture),
  );

  if (options.answers === 'lenient') lenientAnswers(app, '/api/v1');
  await app.register(async (api) => apiRoutes(api, ctx), { prefix: '/api/v1' });
  await app.register(async (pages) => resourcePages(pages, ctx));

  if (!serveDist) app.setNotFoundHandler(notFound);

  // Upgrades the chat channel does not take are refused and closed, never left hanging.
  app.server.on('upgrade', (request: IncomingMessage, socket: Duplex) => {
    if ((request.url ?? '').split('?')[0] === CABLE_PATH) return;
    socket.end('HTTP/1.1 404 Not Found\r\nConnection: close\r\nContent-Length: 0\r\n\r\n', () =>
      socket.destroy(),
    );
  });

  const host = options.host ?? DEFAULTS.host;
  try {
    await app.listen({ port: options.port ?? DEFAULTS.port, host });
  } catch (err) {
    await app.close();
    throw err;
  }
  const port = (app.server.address() as AddressInfo).port;
  url = `http://${displayHost(host)}:${port}`;
  publicUrl = options.publicUrl ? stripTrailingSlash(options.publicUrl) : url;

  return {
    url,
    port,
    close: () => app.close(),
    db,
    staff: staffActions(db, uploadsDir),
    app,
    routes,
  };
}
