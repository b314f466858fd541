/**
 * @jest-environment node
 */
// The web server as a phone's browser meets it: compressed text, hashed files cached for good,
// the page itself revalidated, routes answered with the page, nothing outside the export.
import { createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { REVIEW_PAGES } from '@/Screens/Web/rules';
import { deriveShopHosts } from '@/settings';

import {
  afterFirstPaint,
  FRAMED_PARTNERS,
  isHashed,
  pickEncoding,
  policyOrigins,
  serveWeb,
  withPreloads,
} from './serve-web';

/**
 * The 32 hex digits matter: withPreloads picks a route chunk only when its name is "_layout" or
 * "home", a hyphen, exactly 32 lowercase hex digits and ".js". A shorter made-up hash would get no
 * preload link.
 */
const LAYOUT = '_layout-0123456789abcdef0123456789abcdef.js';
const HOME = 'home-fedcba9876543210fedcba9876543210.js';
/**
 * "index" is not among the first routes, so withPreloads passes this chunk over and its preload
 * link comes from afterFirstPaint alone.
 */
const ENTRY = 'index-11111111111111111111111111111111.js';
/**
 * 4,016 characters, well over the 512 bytes up to which the server sends a file uncompressed, and
 * repetitive enough to shrink below a tenth of its size.
 */
const bundle = `console.log(${JSON.stringify('x'.repeat(4000))});`;

let dir: string;
let server: Server;
let base: string;

// The whole export has to be on disk before serveWeb is called: that call reads assets/.env for
// the policy's origins and walks the folder to start compressing.
beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'serve-web-'));
  const js = join(dir, '_expo', 'static', 'js', 'web');
  mkdirSync(js, { recursive: true });
  mkdirSync(join(dir, 'fonts'));
  mkdirSync(join(dir, 'assets'));
  writeFileSync(
    join(dir, 'index.html'),
    `<html><head><title>Tidewell</title></head><body><div id="root"></div><script src="/_expo/static/js/web/${ENTRY}" defer></script></body></html>`,
  );
  // All four chunks hold the same text, since only their names decide what is preloaded. The login
  // chunk is there to show that a route outside the first screen gets no link.
  for (const f of [LAYOUT, HOME, ENTRY, 'login-22222222222222222222222222222222.js'])
    writeFileSync(join(js, f), bundle);
  // Sixteen hex digits is the shortest run isHashed accepts as a content hash. The bytes need not
  // be a real font, as the type is taken from the extension.
  writeFileSync(join(dir, 'fonts', 'Poppins-Regular.a2c1dd01db85a00f.woff2'), Buffer.alloc(2000, 7));
  writeFileSync(join(dir, 'assets', '.env'), 'API_URL=http://127.0.0.1:1/api/v1/\n');
  writeFileSync(join(dir, 'favicon.ico'), Buffer.alloc(100, 1));
  writeFileSync(join(dir, 'sw.js'), bundle);
  // Port 0 lets the system choose a free port, so the base address can only be built once the
  // server is listening.
  server = await serveWeb(dir, 0);
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  // The folder is removed only after the server has closed, because answering a request reads
  // files from it.
  await new Promise((ok) => server.close(ok));
  rmSync(dir, { recursive: true, force: true });
});

/**
 * Uses node:http rather than fetch because fetch would unpack the body, and these tests need the
 * bytes as sent. It resolves for any status, 4xx included, and rejects only when the request
 * itself fails.
 */
function get(path: string, headers: Record<string, string> = {}) {
  return new Promise<{ status: number; headers: Record<string, string | string[] | undefined>; body: Buffer }>(
    (resolve, reject) => {
      const req = request(`${base}${path}`, { headers }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () =>
          resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
        );
      });
      req.on('error', reject);
      req.end();
    },
  );
}

