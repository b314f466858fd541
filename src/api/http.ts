/** Status and body text of an answer, untouched. */
export interface RawResponse {
  status: number;
  body: string;
}

/** The one header map of every JSON POST; "Accepts" is what the backend reads. */
export function _setHeaders(): Record<string, string> {
  return {
    'Content-type': 'application/json; charset=utf-8',
    Accepts: 'application/json',
  };
}

/** JSON encoding that keeps absent values as null rather than dropping the key. */
export function encodeBody(body: Record<string, unknown>): string {
  return JSON.stringify(body, (_key, value) => (value === undefined ? null : value));
}

async function raw(res: Response): Promise<RawResponse> {
  return { status: res.status, body: await res.text() };
}

export async function postJson(address: string, body: Record<string, unknown>): Promise<RawResponse> {
  return raw(await fetch(address, { method: 'POST', headers: _setHeaders(), body: encodeBody(body) }));
}

/** An answer whose HTTP status says the request failed, whatever its body holds. */
export class FailedStatusError extends Error {
  constructor(readonly status: number) {
    super(`HTTP ${status}`);
  }
}

export const isOkStatus = (status: number) => status >= 200 && status < 300;

/** The body of an answer that succeeded; an error status (a 500 with a JSON error body) throws. */
export function okBody(res: RawResponse): string {
  if (!isOkStatus(res.status)) throw new FailedStatusError(res.status);
  return res.body;
}

/** GET of an answer to read: throws on network failure, an error status or a body that is not JSON. */
export async function getAnswer(address: string): Promise<unknown> {
  return JSON.parse(okBody(await raw(await fetch(address)))) as unknown;
}

/** Plain GET; the body is decoded whatever the status. Throws on network or JSON failure. */
export async function getJson(address: string): Promise<unknown> {
  const res = await raw(await fetch(address));
  return JSON.parse(res.body) as unknown;
}

/**
 * Decodes a body after removing every line feed, as the order answers need. JSON allows a line feed
 * only between values, where dropping it changes nothing, so a body that decodes as it stands is
 * decoded without being copied first, which a long history notices. A line feed inside a text
 * or a number makes that first try fail, and only then is the body stripped.
 */
export function decodeWithoutLineFeeds(body: string): unknown {
  try {
    return JSON.parse(body) as unknown;
  } catch {
    return JSON.parse(body.replace(/\n/g, '')) as unknown;
  }
}
