/**
 * The dev site: stands in for the real website in tests and in the demo start. It serves
 * the built app and the site's REST routes on one HTTPS origin on 127.0.0.1, checks what
 * the site checks, and offers tests a journal, a reset and one-shot faults.
 */
import { randomBytes, timingSafeEqual } from 'node:crypto';
import type { IncomingMessage } from 'node:http';
import { finished } from 'node:stream';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { dirname, extname, join, resolve, sep } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import formbody from '@fastify/formbody';
import multipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import { generate as generateCertificate } from 'selfsigned';
import { Auth } from './auth';
import { compressPayload } from './compression';
import { wpErrorBody, type DevSiteContext, type RouteModule } from './context';
import { addNoise, Faults, malform, type FaultKind, type FaultSpec } from './faults';
import { generateFixtures } from './fixtures/generate';
import type { Fixtures } from './fixtures/types';
import {
  groupPairs,
  parsePhpFields,
  parsePhpQuery,
  parseUrlEncoded,
  type ParsedForm,
  type UploadedFile,
} from './forms';
import { Nonces } from './nonces';

export type { DevSiteContext, RouteModule } from './context';
export type { FaultSpec } from './faults';

/** The app secret the dev site expects when none is configured (development builds use it too). */
export const DEFAULT_APP_SECRET = 'devsite-secret';

export interface DevSiteOptions {
  /** 0 or absent: a free port. */
  port?: number;
  /** Number of generated listings (about 60 by default). */
  listings?: number;
  /** Number of agents (14 by default; the first eight list the listings). */
  agents?: number;
  /** One log line per request. */
  log?: boolean;
  seed?: number;
  /** Folder of the built app; "dist/" of the project by default. */
  distDir?: string;
  appSecret?: string;
  /** Route modules added to those of devsite/routes (tests use it). */
  routes?: RouteModule[];
  /**
   * False: replies go out uncompressed, as a default Apache sends them. By default they are
   * compressed unless DEVSITE_COMPRESSION is "off" (so every bench runs both ways).
   */
  compress?: boolean;
}

export interface JournalEntry {
  id: number;
  time: number;
  method: string;
  /** Path and query as requested. */
  url: string;
  path: string;
  /** Query parameters by name as sent; a repeated name gives a list. */
  query: Record<string, string | string[]>;
  /** Text fields of a form body by name as sent; a repeated name gives a list. */
  form: Record<string, string | string[]>;
  files: { field: string; filename: string; mimetype: string; size: number }[];
  /** Request headers, names in lower case. */
  headers: Record<string, string>;
  /** Status of the reply; absent while running or when the connection was dropped. */
  status?: number;
  fault?: FaultKind;
  /** What the route made of the request where it says (the recipient a contact form reached). */
  note?: Record<string, string>;
}

export interface DevSite {
  url: string;
  /**
   * The per-run secret the /__devsite/ control routes require in the
   * CONTROL_SECRET_HEADER header. It lives only in this process: the test fixture that
   * started the site has it, other local processes and web pages do not.
   */
  controlSecret: string;
  journal(): JournalEntry[];
  clearJournal(): void;
  /** Fresh fixtures and state, empty journal, no pending faults. */
  reset(): void;
  /** Queues a one-shot fault for the next request to the route. */
  fault(routePath: string, spec: FaultSpec): void;
  stop(): Promise<void>;
  /** The context the routes see (tokens for seeded users, nonces, fixtures). */
  ctx: DevSiteContext;
}

declare module 'fastify' {
  interface FastifyRequest {
    form: ParsedForm | null;
    journalEntry: JournalEntry | null;
    devFault: FaultSpec | null;
  }
  interface FastifyContextConfig {
    /** false keeps the route's requests out of the journal (app files, pictures). */
    journal?: boolean;
  }
}

const projectRoot = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const routesDir = join(projectRoot, 'devsite', 'routes');
const CONTROL_PREFIX = '/__devsite/';
/** The request header that carries the control secret. */
export const CONTROL_SECRET_HEADER = 'x-devsite-secret';
const MAX_JOURNAL = 5000;

const CORS_ALLOW_HEADERS =
  'Authorization, X-WP-Nonce, Content-Disposition, Content-MD5, Content-Type, app-secret';
const CORS_ALLOW_METHODS = 'OPTIONS, GET, POST, PUT, PATCH, DELETE';
const CORS_EXPOSE_HEADERS = 'X-WP-Total, X-WP-TotalPages, Link';

