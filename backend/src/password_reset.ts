// Forgot password: a reset link by e-mail, and the page behind it that sets a new password.
// The reference backend has no mail server: in development the e-mail goes to the outbox.
// Links are kept in memory, as their hash, for 60 minutes; a restart ends them.
import { createHash, randomBytes } from 'node:crypto';

import type { App, Ctx } from './app.ts';
import { html, parseForm, type Reply } from './http.ts';
import * as pages from './pages.ts';
import { hashPassword } from './passwords.ts';
import { minutesText } from './throttle.ts';

export const RESET_TTL_MS = 60 * 60 * 1000;
export const RESET_PATH = '/tide-app/user/reset-password';
export const RESET_PURPOSE = 'password-reset';

interface Pending {
  userId: number;
  email: string;
  /** the password hash when the link was sent: a password changed since ends the link */
  passwordHash: string;
  expiresAt: number;
}

const links = new WeakMap<App, Map<string, Pending>>();

function pendingOf(app: App): Map<string, Pending> {
  let m = links.get(app);
  if (!m) links.set(app, (m = new Map()));
  return m;
}

const digest = (token: string) => createHash('sha256').update(token).digest('hex');

// Requests count per address typed and per client, with the sign-in limits, whether or not
// the account exists: a reset cannot be used to flood a mailbox or to probe for accounts.
function requestKeys(ctx: Ctx, email: string): string[] {
  return [`reset:email:${email.toLowerCase()}`, `reset:client:${ctx.client ?? ''}`];
}
const submitKeys = (ctx: Ctx) => [`reset:client:${ctx.client ?? ''}`];

function waitFor(ctx: Ctx, keys: string[]): number {
  const { throttle, limits } = ctx.app;
  return throttle.waitMs(keys, limits.loginFailuresPerWindow, limits.loginWindowMs);
}

const tooMany = (ms: number) => `Too many attempts. Please try again in ${minutesText(ms)}.`;

/** The link that is still good for this token, or none. */
function live(app: App, token: string): { key: string; pending: Pending } | null {
  if (!/^[A-Za-z0-9_-]{43}$/.test(token)) return null;
  const key = digest(token);
  const map = pendingOf(app);
  const pending = map.get(key);
  if (!pending) return null;
  if (pending.expiresAt <= app.clock.now()) {
    map.delete(key);
    return null;
  }
  return { key, pending };
}

/** POST of the forgot-password form: the same answer whether or not the address has an account. */
export function forgotPasswordSent(ctx: Ctx): Reply {
  const email = parseForm(ctx.raw).get('email')?.trim().slice(0, 200) ?? '';
  if (!email) return html(pages.forgotPasswordPage(null), 400);
  const keys = requestKeys(ctx, email);
  const wait = waitFor(ctx, keys);
  if (wait > 0) return html(pages.forgotPasswordPage(null, tooMany(wait)), 429);
  for (const k of keys) ctx.app.throttle.hit(k);
  const u = ctx.app.store.userByEmail(email);
  // Google and Apple accounts sign in without a password: there is none to reset
  if (u && u.password_hash) {
    const map = pendingOf(ctx.app);
    // one live link per member: a new request ends the earlier one
    for (const [k, p] of map) if (p.userId === u.id) map.delete(k);
    const token = randomBytes(32).toString('base64url');
    const now = ctx.app.clock.now();
    map.set(digest(token), {
      userId: u.id,
      email: u.email,
      passwordHash: u.password_hash,
      expiresAt: now + RESET_TTL_MS,
    });
    if (ctx.app.outbox) {
      const link = `${ctx.app.base}${RESET_PATH}?token=${token}`;
      ctx.app.store.addToOutbox('', u.email, link, RESET_PURPOSE, now);
    }
  }
  return html(pages.forgotPasswordPage(email));
}

/** The page the e-mail links to: a form for the new password. */
export function resetPasswordForm(ctx: Ctx): Reply {
  const token = ctx.query.get('token') ?? '';
  if (!live(ctx.app, token)) return html(pages.resetPasswordPage({ state: 'invalid' }), 400);
  return html(pages.resetPasswordPage({ state: 'form', token }));
}

export async function resetPasswordSubmit(ctx: Ctx): Promise<Reply> {
  const form = parseForm(ctx.raw);
  const token = form.get('token') ?? '';
  const keys = submitKeys(ctx);
  const wait = waitFor(ctx, keys);
  if (wait > 0) return html(pages.resetPasswordPage({ state: 'invalid', error: tooMany(wait) }), 429);
  const found = live(ctx.app, token);
  const u = found ? ctx.app.store.userByEmail(found.pending.email) : undefined;
  if (!found || !u || u.id !== found.pending.userId || u.password_hash !== found.pending.passwordHash) {
    for (const k of keys) ctx.app.throttle.hit(k);
    return html(pages.resetPasswordPage({ state: 'invalid' }), 400);
  }
  const password = form.get('password') ?? '';
  const again = (error: string) => html(pages.resetPasswordPage({ state: 'form', token, error }), 400);
  if (password.length < 8) return again('The password must be at least 8 characters.');
  if (password.length > 200) return again('The password may not be longer than 200 characters.');
  if (password !== (form.get('c_password') ?? '')) return again('The password confirmation does not match.');
  ctx.app.store.setPasswordBirthday(u.id, await hashPassword(password), u.birthday);
  pendingOf(ctx.app).delete(found.key);
  // failed sign-ins before the reset no longer stand between the member and the new password
  ctx.app.throttle.forget(`login:email:${u.email.toLowerCase()}`);
  return html(pages.resetPasswordPage({ state: 'done' }));
}
