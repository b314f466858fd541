/*
 * Checks what the server accepts around its routes: request targets, content types, Host and
 * Origin headers, page names, photo files and the production switch. The groups under request
 * checks share one server, started with two extra allowed hosts and one listed CORS origin, and
 * their tables of cases rely on those settings. The content type, host and origin rules are tested
 * both directly and over HTTP. The production test starts its own server, because the setting it
 * needs is an environment variable.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import sharp from 'sharp';

import { encodePng } from '../src/png.ts';
import { corsOrigin, HostList, isJsonType } from '../src/requestguard.ts';
import { type RunningServer, startServer } from '../src/server.ts';
import { Client, DEMO, type Json, useServer } from './helpers.ts';
import { rawRequest } from './raw.ts';

describe('request checks', () => {
  let server: RunningServer;
  let c: Client;
  useServer(
    {
      faults: true,
      allowedHosts: ['api.tidewell.example', 'proxy.example:8443'],
      corsOrigins: ['https://app.tidewell.example'],
    },
    (s, client) => {
      server = s;
      c = client;
    },
  );
  // A function, so that server is read when a test runs and not while the describe body is still
  // registering tests.
  const port = () => new URL(server.url).port;

  describe('request addresses', () => {
    const targets = ['//', '//evil.example/api/v1/get-outlets', '//a:b@c/', '//[::1', '///dev/outbox'];
    for (const target of targets) {
      test(`${target} answers 400`, async () => {
        // The Host header is a valid one, so that the 400 is down to the target and not to the
        // host check.
        const a = await rawRequest(server.url, { path: target, headers: { Host: `127.0.0.1:${port()}` } });
        assert.equal(a.status, 400, a.text);
      });
    }
  });

  describe('JSON routes need a JSON content type', () => {
    const types: [string, number][] = [
      ['application/json; charset=utf-8', 200],
      ['APPLICATION/JSON', 200],
      ['text/plain', 415],
      ['text/plain; charset=utf-8', 415],
      ['application/x-www-form-urlencoded', 415],
      ['multipart/form-data; boundary=x', 415],
      ['application/jsonx', 415],
    ];
    for (const [type, status] of types) {
      test(`${type} → ${status}`, async () => {
        // Points are compared as a difference, so the member's starting balance does not matter.
        // An accepted claim adds 100; a 415 must leave the points alone, which shows that the
        // refused request had no effect.
        const before = (await c.post('xilnex-data', { phone_number: '+60131112222' })).json.data.points;
        const a = await c.post(
          'claim-referral',
          { email: 'friend@tidewell.my', ref_code: DEMO.refCode },
          { 'Content-type': type },
        );
        assert.equal(a.status, status, a.text);
        const after = (await c.post('xilnex-data', { phone_number: '+60131112222' })).json.data.points;
        assert.equal(after - before, status === 200 ? 100 : 0);
      });
    }

    test('isJsonType reads the media type only', () => {
      // Parameters, spaces before the semicolon and letter case do not count, but the type itself
      // must match in full: application/jsonp fails although it starts with application/json.
      const cases: [string | undefined, boolean][] = [
        [undefined, false],
        ['', false],
        ['application/json', true],
        ['application/json; charset=utf-8', true],
        ['application/json ; charset=utf-8', true],
        ['Application/JSON; charset=UTF-8', true],
        ['application/jsonp', false],
        ['application/json-patch+json', false],
        ['text/plain; application/json', false],
        ['text/json', false],
      ];
      for (const [type, expected] of cases) assert.equal(isJsonType(type), expected, String(type));
    });
  });

  describe('Host header', () => {
    // PORT becomes the server's real port in the test. An entry listed with a port admits that
    // port only, so proxy.example:8443 passes and proxy.example:9000 gets 421. Names that merely
    // begin with a loopback name are foreign.
    const hosts: [string, number][] = [
      ['127.0.0.1:PORT', 200],
      ['localhost:PORT', 200],
      ['[::1]:PORT', 200],
      ['api.tidewell.example', 200],
      ['proxy.example:8443', 200],
      ['proxy.example:9000', 421],
      ['evil.example:PORT', 421],
      ['127.0.0.1.evil.example:PORT', 421],
      ['localhost.evil.example', 421],
    ];
    for (const [host, status] of hosts) {
      test(`Host ${JSON.stringify(host)} → ${status} for the outbox`, async () => {
        const a = await rawRequest(server.url, {
          path: '/dev/outbox',
          headers: { Host: host.replace('PORT', port()), Accept: 'application/json' },
        });
        assert.equal(a.status, status, a.text);
        if (status !== 200) assert.doesNotMatch(a.text, /phone_number/);
      });
    }

    test('a server on all interfaces still refuses foreign names', () => {
      const list = new HostList('0.0.0.0', []);
      assert.equal(list.allows('127.0.0.1:1'), true);
      assert.equal(list.allows('evil.example:1'), false);
      assert.equal(new HostList('127.0.0.1', ['https://api.example.com/']).allows('api.example.com'), true);
    });

    test('verdicts stay right when asked again, after a name is added, and under a flood of names', () => {
      const list = new HostList('127.0.0.1', []);
      assert.equal(list.allows('api.example.com'), false);
      // Asked twice before the name is added, so a remembered refusal that outlives add would show
      // up below.
      assert.equal(list.allows('api.example.com'), false);
      list.add('https://api.example.com');
      assert.equal(list.allows('api.example.com'), true);
      // A thousand different hosts go through the list here, and the names asked about earlier
      // must still get the right answers afterwards.
      for (let i = 0; i < 500; i++) assert.equal(list.allows(`evil${i}.example:80`), false);
      for (let i = 0; i < 500; i++) assert.equal(list.allows(`127.0.0.1:${i}`), true);
      assert.equal(list.allows('evil0.example:80'), false);
      assert.equal(list.allows('api.example.com'), true);
      assert.equal(list.allows('127.0.0.1.evil.example'), false);
    });
  });

  describe('CORS answers with the parsed origin', () => {
    const listed = new Set(['https://app.tidewell.example']);
    // The expected value is the origin as a URL parser writes it: in lowercase and without the
    // default port, so :80 is dropped. Null stands both for a refusal by corsOrigin and for a
    // missing response header, since headers.get returns null then.
    const origins: [string, string | null][] = [
      ['http://localhost:8081', 'http://localhost:8081'],
      ['HTTP://LOCALHOST:8081', 'http://localhost:8081'],
      ['http://127.0.0.1:80', 'http://127.0.0.1'],
      ['https://app.tidewell.example', 'https://app.tidewell.example'],
      ['http://localhost:8081/evil', null],
      ['http://user@127.0.0.1:8081', null],
      ['null', null],
      ['http://evil.example', null],
    ];
    for (const [origin, expected] of origins) {
      test(`${origin} → ${expected}`, async () => {
        assert.equal(corsOrigin(origin, listed), expected);
        const a = await c.get('/api/v1/get-outlets', { Origin: origin });
        assert.equal(a.headers.get('access-control-allow-origin'), expected);
      });
    }
  });

  describe('pages by name', () => {
    // Every plain object inherits a constructor, so a bare lookup of the page name in an object
    // would find something that is not a page. The others are inherited method names in lowercase.
    for (const name of ['constructor', 'tostring', 'hasownproperty', 'valueof']) {
      test(`/collections/${name} is not a page`, async () => {
        assert.equal((await c.get(`/collections/${name}`)).status, 404);
      });
    }
  });

  describe('photos', () => {
    const upload = async (image: Buffer) => {
      const form = new FormData();
      form.append('email', DEMO.email);
      form.append('password', DEMO.password);
      form.append('image', new Blob([new Uint8Array(image)], { type: 'application/octet-stream' }), 'me.png');
      const res = await fetch(`${server.url}/api/v1/update-user-photo`, { method: 'POST', body: form });
      return (await res.json()) as Json;
    };

    test('a replaced photo is deleted, the new one is served', async () => {
      // Pixels take three bytes each, so 2 x 2 needs 12 bytes and 3 x 3 needs 27. The different
      // sizes let the metadata below tell which picture is served.
      const first = (await upload(encodePng(2, 2, new Uint8Array(12).fill(1)))).data.profile_image;
      const second = (await upload(encodePng(3, 3, new Uint8Array(27).fill(2)))).data.profile_image;
      assert.notEqual(first, second);
      assert.equal((await fetch(first)).status, 404);
      const served = Buffer.from(await (await fetch(second)).arrayBuffer());
      const meta = await sharp(served).metadata();
      assert.deepEqual([meta.format, meta.width, meta.height], ['png', 3, 3]);
    });

    test('a file that only starts like a picture is refused', async () => {
      // Keeps the 8-byte PNG signature and follows it with 80 letters A, so a check of the first
      // bytes alone would let it through.
      const a = await upload(
        Buffer.concat([encodePng(2, 2, new Uint8Array(12)).subarray(0, 8), Buffer.alloc(80, 0x41)]),
      );
      assert.equal(a.response, 401);
      assert.match(a.message, /must be a PNG/);
    });
  });
});

describe('production', () => {
  test('test controls and the outbox are off even when asked for, and the start page does not link the outbox', async () => {
    const saved = process.env.NODE_ENV;
    // Has to be set before startServer, which is asked for both features and must leave them off
    // because of it.
    process.env.NODE_ENV = 'production';
    const server = await startServer({ port: 0, dbFile: ':memory:', quiet: true, faults: true, devOutbox: true });
    try {
      for (const [method, path] of [
        ['POST', '/__test/reset'],
        ['GET', '/__test/faults'],
        ['GET', '/dev/outbox'],
      ]) {
        const res = await fetch(server.url + path, { method });
        assert.equal(res.status, 404, `${method} ${path}`);
      }
      const index = await (await fetch(`${server.url}/`)).text();
      assert.match(index, /Web shop/);
      assert.doesNotMatch(index, /outbox/i);
    } finally {
      await server.close();
      // Assigning undefined to process.env would store the text "undefined", so a variable that
      // was not set is deleted instead.
      if (saved === undefined) delete process.env.NODE_ENV;
      else process.env.NODE_ENV = saved;
    }
  });
});
