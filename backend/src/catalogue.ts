// Member data relayed from the point-of-sale system, orders, and the shop's
// read-only content.
import { normalisePhone } from './accounts.ts';
import { absolute, type App, type Ctx } from './app.ts';
import { displayDate, localIso, localMonth } from './clock.ts';
import type { OrderLineRow, OrderRow, ProductRow } from './db.ts';
import { field, HttpError, json, jsonWithRawLineFeeds, refuse, type Reply } from './http.ts';

/**
 * Turns stored members, orders, products and shop content into the JSON answers of the app's
 * routes. Member routes look up a verified account by the phone number in the request body, and a
 * number without one gets an ordinary answer, not an error. Order routes read order rows and their
 * line rows from the store and reshape them, with image paths made absolute and dates shown as
 * dd-MM-yyyy. Content routes map store rows straight to answers. The handlers only read from the
 * store.
 */
const round2 = (n: number) => Math.round(n * 100) / 100;

/** The verified member behind a "phone_number" (or "mobile") field. */
function memberByPhone(app: App, body: Record<string, unknown>, key = 'phone_number') {
  const phone = normalisePhone(field(body, key));
  // A missing or unusable number ends as undefined, the same result as a number with no verified
  // account, so callers handle one case. Accounts that only signed up with the number do not
  // count.
  return phone ? app.store.verifiedByPhone(phone) : undefined;
}

export function xilnexData(ctx: Ctx): Reply {
  const u = memberByPhone(ctx.app, ctx.body);
  // numbers the point-of-sale system does not know are plain customers
  return json({ response: 200, data: { type: u?.tier ?? 'Non-Member', points: u?.points ?? 0 } });
}

export function membershipExpiry(ctx: Ctx): Reply {
  const u = memberByPhone(ctx.app, ctx.body, 'mobile');
  // Covers both an unknown number and a member whose end date is null.
  if (!u?.member_until) return json({ status: 'No active membership' });
  // The dates are compared as text, which sorts correctly because year comes first, then month,
  // then day. A membership that ends today is still active.
  const today = localIso(ctx.app.clock.date()).slice(0, 10);
  const when = displayDate(u.member_until);
  return json({ status: u.member_until >= today ? `Active until ${when}` : `Expired on ${when}` });
}

export function qrScan(ctx: Ctx): Reply {
  const code = field(ctx.body, 'code')?.trim() ?? '';
  const p = code ? ctx.app.store.productByQr(code) : undefined;
  if (!p) return refuse('This code does not belong to a Tidewell product.');
  return json({
    response: 200,
    message: 'Product found.',
    data: {
      name: p.name,
      price: p.price,
      image: absolute(ctx.app, p.image_path),
      url: `${ctx.app.base}/products/${p.handle}`,
      code,
    },
  });
}

/**
 * One order line joined with the details of its order. The subtotal is rounded because binary
 * fractions drift: 3 pieces at 0.1 give 0.30000000000000004, which round2 turns into 0.3.
 */
function lineRecord(app: App, o: OrderRow, l: OrderLineRow) {
  return {
    salesOrderId: o.sales_order_id,
    itemName: l.item_name,
    itemCode: l.handle,
    quantity: l.quantity,
    price: l.price,
    subtotal: round2(l.quantity * l.price),
    image: absolute(app, l.image_path),
    date: displayDate(o.ordered_at),
    outlet: o.outlet,
  };
}

export function latestOrder(ctx: Ctx): Reply {
  const { app } = ctx;
  const u = memberByPhone(app, ctx.body);
  // Only orders of the current calendar month on the server's local clock count. An older order
  // gives false, just like an unknown member.
  const o = u ? app.store.latestOrderInMonth(u.id, localMonth(app.clock.date())) : undefined;
  if (!o) return json(false);
  return json({ sales: app.store.linesOfOrder(o.id).map((l) => lineRecord(app, o, l)) });
}

export function orderHistory(ctx: Ctx): Reply {
  const { app } = ctx;
  const u = memberByPhone(app, ctx.body);
  const orders = u ? app.store.ordersOfUser(u.id) : [];
  // Groups the member's lines by order id, so the whole history takes two queries however many
  // orders there are. Lines arrive in line id order and keep it within their order.
  const lines = new Map<number, OrderLineRow[]>();
  for (const l of u ? app.store.linesOfUser(u.id) : []) {
    const list = lines.get(l.order_id) ?? [];
    list.push(l);
    lines.set(l.order_id, list);
  }
  const sales = orders.map((o) => {
    const ls = lines.get(o.id) ?? [];
    // The sum is rounded once, after adding the unrounded line amounts. An order without lines
    // gets a null image and a sum of 0.
    return {
      salesOrderId: o.sales_order_id,
      image: absolute(app, ls[0]?.image_path ?? null),
      sum: round2(ls.reduce((s, l) => s + l.quantity * l.price, 0)),
      date: displayDate(o.ordered_at),
      outlet: o.outlet,
      sales: ls.map((l) => lineRecord(app, o, l)),
    };
  });
  return jsonWithRawLineFeeds({ response: 200, length: sales.length, sales });
}

