import { log } from '@/log';

import type { UpdateLayer } from './types';

/** Where the build step writes the worker; at the root, so its scope is the whole app. */
export const WORKER_URL = '/sw.js';
/** The worker's cache of the configuration file (named so in scripts/service-worker.ts). */
export const CONFIG_CACHE = 'tidewell-config';
const CONFIG_URL = '/assets/.env';

const listeners = new Set<() => void>();
let waiting: ServiceWorker | null = null;
let started = false;

function setWaiting(worker: ServiceWorker | null) {
  if (worker === waiting) return;
  waiting = worker;
  for (const l of [...listeners]) l();
}

/** Watches a registration for a version that finished installing while an older one runs the page. */
export function watch(reg: ServiceWorkerRegistration, container: ServiceWorkerContainer): void {
  // the first install has nothing to replace: only a worker that waits behind a running one is news
  const track = (worker: ServiceWorker | null) =>
    worker?.addEventListener('statechange', () => {
      if (worker.state === 'installed' && container.controller) setWaiting(worker);
    });
  if (reg.waiting && container.controller) setWaiting(reg.waiting);
  track(reg.installing);
  reg.addEventListener('updatefound', () => track(reg.installing));
}

async function register(container: ServiceWorkerContainer): Promise<void> {
  let reg: ServiceWorkerRegistration | undefined;
  try {
    reg = await container.register(WORKER_URL, { scope: '/' });
  } catch (e) {
    log('The offline worker could not start: ', String(e));
    // A build without the worker: one kept from an earlier build must not go on serving old files.
    const res = await fetch(WORKER_URL, { method: 'HEAD', cache: 'no-store' }).catch(() => null);
    if (res?.status === 404) for (const r of await container.getRegistrations().catch(() => [])) await r.unregister();
    return;
  }
  // a browser that keeps workers out (a test harness, a policy) may answer with nothing at all
  if (!reg) return;
  watch(reg, container);
  try {
    // This page asked for its configuration before the worker ran; the next start, offline, finds it here.
    await container.ready;
    if (typeof caches !== 'undefined') await (await caches.open(CONFIG_CACHE)).add(CONFIG_URL);
  } catch (e) {
    log('The configuration could not be kept for offline use: ', String(e));
  }
}

export const updates: UpdateLayer = {
  start() {
    const container = typeof navigator === 'undefined' ? undefined : navigator.serviceWorker;
    // development builds are served by Metro and change on every save
    if (started || __DEV__ || !container) return;
    started = true;
    // after the first screen: the worker's downloads must not compete with the start-up
    const go = () => void register(container);
    if (typeof requestIdleCallback === 'function') requestIdleCallback(go, { timeout: 3000 });
    else setTimeout(go, 1000);
  },
  ready: () => waiting !== null,
  subscribe(listener) {
    listeners.add(listener);
    return () => void listeners.delete(listener);
  },
  apply() {
    const worker = waiting;
    const container = navigator.serviceWorker;
    if (!worker || !container) return;
    container.addEventListener('controllerchange', () => window.location.reload(), { once: true });
    worker.postMessage({ type: 'SKIP_WAITING' });
  },
};
