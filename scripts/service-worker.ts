// After the web export: the offline worker, made by Workbox. It keeps the app's own files (the
// page, the start-up scripts and screens, the fonts and the built-in pictures) so the app opens
// without a network after one visit, and caches the heavier files as they are used. Nothing the
// backend answers goes through it: the backend is another origin and no route of it is cached.
import { existsSync, rmSync } from 'node:fs';
import { join } from 'node:path';

import { generateSW } from 'workbox-build';

/** The worker's file, at the root of the export so its scope is the whole app. */
export const WORKER_FILE = 'sw.js';

/** Whether builds carry the worker: `TIDEWELL_SERVICE_WORKER=0` turns it off. */
export const workerWanted = (env: Record<string, string | undefined> = process.env) =>
  env.TIDEWELL_SERVICE_WORKER !== '0';

/** Files whose names carry their content hash: the name is their revision. */
export const HASHED = /[.-][0-9a-f]{16,32}\.[a-z0-9]+$/i;

export const PRECACHED = [
  'index.html',
  'favicon.ico',
  // the start-up scripts and every screen's code but the PDF viewer's, which is cached when opened
  '_expo/static/js/web/*.js',
  // the page's own fonts; the kits' copies under assets/ are cached if ever asked for
  'fonts/*.woff2',
  'assets/assets/{images,icon,icons}/**/*.{png,jpg,jpeg,gif,webp,svg}',
  // the translations: a member who chose one opens the app in it offline too
  'assets/assets/i18n/*.lang',
];
/** How long a start waits for the network's configuration file before it takes the kept one. */
export const CONFIG_NETWORK_WAIT_S = 3;
const NOT_PRECACHED = ['_expo/static/js/web/pdfjs-*.js', '**/*.map'];

export interface WorkerReport {
  count: number;
  /** bytes the first visit fetches for the worker */
  size: number;
}

/**
 * Writes the worker into an export; with the setting off, removes one an earlier build left, so
 * the app finds none and lets go of any it registered before.
 */
export async function addServiceWorker(
  dir: string,
  env: Record<string, string | undefined> = process.env,
): Promise<WorkerReport | null> {
  const file = join(dir, WORKER_FILE);
  if (!workerWanted(env)) {
    if (existsSync(file)) rmSync(file);
    return null;
  }
  const { count, size, warnings } = await generateSW({
    globDirectory: dir,
    globPatterns: PRECACHED,
    globIgnores: NOT_PRECACHED,
    swDest: file,
    // one file: the runtime inside the worker, no second script to keep in step
    inlineWorkboxRuntime: true,
    mode: 'production',
    sourcemap: false,
    dontCacheBustURLsMatching: HASHED,
    maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
    // A new version waits until every page of the old one is gone, or the member taps "Reload"
    // (the page posts SKIP_WAITING): one page never runs files of two builds.
    skipWaiting: false,
    clientsClaim: false,
    cleanupOutdatedCaches: true,
    // every app route is the one page; the page is revisioned, so a new build brings a new one
    navigateFallback: '/index.html',
    navigateFallbackAllowlist: [/^\/[^.]*$/],
    runtimeCaching: [
      {
        // the configuration file: a deployment may replace it beside the build, so the network comes
        // first; but the start-up waits for this file, so on a connection that hangs the kept copy
        // serves after a while (the late answer still replaces it for the next start)
        urlPattern: ({ sameOrigin, url }) => sameOrigin && url.pathname === '/assets/.env',
        handler: 'NetworkFirst',
        options: {
          cacheName: 'tidewell-config',
          networkTimeoutSeconds: CONFIG_NETWORK_WAIT_S,
          expiration: { maxEntries: 1 },
        },
      },
      {
        // hashed files not kept ahead (the PDF viewer's code, the scanner's wasm): cached when used
        urlPattern: ({ sameOrigin, url }) => sameOrigin && /^\/(_expo\/static|assets)\//.test(url.pathname),
        handler: 'CacheFirst',
        options: { cacheName: 'tidewell-files', expiration: { maxEntries: 40 } },
      },
      {
        urlPattern: ({ sameOrigin, url }) => sameOrigin && url.pathname.startsWith('/pdfjs/'),
        handler: 'StaleWhileRevalidate',
        options: { cacheName: 'tidewell-pdf' },
      },
    ],
  });
  for (const w of warnings) console.warn(`service worker: ${w}`);
  return { count, size };
}

if (require.main === module) {
  const dir = process.argv[2] ?? 'dist';
  addServiceWorker(dir).then(
    (r) => console.log(r ? `offline worker: ${r.count} files, ${(r.size / 1024).toFixed(0)} KiB` : 'no offline worker'),
    (e: unknown) => {
      console.error(e);
      process.exit(1);
    },
  );
}
