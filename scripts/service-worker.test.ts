/**
 * @jest-environment node
 */
// The offline worker made from an export: what it keeps ahead, with which revision, and what not.
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

import { addServiceWorker, WORKER_FILE } from './service-worker';

const FILES = {
  'index.html': '<html><head><title>Tidewell</title></head></html>',
  'favicon.ico': 'icon',
  '_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js': 'entry',
  '_expo/static/js/web/screens-fedcba9876543210fedcba9876543210.js': 'screens',
  '_expo/static/js/web/pdfjs-11111111111111111111111111111111.js': 'pdf',
  '_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js.map': 'map',
  'fonts/Poppins-Regular.a2c1dd01db85a00f.woff2': 'font',
  'assets/assets/images/order.f80b2fbd69cc3a022acb1e1486c3c3cd.png': 'png',
  'assets/assets/images/categories/bath.f80b2fbd69cc3a022acb1e1486c3c3ce.png': 'png',
  'assets/assets/pdf/Redemption_3.0.e999262dae2d4d3b5bda9f238b29c8a6.pdf': 'pdf',
  'assets/assets/i18n/ms.5e3c8a1b2d4f6a7b8c9d0e1f2a3b4c5d.lang': '{}',
  'assets/node_modules/zxing-wasm/dist/reader/zxing_reader.96705a57a7f9dd7f8a9850413713ee08.wasm': 'wasm',
  'assets/.env': 'API_URL=http://127.0.0.1:1/api/v1/',
  'pdfjs/pdf.worker.min.js': 'worker',
};

let dir: string;
beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), 'sw-'));
  for (const [path, body] of Object.entries(FILES)) {
    mkdirSync(dirname(join(dir, path)), { recursive: true });
    writeFileSync(join(dir, path), body);
  }
});
afterAll(() => rmSync(dir, { recursive: true, force: true }));

/** The worker's precache list: each address with its revision (null where the name is the revision). */
function manifest(): Record<string, string | null> {
  const sw = readFileSync(join(dir, WORKER_FILE), 'utf8');
  const entries = [...sw.matchAll(/\{url:"([^"]+)",revision:(null|"[^"]*")\}/g)];
  return Object.fromEntries(entries.map((m) => [m[1], m[2] === 'null' ? null : m[2].slice(1, -1)]));
}

it('keeps the page (revisioned), the start-up scripts and screens, fonts, pictures and translations ahead; never the config or the backend', async () => {
  const report = await addServiceWorker(dir, {});
  const kept = manifest();
  expect(Object.keys(kept).sort()).toEqual(
    [
      'index.html',
      'favicon.ico',
      '_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js',
      '_expo/static/js/web/screens-fedcba9876543210fedcba9876543210.js',
      'fonts/Poppins-Regular.a2c1dd01db85a00f.woff2',
      'assets/assets/images/order.f80b2fbd69cc3a022acb1e1486c3c3cd.png',
      'assets/assets/images/categories/bath.f80b2fbd69cc3a022acb1e1486c3c3ce.png',
      'assets/assets/i18n/ms.5e3c8a1b2d4f6a7b8c9d0e1f2a3b4c5d.lang',
    ].sort(),
  );
  expect(report?.count).toBe(8);
  // a new build's page has a new revision; hashed names are their own
  expect(kept['index.html']).toMatch(/^[0-9a-f]{32}$/);
  expect(kept['_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js']).toBeNull();
  const sw = readFileSync(join(dir, WORKER_FILE), 'utf8');
  // a new version waits for "Reload" or the next start: it never takes over the page on its own
  expect(sw).toContain('SKIP_WAITING');
  // no backend address in it: the backend's answers are the app's business
  expect(sw).not.toContain('/api/v1');
  // the start-up waits for the configuration: on a hanging connection the kept copy serves
  expect(sw).toMatch(/cacheName:"tidewell-config",networkTimeoutSeconds:3\b/);

  const before = kept['index.html'];
  writeFileSync(join(dir, 'index.html'), '<html><head><title>Tidewell 2</title></head></html>');
  await addServiceWorker(dir, {});
  expect(manifest()['index.html']).not.toBe(before);
});

it('with the setting off, no worker, and none left from an earlier build', async () => {
  await addServiceWorker(dir, {});
  expect(existsSync(join(dir, WORKER_FILE))).toBe(true);
  expect(await addServiceWorker(dir, { TIDEWELL_SERVICE_WORKER: '0' })).toBeNull();
  expect(existsSync(join(dir, WORKER_FILE))).toBe(false);
});