describe('serveWeb', () => {
  it.each([
    ['br, gzip', 'br', brotliDecompressSync],
    ['gzip, deflate', 'gzip', gunzipSync],
    ['br;q=0, gzip', 'gzip', gunzipSync],
  ])('sends a bundle compressed for "%s" as %s, the same bytes once unpacked', async (accept, encoding, unpack) => {
    const res = await get(`/_expo/static/js/web/${ENTRY}`, { 'Accept-Encoding': accept });
    expect(res.status).toBe(200);
    expect(res.headers['content-encoding']).toBe(encoding);
    expect(res.headers.vary).toBe('Accept-Encoding');
    expect(res.body.length).toBeLessThan(bundle.length / 10);
    expect(unpack(res.body).toString()).toBe(bundle);
  });

  it('sends the plain bytes to a client that takes no compression', async () => {
    // "identity" names neither brotli nor gzip and there is no "*" to fall back on, so
    // pickEncoding returns null and the raw buffer goes out.
    const res = await get(`/_expo/static/js/web/${ENTRY}`, { 'Accept-Encoding': 'identity' });
    expect(res.headers['content-encoding']).toBeUndefined();
    expect(res.body.toString()).toBe(bundle);
  });

  it.each([
    [`/_expo/static/js/web/${ENTRY}`, 'public, max-age=31536000, immutable', 'text/javascript; charset=utf-8'],
    ['/fonts/Poppins-Regular.a2c1dd01db85a00f.woff2', 'public, max-age=31536000, immutable', 'font/woff2'],
    ['/', 'no-cache', 'text/html; charset=utf-8'],
    ['/home', 'no-cache', 'text/html; charset=utf-8'],
    ['/assets/.env', 'no-cache', 'text/plain; charset=utf-8'],
    ['/favicon.ico', 'no-cache', 'image/x-icon'],
    // the offline worker: the browser must see each new build's at once
    ['/sw.js', 'no-cache', 'text/javascript; charset=utf-8'],
  ])('%s is cached as "%s"', async (path, cache, type) => {
    const res = await get(path, { 'Accept-Encoding': 'gzip' });
    expect(res.status).toBe(200);
    expect(res.headers['cache-control']).toBe(cache);
    expect(res.headers['content-type']).toBe(type);
  });

  it('answers an app route with the page, which asks early for the first screen’s route chunks only', async () => {
    // Only the pathname is looked up, so the query plays no part. No such file exists and the path
    // has no extension, which makes it an app route rather than a 404.
    const res = await get('/order-history?salesOrderId=1');
    const html = res.body.toString();
    expect(html).toContain('<div id="root">');
    expect(html).toContain(`<link rel="preload" href="/_expo/static/js/web/${LAYOUT}" as="script" />`);
    expect(html).toContain(`<link rel="preload" href="/_expo/static/js/web/${HOME}" as="script" />`);
    expect(html).not.toContain('login-2222');
    // the entry is asked for once: one preload, and the loader that runs it after the first paint
    expect(html.split(`<link rel="preload" href="/_expo/static/js/web/${ENTRY}"`)).toHaveLength(2);
    // Three pieces mean two occurrences of the name: the preload link and the loader's list. A
    // third would mean the original script tag had survived.
    expect(html.split(ENTRY)).toHaveLength(3);
  });

  it('revalidates the page with its ETag', async () => {
    const first = await get('/');
    const again = await get('/', { 'If-None-Match': String(first.headers.etag) });
    expect(again.status).toBe(304);
    expect(again.body.length).toBe(0);
  });

  // Each row stops at a different check: a missing file with an extension is a 404, encoded
  // slashes decode to a path that climbs out of the root, and a cut-off escape makes
  // decodeURIComponent throw.
  it.each([
    ['/missing.js', 404],
    ['/..%2f..%2fetc%2fpasswd', 403],
    ['/%E0%A4%A', 400],
  ])('%s is refused with %i', async (path, status) => {
    expect((await get(path)).status).toBe(status);
  });
});

