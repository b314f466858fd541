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

type Body = { raw: Buffer; br?: Promise<Buffer>; gzip?: Promise<Buffer>; etag: string; stamp: string };

/** Every file under dir, as paths from dir. */
function walk(dir: string, prefix = ''): string[] {
  return readdirSync(join(dir, prefix), { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? walk(dir, join(prefix, e.name)) : [join(prefix, e.name)],
  );
}

export function serveWeb(dir: string, port: number, host = '127.0.0.1'): Promise<Server> {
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
      'Content-Type': type,
      'Cache-Control': isHashed(urlPath) && ext !== '.html' ? IMMUTABLE : 'no-cache',
      ETag: entry.etag,
    };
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
      res.writeHead(400).end();
      return;
    }
    const file = normalize(join(root, path));
    if (file !== root && !file.startsWith(root + '/')) {
      res.writeHead(403).end();
      return;
    }
    const isFile = existsSync(file) && statSync(file).isFile();
    // Unknown paths with an extension are real misses; the others are app routes.
    if (!isFile && extname(path) !== '') {
      res.writeHead(404, { 'Content-Type': 'text/plain', 'Cache-Control': 'no-cache' }).end('Not found');
      return;
    }
    send(req, res, isFile ? file : join(root, 'index.html'), isFile ? path : '/index.html').catch(() => {
      if (!res.headersSent) res.writeHead(500, { 'Content-Type': 'text/plain' });
      res.end();
    });
  });
  return new Promise((ok) => server.listen(port, host, () => ok(server)));
}

if (require.main === module) {
  const port = Number(process.env.WEB_PORT ?? 8081);
  void serveWeb(process.env.WEB_DIR ?? 'dist', port).then(() => console.log(`Web app on http://127.0.0.1:${port}`));
}
