// "Forgot Password?" can be completed against the reference backend: the e-mail with the reset
// link lands in the development outbox, the link's page sets a new password, and it signs in.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { backendUrl, expectNoAxeViolations, openApp, screenshot, seeded, useBrowser } from '../harness';

/**
 * One constant fills both reset fields and the later sign-in, so the three cannot drift apart.
 */
const NEW_PASSWORD = 'Wave2026reset';

interface OutboxRow {
  email: string | null;
  code: string;
  purpose: string;
}

/**
 * Reads the outbox from the test process, not through the page. The first row with the right
 * purpose and address wins, and for a password reset its code field holds the whole link.
 */
async function resetLink(email: string): Promise<string> {
  const rows = (await (
    await fetch(`${backendUrl}/dev/outbox`, { headers: { Accept: 'application/json' } })
  ).json()) as OutboxRow[];
  const hit = rows.find((r) => r.purpose === 'password-reset' && r.email === email);
  assert.ok(hit, 'the reset e-mail is in the outbox');
  return hit.code;
}

describe('forgot password', () => {
  const browser = useBrowser();

  it('the link from the outbox sets a new password, which then signs in in the app', async () => {
    const { page, context, errors } = await openApp(browser(), { storage: { onBoard: 1 }, path: '/login' });
    await page.getByText('Forgot Password?', { exact: true }).click();
    await page.getByRole('heading', { name: 'Forgot Password' }).waitFor();
    // The form lives in an iframe, which locators on the page itself do not search.
    const viewer = page.frameLocator('iframe[title="Forgot Password"]');
    await viewer.getByLabel('E-mail').fill(seeded.demo.email);
    await viewer.getByRole('button', { name: 'Send reset link' }).click();
    // This heading is the sign that the request was handled; the outbox is read after it.
    await viewer.getByRole('heading', { name: 'Check your e-mail' }).waitFor();
    await screenshot(page, 'forgot-password-sent');

    // the member opens the e-mail's link, as from a mail app
    const link = await resetLink(seeded.demo.email);
    // A second page in the same context, so the app stays open on its viewer in the first.
    const mail = await context.newPage();
    await mail.goto(link);
    // Without exact, this label would also match "Confirm new password", as label matching ignores
    // case and accepts part of the text.
    await mail.getByLabel('New password', { exact: true }).fill(NEW_PASSWORD);
    await mail.getByLabel('Confirm new password').fill(NEW_PASSWORD);
    await mail.getByRole('button', { name: 'Change password' }).click();
    await mail.getByRole('heading', { name: 'Password changed' }).waitFor();
    await expectNoAxeViolations(mail, 'password changed');
    await screenshot(mail, 'forgot-password-changed');
    await mail.close();

    // Leaves the viewer for the login form underneath, where the new password is tried.
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByTestId('login-email').fill(seeded.demo.email);
    await page.getByTestId('login-password').fill(NEW_PASSWORD);
    await page.getByTestId('login-submit').click();
    await page.getByText('Welcome back, Aisyah Rahman', { exact: true }).waitFor({ timeout: 20000 });
    assert.deepEqual(errors, []);
    await context.close();
  });
});
