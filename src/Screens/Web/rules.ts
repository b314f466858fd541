// Which links the inline viewers follow. Pure functions so every platform and the tests share them.
import type { NavigationRequest } from '@/platform/webview/types';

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
  if (port !== '' && String(Number(port)) === DEFAULT_PORT[scheme]) port = '';
  const host = port ? `${hostname}:${port}` : hostname;
  return { scheme, username, password, hostname, port, host, path: m[3] || '/' };
}

/**
 * Shop viewer: https pages on an allowed host stay in the viewer; other addresses that mention a
 * PDF go to the system (web addresses only: a page must not start other apps); the rest is refused.
 */
export function shopRule(address: string, allowedHosts: readonly string[]): ShopDecision {
  const url = parseAddress(address);
  const hosts = allowedHosts.map((h) => h.toLowerCase());
  if (url && url.scheme === 'https' && hosts.includes(url.hostname)) return 'navigate';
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
