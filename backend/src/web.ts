// Handlers of the web pages, pictures, the development outbox and the test controls.
import { cutText, normalisePhone } from './accounts.ts';
import type { Ctx } from './app.ts';
import { memberOf, parseRecord } from './catalogue.ts';
import { localIso } from './clock.ts';
import { html, HttpError, json, parseForm, png, type Reply } from './http.ts';
import * as pages from './pages.ts';
import { CLUB_RULES, makePdf } from './pdf.ts';
import { drawPicture, type PictureSpec } from './png.ts';

/**
 * A missing parameter and an empty one both come out as null, so the pages have one case for "not
 * given".
 */
const q = (ctx: Ctx, key: string) => cutText(ctx.query.get(key) ?? '', 200) || null;

export const index = (ctx: Ctx) => html(pages.indexPage(ctx.app.outbox));
export const chat = (ctx: Ctx) => html(pages.chatPage(q(ctx, 'firstname'), q(ctx, 'email'), q(ctx, 'phone')));
/**
 * The e-mail also fills the place of the first name here, and no phone is passed on.
 */
export const chat2 = (ctx: Ctx) => html(pages.chatPage(q(ctx, 'email'), q(ctx, 'email'), null));
export const forgotPasswordForm = () => html(pages.forgotPasswordPage(null));
export const redemption = () => html(pages.redemptionPage());
export const accountDeletion = () => html(pages.accountDeletionPage());
export const chatScript = (): Reply => ({
  status: 200,
  headers: { 'Content-Type': 'text/javascript; charset=utf-8', 'Cache-Control': 'public, max-age=3600' },
  body: pages.CHAT_SCRIPT,
});

/**
 * Built on the first request and then kept for the life of the process. That works because the PDF
 * depends on nothing but the constant `CLUB_RULES`; text that varied per request could not share
 * this variable.
 */
let clubRulesPdf: Buffer | undefined;
/** The club rules the club benefits screen previews. */
export function clubRules(): Reply {
  clubRulesPdf ??= makePdf(CLUB_RULES);
  return {
    status: 200,
    headers: { 'Content-Type': 'application/pdf', 'Cache-Control': 'public, max-age=3600' },
    body: clubRulesPdf,
  };
}

/**
 * An unreadable record and a record without a member both give the 'invalid' page with a 400.
 * Otherwise `data` goes to the page along with the member, because `refFormSubmit` expects it back
 * as a form field.
 */
export function refForm(ctx: Ctx): Reply {
  const data = ctx.query.get('data') ?? '';
  const record = parseRecord(data);
  const u = record ? memberOf(ctx.app, record) : undefined;
  if (!u) return html(pages.refFormPage(null, '', 'invalid'), 400);
  return html(pages.refFormPage(u, data, ctx.app.store.hasSubmittedRefForm(u.id) ? 'again' : 'form'));
}

/**
 * Nothing is remembered from the page view: the member is worked out again from the posted `data`.
 * Each failed check returns before the insert, with a 400 and the form again, so a row is written
 * only when name, phone and e-mail have all passed.
 */
export function refFormSubmit(ctx: Ctx): Reply {
  const form = parseForm(ctx.raw);
  const data = form.get('data') ?? '';
  const record = parseRecord(data);
  const u = record ? memberOf(ctx.app, record) : undefined;
  if (!u) return html(pages.refFormPage(null, '', 'invalid'), 400);
  // `refForm` makes the same check, but a form opened in two tabs can be sent twice. The later one
  // gets the 'again' page and adds no row.
  if (ctx.app.store.hasSubmittedRefForm(u.id)) return html(pages.refFormPage(u, data, 'again'));
  const name = form.get('friend_name')?.trim() ?? '';
  const phone = normalisePhone(form.get('friend_phone') ?? null);
  // A blank or missing e-mail becomes null, which skips the format check below and is stored as
  // null.
  const email = form.get('friend_email')?.trim() || null;
  if (!name || name.length > 100)
    return html(pages.refFormPage(u, data, 'form', "Please enter your friend's name."), 400);
  if (!phone)
    return html(pages.refFormPage(u, data, 'form', 'Please enter a mobile number such as +60123456789.'), 400);
  if (
    email !== null &&
    (email.length > 200 || /[\u0000-\u001f\u007f-\u009f]/.test(email) || !/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(email))
  ) {
    return html(pages.refFormPage(u, data, 'form', 'Please enter a valid e-mail address or leave it empty.'), 400);
  }
  ctx.app.store.insertRefForm(u.id, name, phone, email, localIso(ctx.app.clock.date()));
  return html(pages.refFormPage(u, data, 'done'));
}

const COLLECTION_TITLES: Record<string, string> = {
  all: 'All Products',
  'get-your-cash-back': 'Get Your Cash Back',
  'bath-tub': 'Bath Tub',
  'bidet-spray': 'Bidet Spray',
  'br-basin-cabinet-set': 'BR Basin Cabinet Set',
  hansgrohe: 'Hansgrohe',
  'kitchen-accessories': 'Kitchen Accessories',
  'kitchen-sink': 'Kitchen Sink',
  'sanitary-wares': 'Sanitary Wares',
  'shower-related': 'Shower & Related',
  'taps-fittings': 'Tap & Fittings',
  'bathroom-accessories': 'Bathroom Accessories',
  'water-pressure-pump': 'Water Pressure Pump',
  others: 'Others',
};

