// The last good answer of each of the member's own sections, kept so a screen that cannot reach
// the backend still shows what was last loaded, dated. Only good answers are kept, each tied to
// the number it was asked for; log-out removes them all.
import { formatDate } from '@/components/dateFormat';
import { t } from '@/i18n';

import { asObject, type Json } from './guards';
import { store } from './store';

/** What is kept: the points, the latest order, the order history and the delivery status of each order opened. */
export type LastKnownKind = 'points' | 'latestOrder' | 'orderHistory' | 'delivery';

// The points keep the key the member card has always used, so a copy kept by an earlier version still shows.
const KEYS: Record<LastKnownKind, string> = {
  points: 'lastPoints',
  latestOrder: 'lastLatestOrder',
  orderHistory: 'lastOrderHistory',
  delivery: 'lastDeliveryStatus',
};

/** How many orders' delivery statuses are kept; the oldest goes first. */
export const KEPT_DELIVERIES = 20;

export interface LastKnown {
  /** The number the answer was for; a copy for another number is never shown. */
  phone: string;
  /** The decoded answer as it came. */
  value: unknown;
  /** When it was received (ISO time). */
  at: string;
}

function read(key: string): Json | null {
  const text = store.getString(key);
  if (text === undefined) return null;
  try {
    return asObject(JSON.parse(text) as unknown);
  } catch {
    return null;
  }
}

function entryOf(raw: unknown, phone: string): LastKnown | null {
  const kept = asObject(raw);
  if (!kept || kept.phone !== phone || typeof kept.at !== 'string' || Number.isNaN(Date.parse(kept.at))) return null;
  // a copy kept by an earlier version holds the points answer's "data" alone
  const value = 'value' in kept ? kept.value : asObject(kept.data) ? { data: kept.data } : undefined;
  if (value === undefined) return null;
  return { phone, value, at: kept.at };
}

/**
 * Keeps a good answer for this number, replacing the one kept before. `slot` names the order for
 * delivery statuses. Nothing is kept without a number.
 */
export function keepLastKnown(
  kind: LastKnownKind,
  phone: string | null,
  value: unknown,
  slot = '',
  now: Date = new Date(),
): void {
  if (phone === null || phone === '' || value === undefined) return;
  const entry: LastKnown = { phone, value, at: now.toISOString() };
  if (kind !== 'delivery') {
    store.set(KEYS[kind], JSON.stringify(entry));
    return;
  }
  const kept = asObject(read(KEYS.delivery)?.orders) ?? {};
  // statuses kept for another number go: one member's orders never sit beside another's
  const others = Object.entries(kept).flatMap(([id, raw]) => {
    const e = id === slot ? null : entryOf(raw, phone);
    return e ? [[id, e] as const] : [];
  });
  others.sort(([, a], [, b]) => Date.parse(b.at) - Date.parse(a.at));
  const orders: Record<string, LastKnown> = { [slot]: entry };
  for (const [id, e] of others.slice(0, KEPT_DELIVERIES - 1)) orders[id] = e;
  store.set(KEYS.delivery, JSON.stringify({ orders }));
}

/** The answer kept for this number (and order), or null: none, another number's, or unreadable. */
export function getLastKnown(kind: LastKnownKind, phone: string | null, slot = ''): LastKnown | null {
  if (phone === null || phone === '') return null;
  const kept = read(KEYS[kind]);
  if (kind !== 'delivery') return entryOf(kept, phone);
  const orders = asObject(kept?.orders);
  return orders && Object.hasOwn(orders, slot) ? entryOf(orders[slot], phone) : null;
}

/** Removes everything kept; called at log-out and account deletion. */
export function forgetLastKnown(): void {
  for (const key of Object.values(KEYS)) store.remove(key);
}

/** "as of 03-11-2026 14:05", in local time. */
export function asOfText(at: string): string {
  // the date keeps its digits in every language; only the words around it translate
  return t('notices.asOf', { date: formatDate(new Date(at), 'dd-MM-yyyy HH:mm') });
}
