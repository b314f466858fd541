/*
 * Checks order history at a size the seed does not reach. The setup fills a database file with the
 * seeded data and 10000 extra orders for NEWBIE, then starts a server on that file, and the tests
 * read the orders back over HTTP. The last test needs no server and calls addBulkOrders on a
 * database in memory.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';

import { addBulkOrders } from '../src/bulk_orders.ts';
import { Clock } from '../src/clock.ts';
import { openDb, Store } from '../src/db.ts';
import { seed } from '../src/seed.ts';
import { type RunningServer, startServer } from '../src/server.ts';
import { Client, FRIEND, NEWBIE } from './helpers.ts';

describe('a member with a very long order history', () => {
  const dir = mkdtempSync(join(tmpdir(), 'tidewell-bulk-'));
  let server: RunningServer;
  let c: Client;

  // The order is fixed: the member must be seeded before orders can be added, and this connection
  // is closed before the server opens the same file. Port 0 lets the system pick a free port.
  before(async () => {
    const file = join(dir, 'orders.sqlite');
    const db = openDb(file);
    const store = new Store(db);
    seed(store, new Clock());
    addBulkOrders(store, NEWBIE.phone, 10000, new Date());
    db.close();
    server = await startServer({ port: 0, dbFile: file, quiet: true });
    c = new Client(server.url);
  });
  // The server uses the database file, so it is closed before the directory is removed.
  after(async () => {
    await server.close();
    rmSync(dir, { recursive: true, force: true });
  });

  const decodeStripped = (text: string) => JSON.parse(text.replace(/\n/g, ''));

  test('the history holds every order, newest first, in the shape of the seeded ones', async () => {
    const h = decodeStripped((await c.post('get-order-history', { phone_number: NEWBIE.phone })).text);
    assert.equal(h.response, 200);
    // The 10000 added orders join the one that NEWBIE already has from the seed.
    assert.equal(h.length, 10001);
    assert.equal(h.sales.length, 10001);
    const ids = new Set(h.sales.map((o: { sales: { salesOrderId: string }[] }) => o.sales[0].salesOrderId));
    assert.equal(ids.size, 10001, 'every order has its own identifier');
    // The first, middle and last entries stand in for the whole list.
    for (const o of [h.sales[0], h.sales[5000], h.sales[10000]]) {
      assert.equal(typeof o.sum, 'number');
      assert.match(o.date, /^\d{2}-\d{2}-\d{4}$/);
      assert.ok(o.sales.length > 0 && typeof o.sales[0].itemName === 'string');
    }
    // other members keep their own history
    const friend = decodeStripped((await c.post('get-order-history', { phone_number: FRIEND.phone })).text);
    assert.equal(friend.length, 0);
  });

  test('each added order has a delivery state and its items', async () => {
    const h = decodeStripped((await c.post('get-order-history', { phone_number: NEWBIE.phone })).text);
    const states = new Set<string>();
    // Six neighbouring orders must show at least five different delivery messages, so the added
    // orders have to vary in state within a short run.
    for (const o of h.sales.slice(0, 6)) {
      const id = o.sales[0].salesOrderId;
      states.add(decodeStripped((await c.post('get-delivery-status', { order_id: id })).text).message);
      const items = await c.post('get-user-order-items', { order_id: id });
      // This endpoint gives its length as text, unlike the numeric length of the history.
      assert.equal(items.json.length, String(o.sales.length));
      assert.equal(items.json.item[0].name, o.sales[0].itemName);
    }
    assert.ok(states.size >= 5, [...states].join(', '));
  });

  test('refuses a number that belongs to no verified member', () => {
    const db = openDb(':memory:');
    const store = new Store(db);
    seed(store, new Clock());
    assert.throws(() => addBulkOrders(store, '+60100000000', 10, new Date()), /no verified member/);
    db.close();
  });
});
