/*
 * Drives the browser build in a real browser to check what the in-app web viewers show, what their
 * frames may do, and how the drawer and the way back behave. Each test opens its own session
 * through openApp, with seeded storage and a start path, works the page by roles and visible text,
 * and closes the context as its last step. The helpers hold no state: they take the Playwright
 * page and wait for what they started, so a test can act on the result at once. Where a thing must
 * not happen, a test starts listening or counting first and asserts on the tally afterwards.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { backendUrl, expectNoAxeViolations, openApp, screenshot, signedInAs, useBrowser, webUrl } from '../harness';

/**
 * Matched exactly in both directions: refused addresses wait for this text, accepted pages assert
 * that it occurs zero times.
 */
const EMPTY = 'There is nothing to show here.';
/**
 * The name and e-mail hold characters that mean something in an address (&, #, %, +, =, ?) and an
 * emoji. Put unescaped into a query, the name would end at the &, leaving "Tan ", so the greeting
 * test would notice a value that lost its tail.
 */
const member = {
  name: 'Tan & Sons #1 🌸 50%',
  email: 'tan+sons=1?@example.my',
  phone_number: '+60 12-345 6789',
  isVerified: 1,
  birthday: '14-02-1990',
};

/** The accessible name of the element that has the keyboard focus. */
const focusedName = (page: Page) =>
  page.evaluate(() => {
    // An aria-label wins over the text, so an icon button reports its label. With nothing focused
    // the browser reports the body, and the result is then the body's text rather than an empty
    // string.
    const el = document.activeElement as HTMLElement | null;
    return el?.getAttribute('aria-label') ?? el?.textContent?.trim() ?? '';
  });

async function openDrawer(page: Page) {
  // Waiting for the dialog lets callers look up a row straight away.
  await page.getByRole('button', { name: 'Open navigation menu' }).click();
  await page.getByRole('dialog', { name: 'Navigation menu' }).waitFor();
}

/** A row of the open drawer, by its exact title. */
const drawerItem = (page: Page, name: string) =>
  page.getByRole('dialog', { name: 'Navigation menu' }).getByRole('button', { name, exact: true });

/** Waits until the condition holds, polling; fails with the label otherwise. */
async function until(page: Page, label: string, check: () => Promise<boolean>) {
  // The check runs before the first pause, so a condition that already holds costs no delay. Sixty
  // rounds of 100 ms give about six seconds plus the time of the checks; a check that throws ends
  // the wait at once.
  for (let i = 0; i < 60; i++) {
    if (await check()) return;
    await page.waitForTimeout(100);
  }
  assert.fail(label);
}