function isApiPath(path: string): boolean {
  return path === '/wp-json' || path.startsWith('/wp-json/');
}

function pathOf(url: string): string {
  const q = url.indexOf('?');
  return q < 0 ? url : url.slice(0, q);
}

function headerText(value: string | string[] | undefined): string | undefined {
  return Array.isArray(value) ? value.join(', ') : value;
}

async function loadRouteModules(): Promise<RouteModule[]> {
  if (!existsSync(routesDir)) return [];
  const files = readdirSync(routesDir)
    .filter((f) => f.endsWith('.ts') && !f.endsWith('.test.ts') && !f.startsWith('_'))
    .sort();
  const modules: RouteModule[] = [];
  for (const file of files) {
    const mod = (await import(pathToFileURL(join(routesDir, file)).href)) as Partial<RouteModule>;
    if (typeof mod.register !== 'function')
      throw new Error(`devsite/routes/${file} exports no register(app, ctx)`);
    modules.push(mod as RouteModule);
  }
  return modules;
}

async function makeCertificate() {
  const now = Date.now();
  const pems = await generateCertificate([{ name: 'commonName', value: '127.0.0.1' }], {
    keyType: 'ec',
    curve: 'P-256',
    notBeforeDate: new Date(now - 3600_000),
    notAfterDate: new Date(now + 30 * 86400_000),
    extensions: [
      { name: 'basicConstraints', cA: false },
      { name: 'keyUsage', digitalSignature: true, keyEncipherment: true },
      { name: 'extKeyUsage', serverAuth: true },
      {
        name: 'subjectAltName',
        altNames: [
          { type: 7, ip: '127.0.0.1' },
          { type: 2, value: 'localhost' },
        ],
      },
    ],
  });
  return { key: pems.private, cert: pems.cert };
}

