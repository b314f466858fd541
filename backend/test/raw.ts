// Requests that fetch cannot make: any request target, any Host header, and a
// chosen local address (every 127.x address reaches the loopback server).
import { request } from 'node:http';

export interface RawAnswer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  text: string;
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  json: any;
}

export function rawRequest(
  url: string,
  opts: { method?: string; path: string; headers?: Record<string, string>; body?: string; from?: string },
): Promise<RawAnswer> {
  const u = new URL(url);
  return new Promise((resolve, reject) => {
    const req = request(
      {
        host: u.hostname,
        port: u.port,
        method: opts.method ?? 'GET',
        path: opts.path,
        headers: opts.headers,
        localAddress: opts.from,
      },
      (res) => {
        let text = '';
        res.setEncoding('utf8');
        res.on('data', (c) => (text += c));
        res.on('end', () => {
          let json: unknown;
          try {
            json = JSON.parse(text);
          } catch {
            json = undefined;
          }
          resolve({ status: res.statusCode ?? 0, headers: res.headers, text, json });
        });
      },
    );
    req.on('error', reject);
    req.end(opts.body);
  });
}

/** A JSON POST to /api/v1/<name> with the app's headers, sent from a given loopback address. */
export function postFrom(url: string, from: string, name: string, body: unknown): Promise<RawAnswer> {
  const text = JSON.stringify(body);
  return rawRequest(url, {
    method: 'POST',
    path: `/api/v1/${name}`,
    from,
    body: text,
    headers: {
      'Content-type': 'application/json; charset=utf-8',
      Accepts: 'application/json',
      'Content-Length': String(Buffer.byteLength(text)),
    },
  });
}
