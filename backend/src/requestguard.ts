// Checks on a request before any route sees it: the Host it was sent to, the
// media type of a JSON body, and the browser origin CORS answers for.
import { networkInterfaces } from 'node:os';

const LOOPBACK_NAMES = ['127.0.0.1', 'localhost', '[::1]'];
const MAX_VERDICTS = 64;

/** "[::1]" for an IPv6 address, the name itself otherwise; lower case. */
function bracketed(host: string): string {
  const h = host.toLowerCase();
  return h.includes(':') && !h.startsWith('[') ? `[${h}]` : h;
}

/** Host and port of a Host header value ("name", "name:port", "[v6]:port"), or null when it is not one. */
export function parseHost(value: string): { name: string; port: string | null } | null {
  // only what a host name, an IPv4 or a bracketed IPv6 address can hold
  const m = /^(\[[0-9a-f:.]+\]|[a-z0-9.-]+)(?::(\d{1,5}))?$/i.exec(value.trim());
  if (!m) return null;
  return { name: m[1].toLowerCase().replace(/\.$/, ''), port: m[2] ?? null };
}

/**
 * The host names a request may be addressed to: loopback ones, the address the
 * server listens on (every interface's when it listens on all), the public
 * base's host and a configured list. A listed "name:port" only matches that port.
 */
export class HostList {
  private readonly names = new Set<string>();
  private readonly withPort = new Set<string>();
  // Every request of a client carries the same few Host values: their verdicts are kept so the
  // hot path skips the parse. Kept small and emptied when full, so odd values cannot grow it.
  private readonly verdicts = new Map<string, boolean>();

  constructor(listenHost: string, extra: readonly string[]) {
    for (const n of LOOPBACK_NAMES) this.names.add(n);
    if (listenHost === '0.0.0.0' || listenHost === '::' || listenHost === '') {
      for (const list of Object.values(networkInterfaces()))
        for (const a of list ?? []) this.names.add(bracketed(a.address.replace(/%.*$/, '')));
    } else {
      this.names.add(bracketed(listenHost));
    }
    for (const entry of extra) this.add(entry);
  }

  /** Adds "name", "name:port" or the host of an address such as "https://api.example.com". */
  add(entry: string): void {
    let text = entry.trim();
    if (!text) return;
    if (/^[a-z][a-z0-9+.-]*:\/\//i.test(text)) {
      try {
        text = new URL(text).host;
      } catch {
        return;
      }
    }
    const h = parseHost(text);
    if (!h) return;
    if (h.port) this.withPort.add(`${h.name}:${h.port}`);
    else this.names.add(h.name);
    this.verdicts.clear();
  }

  allows(hostHeader: string | undefined): boolean {
    if (!hostHeader) return false;
    const known = this.verdicts.get(hostHeader);
    if (known !== undefined) return known;
    const ok = this.check(hostHeader);
    if (this.verdicts.size >= MAX_VERDICTS) this.verdicts.clear();
    this.verdicts.set(hostHeader, ok);
    return ok;
  }

  private check(hostHeader: string): boolean {
    const h = parseHost(hostHeader);
    if (!h) return false;
    return this.names.has(h.name) || (h.port !== null && this.withPort.has(`${h.name}:${h.port}`));
  }
}

/** Whether a Content-Type names JSON: "application/json", with or without parameters. */
export function isJsonType(contentType: string | undefined): boolean {
  if (!contentType) return false;
  // what the app and most clients send, without splitting and lower-casing each time
  if (contentType === 'application/json; charset=utf-8' || contentType === 'application/json') return true;
  const media = contentType.split(';', 1)[0].trim().toLowerCase();
  return media === 'application/json';
}

/**
 * The origin to echo in Access-Control-Allow-Origin: the serialised origin of
 * the header (loopback on any port, or one listed), never the header itself.
 */
export function corsOrigin(origin: string | undefined, listed: ReadonlySet<string>): string | null {
  if (!origin) return null;
  let u: URL;
  try {
    u = new URL(origin);
  } catch {
    return null;
  }
  if (u.protocol !== 'http:' && u.protocol !== 'https:') return null;
  // an origin has no user, path, query or fragment; a header with any of them is not one
  if (u.username || u.password || u.pathname !== '/' || u.search || u.hash) return null;
  if (!LOOPBACK_NAMES.includes(u.hostname) && !listed.has(u.origin)) return null;
  return u.origin;
}
