/*
 * Checks the test-only control that makes the server spoil chosen answers, together with the reset
 * that undoes it. A test registers a fault for one endpoint, then calls that endpoint and looks at
 * what arrives. The state is reset before every test but not between steps inside one, so those
 * steps depend on faults running out or being cleared. The last test starts a server of its own
 * with the control switched off.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { Client, DEMO, startTestServer, useServer } from './helpers.ts';

describe('fault injection', () => {
  let c: Client;

  useServer({ faults: true }, (_server, client) => {
    c = client;
  });

  const setFault = (body: Record<string, unknown>) => c.send('POST', '/__test/faults', body);
  const points = () => c.post('xilnex-data', { phone_number: DEMO.phone });

  describe('fault control', () => {
    test('each mode spoils the answer in its own way', async () => {
      // In the second status500 case the given body replaces the default one while the HTTP status
      // stays 500, so its response field says 200. For notjson the json field is undefined because
      // the client could not parse the text. The delay case changes only the timing, so the real
      // 1250 points arrive.
      const cases: [Record<string, unknown>, (a: Awaited<ReturnType<typeof points>>) => void][] = [
        [
          { mode: 'status500' },
          (a) => {
            assert.equal(a.status, 500);
            assert.equal(a.json.response, 500);
          },
        ],
        [
          { mode: 'status500', body: { response: 200, data: { type: 'WAVE Member', points: 7 } } },
          (a) => {
            assert.equal(a.status, 500);
            assert.equal(a.json.response, 200);
          },
        ],
        [
          { mode: 'notjson' },
          (a) => {
            assert.equal(a.status, 200);
            assert.equal(a.json, undefined);
            assert.ok(a.text.length > 0);
          },
        ],
        [
          { mode: 'null' },
          (a) => {
            assert.equal(a.status, 200);
            assert.equal(a.text, 'null');
          },
        ],
        [
          { mode: 'false' },
          (a) => {
            assert.equal(a.status, 200);
            assert.equal(a.text, 'false');
          },
        ],
        [
          { mode: 'shape' },
          (a) => {
            assert.equal(a.status, 200);
            assert.deepEqual(a.json, { unexpected: true });
          },
        ],
        [
          { mode: 'delay', delayMs: 50 },
          (a) => {
            assert.equal(a.status, 200);
            assert.equal(a.json.data.points, 1250);
          },
        ],
      ];
      for (const [fault, check] of cases) {
        // A single use per case lets the loop go on without a reset: the first points call takes
        // the fault and the second must see 1250 again.
        const set = await setFault({ endpoint: 'xilnex-data', times: 1, ...fault });
        assert.equal(set.status, 200, set.text);
        check(await points());
        // one answer only, then the real one again
        assert.equal((await points()).json.data.points, 1250, JSON.stringify(fault));
      }
    });

    test('a delayed answer arrives after answers sent later', async () => {
      // Banners are requested first but held back for 400 ms, so outlets must finish first. The
      // length check shows that the late answer is still the real one.
      await setFault({ endpoint: 'get-banners', mode: 'delay', delayMs: 400, times: 1 });
      const order: string[] = [];
      const delayed = c.get('/api/v1/get-banners').then((a) => {
        order.push('banners');
        return a;
      });
      const prompt = c.get('/api/v1/get-outlets').then(() => order.push('outlets'));
      const [a] = await Promise.all([delayed, prompt]);
      assert.deepEqual(order, ['outlets', 'banners']);
      assert.ok(a.json.length >= 3);
    });

    test('"drop" closes the connection after its delay, with no answer', async () => {
      await setFault({ endpoint: 'xilnex-data', mode: 'drop', delayMs: 200, times: 1 });
      // The clock starts after the fault is set, so only the request is timed. The bound of 190
      // leaves 10 ms of slack below the 200 ms delay.
      const started = Date.now();
      await assert.rejects(points());
      assert.ok(Date.now() - started >= 190, 'the connection stays open for the delay');
      assert.equal((await points()).json.data.points, 1250);
    });

    test('without "times" the fault lasts until cleared, and touches only its endpoint', async () => {
      await setFault({ endpoint: 'get-latest-order', mode: 'null' });
      for (let i = 0; i < 3; i++)
        assert.equal((await c.post('get-latest-order', { phone_number: DEMO.phone })).text, 'null');
      assert.equal((await points()).json.data.points, 1250);
      assert.equal((await c.get('/__test/faults')).json.faults.length, 1);
      assert.equal((await c.send('DELETE', '/__test/faults')).status, 200);
      // Under the fault json was null and reading sales from it would throw, so this also proves
      // that the fault was cleared.
      assert.ok((await c.post('get-latest-order', { phone_number: DEMO.phone })).json.sales);
      assert.deepEqual((await c.get('/__test/faults')).json.faults, []);
    });

    test('"times" counts answers', async () => {
      await setFault({ endpoint: 'get-outlets', mode: 'status500', times: 2 });
      const statuses = [];
      for (let i = 0; i < 4; i++) statuses.push((await c.get('/api/v1/get-outlets')).status);
      assert.deepEqual(statuses, [500, 500, 200, 200]);
    });

    test('bad control requests are refused', async () => {
      for (const body of [
        { endpoint: 'xilnex-data', mode: 'explode' },
        { endpoint: '', mode: 'null' },
        { endpoint: '../x', mode: 'null' },
        { endpoint: 'xilnex-data', mode: 'delay' },
        { endpoint: 'xilnex-data', mode: 'delay', delayMs: -1 },
        { endpoint: 'xilnex-data', mode: 'null', times: 0 },
      ]) {
        // Account refusals come as HTTP 200 with 401 in the body, but a bad control request shows
        // 400 in both places.
        const a = await setFault(body);
        assert.equal(a.status, 400, JSON.stringify(body));
        assert.equal(a.json.response, 400);
      }
    });

    test('reset restores the seed and clears faults and the outbox', async () => {
      // These steps change the profile, the outbox, the faults and the clock (3600_000 ms is one
      // hour), so the reset has something to undo.
      await c.post('update-user', { name: 'Changed', email: DEMO.email, password: DEMO.password, birthday: 'Not Set' });
      await c.post('change-mobile-number', { phone_number: '+60190001111', email: DEMO.email });
      await setFault({ endpoint: 'xilnex-data', mode: 'shape' });
      await c.shiftClock(3600_000);
      await c.reset();
      assert.equal(
        (await c.post('user-login', { email: DEMO.email, password: DEMO.password })).json.data.name,
        'Aisyah Rahman',
      );
      assert.deepEqual(await c.outbox(), []);
      // A shape fault left in place would answer without a data field, and this line would throw.
      assert.equal((await points()).json.data.points, 1250);
      assert.ok((await c.post('get-latest-order', { phone_number: DEMO.phone })).json.sales);
    });

    test('the control is not there when faults are off', async () => {
      const plain = await startTestServer();
      try {
        const p = new Client(plain.url);
        for (const [method, path] of [
          ['POST', '/__test/faults'],
          ['GET', '/__test/faults'],
          ['DELETE', '/__test/faults'],
          ['POST', '/__test/reset'],
          ['POST', '/__test/time'],
        ]) {
          // The body carries fields for both the fault and the time route, so a 404 means the
          // route is absent. A badly filled request would get 400 instead.
          assert.equal(
            (
              await p.send(
                method,
                path,
                method === 'POST' ? { endpoint: 'xilnex-data', mode: 'null', offsetMs: 1 } : undefined,
              )
            ).status,
            404,
            `${method} ${path}`,
          );
        }
        assert.equal((await p.post('xilnex-data', { phone_number: DEMO.phone })).json.data.points, 1250);
      } finally {
        await plain.close();
      }
    });
  });
});
