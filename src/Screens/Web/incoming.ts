// Links from outside the app (the "tidewell://" scheme, the web build's addresses) may name a
// viewer and an address for it; only an address the viewer's own rule allows is let through.
import { ROUTES } from '@/navigation';
import { settings } from '@/settings';

import { entryAllowed, type EntryPolicy, type ViewerName } from './rules';

const VIEWER_ROUTES: Record<string, ViewerName> = {
  [ROUTES.HubSpotViewer.slice(1)]: 'HubSpotViewer',
  [ROUTES.ProductViewer.slice(1)]: 'ProductViewer',
  [ROUTES.ReviewViewer.slice(1)]: 'ReviewViewer',
};

// The router decodes a route value once more than the link encoded it, so an address with "%26"
// or "%20" would reach the viewer changed. What each link carried is kept here, by the form the
// viewer will receive, so the viewer can judge and show the address as it was sent.
const sent = new Map<string, string>();
const SENT_LIMIT = 20;

function decodedAgain(value: string): string {
  try {
    return decodeURIComponent(value);
  } catch {
    return value;
  }
}

/** Notes an address a link carried (once decoded, as the link meant it). */
export function rememberSent(address: string): void {
  const received = decodedAgain(address);
  if (received === address) return;
  sent.delete(received);
  sent.set(received, address);
  while (sent.size > SENT_LIMIT) {
    const oldest = sent.keys().next().value;
    if (oldest === undefined) break;
    sent.delete(oldest);
  }
}

/**
 * The address a link carried, for the value the router handed the viewer. In the web build the
 * link is the page's own address; on a phone it passed through `incomingPath`.
 */
export function sentAddress(received: string): string {
  const search = (globalThis as { location?: { search?: unknown } }).location?.search;
  if (typeof search === 'string' && search) {
    const carried = new URLSearchParams(search).getAll('url').find((v) => decodedAgain(v) === received);
    if (carried !== undefined) return carried;
  }
  return sent.get(received) ?? received;
}

function decode(text: string): string | null {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    return null;
  }
}

/**
 * The path to open for an incoming link: unchanged, or without its "url" parameter when that names
 * an address the viewer would not show (the viewer then shows its empty page).
 */
export function incomingPath(
  path: string,
  entry: EntryPolicy = {
    backendHost: settings.backendHost,
    shopOrigins: settings.shopOrigins,
  },
): string {
  const q = path.indexOf('?');
  // An article is only ever handed over by the news list: a link naming one opens the list.
  const article = /^(.*?[/:])view-news\/*(?=$|[?#])/i.exec(path);
  if (article) return `${article[1]}${ROUTES.WaveNews.slice(1)}`;
  if (q < 0) return path;
  const beforeQuery = path.slice(0, q);
  const hash = path.indexOf('#', q);
  const query = path.slice(q + 1, hash < 0 ? undefined : hash);
  const lastSegment = beforeQuery.replace(/\/+$/, '').split(/[/:]/).pop() ?? '';
  const viewer = VIEWER_ROUTES[lastSegment.toLowerCase()];
  if (!viewer) return path;
  const parts = query.split('&').filter(Boolean);
  const kept = parts.filter((p) => {
    const eq = p.indexOf('=');
    const name = decode(eq < 0 ? p : p.slice(0, eq));
    if (name !== 'url') return name !== null;
    const value = decode(eq < 0 ? '' : p.slice(eq + 1));
    const allowed = value !== null && entryAllowed(viewer, value, entry);
    if (allowed) rememberSent(value);
    return allowed;
  });
  if (kept.length === parts.length) return path;
  return kept.length ? `${beforeQuery}?${kept.join('&')}` : beforeQuery;
}
