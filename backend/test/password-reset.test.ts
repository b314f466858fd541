/*
 * Walks through the forgotten password flow as a browser would: request a link, take it from the
 * outbox, open it, post the form, then sign in to see which password holds. `form` posts directly
 * to the server for the HTML pages, while the client `c` serves the JSON routes, the outbox and
 * the clock. Sign-in results come from the body's `response` field, form results from the HTTP
 * status.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { RunningServer } from '../src/server.ts';
import { type Client, DEMO, useServer } from './helpers.ts';

describe('forgot password, against the reference backend', () => {
  let server: RunningServer;
  let c: Client;

  useServer({ faults: true }, (s, client) => {
    server = s;
    c = client;
  });

  const form = async (path: string, fields: Record<string, string>) => {
    // A URLSearchParams body makes fetch send the fields url-encoded with the matching content
    // type, as an HTML form does.
    const res = await fetch(server.url + path, { method: 'POST', body: new URLSearchParams(fields) });
    return { status: res.status, text: await res.text() };
  };
  const forgot = (email: string) => form('/tide-app/user/forgot-password', { email });
  // For a reset e-mail the outbox field `code` holds the whole link. The outbox order is kept, so
  // the newest link comes first.
  const resetLinks = async (email: string) =>
    (await c.outbox()).filter((e) => e.purpose === 'password-reset' && e.email === email).map((e) => e.code);
  const tokenOf = (link: string) => new URL(link).searchParams.get('token') ?? '';
  const signIn = async (password: string) => (await c.post('user-login', { email: DEMO.email, password })).json;

  test('the outbox shows the e-mail; its link sets a new password that then signs in, once', async () => {
    // The address is sent in upper case, yet the e-mail has to be listed under DEMO.email, so
    // letter case must not matter.
    const sent = await forgot(DEMO.email.toUpperCase());
    assert.equal(sent.status, 200);
    assert.match(sent.text, /a password reset link has been sent/);
    const [link] = await resetLinks(DEMO.email);
    assert.ok(link, 'the reset e-mail is in the outbox');
    assert.ok(link.startsWith(`${server.url}/tide-app/user/reset-password?token=`), link);
    // the outbox page shows it as a link, and the codes' list keeps its shape
    assert.ok((await c.get('/dev/outbox')).text.includes(`<a href="${link.replace(/&/g, '&#38;')}">`));
    // codeFor is expected to reject here, which the catch turns into 'none': a reset link must not
    // be taken for a code sent to the phone.
    assert.equal(await c.codeFor(DEMO.phone).catch(() => 'none'), 'none');

    // Opening the link must not use it up, because the same token is posted further down.
    const page = await c.get(new URL(link).pathname + new URL(link).search);
    assert.equal(page.status, 200);
    assert.match(page.text, /Choose a new password/);

    const token = tokenOf(link);
    const path = '/tide-app/user/reset-password';
    // Each row breaks one rule only: the first pair matches but is too short, the second is long
    // enough but differs.
    for (const [password, c_password, message] of [
      ['short', 'short', 'at least 8 characters'],
      ['Wave2026reset', 'Wave2026other', 'confirmation does not match'],
    ]) {
      const refused = await form(path, { token, password, c_password });
      assert.equal(refused.status, 400);
      assert.match(refused.text, new RegExp(message));
    }
    assert.equal((await signIn(DEMO.password)).response, 200, 'a refused form changes nothing');

    // The same token still works after two refused forms, so only a successful change consumes it.
    const done = await form(path, { token, password: 'Wave2026reset', c_password: 'Wave2026reset' });
    assert.equal(done.status, 200);
    assert.match(done.text, /Your password has been changed/);
    assert.equal((await signIn('Wave2026reset')).response, 200);
    assert.equal((await signIn(DEMO.password)).response, 401);

    // the link works once
    assert.equal((await c.get(new URL(link).pathname + new URL(link).search)).status, 400);
    // A used token is refused on posting as well as on opening, and the sign-in below shows that
    // the second password was not stored.
    const again = await form(path, { token, password: 'Wave2026again', c_password: 'Wave2026again' });
    assert.equal(again.status, 400);
    assert.match(again.text, /expired or has already been used/);
    assert.equal((await signIn('Wave2026reset')).response, 200);
  });

  test('an unknown address gets the same page and no e-mail; a new request ends the earlier link', async () => {
    // The text is the same as for a known address, so the page does not tell whether an account
    // exists.
    assert.match((await forgot('ghost@tidewell.my')).text, /a password reset link has been sent/);
    assert.deepEqual(await resetLinks('ghost@tidewell.my'), []);
    await forgot(DEMO.email);
    await forgot(DEMO.email);
    const [newest, earlier] = await resetLinks(DEMO.email);
    const path = '/tide-app/user/reset-password';
    const fields = (link: string) => ({ token: tokenOf(link), password: 'Wave2026reset', c_password: 'Wave2026reset' });
    // The earlier link is tried first, while no reset has happened yet. Its refusal can then come
    // only from the newer request and not from a password change.
    assert.equal((await form(path, fields(earlier))).status, 400);
    assert.equal((await form(path, fields(newest))).status, 200);
  });

  test('a link is good for 60 minutes', async () => {
    await forgot(DEMO.email);
    const [link] = await resetLinks(DEMO.email);
    // One minute past the limit. The old password must still sign in afterwards.
    await c.send('POST', '/__test/time', { offsetMs: 61 * 60 * 1000 });
    const late = await form('/tide-app/user/reset-password', {
      token: tokenOf(link),
      password: 'Wave2026reset',
      c_password: 'Wave2026reset',
    });
    assert.equal(late.status, 400);
    assert.equal((await signIn(DEMO.password)).response, 200);
  });

  test('requests and wrong links are held to the sign-in limit', async () => {
    for (let i = 0; i < 10; i++) assert.equal((await forgot(DEMO.email)).status, 200);
    const held = await forgot(DEMO.email);
    assert.equal(held.status, 429);
    assert.match(held.text, /Too many attempts\. Please try again in \d+ minutes?\./);
    // Ten requests sent ten e-mails, so the refused eleventh sent none.
    assert.equal((await resetLinks(DEMO.email)).length, 10);

    // Sixteen minutes clear the block, so the ten guesses below start from a fresh count.
    await c.send('POST', '/__test/time', { offsetMs: 16 * 60 * 1000 });
    const path = '/tide-app/user/reset-password';
    const guess = { token: 'A'.repeat(43), password: 'Wave2026reset', c_password: 'Wave2026reset' };
    // Wrong tokens count as attempts too: ten are answered with 400 and the eleventh with 429.
    for (let i = 0; i < 10; i++) assert.equal((await form(path, guess)).status, 400);
    assert.equal((await form(path, guess)).status, 429);
  });
});
