// Which links the inline viewers follow. Pure functions so every platform and the tests share them.
import type { NavigationRequest } from '@/platform/webview/types';
import { FACEBOOK_PAGE, OUTLETS } from '@/Screens/Review/outlets';

export type ShopDecision = 'navigate' | 'launch' | 'prevent';

export interface Address {
  scheme: string;
  username: string;
  password: string;
  /** Lower-case host name, without the port. */
  hostname: string;
  /** Empty for the scheme's default port. */
  port: string;
  /** Host and, when not the default, ":" and the port. */
  host: string;
  path: string;
}

const DEFAULT_PORT: Record<string, string> = { http: '80', https: '443' };

/**
 * Splits a web address into its parts. Strict on purpose (the platform's URL class on the device is
 * a loose pattern match): anything but the plain form "scheme://[user[:pass]@]host[:port][/path]"
 * is refused with null rather than guessed at.
 */
export function parseAddress(address: string): Address | null {
  if (/[\u0000-\u0020\u007f\\]/.test(address)) return null;
  const m = /^([a-zA-Z][a-zA-Z0-9+.-]*):\/\/([^/?#]*)([^?#]*)/.exec(address);
  if (!m) return null;
  const scheme = m[1].toLowerCase();
  let authority = m[2];
  let username = '';
  let password = '';
  const at = authority.lastIndexOf('@');
  if (at >= 0) {
    const info = authority.slice(0, at);
    authority = authority.slice(at + 1);
    const colon = info.indexOf(':');
    username = colon >= 0 ? info.slice(0, colon) : info;
    password = colon >= 0 ? info.slice(colon + 1) : '';
  }
  const hp = /^([^:[\]%]+|\[[0-9a-fA-F:.]+\])(?::(\d*))?$/.exec(authority);
  if (!hp) return null;
  const hostname = hp[1].toLowerCase();
  let port = hp[2] ?? '';
  // A port past 65535 names no server; the device's loose parser would still match the host.
  if (port !== '' && Number(port) > 65535) return null;
  if (port !== '' && String(Number(port)) === DEFAULT_PORT[scheme]) port = '';
  const host = port ? `${hostname}:${port}` : hostname;
  return { scheme, username, password, hostname, port, host, path: m[3] || '/' };
}

/**
 * Scheme, host and port of an address ("http://127.0.0.1:8787"); null for anything that is not a
 * plain web address or that carries user information.
 */
export function originOf(address: string): string | null {
  const url = parseAddress(address);
  if (!url || (url.scheme !== 'https' && url.scheme !== 'http') || url.username || url.password) return null;
  return `${url.scheme}://${url.host}`;
}

/**
 * Shop viewer: https pages on an allowed host stay in the viewer; other addresses that mention a
 * PDF go to the system (web addresses only: a page must not start other apps); the rest is refused.
 * `extraOrigins` are whole origins let through as they are (development builds: the local backend,
 * which has no https).
 */
export function shopRule(
  address: string,
  allowedHosts: readonly string[],
  extraOrigins: readonly string[] = [],
): ShopDecision {
  const url = parseAddress(address);
  const hosts = allowedHosts.map((h) => h.toLowerCase());
  if (url && url.scheme === 'https' && hosts.includes(url.hostname)) return 'navigate';
  const origin = originOf(address);
  if (origin && extraOrigins.includes(origin)) return 'navigate';
  if (address.includes('pdf') && url && (url.scheme === 'https' || url.scheme === 'http')) return 'launch';
  return 'prevent';
}

/**
 * Review viewer: only pages of the shop itself, https on the "www." host. The address is parsed, so
 * one that merely carries the shop's address in its query or path is refused.
 */
export function reviewRule(address: string, shopHost: string): 'navigate' | 'prevent' {
  const url = parseAddress(address);
  if (!url || url.scheme !== 'https') return 'prevent';
  if (url.host !== `www.${shopHost.toLowerCase()}` || url.username || url.password) return 'prevent';
  return url.path.startsWith('/') ? 'navigate' : 'prevent';
}

/** The request's text form in the log lines. */
export function describeRequest(r: NavigationRequest): string {
  return `NavigationRequest(url: ${r.url}, isForMainFrame: ${r.isMainFrame})`;
}

export type LoadEvent = 'created' | 'started' | 'progress' | 'finished';

/** The inline viewers' loading flag after an event (the spinner shows while it is true). */
export function loadingAfter(viewer: 'product' | 'review', event: LoadEvent): boolean {
  if (event === 'created') return true;
  if (event === 'started') return viewer === 'product';
  return false;
}

// ---- comparing addresses

const UNRESERVED = /[A-Za-z0-9\-._~]/;
// Characters that may stand raw in an address; everything else is percent-encoded before comparing.
const RAW_OK = /[A-Za-z0-9\-._~:/?#[\]@!$&'()*+,;=%]/;

function utf8Escape(ch: string): string {
  return Array.from(new TextEncoder().encode(ch), (b) => `%${b.toString(16).toUpperCase().padStart(2, '0')}`).join('');
}

/**
 * One spelling of an address for comparisons: raw spaces and non-ASCII percent-encoded, escapes in
 * upper case, escaped unreserved characters decoded, scheme and host in lower case, default port
 * dropped, no fragment. Null when the strict parser refuses it.
 */
export function comparableAddress(address: string): string | null {
  if (/[\u0000-\u001f\u007f\\]/.test(address)) return null;
  let text = '';
  for (const ch of address.trim()) {
    if (ch === '%') text += ch;
    else text += RAW_OK.test(ch) ? ch : utf8Escape(ch);
  }
  text = text.replace(/%(?![0-9A-Fa-f]{2})/g, '%25').replace(/%([0-9A-Fa-f]{2})/g, (_m, hex: string) => {
    const c = String.fromCharCode(parseInt(hex, 16));
    return UNRESERVED.test(c) ? c : `%${hex.toUpperCase()}`;
  });
  const url = parseAddress(text);
  if (!url) return null;
  const rest = /^[^:]+:\/\/[^/?#]*[^?#]*(\?[^#]*)?/.exec(text);
  const query = rest?.[1] ?? '';
  const info = url.username || url.password ? `${url.username}:${url.password}@` : '';
  return `${url.scheme}://${info}${url.host}${url.path}${query}`;
}

/** Whether two addresses name the same page, whichever way each was spelled. */
export function sameAddress(a: string, b: string): boolean {
  if (a === b) return true;
  const ca = comparableAddress(a);
  return ca !== null && ca === comparableAddress(b);
}

// ---- addresses a viewer accepts from outside the app (a link, a typed web address)

export type ViewerName = 'HubSpotViewer' | 'ProductViewer' | 'ReviewViewer';

/** The pages the review screen opens: each outlet's local-results search and the brand's Facebook page. */
export const REVIEW_PAGES: readonly string[] = [...OUTLETS.map((o) => o.link), FACEBOOK_PAGE];

/**
 * Whether an address is one the review screen builds. Nothing wider: a search with other words, or
 * another page on the same site, could show anything under "Review Us". Spellings of the same
 * address (host case, escapes) still match.
 */
export function reviewEntryAllowed(address: string, pages: readonly string[] = REVIEW_PAGES): boolean {
  const url = parseAddress(address);
  // the screen builds no fragments; one would only ride along unchecked
  if (!url || url.scheme !== 'https' || url.username || url.password || address.includes('#')) return false;
  return pages.some((page) => sameAddress(address, page));
}

export interface EntryPolicy {
  backendHost: string;
  /** the store's own origins, exactly: the shop viewer's pages from outside the app */
  shopOrigins: readonly string[];
}

/** Whether a viewer opened from outside the app may show this address. */
export function entryAllowed(viewer: ViewerName, address: string, policy: EntryPolicy): boolean {
  switch (viewer) {
    case 'HubSpotViewer': {
      const origin = originOf(address);
      return origin !== null && origin === originOf(policy.backendHost);
    }
    case 'ProductViewer': {
      // from outside only the store's own pages, by scheme, host and port; the partners' hosts and
      // other ports are for links inside the viewer (shopRule)
      const origin = originOf(address);
      return origin !== null && policy.shopOrigins.map(originOf).includes(origin);
    }
    case 'ReviewViewer':
      return reviewEntryAllowed(address);
  }
}
