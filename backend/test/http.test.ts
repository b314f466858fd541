/*
 * Tests how the server treats HTTP itself: origins, body parsing and size limits, routing, and
 * connections that stall or break off. The first suite runs on a server with one listed origin and
 * faults off, so nothing is reset between its tests. The second has its own server with short
 * timeouts and logging on, and writes partial requests to raw sockets, because fetch sends whole
 * ones.
 */
import assert from 'node:assert/strict';
import { request } from 'node:http';
import { connect } from 'node:net';
import { after, before, describe, test } from 'node:test';

import { originAllowed, type RunningServer } from '../src/server.ts';
import { Client, DEMO, startTestServer, useServer } from './helpers.ts';

describe('HTTP handling', () => {
  let server: RunningServer;
  let c: Client;

  useServer({ corsOrigins: ['https://app.tidewell.example'] }, (s, client) => {
    server = s;
    c = client;
  });

  describe('CORS', () => {
    test('origins are judged by their parsed host, not by text', () => {
      const listed = new Set(['https://app.tidewell.example']);
      // The parsed host must match in full, so localhost.evil.example and a localhost in the query
      // string both fail. A listed origin must match in its scheme too, which is why the http form
      // of the app's address fails. A file URL fails despite its localhost host, and text that
      // does not parse gives false instead of an exception.
      const cases: [string, boolean][] = [
        ['http://localhost:8081', true],
        ['http://127.0.0.1:19006', true],
        ['https://localhost', true],
        ['http://[::1]:8081', true],
        ['https://app.tidewell.example', true],
        ['http://app.tidewell.example', false],
        ['http://localhost.evil.example', false],
        ['http://evil.example?localhost', false],
        ['http://127.0.0.1.evil.example', false],
        ['file://localhost/x', false],
        ['null', false],
        ['not a url', false],
      ];
      for (const [origin, allowed] of cases) assert.equal(originAllowed(origin, listed), allowed, origin);
    });

    test("the preflight for the app's headers is answered for the web build's origin only", async () => {
      for (const [origin, allowed] of [
        ['http://localhost:8081', true],
        ['https://app.tidewell.example', true],
        ['http://evil.example', false],
      ] as const) {
        const res = await fetch(`${server.url}/api/v1/xilnex-data`, {
          method: 'OPTIONS',
          headers: {
            Origin: origin,
            'Access-Control-Request-Method': 'POST',
            'Access-Control-Request-Headers': 'accepts,content-type',
          },
        });
        // A foreign origin gets 204 as well. The refusal lies in the missing allow-origin header,
        // which the browser acts on.
        assert.equal(res.status, 204);
        assert.equal(res.headers.get('access-control-allow-origin'), allowed ? origin : null);
        const allowedHeaders = (res.headers.get('access-control-allow-headers') ?? '').toLowerCase().split(/\s*,\s*/);
        assert.ok(allowedHeaders.includes('accepts') && allowedHeaders.includes('content-type'));
        assert.match(res.headers.get('access-control-allow-methods') ?? '', /POST/);
      }
      const real = await c.post('xilnex-data', { phone_number: DEMO.phone }, { Origin: 'http://localhost:8081' });
      assert.equal(real.headers.get('access-control-allow-origin'), 'http://localhost:8081');
      assert.equal(
        (await c.get('/api/v1/get-outlets', { Origin: 'http://evil.example' })).headers.get(
          'access-control-allow-origin',
        ),
        null,
      );
    });
  });

  describe('request bodies', () => {
    test('JSON is read whatever the charset parameter', async () => {
      for (const type of [
        'application/json; charset=utf-8',
        'application/json',
        'Application/JSON',
        'application/json; charset=ISO-8859-1',
      ]) {
        // The key is spelled like the client's default, Content-type, so the spread replaces it.
        // Another spelling would leave two entries, which fetch joins into one value.
        const a = await c.post('xilnex-data', { phone_number: DEMO.phone }, { 'Content-type': type });
        assert.equal(a.json.data.points, 1250, type);
      }
    });

    test('a body that is not a JSON object is 400 with an envelope', async () => {
      // The client sends strings as they are, so these arrive without extra quoting. The last
      // three are valid JSON, but an array, null and a string are not accepted as objects.
      for (const body of ['{"phone_number":', 'phone_number=+60123456789', '', '[1,2]', 'null', '"text"']) {
        const a = await c.post('xilnex-data', body);
        assert.equal(a.status, 400, body);
        assert.equal(a.json.response, 400);
        assert.equal(typeof a.json.message, 'string');
      }
    });

    test('a JSON body over 1 MB is 413, up to it is read', async () => {
      // The text around the padding takes 40 bytes. The first body is thus 1048576 - 100 + 40 =
      // 1048516 bytes, 60 under the limit, and the second is 1048626, 50 over it.
      const pad = (n: number) => JSON.stringify({ phone_number: DEMO.phone, pad: 'x'.repeat(n) });
      const ok = await c.post('xilnex-data', pad(1024 * 1024 - 100));
      assert.equal(ok.status, 200);
      const big = await c.post('xilnex-data', pad(1024 * 1024 + 10));
      assert.equal(big.status, 413);
      assert.equal(big.json.response, 413);
    });

    test('a body over the limit without a declared length is cut off too', async () => {
      const status = await new Promise<number>((resolve, reject) => {
        const req = request(
          `${server.url}/api/v1/xilnex-data`,
          { method: 'POST', headers: { 'Content-Type': 'application/json', 'Transfer-Encoding': 'chunked' } },
          (res) => {
            res.resume();
            resolve(res.statusCode ?? 0);
          },
        );
        req.on('error', reject);
        // Five chunks of 262144 bytes make 1310720, so the limit of 1048576 is reached by the
        // fourth and passed by the fifth. Without a Content-Length the server has to count the
        // data as it arrives.
        const chunk = Buffer.alloc(256 * 1024, 0x20);
        for (let i = 0; i < 5; i++) req.write(chunk);
        req.end();
      });
      assert.equal(status, 413);
    });
  });

  describe('routing', () => {
    test('unknown paths are 404, wrong methods 405; API errors are JSON, pages HTML', async () => {
      const cases: [string, string, number, RegExp][] = [
        ['GET', '/api/v1/no-such-endpoint', 404, /json/],
        ['GET', '/api/v1/xilnex-data', 405, /json/],
        ['POST', '/api/v1/get-banners', 405, /json/],
        ['GET', '/no/such/page', 404, /html/],
        ['POST', '/__test/faults', 404, /json/],
        ['POST', '/__test/reset', 404, /json/],
      ];
      for (const [method, path, status, type] of cases) {
        const res = await fetch(server.url + path, { method, body: method === 'POST' ? '{}' : undefined });
        assert.equal(res.status, status, `${method} ${path}`);
        assert.match(res.headers.get('content-type') ?? '', type);
        await res.arrayBuffer();
      }
    });

    test('a trailing slash reaches the same endpoint', async () => {
      assert.equal((await c.get('/api/v1/get-outlets/')).json.length, 10);
    });

    test('HEAD answers without a body', async () => {
      // This is a GET endpoint, and HEAD must be accepted on it instead of counting as a wrong
      // method with 405.
      const res = await fetch(`${server.url}/api/v1/get-outlets`, { method: 'HEAD' });
      assert.equal(res.status, 200);
      assert.equal((await res.arrayBuffer()).byteLength, 0);
    });
  });
});

