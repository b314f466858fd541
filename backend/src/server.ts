// The HTTP server: one route table, CORS, body limits, fault injection.
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import * as accounts from './accounts.ts';
import type { App, Ctx, Handler } from './app.ts';
import * as catalogue from './catalogue.ts';
import { Clock } from './clock.ts';
import { openDb, Store } from './db.ts';
import { DroppedConnection, faultReply, FaultTable } from './faults.ts';
import {
  ClientGone,
  FORM_LIMIT,
  html,
  HttpError,
  json,
  JSON_LIMIT,
  MULTIPART_LIMIT,
  parseJsonObject,
  parseQuery,
  readBody,
  type Reply,
} from './http.ts';
import { identityFromEnv, type IdentitySettings, IdTokenVerifier } from './idtokens.ts';
import { boundaryOf, uploadReader } from './multipart.ts';
import { OtpService } from './otp.ts';
import { notFoundPage } from './pages.ts';
import * as reset from './password_reset.ts';
import { corsOrigin, HostList, isJsonType } from './requestguard.ts';
import { seed } from './seed.ts';
import { plantContent } from './test-content.ts';
import { DEFAULT_LIMITS, type Limits, Throttle } from './throttle.ts';
import * as web from './web.ts';

export interface ServerOptions {
  port?: number;
  host?: string;
  /** ':memory:' for tests */
  dbFile?: string;
  faults?: boolean;
  devOutbox?: boolean;
  publicBase?: string;
  quiet?: boolean;
  /** origins allowed besides the loopback ones, e.g. "https://app.example.com" */
  corsOrigins?: string[];
  /** host names (or "name:port") requests may be addressed to besides loopback and the listening address */
  allowedHosts?: string[];
  /** abuse limits; each one left out keeps its default */
  limits?: Partial<Limits>;
  /** how long a client may take to send its headers, and its whole request */
  timeouts?: Partial<Timeouts>;
  /** where Google and Apple ID tokens are checked against (the GOOGLE_ and APPLE_ settings otherwise) */
  identity?: IdentitySettings;
  /** time a photo upload's whole body may take to arrive */
  uploadMs?: number;
}

export interface Timeouts {
  headersMs: number;
  requestMs: number;
}

// Node's own defaults (60 s for headers, 300 s for a request) let stalled clients hold memory for
// minutes. A 2 MB photo over a slow mobile link arrives well within 30 s.
export const DEFAULT_TIMEOUTS: Timeouts = { headersMs: 10_000, requestMs: 30_000 };

/** An upload still coming after this is answered 408, before the request time-out cuts it off. */
const UPLOAD_MS = 25_000;

export interface RunningServer {
  url: string;
  port: number;
  close(): Promise<void>;
}

type Method = 'GET' | 'POST' | 'DELETE';
type BodyKind = 'none' | 'json' | 'form' | 'multipart';

interface Route {
  method: Method;
  path: string | RegExp;
  body: BodyKind;
  handler: Handler;
  /** routes that exist only with faults on, or only with the outbox on */
  only?: 'faults' | 'outbox';
}

const api = (name: string, handler: Handler, method: Method = 'POST'): Route => ({
  method,
  path: `/api/v1/${name}`,
  body: method === 'POST' ? 'json' : 'none',
  handler,
});
const page = (path: string | RegExp, handler: Handler): Route => ({ method: 'GET', path, body: 'none', handler });
const formPost = (path: string, handler: Handler): Route => ({ method: 'POST', path, body: 'form', handler });