export async function startDevSite(opts: DevSiteOptions = {}): Promise<DevSite> {
  const distDir = resolve(opts.distDir ?? join(projectRoot, 'dist'));
  const appSecret = opts.appSecret || DEFAULT_APP_SECRET;
  const compress = opts.compress ?? process.env.DEVSITE_COMPRESSION !== 'off';
  const makeFixtures = () =>
    generateFixtures({ listings: opts.listings, seed: opts.seed, agents: opts.agents });

  let fixtures: Fixtures = makeFixtures();
  let state = new Map<string, unknown>();
  let journal: JournalEntry[] = [];
  let nextEntryId = 1;
  let siteUrl = '';
  const resetListeners: (() => void)[] = [];
  const faults = new Faults();
  const auth = new Auth(() => fixtures.users);
  const nonces = new Nonces();
  const controlSecret = randomBytes(32).toString('base64url');
  /** Replies held back by a delay fault: once the site stops, none of them keeps the process alive. */
  const delays = new Set<ReturnType<typeof setTimeout>>();

  const app: FastifyInstance = Fastify({
    https: await makeCertificate(),
    logger: false,
    forceCloseConnections: true,
    bodyLimit: 64 * 1024 * 1024,
  });

  app.decorateRequest('form', null);
  app.decorateRequest('journalEntry', null);
  app.decorateRequest('devFault', null);

  const ctx: DevSiteContext = {
    get fixtures() {
      return fixtures;
    },
    get url() {
      return siteUrl;
    },
    auth,
    nonces,
    appSecret,
    state<T>(key: string, init: () => T): T {
      if (!state.has(key)) state.set(key, init());
      return state.get(key) as T;
    },
    onReset(listener) {
      resetListeners.push(listener);
    },
    currentUser(req) {
      const check = auth.check(headerText(req.headers.authorization));
      return check.kind === 'user' ? check.user : null;
    },
    requireUser(req, reply) {
      const user = ctx.currentUser(req);
      if (!user) ctx.wpError(reply, 401, 'rest_forbidden', 'Sorry, you are not allowed to do that.');
      return user;
    },
    form(req) {
      return req.form ?? { pairs: [], fields: {}, files: [] };
    },
    query(req) {
      const q = req.url.indexOf('?');
      return q < 0 ? {} : parsePhpQuery(req.url.slice(q + 1));
    },
    requireFields(req, reply, names) {
      const source = req.form ? req.form.fields : ctx.query(req);
      const missing = names.filter((name) => {
        const value = source[name];
        return value === undefined || value === '' || (Array.isArray(value) && value.length === 0);
      });
      if (missing.length === 0) return true;
      ctx.wpError(reply, 400, 'rest_missing_callback_param', `Missing parameter(s): ${missing.join(', ')}`, {
        params: missing,
      });
      return false;
    },
    wpError(reply, status, code, message, data) {
      return reply
        .code(status)
        .type('application/json; charset=UTF-8')
        .send(wpErrorBody(status, code, message, data));
    },
    sendJson(reply, body) {
      return reply.type('application/json; charset=UTF-8').send(JSON.stringify(body));
    },
    setTotals(reply, total, perPage) {
      reply.header('X-WP-Total', String(total));
      reply.header('X-WP-TotalPages', String(perPage > 0 ? Math.ceil(total / perPage) : 0));
    },
    imageUrl(imageId) {
      const image = imageId ? fixtures.imageById.get(imageId) : undefined;
      return image ? `${siteUrl}${image.path}` : '';
    },
  };

  await app.register(formbody, {
    parser: (body: string) => parseUrlEncoded(body) as unknown as Record<string, unknown>,
  });
  await app.register(multipart, { limits: { fileSize: 32 * 1024 * 1024, files: 60, fields: 2000 } });
  // Registered even before the first build, so that a build made while the site runs is served.
  await app.register(fastifyStatic, { root: distDir, serve: false });

  app.addContentTypeParser('text/plain', { parseAs: 'string' }, (_req, body, done) => done(null, body));

  app.addHook('onRequest', async (req, reply) => {
    const path = pathOf(req.url);
    const control = path.startsWith(CONTROL_PREFIX);
    if (!control && (isApiPath(path) || req.routeOptions.config?.journal !== false)) {
      const entry: JournalEntry = {
        id: nextEntryId++,
        time: Date.now(),
        method: req.method,
        url: req.url,
        path,
        query: groupPairs(
          new URLSearchParams(req.url.includes('?') ? req.url.slice(req.url.indexOf('?') + 1) : ''),
        ),
        form: {},
        files: [],
        headers: Object.fromEntries(Object.entries(req.headers).map(([k, v]) => [k, headerText(v) ?? ''])),
      };
      req.journalEntry = entry;
      journal.push(entry);
      if (journal.length > MAX_JOURNAL) journal.splice(0, journal.length - MAX_JOURNAL);
    }
    if (isApiPath(path)) {
      // What WordPress's REST server sends for a cross-origin caller.
      const origin = headerText(req.headers.origin);
      if (origin) {
        reply.header('Access-Control-Allow-Origin', origin);
        reply.header('Access-Control-Allow-Methods', CORS_ALLOW_METHODS);
        reply.header('Access-Control-Allow-Credentials', 'true');
        reply.header('Access-Control-Allow-Headers', CORS_ALLOW_HEADERS);
        reply.header('Access-Control-Expose-Headers', CORS_EXPOSE_HEADERS);
        reply.header('Vary', 'Origin');
      }
    }
    if (control) {
      if (!isControlCaller(req, controlSecret, siteUrl)) {
        return reply
          .code(403)
          .type('application/json; charset=UTF-8')
          .send({ code: 'devsite_forbidden', message: 'Control routes answer only the test fixture.' });
      }
      return;
    }

    const fault = faults.take(req.method, path, req.routeOptions.url);
    if (fault) {
      if (req.journalEntry) req.journalEntry.fault = fault.kind;
      switch (fault.kind) {
        case 'drop':
          reply.hijack();
          dropConnection(req.raw);
          return reply;
        case 'delay':
          await new Promise<void>((done) => {
            const timer = setTimeout(() => {
              delays.delete(timer);
              done();
            }, fault.ms);
            delays.add(timer);
          });
          break;
        case 'status':
          return reply
            .code(fault.status)
            .type('application/json; charset=UTF-8')
            .send(
              fault.body === undefined
                ? wpErrorBody(fault.status, 'devsite_fault', 'Injected fault.')
                : typeof fault.body === 'string'
                  ? fault.body
                  : JSON.stringify(fault.body),
            );
        default:
          req.devFault = fault;
      }
    }

    if (isApiPath(path) && req.method !== 'OPTIONS') {
      const check = auth.check(headerText(req.headers.authorization));
      if (check.kind === 'invalid') return ctx.wpError(reply, 403, check.code, check.message);
      const secret = headerText(req.headers['app-secret']);
      if (secret !== undefined && secret !== appSecret) {
        return ctx.wpError(reply, 403, 'rest_forbidden', 'Sorry, you are not allowed to do that.');
      }
    }
  });

  app.addHook('preHandler', async (req) => {
    if (req.isMultipart()) {
      const pairs: [string, string][] = [];
      const files: UploadedFile[] = [];
      for await (const part of req.parts()) {
        if (part.type === 'file') {
          const data = await part.toBuffer();
          files.push({
            field: part.fieldname,
            filename: part.filename,
            mimetype: part.mimetype,
            size: data.length,
            data,
          });
        } else {
          pairs.push([part.fieldname, String(part.value)]);
        }
      }
      req.form = { pairs, fields: parsePhpFields(pairs), files };
    } else if ((req.headers['content-type'] ?? '').startsWith('application/x-www-form-urlencoded')) {
      req.form = req.body as ParsedForm;
    }
    if (req.form && req.journalEntry) {
      req.journalEntry.form = groupPairs(req.form.pairs);
      req.journalEntry.files = req.form.files.map(({ field, filename, mimetype, size }) => ({
        field,
        filename,
        mimetype,
        size,
      }));
    }
  });

  app.addHook('onSend', async (req, reply, payload) => {
    if (req.journalEntry) req.journalEntry.status = reply.statusCode;
    const fault = req.devFault;
    if (fault && typeof payload === 'string' && payload.length > 0) {
      if (fault.kind === 'noise') return addNoise(payload);
      if (fault.kind === 'malformed') return malform(payload);
    }
    return payload;
  });

  // Registered after the fault hook, so that noisy or cut bodies are compressed as sent.
  app.addHook('onSend', async (req, reply, payload) => {
    if (isApiPath(pathOf(req.url))) {
      // WordPress's REST server sends no cache validators.
      reply.removeHeader('etag');
      reply.removeHeader('last-modified');
      // For a signed-in request it sends its no-cache headers (nocache_headers()).
      const signedIn = auth.check(headerText(req.headers.authorization)).kind === 'user';
      if (signedIn && !reply.hasHeader('cache-control')) {
        reply.header('cache-control', 'no-cache, must-revalidate, max-age=0');
        reply.header('expires', 'Wed, 11 Jan 1984 05:00:00 GMT');
      }
    }
    return compress ? compressPayload(req, reply, payload) : payload;
  });

  if (opts.log) {
    app.addHook('onResponse', async (req, reply) => {
      // Paths only: queries and headers may carry tokens.
      console.log(`${req.method} ${pathOf(req.url)} ${reply.statusCode} ${reply.elapsedTime.toFixed(0)}ms`);
    });
  }

  app.setErrorHandler((error: Error & { statusCode?: number; code?: string }, _req, reply) => {
    if (error.code === 'FST_ERR_CTP_INVALID_JSON_BODY' || error.name === 'SyntaxError') {
      return ctx.wpError(reply, 400, 'rest_invalid_json', 'Invalid JSON body passed.');
    }
    const status = error.statusCode && error.statusCode >= 400 ? error.statusCode : 500;
    return ctx.wpError(
      reply,
      status,
      status === 500 ? 'internal_server_error' : 'rest_invalid_request',
      error.message,
    );
  });

  const noRoute = (reply: FastifyReply) =>
    ctx.wpError(reply, 404, 'rest_no_route', 'No route was found matching the URL and request method.');

  app.setNotFoundHandler((req, reply) => {
    if (isApiPath(pathOf(req.url))) return noRoute(reply);
    return reply.code(404).type('text/plain; charset=utf-8').send('Not found');
  });

  // Preflight: WordPress answers any REST path's OPTIONS with the CORS headers above.
  app.options('/wp-json/*', (_req, reply) => reply.code(200).send());

  const queueFault = (routePath: string, spec: FaultSpec) => faults.add(routePath, spec);

  registerControlRoutes(app, {
    journal: () => journal,
    clearJournal: () => {
      journal = [];
    },
    reset: () => site.reset(),
    queueFault,
    pendingFaults: () => faults.pending(),
    ctx,
  });

  // The built app and its client-side routes.
  const serveApp = (req: FastifyRequest, reply: FastifyReply) => {
    const path = decodeURIComponent(pathOf(req.url));
    if (isApiPath(path)) return noRoute(reply);
    if (!existsSync(distDir)) {
      return reply
        .code(503)
        .type('text/plain; charset=utf-8')
        .send('The app is not built: run "npm run build:dev".');
    }
    const file = resolve(distDir, `.${path}`);
    const inside = file === distDir || file.startsWith(distDir + sep);
    if (inside && file !== distDir && existsSync(file) && statSync(file).isFile()) {
      const immutable = path.startsWith('/assets/');
      return reply.sendFile(file.slice(distDir.length + 1), {
        cacheControl: true,
        maxAge: immutable ? 31536000000 : 0,
        immutable,
      });
    }
    // Unknown files stay 404; every other path is a screen of the app.
    if (extname(path)) return reply.code(404).type('text/plain; charset=utf-8').send('Not found');
    reply.header('Cache-Control', 'no-cache');
    return reply.sendFile('index.html', { cacheControl: false });
  };
  app.get('/', { config: { journal: false } }, serveApp);
  app.get('/*', { config: { journal: false } }, serveApp);

  for (const mod of [...(await loadRouteModules()), ...(opts.routes ?? [])]) {
    await mod.register(app, ctx);
  }

  const address = await app.listen({ host: '127.0.0.1', port: opts.port ?? 0 });
  const port = new URL(address).port;
  siteUrl = `https://127.0.0.1:${port}`;

  const site: DevSite = {
    url: siteUrl,
    controlSecret,
    journal: () => journal.map((e) => structuredClone(e)),
    clearJournal: () => {
      journal = [];
    },
    reset: () => {
      faults.clear();
      journal = [];
      fixtures = makeFixtures();
      state = new Map();
      for (const listener of resetListeners) listener();
    },
    fault: queueFault,
    stop: async () => {
      await app.close();
      // Their connections are closed: nobody is left to answer.
      for (const timer of delays) clearTimeout(timer);
      delays.clear();
    },
    ctx,
  };
  return site;
}

