/*
 * Drives the app in a browser to check what a password log-in leaves readable in the page, and
 * whether member values full of URL-special characters arrive at the backend as they were stored.
 * The first group logs in through the form, takes the token from the backend's own answer and
 * looks for it in storage. The second starts from a ready-made session, catches outgoing requests
 * and compares their decoded query with the record. Closing the context is a check too: it rejects
 * when the console has shown a token.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page, Request } from 'playwright-core';

import { expectNoAxeViolations, openApp, resetBackend, screenshot, seeded, signedInAs, useBrowser } from '../harness';
import { atPath, visible } from './account.helpers';

/** Everything the page can read back after a restart: both web storages and its cookies. */
async function everythingStored(page: Page): Promise<string[]> {
  // The callback runs inside the page, so it sees page globals only and has to hand back plain
  // data, here one "key=value" string per entry.
  return page.evaluate(() => {
    const out: string[] = [];
    for (const s of [localStorage, sessionStorage])
      for (let i = 0; i < s.length; i++) {
        const k = s.key(i)!;
        out.push(`${k}=${s.getItem(k) ?? ''}`);
      }
    // Cookies marked HttpOnly do not appear in document.cookie, so this covers just what page
    // script can read. With no cookies the line is still there, as "cookie=".
    out.push(`cookie=${document.cookie}`);
    return out;
  });
}

describe('security: what a sign-in leaves behind', () => {
  const browser = useBrowser();

  it('the login token never reaches the readable preference store, before or after a restart', async () => {
    const session = await openApp(browser(), { path: '/login', storage: { onBoard: 1 } });
    const { page, context } = session;
    // Start waiting before the click: a response that came before the wait was registered would be
    // missed.
    const answer = page.waitForResponse((r) => r.url().endsWith('/user-login'));
    await visible(page, 'login-email').fill(seeded.demo.email);
    await visible(page, 'login-password').fill(seeded.demo.password);
    await visible(page, 'login-submit').click();
    const token = ((await (await answer).json()) as { token?: string }).token ?? '';
    // A missing token becomes '', and every string includes '', so the filters below would then
    // match every stored line. This check stops first with a clear reason.
    assert.ok(token.length > 10, 'the backend issued a token');
    await atPath(page, '/home');
    await page.getByText('Welcome back', { exact: false }).first().waitFor();
    await screenshot(page, 'security-home-after-login');
    await expectNoAxeViolations(page, 'home after login');

    const stored = await everythingStored(page);
    assert.ok(
      stored.some((line) => line.includes(seeded.demo.email)),
      'the user record is stored (so the store was read)',
    );
    // Comparing the matches with an empty list, rather than testing a boolean, makes a failure
    // print the entries concerned.
    assert.deepEqual(
      stored.filter((line) => line.includes(token) || line.includes(seeded.demo.password)),
      [],
    );

    // A reload drops the page's memory but keeps both storages and the cookies, so the second read
    // also covers whatever start-up writes while it restores the session.
    await page.reload();
    await page.getByText('Welcome back', { exact: false }).first().waitFor();
    assert.deepEqual(
      (await everythingStored(page)).filter((line) => line.includes(token)),
      [],
    );
    await context.close();
  });

  it('a console line that shows an issued token fails the session check', async () => {
    const session = await openApp(browser(), { path: '/login', storage: { onBoard: 1 } });
    const { page, context } = session;
    const answer = page.waitForResponse((r) => r.url().endsWith('/user-login'));
    await visible(page, 'login-email').fill(seeded.demo.email);
    await visible(page, 'login-password').fill(seeded.demo.password);
    await visible(page, 'login-submit').click();
    const token = ((await (await answer).json()) as { token?: string }).token ?? '';
    await atPath(page, '/home');
    // Stands in for a careless diagnostic: the check every suite gets must catch it.
    await page.evaluate((t) => console.log(`session ready, token ${t}`), token);
    // Matching the message matters: a close that failed for some unrelated reason would otherwise
    // pass as the expected rejection.
    await assert.rejects(() => context.close(), /password, token or one-time code/);
  });
});

/**
 * In a raw query "&" splits pairs, "#" ends the query and "+" decodes to a space. Unescaped, this
 * e-mail would read back as email "tan a" plus a second parameter b "c", with the rest lost.
 */
const hostile = {
  name: 'Tan & Sons #1 =Zoë+陈',
  email: 'tan+a&b=c#d@example.my',
  phone_number: '+60 12-345&phone=6789',
  isVerified: 1,
  birthday: '14-02-1990',
  ref_code: 'TAN#2026&x=1',
};

/** The query a request reached the server with, as the server reads it. */
const paramsOf = (r: Request) => [...new URL(r.url()).searchParams];

describe('security: member values reach the server unchanged', () => {
  const browser = useBrowser();

  it('both chat entries send the name, e-mail and number as the values they are', async () => {
    const { page, context } = await openApp(browser(), { storage: signedInAs(hostile), path: '/home' });
    await page.getByRole('button', { name: 'Live chat' }).waitFor();
    const frameChat = context.waitForEvent('request', (r) => r.url().includes('/initialize-chat2'));
    await page.getByRole('button', { name: 'Live chat' }).click();
    // The ordered list of pairs also catches extra parameters, which is how an unescaped "&" would
    // show.
    assert.deepEqual(paramsOf(await frameChat), [['email', hostile.email]]);
    await page.getByRole('heading', { name: 'Chat With Us' }).waitFor();
    await page.getByRole('button', { name: 'Back', exact: true }).click();

    await page.getByRole('button', { name: 'Open navigation menu' }).click();
    const drawer = page.getByRole('dialog', { name: 'Navigation menu' });
    // The "?" in the pattern keeps it from matching the other entry's /initialize-chat2.
    const drawerChat = context.waitForEvent('request', (r) => r.url().includes('/initialize-chat?'));
    await drawer.getByRole('button', { name: 'Live Chat', exact: true }).click();
    assert.deepEqual(paramsOf(await drawerChat), [
      ['firstname', hostile.name],
      ['email', hostile.email],
      ['phone', hostile.phone_number],
    ]);
    await page.frameLocator('iframe[title="Chat With Us"]').getByText(`E-mail: ${hostile.email}`).waitFor();
    await screenshot(page, 'security-chat-hostile-name');
    await context.close();
  });

  it('the referral form gets the whole record as its one value', async () => {
    // The backend offers the form to a member who has not sent it yet: a seeded account, fresh.
    await resetBackend();
    // Only the e-mail is swapped for the seeded account's; the name, number and referral code keep
    // their special characters.
    const record = { ...hostile, email: seeded.newbie.email };
    const { page, context } = await openApp(browser(), { storage: signedInAs(record), path: '/refer-a-friend' });
    const button = page.getByRole('button', { name: 'Submit Referral Form' });
    await button.waitFor();
    const form = context.waitForEvent('request', (r) => r.url().includes('/submit-ref-form'));
    await button.click();
    const params = paramsOf(await form);
    // Keys are checked before the value is parsed: an unescaped "&" in the name would cut the JSON
    // after "Tan " and add a second key.
    assert.deepEqual(
      params.map(([k]) => k),
      ['data'],
    );
    // The comparison is strict but ignores key order, so isVerified has to come back as the number
    // 1, not '1'.
    assert.deepEqual(JSON.parse(params[0][1]), record);
    await screenshot(page, 'security-referral-form-hostile');
    await context.close();
  });
});