const ROUTES: Route[] = [
  api('user-login', accounts.userLogin),
  api('check-user', accounts.checkUser),
  api('send-verification', accounts.sendVerification),
  api('verify-mobile', accounts.verifyMobile),
  api('change-mobile-number', accounts.changeMobileNumber),
  api('update-user-data', accounts.updateUserData),
  api('claim-referral', accounts.claimReferral),
  api('update-user', accounts.updateUser),
  api('delete-account', accounts.deleteAccount),
  { method: 'POST', path: '/api/v1/update-user-photo', body: 'multipart', handler: accounts.updateUserPhoto },
  api('xilnex-data', catalogue.xilnexData),
  api('get-membership-expiry-date', catalogue.membershipExpiry),
  api('qr-scan', catalogue.qrScan),
  api('get-latest-order', catalogue.latestOrder),
  api('get-order-history', catalogue.orderHistory),
  api('get-delivery-status', catalogue.deliveryStatus),
  api('get-user-order-items', catalogue.orderItems),
  api('check-ref-form', catalogue.checkRefForm),
  api('get-banners', catalogue.banners, 'GET'),
  api('get-exclusive-deals', catalogue.exclusiveDeals, 'GET'),
  api('get-all-products', catalogue.allProducts, 'GET'),
  api('get-news', catalogue.news, 'GET'),
  api('get-outlets', catalogue.outlets, 'GET'),
  ...['privacy', 'refund', 'return', 'shipping', 'terms'].map((slug) =>
    api(`tidewell-${slug}`, catalogue.policy(slug), 'GET'),
  ),
  api('tidewell-faq', catalogue.faq, 'GET'),

  page('/', web.index),
  page('/initialize-chat', web.chat),
  page('/initialize-chat2', web.chat2),
  page('/assets/chat.js', web.chatScript),
  page('/tide-app/user/forgot-password', web.forgotPasswordForm),
  formPost('/tide-app/user/forgot-password', reset.forgotPasswordSent),
  page(reset.RESET_PATH, reset.resetPasswordForm),
  formPost(reset.RESET_PATH, reset.resetPasswordSubmit),
  page('/redemption', web.redemption),
  page('/account-deletion', web.accountDeletion),
  page('/submit-ref-form', web.refForm),
  formPost('/submit-ref-form', web.refFormSubmit),
  page('/search', web.search),
  page(/^\/collections\/([a-z0-9-]{1,100})$/, web.collection),
  page(/^\/products\/([a-z0-9-]{1,100})$/, web.product),
  page('/pages/about-us', web.aboutUs),
  page('/files/club-rules.pdf', web.clubRules),
  page(/^\/news\/([a-z0-9-]{1,100})$/, web.newsArticle),
  page(/^\/images\/(?:avatar|products|banners|news|uploads|club)\/[A-Za-z0-9._-]{1,120}$/, web.picture),

  { ...page('/dev/outbox', web.outbox), only: 'outbox' },
  { method: 'POST', path: '/__test/faults', body: 'json', handler: web.setFault, only: 'faults' },
  { method: 'GET', path: '/__test/faults', body: 'none', handler: web.listFaults, only: 'faults' },
  { method: 'DELETE', path: '/__test/faults', body: 'none', handler: web.clearFaults, only: 'faults' },
  { method: 'POST', path: '/__test/reset', body: 'none', handler: web.reset, only: 'faults' },
  { method: 'POST', path: '/__test/time', body: 'json', handler: web.setTime, only: 'faults' },
  { method: 'POST', path: '/__test/content', body: 'json', handler: plantContent, only: 'faults' },
  { method: 'GET', path: '/__test/order-owner', body: 'none', handler: web.orderOwner, only: 'faults' },
];

function match(route: Route, path: string): string[] | null {
  if (typeof route.path === 'string') return route.path === path ? [] : null;
  const m = route.path.exec(path);
  return m ? m.slice(1) : null;
}

const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]']);

/** Whether a browser origin may read answers: loopback on any port, or one listed. */
export function originAllowed(origin: string, listed: ReadonlySet<string>): boolean {
  let u: URL;
  try {
    u = new URL(origin);
  } catch {
    return false;
  }
  if (u.protocol !== 'http:' && u.protocol !== 'https:') return false;
  return LOOPBACK_HOSTS.has(u.hostname) || listed.has(u.origin);
}