export function deliveryStatus(ctx: Ctx): Reply {
  const id = field(ctx.body, 'order_id')?.trim() ?? '';
  const o = id ? ctx.app.store.orderBySalesId(id) : undefined;
  return jsonWithRawLineFeeds({ message: o?.delivery_status ?? 'Delivery Job Not Found' });
}

export function orderItems(ctx: Ctx): Reply {
  const { app } = ctx;
  const id = field(ctx.body, 'order_id')?.trim() ?? '';
  const o = id ? app.store.orderBySalesId(id) : undefined;
  const item = o
    ? app.store.linesOfOrder(o.id).map((l) => ({
        image: absolute(app, l.image_path),
        name: l.item_name,
        date: displayDate(o.ordered_at),
        quantity: l.quantity,
        price: l.price,
      }))
    : [];
  // the store's system gives the count as text
  return json({ response: 200, length: String(item.length), item });
}

const productCard = (app: App, p: ProductRow) => ({
  product_image: absolute(app, p.image_path),
  product_name: p.name,
  product_url: `${app.base}/products/${p.handle}`,
});

export const banners = (ctx: Ctx) =>
  json(
    ctx.app.store
      .banners()
      .map((b) => ({ path: absolute(ctx.app, b.image_path), url: ctx.app.base + b.link_path, title: b.title })),
  );
export const exclusiveDeals = (ctx: Ctx) => json(ctx.app.store.latestProducts().map((p) => productCard(ctx.app, p)));
export const allProducts = (ctx: Ctx) => json(ctx.app.store.listedProducts().map((p) => productCard(ctx.app, p)));
export const outlets = (ctx: Ctx) => json(ctx.app.store.outlets());

export function news(ctx: Ctx): Reply {
  const { app } = ctx;
  return json(
    app.store.news().map((n) => ({
      title: n.title,
      desc: n.description,
      content: n.content.replaceAll('{{base}}', app.base),
      image: absolute(app, n.image_path),
      url: `${app.base}/news/${n.slug}`,
      date: n.date_text,
    })),
  );
}

/**
 * Builds the handler for one policy page. The slug is fixed when the route is set up, while the
 * text is read on each request. An unknown slug gives an empty text.
 */
export function policy(slug: string) {
  return (ctx: Ctx): Reply => json({ tnc: ctx.app.store.policy(slug)?.html ?? '' });
}

export const FAQ_SECTIONS = [
  'my_account',
  'buy_online',
  'order_payment',
  'shipping_delivery',
  'cancellation',
  'voucher',
  'warranty',
] as const;

export function faq(ctx: Ctx): Reply {
  const out: Record<string, { question: string; answer: string }[]> = {};
  for (const s of FAQ_SECTIONS) out[s] = [];
  // Every section is present in the answer, as an empty list if it has no entries. A stored entry
  // whose section is not in FAQ_SECTIONS is left out, so a new section must be added there too.
  for (const f of ctx.app.store.faq()) out[f.section]?.push({ question: f.question, answer: f.answer });
  return json(out);
}

/** The app's stored user record, sent as JSON text; null when it is not a JSON object. */
export function parseRecord(text: string): Record<string, unknown> | null {
  try {
    const record: unknown = JSON.parse(text);
    return record && typeof record === 'object' && !Array.isArray(record) ? (record as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}

/** The account a user record names, by its e-mail. */
export function memberOf(app: App, record: Record<string, unknown>) {
  return typeof record.email === 'string' && record.email ? app.store.userByEmail(record.email) : undefined;
}

export function checkRefForm(ctx: Ctx): Reply {
  const text = ctx.body.userData;
  const record = typeof text === 'string' ? parseRecord(text) : null;
  // Text that is not JSON, and JSON that is an array, null or a plain value, end here as well as a
  // missing field.
  if (!record) throw new HttpError(400, '"userData" must be the user record as JSON text.');
  const u = memberOf(ctx.app, record);
  // 0: the member may still send the referral form; 1: already sent (or no such member)
  return json(u && !ctx.app.store.hasSubmittedRefForm(u.id) ? 0 : 1);
}
