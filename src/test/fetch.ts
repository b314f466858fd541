// A fake network for module and screen tests: answers by address, records every request.
export interface Call {
  url: string;
  method: string;
  headers: Record<string, string>;
  /**
   * Parsed when the request body is JSON text, otherwise as it was passed; undefined when there
   * was none.
   */
  body: unknown;
}

export type Reply = { status?: number; body: unknown } | Error;
type Handler = (call: Call) => Reply | Promise<Reply>;

export interface FakeNetwork {
  calls: Call[];
  /** Answers for an address ending in `suffix`; later routes win. */
  on(suffix: string, reply: Reply | Handler): FakeNetwork;
  callsTo(suffix: string): Call[];
}

/**
 * A Headers instance yields lower-cased names, while arrays and plain objects keep the caller's
 * spelling, so a lookup in `headers` depends on how the request was built.
 */
function headersOf(init?: RequestInit): Record<string, string> {
  const out: Record<string, string> = {};
  const h = init?.headers;
  if (!h) return out;
  if (Array.isArray(h)) for (const [k, v] of h) out[k] = v;
  else if (typeof (h as Headers).forEach === 'function') (h as Headers).forEach((v, k) => (out[k] = v));
  else Object.assign(out, h);
  return out;
}

export function fakeNetwork(): FakeNetwork {
  const routes: { suffix: string; reply: Reply | Handler }[] = [];
  const calls: Call[] = [];
  const net: FakeNetwork = {
    calls,
    on(suffix, reply) {
      // Newest goes first because the lookup takes the first match: with '/a' added and then
      // '/b/a', a request for '/b/a' gets the second reply.
      routes.unshift({ suffix, reply });
      return net;
    },
    callsTo: (suffix) => calls.filter((c) => c.url.split('?')[0].endsWith(suffix)),
  };
  global.fetch = jest.fn(async (input: RequestInfo | URL, init?: RequestInit) => {
    const url = String(input);
    let body: unknown = init?.body;
    if (typeof body === 'string') {
      try {
        body = JSON.parse(body);
      } catch {
        /* keep text */
      }
    }
    const call: Call = { url, method: init?.method ?? 'GET', headers: headersOf(init), body };
    // Recorded before the route is looked up, so a request that fails or has no route still shows
    // in `calls`.
    calls.push(call);
    // The query is cut off first: '/items?page=2' matches '/items'.
    const route = routes.find((r) => url.split('?')[0].endsWith(r.suffix));
    if (!route) throw new TypeError(`Network request failed: ${url}`);
    const reply = typeof route.reply === 'function' ? await route.reply(call) : route.reply;
    if (reply instanceof Error) throw reply;
    // A string goes out untouched, which lets a test serve text that is not JSON.
    const text = typeof reply.body === 'string' ? reply.body : JSON.stringify(reply.body);
    const status = reply.status ?? 200;
    return { status, ok: status >= 200 && status < 300, text: async () => text } as Response;
  }) as typeof fetch;
  return net;
}
