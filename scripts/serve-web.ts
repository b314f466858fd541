// Serves the web export on 127.0.0.1 with the routes falling back to index.html.
// Text goes out compressed (brotli, else gzip; each file compressed once and kept), files whose
// names carry a content hash are cached for good, and index.html is revalidated on every visit.
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { extname, join, normalize, resolve } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants as zlib, gzip } from 'node:zlib';

const brotliAsync = promisify(brotliCompress);
const gzipAsync = promisify(gzip);

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.map': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.woff2': 'font/woff2',
  '.ico': 'image/x-icon',
  '.pdf': 'application/pdf',
  '.wasm': 'application/wasm',
  '.env': 'text/plain; charset=utf-8',
};

/** Worth compressing: text, and the uncompressed binary formats. */
const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.map',
  '.svg',
  '.ttf',
  '.ico',
  '.wasm',
  '.env',
]);

/**
 * Route chunks the first screen needs (layout, the home frame), fetched early when the build has
 * them (routes now come with the entry). Not "index": the entry and the chunks of the scanner and
 * viewer kits are named so too, and preloading those made every start fetch them.
 */
const FIRST_ROUTES = ['_layout', 'home'];

const IMMUTABLE = 'public, max-age=31536000, immutable';

/** A file named after its content (Metro's bundles and assets, our fonts) never changes. */
export function isHashed(path: string): boolean {
  return path.startsWith('/_expo/static/') || /[.-][0-9a-f]{16,}\.[a-z0-9]+$/i.test(path);
}

/** The encoding to send, from the request's Accept-Encoding (q=0 refuses one). */
export function pickEncoding(accept: string | undefined): 'br' | 'gzip' | null {
  const offered = new Map<string, number>();
  for (const part of (accept ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    offered.set(name, q ? Number(q.slice(2)) || 0 : 1);
  }
  const ok = (name: string) => (offered.get(name) ?? offered.get('*') ?? 0) > 0;
  if (ok('br')) return 'br';
  if (ok('gzip')) return 'gzip';
  return null;
}

/** index.html with preload hints for the first screen's route chunks, which the bundle would otherwise find one by one. */
export function withPreloads(html: string, chunkNames: string[]): string {
  const loaded = new Set([...html.matchAll(/<script[^>]+src="([^"]+)"/g)].map((m) => m[1]));
  const routes = new RegExp(`^(${FIRST_ROUTES.join('|')})-[0-9a-f]{32}\\.js$`);
  const links = chunkNames
    .filter((n) => routes.test(n))
    .map((n) => `/_expo/static/js/web/${n}`)
    .filter((src) => !loaded.has(src) && !html.includes(`href="${src}"`))
    .map((src) => `<link rel="preload" href="${src}" as="script" />`);
  return links.length ? html.replace('</head>', `${links.join('')}</head>`) : html;
}

/** A hidden tab draws no frames; its scripts must still run. */
export const HIDDEN_TAB_START_MS = 250;

/**
 * index.html whose bundle scripts run after the first paint: each is fetched at once (a preload
 * where its tag stood) and run, in order, in the task after the first frame. A deferred script
 * that has already arrived when the page has been read runs before the browser paints, holding
 * the HTML splash back for as long as the bundle takes to evaluate.
 */
export function afterFirstPaint(html: string): string {
  const tag = /<script src="(\/_expo\/static\/js\/web\/[^"]+\.js)" defer><\/script>/g;
  const srcs = [...html.matchAll(tag)].map((m) => m[1]);
  if (!srcs.length || !html.includes('</body>')) return html;
  const loader =
    '<script>(function () {' +
    `var srcs = ${JSON.stringify(srcs)}, started = false;` +
    'function run() { if (started) return; started = true;' +
    " srcs.forEach(function (src) { var s = document.createElement('script'); s.src = src; s.async = false; document.body.appendChild(s); }); }" +
    ' requestAnimationFrame(function () { setTimeout(run, 0); });' +
    ` setTimeout(run, ${HIDDEN_TAB_START_MS});` +
    '})();</script>';
  return html
    .replace(tag, (_m, src: string) => `<link rel="preload" href="${src}" as="script" />`)
    .replace('</body>', `${loader}</body>`);
}

// ---- security headers

/** Hosts the viewers frame besides the backend and the shop: the shop's partners and the review pages. */
export const FRAMED_PARTNERS = [
  'https://share.hsforms.com',
  'https://cdn.shopify.com',
  'https://www.google.com',
  'https://www.facebook.com',
];

