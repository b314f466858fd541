// Values handed from one screen to the next without putting them in the page address, where
// personal data (phone numbers, e-mails) would stay in the browser's history and a long article
// would make an address the server refuses. The address carries only a short random key, which
// belongs to its history entry; the value stays in memory and, in the browser, in the tab's own
// session storage, so a reload of that entry finds it again. A key made up elsewhere (a link, a
// typed address, another tab) finds nothing and the screen falls back.
import { fillRandom } from '@/platform/random';
import { tabStorage } from '@/platform/tab';

const store = new Map<string, unknown>();
// Enough for a flow's few hand-overs; the oldest go first so memory stays bounded.
const LIMIT = 50;
const PREFIX = 'tidewell.handOver.';
/** The kept keys, oldest first, so the tab's storage is bounded the same way. */
const ORDER = `${PREFIX}order`;

function newKey(): string {
  const bytes = fillRandom(new Uint8Array(9));
  let key = '';
  for (const b of bytes) key += b.toString(16).padStart(2, '0');
  return key;
}

function keptOrder(): string[] {
  try {
    const list = JSON.parse(tabStorage.get(ORDER) ?? '[]') as unknown;
    return Array.isArray(list) ? list.filter((k): k is string => typeof k === 'string') : [];
  } catch {
    return [];
  }
}

function keep(key: string, value: unknown): void {
  let text: string | undefined;
  try {
    text = JSON.stringify(value);
  } catch {
    return;
  }
  if (text === undefined) return;
  const order = [...keptOrder(), key];
  // a full storage makes room by dropping the oldest; the value is still in memory either way
  while (order.length > LIMIT || !tabStorage.set(PREFIX + key, text)) {
    const oldest = order.shift();
    if (oldest === undefined || oldest === key) break;
    tabStorage.remove(PREFIX + oldest);
  }
  tabStorage.set(ORDER, JSON.stringify(order));
}

/** Keeps a value for the next screen and returns the key to put in its route. */
export function putParams(value: unknown): string {
  const key = newKey();
  store.set(key, value);
  while (store.size > LIMIT) {
    const oldest = store.keys().next().value;
    if (oldest === undefined) break;
    store.delete(oldest);
  }
  keep(key, value);
  return key;
}

/**
 * The value kept under a key, or undefined for an unknown key (a typed address, a link, another
 * tab). The value stays so a screen that renders again, is come back to or reloaded still finds it.
 */
export function takeParams<T>(key: unknown): T | undefined {
  const k = Array.isArray(key) ? (key as unknown[])[0] : key;
  if (typeof k !== 'string' || k === '' || k === 'order') return undefined;
  if (store.has(k)) return store.get(k) as T;
  const text = tabStorage.get(PREFIX + k);
  if (text === null) return undefined;
  try {
    const value = JSON.parse(text) as unknown;
    store.set(k, value);
    return value as T;
  } catch {
    return undefined;
  }
}

/** Forgets every hand-over (log-out: what the last member was handed must not come back). */
export function clearParams(): void {
  store.clear();
  for (const k of tabStorage.keys()) if (k.startsWith(PREFIX)) tabStorage.remove(k);
}