interface ControlDeps {
  journal: () => JournalEntry[];
  clearJournal: () => void;
  reset: () => void;
  queueFault: (routePath: string, spec: FaultSpec) => void;
  pendingFaults: () => { route: string; spec: FaultSpec }[];
  ctx: DevSiteContext;
}

/** What Chromium reports for a request that a drop fault failed. */
export const DROPPED_REQUEST_ERROR = 'net::ERR_RESPONSE_HEADERS_TRUNCATED';

/**
 * Ends a dropped request's connection once the request has been read, after the first bytes
 * of a status line. A browser silently resends a request whose connection closed before any
 * byte of a reply came when it holds that connection proven: reused, or a spare it opened and
 * left idle, which the site cannot tell from a fresh one; it does the same when the upload
 * broke off. A reply that had begun is never resent, so the drop reaches the app whichever
 * connection carried the request.
 */
function dropConnection(req: IncomingMessage): void {
  const socket = req.socket;
  finished(req, (error) => (error ? socket.destroy() : socket.end('HTTP/1.1 ')));
  req.resume();
}

/**
 * A control request is the fixture's when it carries the run's secret and, if a browser
 * names an origin, comes from the site's own. A web page elsewhere cannot send the header
 * without a preflight, which these routes never grant.
 */
function isControlCaller(req: FastifyRequest, secret: string, siteUrl: string): boolean {
  const sent = Buffer.from(headerText(req.headers[CONTROL_SECRET_HEADER]) ?? '');
  const expected = Buffer.from(secret);
  if (sent.length !== expected.length || !timingSafeEqual(sent, expected)) return false;
  const origin = headerText(req.headers.origin);
  return origin === undefined || origin === siteUrl;
}