export interface PolicyOrigins {
  /** where the app's requests go: the backend and every address of the configuration file */
  connect: string[];
  /** what the viewers show in frames */
  frames: string[];
}

const originOf = (address: string): string | null => {
  try {
    const u = new URL(address);
    return u.protocol === 'https:' || u.protocol === 'http:' ? u.origin : null;
  } catch {
    return null;
  }
};
const unique = (list: (string | null)[]) => [...new Set(list.filter((o): o is string => o !== null))];

/**
 * The origins of an export: its configuration file names the backend and the configured
 * addresses; the build's settings (the same TIDEWELL_ variables, when set) the shop and pages.
 */
export function policyOrigins(dir: string, env: Record<string, string | undefined> = process.env): PolicyOrigins {
  const file = join(dir, 'assets', '.env');
  const configured = existsSync(file)
    ? readFileSync(file, 'utf8')
        .split(/\r?\n/)
        .map((line) => originOf(line.slice(line.indexOf('=') + 1).trim()))
    : [];
  const backend = originOf(env.TIDEWELL_BACKEND_HOST ?? '') ?? configured.find((o) => o !== null) ?? null;
  const shopHost = (env.TIDEWELL_SHOP_HOST || 'tidewell.com.my').toLowerCase().replace(/^www\./, '');
  const shopBase = originOf(env.TIDEWELL_SHOP_BASE ?? '') ?? backend;
  const shopBases = shopBase?.startsWith('https://')
    ? [shopBase, shopBase.replace('https://www.', 'https://'), shopBase.replace(/^https:\/\/(?!www\.)/, 'https://www.')]
    : [shopBase];
  return {
    connect: unique([backend, ...configured]),
    frames: unique([
      backend,
      ...shopBases,
      `https://www.${shopHost}`,
      `https://${shopHost}`,
      originOf(env.TIDEWELL_ACCOUNT_DELETION_PAGE ?? ''),
      ...FRAMED_PARTNERS,
    ]),
  };
}

/** The inline scripts of a page, as CSP hashes: the page's own start-up code runs, nothing else inline. */
export function inlineScriptHashes(html: string): string[] {
  return [...html.matchAll(/<script(?![^>]*\ssrc=)[^>]*>([\s\S]*?)<\/script>/gi)].map(
    (m) => `'sha256-${createHash('sha256').update(m[1], 'utf8').digest('base64')}'`,
  );
}

/**
 * What the app loads and nothing more: its own scripts (and the page's start-up scripts by hash),
 * the scanner's wasm, the PDF worker, the backend, pictures, and the viewers' pages in frames. No
 * page of another origin may frame it.
 */
