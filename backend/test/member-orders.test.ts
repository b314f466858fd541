/*
 * Checks the member tier, membership status, QR lookup and order answers of a running server over
 * HTTP. `useServer` passes the server and a client to a callback that fills `server` and `c`, so
 * the tests and `isUrl` may read them only after that callback has run. The delivery and item
 * tests start from the order history: they take a salesOrderId out of it and ask another route
 * about the same order. Bodies that can hold raw line feeds inside strings go through
 * `decodeStripped`; the others are read from the client's parsed `json`.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { RunningServer } from '../src/server.ts';
import { Client, DEMO, FRIEND, NEWBIE, useServer } from './helpers.ts';

describe('member data and orders', () => {
  let server: RunningServer;
  let c: Client;

  useServer({ faults: true }, (s, client) => {
    server = s;
    c = client;
  });

  /** Decodes a body the way the app does for orders: line feeds removed first. */
  const decodeStripped = (text: string) => JSON.parse(text.replace(/\n/g, ''));

  // The added slash ends the port, so an address on port 80801 does not pass for a server on port
  // 8080.
  const isUrl = (s: unknown) => typeof s === 'string' && s.startsWith(server.url + '/');

  describe('xilnex-data and membership expiry', () => {
    test('tier and points by number; unknown numbers are non-members', async () => {
      const cases: [unknown, string, number][] = [
        [DEMO.phone, 'WAVE Member', 1250],
        [NEWBIE.phone, 'Privilege Member', 1],
        [FRIEND.phone, 'Non-Member', 0],
        ['+60100000000', 'Non-Member', 0],
        [null, 'Non-Member', 0],
      ];
      // An unknown number and a null one are normal answers, not errors: both status fields stay
      // 200 and only the data says Non-Member. The strict deepEqual also fails on any extra field.
      for (const [phone, type, points] of cases) {
        const a = await c.post('xilnex-data', { phone_number: phone });
        assert.equal(a.status, 200);
        assert.equal(a.json.response, 200);
        assert.deepEqual(a.json.data, { type, points });
      }
    });

    test('membership status is a text keyed by "mobile"', async () => {
      // The last row sends the demo number under the key that xilnex-data uses. It must count as
      // no membership, which shows that this route reads `mobile` alone.
      const cases: [Record<string, unknown>, RegExp][] = [
        [{ mobile: DEMO.phone }, /^Active until 31-12-2027$/],
        [{ mobile: NEWBIE.phone }, /^Active until 30-06-2027$/],
        [{ mobile: FRIEND.phone }, /No active membership/],
        [{ phone_number: DEMO.phone }, /No active membership/],
      ];
      for (const [body, status] of cases) {
        const a = await c.post('get-membership-expiry-date', body);
        assert.equal(a.status, 200);
        assert.deepEqual(Object.keys(a.json), ['status']);
        assert.match(a.json.status, status);
      }
    });
  });

  describe('qr-scan', () => {
    test('seeded codes find their product; others are refused with a message', async () => {
      // The third code has a space on each side, so the lookup has to ignore surrounding blanks.
      for (const code of ['TW-BASIN-001', 'TW-SHOWER-001', ' TW-TAP-001 ']) {
        const a = await c.post('qr-scan', { code });
        assert.equal(a.json.response, 200, code);
        const d = a.json.data;
        assert.equal(typeof d.name, 'string');
        assert.equal(typeof d.price, 'number');
        assert.ok(isUrl(d.image) && isUrl(d.url), a.text);
        // Both addresses are fetched through the client by path, so a well-formed address that
        // leads nowhere still fails the test.
        assert.equal((await c.get(new URL(d.url).pathname)).status, 200);
        const pic = await c.get(new URL(d.image).pathname);
        assert.equal(pic.headers.get('content-type'), 'image/png');
      }
      // A refused code keeps HTTP status 200 and carries 401 in the body. An empty code gets the
      // same refusal as an unknown one.
      for (const code of ['TW-NOPE-404', '', 'https://example.com/x']) {
        const a = await c.post('qr-scan', { code });
        assert.equal(a.status, 200);
        assert.equal(a.json.response, 401);
        assert.match(a.json.message, /does not belong/);
      }
    });
  });

  describe('orders', () => {
    test('latest order: an object for the demo member, false without an order this month', async () => {
      const a = await c.post('get-latest-order', { phone_number: DEMO.phone });
      assert.equal(typeof a.json.sales[0].itemName, 'string');
      assert.match(a.json.sales[0].salesOrderId, /^SO\d{4}-\d+$/);
      for (const phone of [NEWBIE.phone, FRIEND.phone, '+60100000000', null]) {
        const b = await c.post('get-latest-order', { phone_number: phone });
        assert.equal(b.status, 200);
        // The whole body is the bare word false, so the raw text is compared; an empty body or a
        // quoted "false" would fail.
        assert.equal(b.text, 'false');
      }
      // in a later month the demo member's order is no longer "this month"
      await c.shiftClock(40 * 24 * 3600 * 1000);
      // Forty days is longer than any month, so the shifted clock is in a later month whatever day
      // the test runs.
      assert.equal((await c.post('get-latest-order', { phone_number: DEMO.phone })).text, 'false');
    });

    test('history: every order with its lines, line feeds inside strings, decodable once they are removed', async () => {
      const a = await c.post('get-order-history', { phone_number: DEMO.phone });
      assert.equal(a.status, 200);
      // Line feeds between tokens are legal JSON whitespace, so a body that fails to parse here
      // but parses once they are removed must have one inside a string.
      assert.equal(a.json, undefined, 'the raw body holds line feeds inside a string');
      const h = decodeStripped(a.text);
      assert.equal(h.response, 200);
      assert.equal(h.length, h.sales.length);
      assert.equal(h.length, 7);
      for (const order of h.sales) {
        assert.ok(isUrl(order.image));
        assert.equal(typeof order.sum, 'number');
        assert.match(order.date, /^\d{2}-\d{2}-\d{4}$/);
        assert.ok(order.sales.length > 0);
        const lines = order.sales as { itemName: string; salesOrderId: string; quantity: number; price: number }[];
        for (const line of lines) {
          assert.equal(typeof line.itemName, 'string');
          // All lines of an order share one salesOrderId, which is why the tests below can take
          // the order's id from its first line.
          assert.equal(line.salesOrderId, lines[0].salesOrderId);
        }
        // Rounding to cents removes floating-point residue: three items at 0.1 add up to
        // 0.30000000000000004, which becomes 30 after the multiplication and rounding, then 0.3.
        assert.equal(order.sum, Math.round(lines.reduce((s, l) => s + l.quantity * l.price, 0) * 100) / 100);
      }
      // newest first, the first one being the latest order
      const latest = (await c.post('get-latest-order', { phone_number: DEMO.phone })).json;
      assert.equal(h.sales[0].sales[0].salesOrderId, latest.sales[0].salesOrderId);
      assert.ok(
        h.sales.some((o: { sales: { itemName: string }[] }) =>
          o.sales.some((l) => l.itemName === 'Cascade Rain Shower Column Matte Black'),
        ),
      );

      const none = decodeStripped((await c.post('get-order-history', { phone_number: FRIEND.phone })).text);
      assert.deepEqual(none, { response: 200, length: 0, sales: [] });
    });

    test('delivery status: each seeded order has its state; unknown orders have no job', async () => {
      const h = decodeStripped((await c.post('get-order-history', { phone_number: DEMO.phone })).text);
      // Collects the distinct messages over all the demo member's orders, so the seeded orders
      // together must cover every state checked below.
      const states = new Set<string>();
      for (const order of h.sales) {
        const a = await c.post('get-delivery-status', { order_id: order.sales[0].salesOrderId });
        const d = decodeStripped(a.text);
        assert.deepEqual(Object.keys(d), ['message']);
        states.add(d.message);
      }
      for (const s of [
        'Delivery Job Not Found',
        'Delivery In Progress',
        'Delivery Completed',
        'Delivery Cancelled',
        'Could Not Load',
      ]) {
        assert.ok(states.has(s), `no order is in "${s}"`);
      }
      // Besides the five known messages, some order must carry one that neither begins with
      // Delivery nor equals the load failure text.
      assert.ok(
        [...states].some((s) => !s.startsWith('Delivery') && s !== 'Could Not Load'),
        'one state the app has no text for',
      );
      // An unknown, empty or null id gets the same message as a real order that has no job, so the
      // two cannot be told apart from the answer.
      for (const id of ['SO0000-1', '', null]) {
        assert.equal(
          decodeStripped((await c.post('get-delivery-status', { order_id: id })).text).message,
          'Delivery Job Not Found',
        );
      }
    });

    test('order items: count as text and one entry per line', async () => {
      const h = decodeStripped((await c.post('get-order-history', { phone_number: DEMO.phone })).text);
      for (const order of h.sales) {
        const a = await c.post('get-user-order-items', { order_id: order.sales[0].salesOrderId });
        assert.equal(a.status, 200);
        // The count is text here but a number in the history: an order with two lines gives '2'.
        // The strict comparison fails if the route starts sending a number.
        assert.equal(a.json.length, String(order.sales.length));
        assert.equal(a.json.item.length, order.sales.length);
        for (const it of a.json.item) {
          // The keys are sorted first, so the order in which the server writes them does not
          // matter.
          assert.deepEqual(Object.keys(it).sort(), ['date', 'image', 'name', 'price', 'quantity']);
          assert.ok(isUrl(it.image));
          assert.equal(it.date, order.date);
        }
      }
      // An unknown order is an empty result with the text '0', not an error.
      const none = await c.post('get-user-order-items', { order_id: 'SO0000-1' });
      assert.equal(none.json.length, '0');
      assert.deepEqual(none.json.item, []);
    });
  });
});
