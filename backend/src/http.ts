// Answer helpers and request-body reading shared by every route.
import type { IncomingMessage } from 'node:http';

export interface Reply {
  status: number;
  headers: Record<string, string>;
  body: Buffer | string;
}

const JSON_TYPE = 'application/json; charset=utf-8';

export function json(value: unknown, status = 200): Reply {
  return { status, headers: { 'Content-Type': JSON_TYPE, 'Cache-Control': 'no-store' }, body: JSON.stringify(value) };
}

/**
 * Pretty-printed JSON whose line feeds inside strings stay raw, the way the
 * store's order system answers. Clients of these answers strip line feeds
 * before decoding.
 */
export function jsonWithRawLineFeeds(value: unknown, status = 200): Reply {
  // turn each escaped "\n" back into a line feed, unless its backslash is itself escaped
  const text = JSON.stringify(value, null, 2).replace(/(?<!\\)((?:\\\\)*)\\n/g, '$1\n');
  return { status, headers: { 'Content-Type': JSON_TYPE, 'Cache-Control': 'no-store' }, body: text };
}

/** The account endpoints' envelope for a refusal: HTTP 200 with the code inside. */
export function refuse(message: string, response = 401): Reply {
  return json({ response, message });
}

export const PAGE_POLICY =
  "default-src 'self'; img-src 'self' data: https:; style-src 'self' 'unsafe-inline'; script-src 'self'; object-src 'none'; base-uri 'none'; form-action 'self'";

export function html(body: string, status = 200): Reply {
  return {
    status,
    headers: {
      'Content-Type': 'text/html; charset=utf-8',
      'Cache-Control': 'no-store',
      // pages are shown inside the app's web views and the web build's iframes, so no frame
      // restriction; their scripts are files of this server, never inline
      'Content-Security-Policy': PAGE_POLICY,
    },
    body,
  };
}

export function png(data: Buffer, type = 'image/png'): Reply {
  return { status: 200, headers: { 'Content-Type': type, 'Cache-Control': 'public, max-age=3600' }, body: data };
}

/** An error that becomes an answer with its status (JSON for API paths, a page otherwise). */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
    readonly extra: Record<string, unknown> = {},
  ) {
    super(message);
  }
}

/** The client closed the connection before its request was read: nothing to answer. */
export class ClientGone extends Error {
  constructor() {
    super('The client went away before its request was read.');
  }
}

export const JSON_LIMIT = 1024 * 1024;
export const MULTIPART_LIMIT = 10 * 1024 * 1024;
export const FORM_LIMIT = 64 * 1024;

/** Reads the whole body, refusing it with 413 as soon as it passes `limit` bytes. */
export function readBody(req: IncomingMessage, limit: number): Promise<Buffer> {
  const declared = Number(req.headers['content-length']);
  if (Number.isFinite(declared) && declared > limit)
    return Promise.reject(new HttpError(413, 'Request body is too large.'));
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    let done = false;
    req.on('data', (c: Buffer) => {
      if (done) return;
      size += c.length;
      if (size > limit) {
        done = true;
        reject(new HttpError(413, 'Request body is too large.'));
        return;
      }
      chunks.push(c);
    });
    req.on('end', () => {
      if (!done) {
        done = true;
        resolve(Buffer.concat(chunks));
      }
    });
    // an aborted request ends in "error" (ECONNRESET) or just "close", depending on when it went
    const gone = () => {
      if (!done) {
        done = true;
        reject(new ClientGone());
      }
    };
    req.on('error', gone);
    req.on('close', () => {
      if (!req.complete) gone();
    });
  });
}

/** A JSON object body; whatever charset the Content-Type names, it is read as UTF-8. */
export function parseJsonObject(raw: Buffer): Record<string, unknown> {
  let value: unknown;
  try {
    value = JSON.parse(raw.toString('utf8'));
  } catch {
    throw new HttpError(400, 'The request body is not valid JSON.');
  }
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    throw new HttpError(400, 'The request body must be a JSON object.');
  }
  return value as Record<string, unknown>;
}

/** Decodes a query or form component; "+" stays a plus sign, so "+6012..." survives unencoded. */
function decodeComponent(s: string, plusIsSpace: boolean): string {
  const text = plusIsSpace ? s.replace(/\+/g, ' ') : s;
  try {
    return decodeURIComponent(text);
  } catch {
    // a stray "%" in a hand-built address: keep what was sent
    return text;
  }
}

function parsePairs(text: string, plusIsSpace: boolean): Map<string, string> {
  const out = new Map<string, string>();
  for (const part of text.split('&')) {
    if (!part) continue;
    const eq = part.indexOf('=');
    const key = decodeComponent(eq < 0 ? part : part.slice(0, eq), plusIsSpace);
    if (!out.has(key)) out.set(key, decodeComponent(eq < 0 ? '' : part.slice(eq + 1), plusIsSpace));
  }
  return out;
}

/**
 * The app appends record values to page addresses without percent-encoding,
 * so a phone number arrives as a literal "+60...": query values keep "+".
 */
export function parseQuery(search: string): Map<string, string> {
  return parsePairs(search.startsWith('?') ? search.slice(1) : search, false);
}

/** An HTML form post (application/x-www-form-urlencoded), where "+" is a space. */
export function parseForm(raw: Buffer): Map<string, string> {
  return parsePairs(raw.toString('utf8'), true);
}

/** A request field as text: JSON texts as they are, numbers in their text form, anything else null. */
export function field(body: Record<string, unknown>, key: string): string | null {
  const v = body[key];
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return null;
}