/** JSON error answers for API-like paths, an HTML page for the pages. */
function errorReply(path: string, err: HttpError): Reply {
  if (/^\/(api|__test|dev)\//.test(path))
    return json({ response: err.status, message: err.message, ...err.extra }, err.status);
  return err.status === 404
    ? html(notFoundPage(), 404)
    : html(
        `<!doctype html><meta name="viewport" content="width=device-width, initial-scale=1"><p>${err.status}: ${err.message.replace(/[<>&]/g, '')}</p>`,
        err.status,
      );
}

// the app reads only "response" here: 401 tells the member the picture is too big
const tooLargeUpload = () => new HttpError(413, 'The image may not be greater than 2 MB.', { response: 401 });

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

export async function startServer(opts: ServerOptions = {}): Promise<RunningServer> {
  const host = opts.host ?? '127.0.0.1';
  const quiet = opts.quiet ?? false;
  const listed = new Set(
    (opts.corsOrigins ?? []).flatMap((o) => {
      try {
        return [new URL(o.trim()).origin];
      } catch {
        return [];
      }
    }),
  );
  const hosts = new HostList(host, opts.allowedHosts ?? []);
  const db = openDb(opts.dbFile ?? ':memory:');
  const store = new Store(db);
  const clock = new Clock();
  // production never has the test controls or the code outbox, whatever was asked for
  const production = process.env.NODE_ENV === 'production';
  const outbox = !production && (opts.devOutbox ?? true);
  const faults = opts.faults && !production ? new FaultTable() : null;
  const limits: Limits = { ...DEFAULT_LIMITS, ...opts.limits };
  const throttle = new Throttle(clock);
  if (store.isEmpty()) seed(store, clock);

  const app: App = {
    store,
    clock,
    outbox,
    faults,
    otp: new OtpService(store, clock, outbox && !quiet, limits, throttle),
    base: '',
    pictures: new Map(),
    limits,
    throttle,
    identity: new IdTokenVerifier(opts.identity ?? identityFromEnv(production)),
    reseed() {
      store.clearAll();
      clock.offsetMs = 0;
      faults?.clear();
      throttle.clear();
      seed(store, clock);
    },
  };
  const routes = ROUTES.filter((r) => (r.only === 'faults' ? faults !== null : r.only === 'outbox' ? outbox : true));

  async function answer(req: IncomingMessage, path: string, search: string): Promise<Reply> {
    const method = req.method === 'HEAD' ? 'GET' : (req.method ?? 'GET');
    let route: Route | undefined;
    let params: string[] | null = null;
    let pathKnown = false;
    for (const r of routes) {
      const m = match(r, path);
      if (!m) continue;
      pathKnown = true;
      if (r.method === method) {
        route = r;
        params = m;
        break;
      }
    }
    if (!route || !params) {
      throw pathKnown ? new HttpError(405, `${method} is not allowed here.`) : new HttpError(404, 'Not found.');
    }

    if (faults && !path.startsWith('/__test/')) {
      const fault = faults.take(path.slice(path.lastIndexOf('/') + 1));
      if (fault) {
        const spoiled = faultReply(fault);
        if (spoiled) return spoiled;
        await sleep(fault.delayMs);
        if (fault.mode === 'drop') {
          // the machine went away mid-request: no status, no body
          req.socket.destroy();
          throw new DroppedConnection();
        }
      }
    }

    const ctx: Ctx = {
      app,
      method,
      path,
      query: parseQuery(search),
      headers: req.headers,
      body: {},
      raw: Buffer.alloc(0),
      upload: null,
      params,
      client: req.socket.remoteAddress ?? '',
    };
    if (route.body === 'json') {
      // a cross-site form can send text/plain without a preflight; the app always names JSON
      if (!isJsonType(req.headers['content-type']))
        throw new HttpError(415, 'The request body must be sent as application/json.');
      ctx.body = parseJsonObject(await readBody(req, JSON_LIMIT));
    } else if (route.body === 'form') {
      ctx.raw = await readBody(req, FORM_LIMIT);
    } else if (route.body === 'multipart') {
      if (!boundaryOf(req.headers['content-type'])) throw new HttpError(400, 'Expected a multipart/form-data body.');
      const declared = Number(req.headers['content-length']);
      if (Number.isFinite(declared) && declared > MULTIPART_LIMIT) throw tooLargeUpload();
      // read by the handler as it arrives, so the fields are checked before the file is kept
      ctx.upload = uploadReader(req, {
        body: MULTIPART_LIMIT,
        file: accounts.PHOTO_LIMIT,
        ms: opts.uploadMs ?? UPLOAD_MS,
      });
      try {
        return await route.handler(ctx);
      } catch (e) {
        throw e instanceof HttpError && e.status === 413 ? tooLargeUpload() : e;
      }
    }
    return route.handler(ctx);
  }

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const started = Date.now();
    const target = req.url ?? '/';
    let url: URL | null = null;
    // "//host/..." would be read as another host's address; only plain paths are served
    if (target.startsWith('/') && !target.startsWith('//')) {
      try {
        url = new URL(target, 'http://localhost');
      } catch {
        url = null;
      }
    }
    const path = !url ? '' : url.pathname.length > 1 ? url.pathname.replace(/\/+$/, '') : url.pathname;
    const headers: Record<string, string> = { 'X-Content-Type-Options': 'nosniff' };
    const origin = corsOrigin(req.headers.origin, listed);
    if (origin) {
      headers['Access-Control-Allow-Origin'] = origin;
      headers['Vary'] = 'Origin';
    }
    let reply: Reply;
    if (!url) {
      reply = errorReply('', new HttpError(400, 'Bad request address.'));
      headers['Connection'] = 'close';
    } else if (!hosts.allows(req.headers.host)) {
      // a page whose name was rebound to this machine sends its own name here
      reply = errorReply(path, new HttpError(421, 'This server does not answer for that host name.'));
      headers['Connection'] = 'close';
    } else if (req.method === 'OPTIONS') {
      reply = {
        status: 204,
        headers: {
          'Access-Control-Allow-Methods': faults ? 'GET, POST, DELETE, OPTIONS' : 'GET, POST, OPTIONS',
          'Access-Control-Allow-Headers': 'Content-type, Accepts, Content-Type, Accept',
          'Access-Control-Max-Age': '600',
        },
        body: '',
      };
    } else {
      try {
        reply = await answer(req, path, url.search);
      } catch (e) {
        if (e instanceof DroppedConnection) return;
        if (e instanceof ClientGone) {
          // nobody is left to answer: not a failure of ours
          if (!quiet) console.log(`${req.method} ${path} aborted by the client ${Date.now() - started}ms`);
          return;
        }
        if (e instanceof HttpError) {
          reply = errorReply(path, e);
          if (e.status === 408 || e.status === 413 || e.status === 415) headers['Connection'] = 'close';
        } else {
          console.error(`${req.method} ${path} failed:`, e instanceof Error ? e.stack : e);
          reply = errorReply(path, new HttpError(500, 'Internal server error.'));
        }
      }
    }
    const body = typeof reply.body === 'string' ? Buffer.from(reply.body) : reply.body;
    res.writeHead(reply.status, { ...reply.headers, ...headers, 'Content-Length': String(body.length) });
    res.end(req.method === 'HEAD' ? undefined : body);
    // paths only: query strings of the chat pages carry e-mails and numbers
    if (!quiet) console.log(`${req.method} ${url ? path : '(bad address)'} ${reply.status} ${Date.now() - started}ms`);
  }

  const timeouts: Timeouts = { ...DEFAULT_TIMEOUTS, ...opts.timeouts };
  const server = createServer(
    {
      headersTimeout: timeouts.headersMs,
      requestTimeout: timeouts.requestMs,
      // how often Node looks for requests past those times (30 s unless told)
      connectionsCheckingInterval: Math.max(50, Math.min(1000, timeouts.headersMs / 4)),
    },
    (req, res) => {
      handle(req, res).catch((e) => {
        console.error('unhandled:', e);
        if (!res.headersSent) res.writeHead(500);
        res.end();
      });
    },
  );
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(opts.port ?? 8787, host, () => resolve());
  });
  const port = (server.address() as AddressInfo).port;
  const shownHost = host.includes(':') ? `[${host}]` : host;
  app.base = (opts.publicBase ?? `http://${shownHost}:${port}`).replace(/\/+$/, '');
  hosts.add(app.base);
  return {
    url: `http://${shownHost}:${port}`,
    port,
    close: () =>
      new Promise<void>((resolve) => {
        server.close(() => {
          db.close();
          resolve();
        });
        server.closeAllConnections();
      }),
  };
}