describe('security headers', () => {
  // Returns the values of one directive without its name, or null when the policy lacks it, so an
  // absent directive can't pass for an empty one.
  const sources = (csp: string, name: string) =>
    csp
      .split(';')
      .map((p) => p.trim().split(/\s+/))
      .find((p) => p[0] === name)
      ?.slice(1) ?? null;

  it.each(['/', '/home', `/_expo/static/js/web/${ENTRY}`, '/assets/.env', '/missing.js', '/..%2f..%2fetc%2fpasswd'])(
    '%s comes with nosniff, the referrer policy and an opener policy',
    async (path) => {
      const res = await get(path);
      expect(res.headers['x-content-type-options']).toBe('nosniff');
      expect(res.headers['referrer-policy']).toBe('strict-origin-when-cross-origin');
      expect(res.headers['cross-origin-opener-policy']).toBe('same-origin');
    },
  );

  it('the page may not be framed and runs only its own scripts: the inline loader by its hash', async () => {
    const res = await get('/profile-actions');
    const csp = String(res.headers['content-security-policy']);
    expect(res.headers['x-frame-options']).toBe('DENY');
    expect(sources(csp, 'frame-ancestors')).toEqual(["'none'"]);
    expect(sources(csp, 'object-src')).toEqual(["'none'"]);
    // the offline worker, from the app's own origin only
    expect(sources(csp, 'worker-src')).toEqual(["'self'"]);
    // The pattern takes only script tags without attributes, which in this page is the loader that
    // afterFirstPaint adds.
    const inline = [...res.body.toString().matchAll(/<script>([\s\S]*?)<\/script>/g)].map((m) => m[1]);
    expect(inline).toHaveLength(1);
    // Hashed from the page as delivered, as a browser does it. The policy must therefore be
    // computed after the page is rewritten, or the loader would be blocked and the app would not
    // start.
    const hash = `'sha256-${createHash('sha256').update(inline[0]).digest('base64')}'`;
    expect(sources(csp, 'script-src')).toEqual(["'self'", hash, "'wasm-unsafe-eval'"]);
    // what the export's configuration names is reached and framed
    expect(sources(csp, 'connect-src')).toEqual(["'self'", 'http://127.0.0.1:1']);
    // Holds while TIDEWELL_BACKEND_HOST is unset in the test's environment: the first address in
    // assets/.env then stands as the backend, and the backend is framed.
    expect(sources(csp, 'frame-src')).toContain('http://127.0.0.1:1');
    // files carry no page policy
    expect((await get(`/_expo/static/js/web/${ENTRY}`)).headers['content-security-policy']).toBeUndefined();
  });

  it('frames the backend, the shop with and without "www.", its partners and the review pages', () => {
    const origins = policyOrigins(dir, {
      TIDEWELL_BACKEND_HOST: 'https://api.tidewell.my',
      TIDEWELL_SHOP_BASE: 'https://www.shop.example.my:8443',
      TIDEWELL_SHOP_HOST: 'tidewell.com.my',
    });
    expect(origins.frames).toEqual([
      'https://api.tidewell.my',
      'https://www.shop.example.my:8443',
      'https://shop.example.my:8443',
      'https://www.tidewell.com.my',
      'https://tidewell.com.my',
      ...FRAMED_PARTNERS,
    ]);
    expect(origins.connect).toEqual(['https://api.tidewell.my', 'http://127.0.0.1:1']);
    for (const page of REVIEW_PAGES) expect(origins.frames).toContain(new URL(page).origin);
    // every host the shop viewer follows is one it may frame
    const store = ['https://www.tidewell.com.my', 'tidewell.com.my', 'https://api.tidewell.my'] as const;
    const frames = policyOrigins(dir, {
      TIDEWELL_BACKEND_HOST: store[2],
      TIDEWELL_SHOP_BASE: store[0],
      TIDEWELL_SHOP_HOST: store[1],
    }).frames;
    // Ties two separately kept lists together: a host the settings allow but the policy does not
    // frame fails here.
    for (const host of deriveShopHosts(...store, false).shopAllowedHosts) expect(frames).toContain(`https://${host}`);
  });
});

describe('pickEncoding', () => {
  // Brotli wins whatever the order in the header, "*" stands for any encoding not named, and q=0
  // refuses one. In "br;q=0, *;q=0" gzip falls back to the star's 0, so nothing is left.
  it.each([
    [undefined, null],
    ['', null],
    ['gzip', 'gzip'],
    ['gzip, br', 'br'],
    ['*', 'br'],
    ['br;q=0, *;q=0', null],
    ['identity', null],
  ])('%p → %p', (accept, expected) => {
    expect(pickEncoding(accept)).toBe(expected);
  });
});