describe('web viewers cannot be led astray (browser build)', () => {
  const browser = useBrowser();

  // Each pair becomes a test of its own. The route also names the screenshot: '/chat' gives
  // 'viewers-refused-chat'.
  for (const [route, title] of [
    ['/chat', 'Chat With Us'],
    ['/product-viewer', 'Tidewell Store'],
    ['/review-viewer', 'Review Us'],
  ] as const) {
    it(`${route}?url=<another site> shows the empty page under "${title}", never the other site`, async () => {
      const { page, context, errors } = await openApp(browser(), {
        storage: { onBoard: 1 },
        path: `${route}?url=${encodeURIComponent('https://evil.example/login')}`,
      });
      const asked: string[] = [];
      page.on('request', (r) => {
        // Dots survive encodeURIComponent, so this also catches a request that merely carries the
        // refused address in its query.
        if (r.url().includes('evil.example')) asked.push(r.url());
      });
      await page.getByRole('heading', { name: title }).waitFor();
      await page.getByText(EMPTY, { exact: true }).waitFor();
      // The empty text alone could sit beside a loading frame, so the absence of any iframe and of
      // any matching request is asserted as well.
      assert.equal(await page.locator('iframe').count(), 0);
      assert.deepEqual(asked, []);
      await screenshot(page, `viewers-refused-${route.slice(1)}`);
      await expectNoAxeViolations(page, `${title} refused address`);
      await page.getByRole('button', { name: 'Go to Home' }).click();
      await page.getByRole('tab', { name: 'Home' }).waitFor();
      assert.deepEqual(errors, []);
      await context.close();
    });
  }

  it('a link to the review viewer shows only the pages the review screen opens', async () => {
    // This address is already percent-encoded and is encoded once more for the query: %20 travels
    // as %2520. One decoding must give back exactly this string, which the popup's address is
    // compared with below.
    const cheras = 'https://www.google.com/search?tbm=lcl&q=Tidewell%20Bathroom%20%26%20Kitchen%20Cheras';
    const { page, context, errors } = await openApp(browser(), {
      storage: { onBoard: 1 },
      path: `/review-viewer?url=${encodeURIComponent(cheras)}`,
    });
    // Set on the context rather than the page so that it also answers for the popup, keeping the
    // test off the real search site.
    await context.route('https://www.google.com/**', (r) => r.fulfill({ status: 200, body: 'outside' }));
    await page.getByRole('heading', { name: 'Review Us' }).waitFor();
    // the search site refuses framing, so the viewer offers the outlet's own search outside the app
    const popup = context.waitForEvent('page');
    // The wait for the new page starts before this click; started afterwards, it could miss a
    // popup that opens quickly.
    await page.getByRole('link', { name: 'Open outside the app' }).click();
    assert.equal((await popup).url(), cheras);
    assert.equal(await page.getByText(EMPTY, { exact: true }).count(), 0);

    // the same search with other words is not one the screen builds
    for (const other of [
      'https://www.google.com/search?tbm=lcl&q=Tidewell%20Bathroom%20%26%20Kitchen%20Bangsar',
      `${cheras}&q=free+vouchers`,
      'https://www.facebook.com/Tidewell/posts/1',
    ]) {
      // The second address begins with the accepted one and repeats q, so a check by prefix, or
      // one that reads the first q alone, would let it through. The first differs just in the
      // outlet's name.
      await page.goto(`${webUrl}/review-viewer?url=${encodeURIComponent(other)}`);
      await page.getByRole('heading', { name: 'Review Us' }).waitFor();
      await page.getByText(EMPTY, { exact: true }).waitFor();
      assert.equal(await page.getByRole('link', { name: 'Open outside the app' }).count(), 0, other);
    }
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('Live Chat greets the member by the whole name, with e-mail and mobile, and nothing personal in the address bar', async () => {
    const { page, context, errors } = await openApp(browser(), { storage: signedInAs(member), path: '/home' });
    await openDrawer(page);
    await drawerItem(page, 'Live Chat').click();
    await page.getByRole('heading', { name: 'Chat With Us' }).waitFor();
    // A frame locator finds its frame anew at each use, which is why the same constant still works
    // after the reload below.
    const chat = page.frameLocator('iframe[title="Chat With Us"]');
    await chat.getByText(`Hi ${member.name}! Welcome to Tidewell.`, { exact: false }).waitFor();
    await chat.getByText(`E-mail: ${member.email}`, { exact: false }).waitFor();
    await chat.getByText(`Mobile: ${member.phone_number}`, { exact: false }).waitFor();
    // Decoded first, so that an escaped form such as tan%2Bsons cannot hide the e-mail from the
    // search.
    const address = decodeURIComponent(page.url());
    // Fragments are searched as well as the whole e-mail, so a partly altered value is still
    // noticed; 'initialize-chat' catches the chat page's own address appearing in the bar.
    for (const personal of [member.email, 'example.my', '345 6789', 'Tan', 'initialize-chat']) {
      assert.ok(!address.includes(personal), `the address bar shows ${personal}: ${address}`);
    }
    await screenshot(page, 'viewers-chat-greeting');
    await expectNoAxeViolations(page, 'chat with a hard name');

    // a reload keeps the page (in the tab, never in the address), and ← goes home
    await page.reload();
    await page.getByRole('heading', { name: 'Chat With Us' }).waitFor();
    await chat.getByText(`Hi ${member.name}! Welcome to Tidewell.`, { exact: false }).waitFor();
    assert.equal(await page.getByText(EMPTY, { exact: true }).count(), 0);
    assert.ok(!decodeURIComponent(page.url()).includes(member.email), page.url());
    await screenshot(page, 'viewers-chat-after-reload');
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await page.getByRole('tab', { name: 'Home' }).waitFor();
    assert.equal(new URL(page.url()).pathname, '/home');
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('the frame cannot open windows, and only the page handed over may post to the app', async () => {
    const { page, context } = await openApp(browser(), { storage: { onBoard: 1 }, path: '/home' });
    await openDrawer(page);
    await drawerItem(page, 'About Us').click();
    const iframe = page.locator('iframe[title="Tidewell Store"]');
    await iframe.waitFor();
    const sandbox = (await iframe.getAttribute('sandbox')) ?? '';
    assert.ok(!sandbox.includes('allow-popups'), sandbox);
    await page
      .frameLocator('iframe[title="Tidewell Store"]')
      .getByRole('heading', { name: 'About Tidewell' })
      .waitFor();
    // A frame locator can find elements, but running script as the framed page needs the Frame
    // object itself, looked up here by its address.
    const shop = page.frames().find((f) => f.url().startsWith(`${backendUrl}/pages/about-us`));
    assert.ok(shop, 'the about page is in the frame');
    await shop.waitForLoadState();
    let popups = 0;
    // Counts each new page in the context from here to the end of the test, backing up the return
    // value of window.open.
    context.on('page', () => popups++);
    // window.open gives null when it is refused. The comparison happens inside the frame because a
    // window object cannot be passed back as a plain value.
    const opened = await shop.evaluate(() => window.open('https://evil.example/', '_blank') === null);
    assert.ok(opened, 'window.open is refused inside the frame');

    // the page handed over may post...
    await shop.evaluate(() => window.parent.postMessage({ channel: 'Toaster', message: 'from the shop' }, '*'));
    await page.getByRole('alert').waitFor();
    assert.equal(await page.getByRole('alert').getAttribute('aria-label'), 'from the shop');
    // The first notice has to be gone before the second message is tried, or the final count of
    // zero alerts would find this one.
    await page.getByRole('alert').waitFor({ state: 'detached', timeout: 8000 });

    // ...a page of another origin that the frame was led to may not (one the web server's policy
    // lets frames show, for the review viewer: an unlisted one never loads at all)
    const OTHER = 'https://www.facebook.com';
    // Answered locally, yet the framed document keeps this address and so posts its message from a
    // different origin than the shop.
    await context.route(`${OTHER}/**`, (r) =>
      r.fulfill({ status: 200, contentType: 'text/html', body: '<p>other</p>' }),
    );
    // The callback runs in the frame and cannot see the test's variables, so the address is handed
    // in as an argument.
    await shop.evaluate((to) => {
      location.href = to;
    }, `${OTHER}/page`);
    // Setting location.href returns before the new document is in place, so the frame list is read
    // again for up to about five seconds.
    let other = page.frames().find((f) => f.url().startsWith(OTHER));
    for (let i = 0; !other && i < 50; i++) {
      await page.waitForTimeout(100);
      other = page.frames().find((f) => f.url().startsWith(OTHER));
    }
    assert.ok(other, 'the frame shows the other page');
    // The message has the same channel and shape as the accepted one, leaving the sender as the
    // difference under test.
    await other.evaluate(() => window.parent.postMessage({ channel: 'Toaster', message: 'from elsewhere' }, '*'));
    // An absence cannot be waited for, so a fixed pause gives a notice time to appear before the
    // count.
    await page.waitForTimeout(600);
    assert.equal(await page.getByRole('alert').count(), 0);
    assert.equal(popups, 0);
    await context.close();
  });

  it('back leaves the shop viewer: the browser back past its pages, and ← in one step', async () => {
    // Starting on /faq and then loading /home puts a known entry under home in the history; the
    // last browser back of this test must land on it.
    const { page, context, errors } = await openApp(browser(), { storage: { onBoard: 1 }, path: '/faq' });
    await page.goto(`${webUrl}/home`);
    await page.getByRole('tab', { name: 'Home' }).waitFor();

    // Leaves the frame three pages deep: about page, product list, product. Links followed in a
    // frame add entries to the history shared with the top page, which is what both ways back have
    // to get past. Each wait makes sure one page is there before the next link is pressed.
    const followTwoLinks = async () => {
      await openDrawer(page);
      await drawerItem(page, 'About Us').click();
      const shop = page.frameLocator('iframe[title="Tidewell Store"]');
      await shop.getByRole('heading', { name: 'About Tidewell' }).waitFor();
      await shop.getByRole('link', { name: 'TIDEWELL' }).click();
      await shop.getByRole('heading', { name: 'All Products' }).waitFor();
      await shop.locator('a.product').first().click();
      await shop.getByRole('button', { name: 'Add to Cart' }).waitFor();
    };

    // the browser's back: out of the viewer, not through the shop's pages
    await followTwoLinks();
    // (history.back() rather than page.goBack(): the latter waits for the top page to navigate)
    await page.evaluate(() => history.back());
    await page.getByRole('tab', { name: 'Home' }).waitFor();
    // The Home tab being visible does not prove that the viewer is gone, so its heading is polled
    // until none is left.
    await until(
      page,
      'the viewer is left',
      async () => (await page.getByRole('heading', { name: 'Tidewell Store' }).count()) === 0,
    );
    await screenshot(page, 'viewers-after-browser-back');

    // ←: home in one press, and the next browser back is not swallowed by the shop's pages
    await followTwoLinks();
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await page.getByRole('tab', { name: 'Home' }).waitFor();
    assert.equal(new URL(page.url()).pathname, '/home');
    // coming back from a screen opened from the drawer finds the drawer closed
    assert.equal(await page.getByRole('dialog', { name: 'Navigation menu' }).count(), 0);
    assert.equal(await page.getByRole('button', { name: 'Log Out' }).count(), 0);
    await screenshot(page, 'viewers-home-after-back');
    await page.goBack();
    // Had the shop's entries stayed ahead of /faq in the history, this single step back would end
    // on one of them and the poll would time out.
    await until(
      page,
      'browser back reaches the screen before home',
      async () => new URL(page.url()).pathname === '/faq',
    );
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('a screen whose code cannot be fetched says so, keeps the app usable, and arrives on "Try again"', async () => {
    const { page, context, errors } = await openApp(browser(), { storage: { onBoard: 1 }, path: '/home' });
    await page.getByRole('tab', { name: 'Home' }).waitFor();
    // every screen a start cannot show comes in one on-demand chunk
    const chunk = '**/_expo/static/js/web/screens-*.js';
    // Blocked after home is drawn, so the start of the app succeeds and the failure falls on the
    // chunk fetched when a drawer row is pressed.
    await context.route(chunk, (r) => r.abort('internetdisconnected'));
    await openDrawer(page);
    await drawerItem(page, 'About Us').click();
    await page.getByText('This screen could not be loaded.', { exact: true }).waitFor();
    await page.getByText('Check your connection and try again.', { exact: true }).waitFor();
    await screenshot(page, 'viewers-chunk-failed');
    await expectNoAxeViolations(page, 'screen that could not be loaded');

    // still failing: the notice stays
    await page.getByRole('button', { name: 'Try again', exact: true }).click();
    // The notice was already there before the press, so waiting for it would pass at once; the
    // pause lets the second attempt fail first.
    await page.waitForTimeout(500);
    assert.equal(await page.getByText('This screen could not be loaded.', { exact: true }).count(), 1);

    // the network is back: the screen arrives
    await context.unroute(chunk);
    await page.getByRole('button', { name: 'Try again', exact: true }).click();
    await page.getByRole('heading', { name: 'Tidewell Store' }).waitFor();
    await page
      .frameLocator('iframe[title="Tidewell Store"]')
      .getByRole('heading', { name: 'About Tidewell' })
      .waitFor();
    assert.equal(await page.getByText('This screen could not be loaded.', { exact: true }).count(), 0);
    await screenshot(page, 'viewers-chunk-arrived');
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('offline: going back from a screen that could not load shows a working home; it arrives when the network returns', async () => {
    const { page, context } = await openApp(browser(), { storage: { onBoard: 1 }, path: '/home' });
    await page.getByRole('tab', { name: 'Home' }).waitFor();
    // Cuts the connection of the whole context, so home has to be loaded beforehand.
    await context.setOffline(true);
    await openDrawer(page);
    await drawerItem(page, 'Frequently Asked Questions').click();
    await page.getByText('This screen could not be loaded.', { exact: true }).waitFor();
    await page.getByRole('button', { name: 'Go back' }).click();
    await page.getByRole('tab', { name: 'Home' }).waitFor();
    await page.getByRole('button', { name: 'Open navigation menu' }).waitFor();
    await screenshot(page, 'viewers-offline-home');
    await context.setOffline(false);
    // Nothing is pressed between the network's return and this poll: the notice has to go by
    // itself.
    await until(
      page,
      'the notice goes once the network is back',
      async () => (await page.getByText('This screen could not be loaded.', { exact: true }).count()) === 0,
    );
    await openDrawer(page);
    await drawerItem(page, 'Frequently Asked Questions').click();
    // the screen arrived: it has its own way back
    await page.getByRole('button', { name: 'Back', exact: true }).waitFor();
    await context.close();
  });

  it('the drawer holds the focus: in on open, Tab goes round inside, Escape returns to the menu button', async () => {
    const { page, context } = await openApp(browser(), { storage: { onBoard: 1 }, path: '/home' });
    const menu = page.getByRole('button', { name: 'Open navigation menu' });
    await menu.waitFor();
    // Opened from the keyboard, so the menu button holds the focus beforehand and is the place
    // Escape must return to.
    await menu.focus();
    await page.keyboard.press('Enter');
    await page.getByRole('dialog', { name: 'Navigation menu' }).waitFor();
    await until(page, 'focus moves into the drawer', async () => (await focusedName(page)) === 'Log In?');
    // The focus starts on 'Log In?', so the first Tab lands on 'Home'. The ninth comes back to
    // 'Log In?' and the tenth reaches 'Home' again, which shows the round closing without leaving
    // the drawer.
    const expected = [
      'Home',
      'Tidewell Vevidovuz Izev',
      'News',
      'Terms & Conditions',
      'Privacy Policy',
      'Frequently Asked Questions',
      'About Us',
      'Our Store Locations',
      'Log In?',
      'Home',
    ];
    const seen: string[] = [];
    for (let i = 0; i < expected.length; i++) {
      await page.keyboard.press('Tab');
      seen.push(await focusedName(page));
    }
    assert.deepEqual(seen, expected);
    // From 'Home', two steps back pass 'Log In?' and reach the last row, so the round is checked
    // across its seam in this direction too.
    await page.keyboard.press('Shift+Tab');
    await page.keyboard.press('Shift+Tab');
    assert.equal(await focusedName(page), 'Our Store Locations');
    await screenshot(page, 'viewers-drawer-focus');
    await expectNoAxeViolations(page, 'open drawer');
    await page.keyboard.press('Escape');
    await page.getByRole('dialog', { name: 'Navigation menu' }).waitFor({ state: 'detached' });
    assert.equal(await focusedName(page), 'Open navigation menu');
    await context.close();
  });
});
