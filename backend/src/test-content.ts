// Test control that plants content the app then fetches: a news article, a policy text or an
// FAQ entry. Routed only when the server runs with faults on; /__test/reset removes it again.
import type { Ctx } from './app.ts';
import { FAQ_SECTIONS } from './catalogue.ts';
import { HttpError, json, type Reply } from './http.ts';

const POLICY_SLUGS = ['privacy', 'refund', 'return', 'shipping', 'terms'];
const MAX_TEXT = 100_000;

/**
 * Length is counted in UTF-16 units. A missing field is undefined and ends in the 400, while an
 * empty string passes.
 */
function text(body: Record<string, unknown>, key: string): string {
  const v = body[key];
  if (typeof v !== 'string' || v.length > MAX_TEXT) {
    throw new HttpError(400, `"${key}" must be a text of at most ${MAX_TEXT} characters.`);
  }
  return v;
}

/**
 * `typeof` says 'object' for null and for arrays too, so both need a test of their own before the
 * cast.
 */
function object(value: unknown, key: string): Record<string, unknown> {
  if (!value || typeof value !== 'object' || Array.isArray(value))
    throw new HttpError(400, `"${key}" must be an object.`);
  return value as Record<string, unknown>;
}

export function plantContent(ctx: Ctx): Reply {
  const { db } = ctx.app.store;
  const planted: string[] = [];
  if (ctx.body.news !== undefined) {
    const n = object(ctx.body.news, 'news');
    // the planted article borrows the picture of the first seeded one
    const picture = db.prepare('SELECT image_path FROM news ORDER BY id LIMIT 1').get() as
      { image_path: string } | undefined;
    if (!picture) throw new HttpError(409, 'There is no seeded article to take a picture from.');
    // `slice(2, 8)` skips the leading "0." and keeps up to six random characters, which tell apart
    // two articles planted in the same millisecond.
    const slug = `planted-${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 8)}`;
    // The `text` calls are arguments of `run`, so a bad field throws before the row is written.
    db.prepare(
      'INSERT INTO news (slug, title, description, content, image_path, date_text) VALUES (?, ?, ?, ?, ?, ?)',
    ).run(slug, text(n, 'title'), text(n, 'desc'), text(n, 'content'), picture.image_path, text(n, 'date'));
    planted.push('news');
  }
  if (ctx.body.policy !== undefined) {
    const p = object(ctx.body.policy, 'policy');
    const slug = text(p, 'slug');
    if (!POLICY_SLUGS.includes(slug)) throw new HttpError(400, `"slug" must be one of ${POLICY_SLUGS.join(', ')}.`);
    // This overwrites the html of the row with that slug and adds none, so planting the same
    // policy twice leaves the later text.
    db.prepare('UPDATE policies SET html = ? WHERE slug = ?').run(text(p, 'html'), slug);
    planted.push('policy');
  }
  if (ctx.body.faq !== undefined) {
    const f = object(ctx.body.faq, 'faq');
    const section = text(f, 'section');
    if (!(FAQ_SECTIONS as readonly string[]).includes(section)) {
      throw new HttpError(400, `"section" must be one of ${FAQ_SECTIONS.join(', ')}.`);
    }
    db.prepare('INSERT INTO faq (section, question, answer) VALUES (?, ?, ?)').run(
      section,
      text(f, 'question'),
      text(f, 'answer'),
    );
    planted.push('faq');
  }
  // A part counts as sent unless it is undefined: `"news": null` gets a 400 from `object`, while a
  // body with none of the three keys ends here.
  if (planted.length === 0) throw new HttpError(400, 'Send "news", "policy" or "faq".');
  return json({ ok: true, planted });
}