describe('slow and vanishing clients', () => {
  let server: RunningServer;
  const logged: { error: unknown[][]; log: string[] } = { error: [], log: [] };
  before(async () => {
    server = await startTestServer({ quiet: false, timeouts: { headersMs: 300, requestMs: 1000 } });
  });
  after(() => server.close());

  /** Sends `text` on a fresh connection and resolves once the server closes it. */
  const closedAfter = (text: string, abortAfterMs?: number) =>
    new Promise<void>((resolve) => {
      // With abortAfterMs the client destroys the socket itself, so the promise then resolves
      // without the server closing anything.
      const u = new URL(server.url);
      const s = connect(Number(u.port), u.hostname, () => {
        s.write(text);
        if (abortAfterMs !== undefined) setTimeout(() => s.destroy(), abortAfterMs);
      });
      // Without a data listener the socket stays paused and may not report its close. Without an
      // error listener a connection reset would be thrown as an uncaught exception.
      s.on('data', () => {});
      s.on('error', () => {});
      s.on('close', () => resolve());
    });
  // This is a function because the suite body runs before the server has started and has an
  // address. The stall texts are functions for the same reason.
  const host = () => new URL(server.url).host;

  // Without bounds Node waits 60 s for headers and 300 s for a request; these tests give up at 20 s.
  const stalls: [string, () => string][] = [
    ['headers that never end', () => `POST /api/v1/user-login HTTP/1.1\r\nHost: ${host()}\r\nX-Slow: `],
    [
      'a body that never comes',
      () =>
        `POST /api/v1/user-login HTTP/1.1\r\nHost: ${host()}\r\nContent-Type: application/json\r\nContent-Length: 5000\r\n\r\n{"em`,
    ],
  ];
  for (const [name, text] of stalls) {
    // The first text never sends the blank line that ends the headers, and the second sends 4 of
    // its 5000 declared bytes. If the server kept the connection open, only the test's timeout
    // would end the wait.
    test(`${name}: the connection is closed once its time is up`, { timeout: 20_000 }, async () => {
      await closedAfter(text());
    });
  }

  test(
    'a client going away mid-body is logged as such, not as a failure with a stack',
    { timeout: 20_000 },
    async (t) => {
      // The server runs in this process, so replacing the console methods catches its output.
      // Mocks made through t are undone when the test ends.
      t.mock.method(console, 'error', (...args: unknown[]) => void logged.error.push(args));
      t.mock.method(console, 'log', (line: string) => void logged.log.push(String(line)));
      // Leaving after 50 ms is well inside the 1000 ms request limit, so the abort ends the
      // request and not the timeout. The client's socket can close before the server has logged
      // anything, hence the polling below.
      await closedAfter(
        `POST /api/v1/update-user HTTP/1.1\r\nHost: ${host()}\r\nContent-Type: application/json\r\nContent-Length: 5000\r\n\r\n{"em`,
        50,
      );
      // the request's own log line tells when the server is done with it
      while (!logged.log.some((l) => l.startsWith('POST /api/v1/update-user ')))
        await new Promise((r) => setTimeout(r, 20));
      assert.deepEqual(logged.error, []);
      assert.match(
        logged.log.find((l) => l.startsWith('POST /api/v1/update-user '))!,
        /aborted/,
      );
    },
  );
});
