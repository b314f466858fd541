// Many orders for one member, for measuring the app with a long purchase history. Only the
// benchmarks call this; the served data stays the seed's.
import { localIso } from './clock.ts';
import type { ProductRow, Store } from './db.ts';
import { DELIVERY_STATES } from './seed.ts';

const HOUR = 3600 * 1000;

/** Adds `count` one- or two-line orders, an hour apart going back from `now`, to a verified member. */
export function addBulkOrders(store: Store, phone: string, count: number, now: Date): void {
  const member = store.verifiedByPhone(phone);
  if (!member) throw new Error(`no verified member with the number ${phone}`);
  const products = store.db.prepare<[], ProductRow>('SELECT * FROM products WHERE listed = 1 ORDER BY id').all();
  if (products.length === 0) throw new Error('the store has no products to order');
  const first = (store.db.prepare<[], { n: number | null }>('SELECT MAX(id) AS n FROM orders').get()?.n ?? 0) + 100000;
  const order = store.db.prepare(
    'INSERT INTO orders (sales_order_id, user_id, ordered_at, delivery_status, outlet) VALUES (?, ?, ?, ?, ?)',
  );
  const line = store.db.prepare(
    'INSERT INTO order_items (order_id, product_id, item_name, quantity, price) VALUES (?, ?, ?, ?, ?)',
  );
  store.db.transaction(() => {
    for (let i = 0; i < count; i++) {
      const iso = localIso(new Date(now.getTime() - (i + 1) * HOUR));
      const salesId = `SO${iso.slice(2, 4)}${iso.slice(5, 7)}-${first + i}`;
      const state = DELIVERY_STATES[i % DELIVERY_STATES.length];
      const id = Number(order.run(salesId, member.id, iso, state, 'Tidewell Puchong').lastInsertRowid);
      for (let k = 0; k < 1 + (i % 2); k++) {
        const p = products[(i + k * 7) % products.length];
        line.run(id, p.id, p.name, 1 + (i % 3), p.price);
      }
    }
  })();
}
