import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { expectNoAxeViolations, openApp, screenshot, seeded, useBrowser } from '../harness';
import { atPath, visible } from './account.helpers';

/** Everything the page can read back after a restart: both web storages and its cookies. */
async function everythingStored(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const out: string[] = [];
    for (const s of [localStorage, sessionStorage])
      for (let i = 0; i < s.length; i++) {
        const k = s.key(i)!;
        out.push(`${k}=${s.getItem(k) ?? ''}`);
      }
    out.push(`cookie=${document.cookie}`);
    return out;
  });
}

describe('security: what a sign-in leaves behind', () => {
  const browser = useBrowser();

  it('the login token never reaches the readable preference store, before or after a restart', async () => {
    const session = await openApp(browser(), { path: '/login', storage: { onBoard: 1 } });
    const { page, context } = session;
    const answer = page.waitForResponse((r) => r.url().endsWith('/user-login'));
    await visible(page, 'login-email').fill(seeded.demo.email);
    await visible(page, 'login-password').fill(seeded.demo.password);
    await visible(page, 'login-submit').click();
    const token = ((await (await answer).json()) as { token?: string }).token ?? '';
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
    assert.deepEqual(
      stored.filter((line) => line.includes(token) || line.includes(seeded.demo.password)),
      [],
    );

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
    await assert.rejects(() => context.close(), /password, token or one-time code/);
  });
});
