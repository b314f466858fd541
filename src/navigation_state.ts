// Values handed from one screen to the next without putting them in the page address, where
// personal data (phone numbers, e-mails) would stay in the browser's history. The address carries
// only a short random key; after a reload the key finds nothing and the screen falls back.
import { fillRandom } from '@/platform/random';

const store = new Map<string, unknown>();
// Enough for a flow's few hand-overs; the oldest go first so memory stays bounded.
const LIMIT = 50;

function newKey(): string {
  const bytes = fillRandom(new Uint8Array(9));
  let key = '';
  for (const b of bytes) key += b.toString(16).padStart(2, '0');
  return key;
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
  return key;
}

/**
 * The value kept under a key, or undefined for an unknown key (a reload, a typed address). The
 * value stays so a screen that renders again, or is come back to, still finds it.
 */
export function takeParams<T>(key: unknown): T | undefined {
  const k = Array.isArray(key) ? (key as unknown[])[0] : key;
  if (typeof k !== 'string' || !store.has(k)) return undefined;
  return store.get(k) as T;
}