/** Test controls over HTTP for the fixture holding the run's secret; never cross-origin. */
function registerControlRoutes(app: FastifyInstance, deps: ControlDeps): void {
  app.get('/__devsite/journal', async () => ({ entries: deps.journal() }));
  app.delete('/__devsite/journal', async (_req, reply) => {
    deps.clearJournal();
    return reply.code(204).send();
  });
  app.post('/__devsite/reset', async () => {
    deps.reset();
    return { ok: true };
  });
  app.get('/__devsite/fault', async () => ({ pending: deps.pendingFaults() }));
  app.post('/__devsite/fault', async (req, reply) => {
    if (!(req.headers['content-type'] ?? '').startsWith('application/json')) {
      return deps.ctx.wpError(reply, 415, 'rest_invalid_json', 'A fault is sent as application/json.');
    }
    const body = req.body as ({ route?: unknown } & Record<string, unknown>) | null;
    if (!body || typeof body.route !== 'string') {
      return deps.ctx.wpError(reply, 400, 'rest_missing_callback_param', 'Missing parameter(s): route');
    }
    const { route, ...spec } = body;
    try {
      deps.queueFault(route, spec as unknown as FaultSpec);
    } catch (error) {
      return deps.ctx.wpError(reply, 400, 'rest_invalid_param', (error as Error).message);
    }
    return { pending: deps.pendingFaults() };
  });
}