/**
 * The title table also decides which collections exist: a handle without a title gets the 404
 * before the store is asked. A new collection therefore needs an entry there, even if the store
 * already has products for it.
 */
export function collection(ctx: Ctx): Reply {
  const { store, base } = ctx.app;
  const handle = ctx.params[0];
  // own keys only: "constructor" or "__proto__" are no collections
  const title = Object.hasOwn(COLLECTION_TITLES, handle) ? COLLECTION_TITLES[handle] : undefined;
  if (!title) return html(pages.notFoundPage(), 404);
  // Two handles have queries of their own; the other titled handles are looked up by name.
  const products =
    handle === 'all'
      ? store.listedProducts()
      : handle === 'get-your-cash-back'
        ? store.latestProducts()
        : store.productsIn(handle);
  return html(pages.collectionPage(title, products, base));
}

export function product(ctx: Ctx): Reply {
  const p = ctx.app.store.productByHandle(ctx.params[0]);
  return p ? html(pages.productPage(p, ctx.app.base)) : html(pages.notFoundPage(), 404);
}

export function search(ctx: Ctx): Reply {
  // Trimming comes before the cut, so leading blanks don't use up the 100 units. A query of blanks
  // ends up empty and gives an empty result without a search.
  const text = (ctx.query.get('q') ?? '').trim().slice(0, 100);
  return html(pages.searchPage(text, text ? ctx.app.store.searchProducts(text) : [], ctx.app.base));
}

export const aboutUs = (ctx: Ctx) => html(pages.aboutPage(ctx.app.store.outlets()));

export function newsArticle(ctx: Ctx): Reply {
  const n = ctx.app.store.newsBySlug(ctx.params[0]);
  // The placeholder is filled in when the page is built, so stored articles need not know the
  // server's address. The spread makes a new object and leaves the one from the store unchanged.
  return n
    ? html(pages.newsPage({ ...n, content: n.content.replaceAll('{{base}}', ctx.app.base) }))
    : html(pages.notFoundPage(), 404);
}

/**
 * Uploads come from the store on each request, with their own type. Other pictures are drawn from
 * a stored description on first use and then served from `app.pictures` under their path, so a
 * changed description shows only once that entry is gone.
 */
export function picture(ctx: Ctx): Reply {
  const { app, path } = ctx;
  if (path.startsWith('/images/uploads/')) {
    const up = app.store.upload(path);
    if (!up) throw new HttpError(404, 'No such picture.');
    return png(up.data, up.mime);
  }
  let data = app.pictures.get(path);
  if (!data) {
    const spec = app.store.picture(path);
    if (!spec) throw new HttpError(404, 'No such picture.');
    data = drawPicture(spec as PictureSpec);
    app.pictures.set(path, data);
  }
  return png(data);
}

export function outbox(ctx: Ctx): Reply {
  const rows = ctx.app.store.outbox();
  // Either header, `accept` or `accepts`, can ask for JSON. A missing one counts as empty text,
  // and without "application/json" in them the answer is the HTML page.
  const accept = String(ctx.headers['accept'] ?? '') + ',' + String(ctx.headers['accepts'] ?? '');
  if (/application\/json/i.test(accept)) {
    return json(
      rows.map((r) => ({
        phone_number: r.phone_number,
        email: r.email,
        code: r.code,
        purpose: r.purpose,
        sent_at: new Date(r.sent_at).toISOString(),
      })),
    );
  }
  return html(pages.outboxPage(rows));
}

// Test controls; routed only when the server runs with faults on.

export function setFault(ctx: Ctx): Reply {
  // The `!` here and in the next two handlers relies on the routing rule above: these run only
  // with faults on.
  const fault = ctx.app.faults!.set(ctx.body);
  return json({ ok: true, fault, faults: ctx.app.faults!.list() });
}

export const listFaults = (ctx: Ctx) => json({ faults: ctx.app.faults!.list() });

export function clearFaults(ctx: Ctx): Reply {
  ctx.app.faults!.clear();
  return json({ ok: true, faults: [] });
}

export function reset(ctx: Ctx): Reply {
  ctx.app.reseed();
  return json({ ok: true });
}

export function setTime(ctx: Ctx): Reply {
  const offset = ctx.body.offsetMs;
  // `typeof` also says 'number' for NaN and Infinity, hence the finite check. The bound is 366
  // days, 31,622,400,000 ms, forwards or backwards.
  if (typeof offset !== 'number' || !Number.isFinite(offset) || Math.abs(offset) > 366 * 24 * 3600 * 1000) {
    throw new HttpError(400, '"offsetMs" must be a number of milliseconds within a year.');
  }
  // The offset is replaced, not added to: sending 1000 twice leaves 1000. `now` in the answer is
  // read after this line.
  ctx.app.clock.offsetMs = offset;
  return json({ ok: true, offsetMs: offset, now: new Date(ctx.app.clock.now()).toISOString() });
}

/** The stored owner of an order, so a test can see what a deleted account left behind. */
export function orderOwner(ctx: Ctx): Reply {
  const id = ctx.query.get('id') ?? '';
  const owner = ctx.app.store.orderOwner(id);
  if (!owner) throw new HttpError(404, 'No such order.');
  return json(owner);
}