export function contentSecurityPolicy(html: string, origins: PolicyOrigins): string {
  const list = (items: string[]) => items.join(' ');
  return [
    "default-src 'self'",
    `script-src 'self' ${list(inlineScriptHashes(html))} 'wasm-unsafe-eval'`,
    // react-native-web writes its styles at run time
    "style-src 'self' 'unsafe-inline'",
    `img-src 'self' data: blob: https: ${list(origins.connect)}`,
    "font-src 'self' data:",
    `connect-src 'self' ${list(origins.connect)}`,
    `frame-src ${list(origins.frames)}`,
    "worker-src 'self'",
    "media-src 'self' blob:",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}

/** Sent with every answer. */
export const SECURITY_HEADERS: Record<string, string> = {
  'X-Content-Type-Options': 'nosniff',
  'Referrer-Policy': 'strict-origin-when-cross-origin',
  'Cross-Origin-Opener-Policy': 'same-origin',
};

type Body = {
  raw: Buffer;
  br?: Promise<Buffer>;
  gzip?: Promise<Buffer>;
  etag: string;
  stamp: string;
  /** pages only: their content security policy */
  csp?: string;
};

/** Every file under dir, as paths from dir. */
function walk(dir: string, prefix = ''): string[] {
  return readdirSync(join(dir, prefix), { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? walk(dir, join(prefix, e.name)) : [join(prefix, e.name)],
  );
}

export function serveWeb(
  dir: string,
  port: number,
  host = '127.0.0.1',
  origins: PolicyOrigins = policyOrigins(dir),
): Promise<Server> {
  const root = resolve(dir);
  const cache = new Map<string, Body>();
  const chunkDir = join(root, '_expo', 'static', 'js', 'web');

  function body(file: string): Body {
    const st = statSync(file);
    const stamp = `${st.size}:${st.mtimeMs}`;
    const hit = cache.get(file);
    if (hit && hit.stamp === stamp) return hit;
    let raw = readFileSync(file);
    if (file === join(root, 'index.html') && existsSync(chunkDir)) {
      raw = Buffer.from(afterFirstPaint(withPreloads(raw.toString('utf8'), readdirSync(chunkDir))));
    }
    const etag = `"${createHash('sha1').update(raw).digest('base64url')}"`;
    const entry: Body = { raw, etag, stamp };
    if (extname(file) === '.html') entry.csp = contentSecurityPolicy(raw.toString('utf8'), origins);
    cache.set(file, entry);
    return entry;
  }

  // Off the request path (zlib's thread pool); a request that comes first waits for the same work.
  function encoded(entry: Body, encoding: 'br' | 'gzip'): Promise<Buffer> {
    if (encoding === 'br') {
      entry.br ??= brotliAsync(entry.raw, {
        params: { [zlib.BROTLI_PARAM_QUALITY]: 11, [zlib.BROTLI_PARAM_SIZE_HINT]: entry.raw.length },
      });
      return entry.br;
    }
    entry.gzip ??= gzipAsync(entry.raw, { level: 9 });
    return entry.gzip;
  }

  // What a page loads is compressed at start, the source maps only if asked for.
  for (const rel of existsSync(root) ? walk(root) : []) {
    const file = join(root, rel);
    if (!COMPRESSIBLE.has(extname(file)) || extname(file) === '.map') continue;
    const entry = body(file);
    if (entry.raw.length > 512) void encoded(entry, 'br').catch(() => undefined);
  }

  async function send(req: IncomingMessage, res: ServerResponse, target: string, urlPath: string) {
    const ext = extname(target);
    const type = TYPES[ext] ?? (target.endsWith('/.env') ? TYPES['.env'] : 'application/octet-stream');
    const entry = body(target);
    const headers: Record<string, string> = {
      ...SECURITY_HEADERS,
      'Content-Type': type,
      'Cache-Control': isHashed(urlPath) && ext !== '.html' ? IMMUTABLE : 'no-cache',
      ETag: entry.etag,
    };
    if (entry.csp) {
      headers['Content-Security-Policy'] = entry.csp;
      // for browsers that predate frame-ancestors
      headers['X-Frame-Options'] = 'DENY';
    }
    const compressible = COMPRESSIBLE.has(ext) || target.endsWith('/.env');
    if (compressible) headers.Vary = 'Accept-Encoding';
    if (req.headers['if-none-match'] === entry.etag) {
      res.writeHead(304, headers).end();
      return;
    }
    const encoding = compressible && entry.raw.length > 512 ? pickEncoding(req.headers['accept-encoding']) : null;
    const payload = encoding ? await encoded(entry, encoding) : entry.raw;
    if (encoding) headers['Content-Encoding'] = encoding;
    headers['Content-Length'] = String(payload.length);
    res.writeHead(200, headers);
    res.end(req.method === 'HEAD' ? undefined : payload);
  }

  const server = createServer((req, res) => {
    let path: string;
    try {
      path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    } catch {
      res.writeHead(400, SECURITY_HEADERS).end();
      return;
    }
    const file = normalize(join(root, path));
    if (file !== root && !file.startsWith(root + '/')) {
      res.writeHead(403, SECURITY_HEADERS).end();
      return;
    }
    const isFile = existsSync(file) && statSync(file).isFile();
    // Unknown paths with an extension are real misses; the others are app routes.
    if (!isFile && extname(path) !== '') {
      res
        .writeHead(404, { ...SECURITY_HEADERS, 'Content-Type': 'text/plain', 'Cache-Control': 'no-cache' })
        .end('Not found');
      return;
    }
    send(req, res, isFile ? file : join(root, 'index.html'), isFile ? path : '/index.html').catch(() => {
      if (!res.headersSent) res.writeHead(500, { ...SECURITY_HEADERS, 'Content-Type': 'text/plain' });
      res.end();
    });
  });
  return new Promise((ok) => server.listen(port, host, () => ok(server)));
}

if (require.main === module) {
  const port = Number(process.env.WEB_PORT ?? 8081);
  void serveWeb(process.env.WEB_DIR ?? 'dist', port).then(() => console.log(`Web app on http://127.0.0.1:${port}`));
}
