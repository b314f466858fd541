// Log-out leaves nothing of the member on screen, whatever the browser's back and forward do, and
// tabs of one browser follow the one session they share.
import assert from 'node:assert/strict';
import { afterEach, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { demoRecord, openApp, readStored, resetBackend, screenshot, seeded, signedInAs, useBrowser } from '../harness';

const pathOf = (page: Page) => new URL(page.url()).pathname;
const atPath = (page: Page, path: string) => page.waitForURL((u) => new URL(u.toString()).pathname === path);
const shownButton = (page: Page, name: string) =>
  page.getByRole('button', { name, exact: true }).filter({ visible: true }).first();
const shownTestId = (page: Page, id: string) => page.getByTestId(id).filter({ visible: true }).first();

/** Anything of the demo member anywhere in the page, shown or kept under the top screen. */
async function memberTraces(page: Page): Promise<string[]> {
  const text = await page.evaluate(() => document.body?.innerText ?? '');
  const html = await page.evaluate(() => document.body?.innerHTML ?? '');
  return ['Aisyah Rahman', seeded.demo.email, '1250', '1,250', seeded.demo.refCode].filter(
    (t) => text.includes(t) || html.includes(t),
  );
}

async function openDrawer(page: Page) {
  await page.getByRole('button', { name: 'Open navigation menu' }).click();
  await page.getByRole('dialog', { name: 'Navigation menu' }).waitFor();
}

/** Where the page is in the app's own history (0: nothing of the app below). */
const entryIndex = (page: Page) =>
  page.evaluate(() => (history.state as { tidewell?: { index?: number } } | null)?.tidewell?.index ?? 0);

/** The browser's back within the app's history, waiting until it has landed on the entry below. */
async function browserBack(page: Page) {
  const before = await entryIndex(page);
  await page.evaluate(() => history.back());
  await page.waitForFunction(
    (was) => ((history.state as { tidewell?: { index?: number } } | null)?.tidewell?.index ?? 0) !== was,
    before,
  );
}

async function toProfileTab(page: Page) {
  await page.getByRole('tab', { name: 'Profile' }).click();
  await page.getByText('Aisyah Rahman', { exact: true }).filter({ visible: true }).first().waitFor();
}

/** The main frame in its signed-out form. */
const signedOutFrame = (page: Page) =>
  page.getByText('Non-Member', { exact: true }).filter({ visible: true }).first().waitFor();

describe('log out from each place, then the browser back', () => {
  const browser = useBrowser();
  afterEach(resetBackend);

  // where the member logs out, how they get there, and where log-out lands
  const places: [string, string, (page: Page) => Promise<void>, (page: Page) => Promise<void>][] = [
    [
      'the drawer',
      'normal',
      async (page) => {
        await openDrawer(page);
      },
      async (page) => {
        await page.getByRole('dialog', { name: 'Navigation menu' }).getByRole('button', { name: 'Log Out' }).click();
        await signedOutFrame(page);
      },
    ],
    [
      'the profile tab (e-mail member)',
      'normal',
      toProfileTab,
      async (page) => {
        await shownButton(page, 'Log Out').click();
        await atPath(page, '/login');
      },
    ],
    [
      'the profile tab (Google member)',
      'google',
      toProfileTab,
      async (page) => {
        await shownButton(page, 'Log Out').click();
        await signedOutFrame(page);
      },
    ],
    [
      'Profile Actions',
      'normal',
      async (page) => {
        await page.getByRole('tab', { name: 'Profile' }).click();
        await shownTestId(page, 'profile-header').click();
        await atPath(page, '/profile-actions');
        await shownTestId(page, 'profile-actions-name').getByText('Aisyah Rahman').waitFor();
      },
      async (page) => {
        await shownButton(page, 'Log Out').click();
        await atPath(page, '/home');
        await signedOutFrame(page);
      },
    ],
  ];

  for (const [place, kind, walk, logOut] of places) {
    for (const reloaded of [false, true]) {
      it(`${place}${reloaded ? ', after a reload' : ''}: nothing of the member before or after`, async () => {
        const { page, context, errors } = await openApp(browser(), {
          storage: signedInAs(demoRecord, kind),
          path: '/home',
        });
        await page.getByText('Welcome back, Aisyah Rahman', { exact: true }).waitFor();
        await page.getByText('1,250', { exact: true }).filter({ visible: true }).first().waitFor();
        // a chat opened on the way: its address holds the member's name and number
        await openDrawer(page);
        await page.getByRole('dialog', { name: 'Navigation menu' }).getByRole('button', { name: 'Live Chat' }).click();
        await atPath(page, '/chat');
        await page.locator('iframe[title="Chat With Us"]').waitFor();
        const chatAddress = page.url();
        // after a reload the screens below are history entries only, which back rebuilds
        if (reloaded) {
          await page.reload();
          await page.locator('iframe[title="Chat With Us"]').waitFor();
        }
        await shownButton(page, 'Back').click();
        await atPath(page, '/home');
        await walk(page);
        await logOut(page);
        assert.equal(await readStored(page, 'userData'), null);
        assert.deepEqual(await memberTraces(page), [], `after log-out on ${pathOf(page)}`);
        await screenshot(page, `logout-${place.replace(/\W+/g, '-')}${reloaded ? '-reloaded' : ''}`);

        // back through every entry of the app below: each screen rebuilt shows no member
        let below = await entryIndex(page);
        if (reloaded) assert.ok(below > 0, 'a reload leaves entries below');
        while (below > 0) {
          await browserBack(page);
          await page.locator('#root').waitFor();
          assert.deepEqual(await memberTraces(page), [], `back on ${pathOf(page)}`);
          below = await entryIndex(page);
        }
        // the chat's address, with the member's name and number, went with the member
        await page.goto(chatAddress);
        await page.getByText('There is nothing to show here.', { exact: true }).waitFor();
        assert.equal(await page.locator('iframe').count(), 0);
        assert.deepEqual(errors, []);
        await context.close();
      });
    }
  }
});

describe('two tabs, one member', () => {
  const browser = useBrowser();
  afterEach(resetBackend);

  it('signed out in one tab, the other signs out; another member signed in there, this tab starts again', async () => {
    const first = await openApp(browser(), { storage: signedInAs(demoRecord), path: '/home' });
    const a = first.page;
    await a.getByText('Welcome back, Aisyah Rahman', { exact: true }).waitFor();
    await toProfileTab(a);

    const b = await first.context.newPage();
    const bErrors: string[] = [];
    b.on('pageerror', (e) => bErrors.push(e.message));
    await b.goto(a.url().replace(/\/[^/]*$/, '/home'));
    await b.getByText('Welcome back, Aisyah Rahman', { exact: true }).waitFor();
    await openDrawer(b);
    await b.getByRole('dialog', { name: 'Navigation menu' }).getByRole('button', { name: 'Log Out' }).click();
    await signedOutFrame(b);

    // the first tab follows: the signed-out frame, nothing of the member kept anywhere in it
    await signedOutFrame(a);
    assert.equal(pathOf(a), '/home');
    assert.deepEqual(await memberTraces(a), []);
    await screenshot(a, 'two-tabs-signed-out-elsewhere');

    // another member signs in in the second tab
    await openDrawer(b);
    await b.getByRole('dialog', { name: 'Navigation menu' }).getByRole('button', { name: 'Log In?' }).click();
    await atPath(b, '/login');
    await shownTestId(b, 'login-email').fill(seeded.friend.email);
    await shownTestId(b, 'login-password').fill(seeded.demo.password);
    await shownTestId(b, 'login-submit').click();
    await b.getByText('Welcome back, Farid Hassan', { exact: true }).waitFor();

    // the first tab starts again from launch routing, as that member
    await a.getByText('Welcome back, Farid Hassan', { exact: true }).waitFor();
    await openDrawer(a);
    await a.getByRole('dialog', { name: 'Navigation menu' }).getByText('Farid Hassan', { exact: true }).waitFor();
    assert.deepEqual(await memberTraces(a), []);
    await screenshot(a, 'two-tabs-other-member');
    assert.deepEqual([...first.errors, ...bErrors], []);
    await first.context.close();
  });
});