describe('isHashed', () => {
  // The first path passes by its folder, the next two by a run of at least 16 hex digits before
  // the extension. The rest keep their names between builds, so caching them for good would pin an
  // old copy.
  it.each([
    ['/_expo/static/js/web/index-1f8f5d3ca6b7f58204d51e14506d73fb.js', true],
    ['/assets/assets/images/splash_logo.7627e073fed5daf2dde5f70eb2d2e3f1.png', true],
    ['/fonts/MaterialIcons.8265f64786397d6b.woff2', true],
    ['/favicon.ico', false],
    ['/pdfjs/pdf.worker.min.js', false],
    ['/index.html', false],
  ])('%s → %p', (path, expected) => {
    expect(isHashed(path)).toBe(expected);
  });
});

describe('withPreloads', () => {
  it('leaves a page whose only chunk is its entry as it is', () => {
    const html = `<html><head></head><body><script src="/_expo/static/js/web/${ENTRY}" defer></script></body></html>`;
    expect(withPreloads(html, [ENTRY, 'pdfjs-33333333333333333333333333333333.js'])).toBe(html);
  });

  it('asks early for the first routes, never for the kits whose chunks share the entry name', () => {
    const html = `<html><head></head><body><script src="/_expo/static/js/web/${ENTRY}" defer></script></body></html>`;
    const kits = ['index-22222222222222222222222222222222.js', 'index-44444444444444444444444444444444.js'];
    const out = withPreloads(html, [ENTRY, ...kits, LAYOUT, HOME]);
    const preloaded = [...out.matchAll(/<link rel="preload" href="([^"]+)"/g)].map((m) => m[1]);
    // The links follow the order of the chunk list given, not the order of the first routes.
    expect(preloaded).toEqual([`/_expo/static/js/web/${LAYOUT}`, `/_expo/static/js/web/${HOME}`]);
    expect(withPreloads(html, [ENTRY, ...kits])).toBe(html);
  });
});

describe('afterFirstPaint', () => {
  const RUNTIME = '__expo-metro-runtime-22222222222222222222222222222222.js';
  const tag = (n: string) => `<script src="/_expo/static/js/web/${n}" defer></script>`;
  const page = `<html><head></head><body><div id="root"></div>${tag(RUNTIME)}${tag(ENTRY)}</body></html>`;

  it('fetches the bundle at once and runs it, in order, only from a task after the first frame', () => {
    const out = afterFirstPaint(page);
    expect(out).not.toMatch(/<script src=/);
    const preloads = [...out.matchAll(/<link rel="preload" href="([^"]+)" as="script" \/>/g)].map((m) => m[1]);
    expect(preloads).toEqual([`/_expo/static/js/web/${RUNTIME}`, `/_expo/static/js/web/${ENTRY}`]);
    // the loader, run as a page would: nothing starts until a frame has been drawn
    const appended: string[] = [];
    const frames: (() => void)[] = [];
    const timers: (() => void)[] = [];
    // Just enough of a page for the loader: an element is a bare object, and appending it records
    // its src and async flag.
    const document = {
      createElement: () => ({}) as { src?: string; async?: boolean },
      body: { appendChild: (s: { src: string; async: boolean }) => appended.push(`${s.src}:${s.async}`) },
    };
    const loader = out.match(/<script>([\s\S]*?)<\/script><\/body>/)?.[1] ?? '';
    // The parameters hide the real globals of the same names, so the loader gets these fakes and
    // the test decides when frames and timers fire.
    new Function('document', 'requestAnimationFrame', 'setTimeout', loader)(
      document,
      (cb: () => void) => frames.push(cb),
      (cb: () => void) => timers.push(cb),
    );
    expect(appended).toEqual([]);
    frames.forEach((f) => f());
    expect(appended).toEqual([]);
    // Two timers are waiting by now: the hidden-tab fallback, set at once, and the one the frame
    // callback added. Both call run, and its started flag keeps the scripts from being appended
    // twice.
    timers.forEach((t) => t());
    // A script added from code runs as soon as it arrives unless async is false, which keeps the
    // runtime ahead of the entry that follows it.
    expect(appended).toEqual([`/_expo/static/js/web/${RUNTIME}:false`, `/_expo/static/js/web/${ENTRY}:false`]);
  });

  it('leaves a page without bundle scripts as it is', () => {
    const plain = '<html><head></head><body><p>Maintenance</p></body></html>';
    expect(afterFirstPaint(plain)).toBe(plain);
  });
});
