/*
 * Opens the app's web viewers in a browser and checks what surrounds the framed page: title,
 * loading text, message channel, reload, and the notice for a site that refuses framing. Each test
 * starts the app directly on a viewer route, with the page's address in the query. Messages are
 * posted from inside the framed page, so they take the same path to the app as those of a real
 * page. The two viewers with a fixed page share one test body, run once for each route.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { backendUrl, expectNoAxeViolations, openApp, screenshot, useBrowser } from '../harness';

/**
 * The address is encoded as a whole, so a ? or & inside it stays part of the url parameter.
 */
const viewer = (route: string, url: string) => `${route}?url=${encodeURIComponent(url)}`;

/** Posts to the app's channel from inside the page shown in the viewer, as the page's own script would. */
async function postFromPage(page: Page, urlPart: RegExp, data: unknown) {
  // The list of frames includes the main one, so callers anchor the pattern to the start of the
  // address.
  let frame = page.frames().find((f) => urlPart.test(f.url()));
  // Looks again every 100 ms, up to 50 times, which gives the iframe about five seconds to reach
  // its address.
  for (let i = 0; !frame && i < 50; i++) {
    await page.waitForTimeout(100);
    frame = page.frames().find((f) => urlPart.test(f.url()));
  }
  assert.ok(frame, 'the page is shown in a frame');
  // Runs inside the frame, so the app receives a message whose source is the framed page. The '*'
  // lets it through whatever the app's origin is.
  await frame.evaluate((d) => window.parent.postMessage(d, '*'), data);
}

describe('in-app web viewers (browser build)', () => {
  const browser = useBrowser();

  it('the shop viewer shows the page and a "Toaster" message in a message bar', async () => {
    const shopPage = new RegExp(`^${backendUrl}/collections/all`);
    const { page, context, errors } = await openApp(browser(), {
      storage: { onBoard: 1 },
      path: viewer('/product-viewer', `${backendUrl}/collections/all`),
    });
    await page.getByRole('heading', { name: 'Tidewell Store' }).waitFor();
    await page.frameLocator('iframe[title="Tidewell Store"]').locator('body').waitFor();
    await postFromPage(page, shopPage, { channel: 'Toaster', message: 'Added to your cart' });
    const bar = page.getByRole('alert');
    await bar.waitFor();
    assert.equal(await bar.getAttribute('aria-label'), 'Added to your cart');
    // other shapes and other channels are ignored
    await postFromPage(page, shopPage, { channel: 'Print', message: 'not for this viewer' });
    await postFromPage(page, shopPage, 'plain text');
    // That nothing happens cannot be waited for, so a wrong message gets 300 ms to appear before
    // the bar is read again.
    await page.waitForTimeout(300);
    assert.equal(await bar.getAttribute('aria-label'), 'Added to your cart');
    await expectNoAxeViolations(page, 'shop viewer with message');
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('a site that refuses framing is named as such and can be opened outside the app', async () => {
    const address = 'https://www.facebook.com/Tidewell/';
    const { page, context } = await openApp(browser(), {
      storage: { onBoard: 1 },
      path: viewer('/review-viewer', address),
    });
    await page.getByRole('heading', { name: 'Review Us' }).waitFor();
    await page.getByText('This page cannot be shown inside the app.', { exact: true }).waitFor();
    // For such a site no iframe is made at all, so there is no blank or broken frame behind the
    // notice.
    assert.equal(await page.locator('iframe').count(), 0);
    await page.getByTestId('viewer-spinner').waitFor({ state: 'detached' });
    await screenshot(page, 'review-viewer-refused');
    await expectNoAxeViolations(page, 'review viewer, framing refused');
    // Waiting starts before the click so the new window is not missed; the promise is awaited
    // after it.
    const popup = context.waitForEvent('page');
    // the closed test network cannot reach the site; what matters is that a window outside the app opens
    await context.route('https://www.facebook.com/**', (r) => r.fulfill({ status: 200, body: 'outside' }));
    await page.getByRole('link', { name: 'Open outside the app' }).click();
    assert.equal((await popup).url(), address);
    await context.close();
  });

  for (const [route, title, path] of [
    ['/forgot-password', 'Forgot Password', '/tide-app/user/forgot-password'],
    ['/redemption-viewer', 'Redemption Catalogue', '/redemption'],
  ] as const) {
    it(`${title}: its fixed page, "Loading.." until it shows, reload, and "Print" only logs`, async () => {
      const { page, context, logs, errors } = await openApp(browser(), {
        storage: { onBoard: 1 },
        path: viewer(route, 'http://ignored.example/'),
      });
      const loads: string[] = [];
      // Collects loads of the framed page, so that the reload can be told from the first load.
      page.on('request', (r) => {
        if (r.url().startsWith(backendUrl + path)) loads.push(r.url());
      });
      await page.getByRole('heading', { name: title }).waitFor();
      const frame = page.locator(`iframe[title="${title}"]`);
      assert.equal(await frame.getAttribute('src'), backendUrl + path);
      await page.frameLocator(`iframe[title="${title}"]`).locator('body').waitFor();
      await page.getByText('Loading..', { exact: true }).waitFor({ state: 'detached' });
      await postFromPage(page, new RegExp(`^${backendUrl}${path}`), { channel: 'Print', message: 'page says hello' });
      // Console messages reach the test a little later than the post, so the log is polled for up
      // to a second.
      for (let i = 0; i < 20 && !logs.includes('page says hello'); i++) await page.waitForTimeout(50);
      assert.ok(logs.includes('page says hello'), 'the message is logged');
      assert.equal(await page.getByRole('alert').count(), 0);
      // Taken just before the click: the reload must add exactly one load, however many were
      // counted before.
      const before = loads.length;
      await page.getByRole('button', { name: 'Reload' }).click();
      for (let i = 0; i < 40 && loads.length === before; i++) await page.waitForTimeout(50);
      assert.equal(loads.length, before + 1, 'the page is loaded again');
      await screenshot(page, `viewer-${route.slice(1)}`);
      await expectNoAxeViolations(page, title);
      await page.getByRole('button', { name: 'Back' }).click();
      assert.deepEqual(errors, []);
      await context.close();
    });
  }
});
