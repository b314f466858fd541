/*
 * Checks the club, catalogue, PDF, review and referral pages in the browser, both when the backend
 * answers and when a request is made to fail. Faults are set before the page opens, since the page
 * asks for its data while loading, and they are cleared after each test. The small locators below
 * look only at shown elements, and the PDF tests build on one check of the page label and its
 * arrows. Requests to outside sites are answered by the test itself where a page would open them.
 */
import assert from 'node:assert/strict';
import { afterEach, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import {
  backendUrl,
  clearFaults,
  demoRecord,
  expectNoAxeViolations,
  openApp,
  screenshot,
  seeded,
  setFault,
  signedIn,
  useBrowser,
  webUrl,
} from '../harness';

/**
 * The catalogue labels carry the current year, so the expected text is computed from the clock
 * instead of being fixed.
 */
const year = String(new Date().getFullYear());

/**
 * The match is exact, so '1,250' is not satisfied by 'You currently have 1,250 points.' and
 * 'Points' needs an element of its own. Taking the first match avoids Playwright's error for an
 * action on several elements.
 */
const text = (page: Page, t: string) => page.getByText(t, { exact: true }).filter({ visible: true }).first();
/**
 * Unlike the text locator this does not narrow to the first match, so count() gives the true
 * number of shown buttons, and a click fails if two share the name.
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true }).filter({ visible: true });

/** Every address the page asked for that is neither the app nor the backend. */
function outsideRequests(page: Page): string[] {
  // The array is returned while still empty and filled later by the listener. Call this before the
  // actions of interest and read the array at the end.
  const seen: string[] = [];
  page.on('request', (r) => {
    const u = r.url();
    // Addresses starting with data: or blob: carry or refer to content already in the browser, so
    // they do not count as outside requests.
    if (!u.startsWith(webUrl) && !u.startsWith(backendUrl) && !u.startsWith('data:') && !u.startsWith('blob:'))
      seen.push(u);
  });
  return seen;
}

/**
 * The label is awaited first because count() does not wait. Of 4 pages, page 1 must have no back
 * arrow and one forward arrow, page 2 one of each, and page 4 only the back arrow.
 */
async function pageShown(page: Page, n: number, total: number) {
  await text(page, `Page ${n} of ${total}`).waitFor();
  assert.equal(await button(page, 'Previous page').count(), n > 1 ? 1 : 0, `back arrow on page ${n}`);
  assert.equal(await button(page, 'Next page').count(), n < total ? 1 : 0, `forward arrow on page ${n}`);
}

/** Walks the document to its last page with the forward arrow and back to the first. */
async function walk(page: Page, total: number) {
  // Must start on page 1. With a total of 4 the first loop visits 2, 3, 4 and the second 3, 2, 1;
  // with a total of 1 neither loop runs and only the label and missing arrows are checked.
  await pageShown(page, 1, total);
  for (let n = 2; n <= total; n++) {
    await button(page, 'Next page').click();
    await pageShown(page, n, total);
  }
  for (let n = total - 1; n >= 1; n--) {
    await button(page, 'Previous page').click();
    await pageShown(page, n, total);
  }
}

describe('membership club, catalogue and PDF pages (browser build)', () => {
  const browser = useBrowser();
  afterEach(clearFaults);

  it("the demo member's club page shows the points, the tier label and the year", async () => {
    const { page, context, errors } = await openApp(browser(), { storage: signedIn, path: '/privilege-club' });
    await text(page, 'You currently have 1,250 points.').waitFor();
    await text(page, '1,250').waitFor();
    await text(page, 'Points').waitFor();
    await text(page, 'Tidewell Member').waitFor();
    await text(page, `Redemption Catalogue ${year}`).waitFor();
    // A count is taken at once, so it comes after the waits above, when the member's tier is
    // already drawn.
    assert.equal(await page.getByText('Non-Member').count(), 0);
    await screenshot(page, 'club-signed-in');
    await expectNoAxeViolations(page, 'club, signed in');
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('signed out, the club page invites to log in and its card opens the login screen', async () => {
    const { page, context } = await openApp(browser(), { storage: { onBoard: 1 }, path: '/privilege-club' });
    await text(page, 'Log in to view your points').waitFor();
    await text(page, 'Non-Member').waitFor();
    // Exact matching matters here: a loose '0' would also be found inside other numbers.
    await text(page, '0').waitFor();
    await screenshot(page, 'club-signed-out');
    await expectNoAxeViolations(page, 'club, signed out');
    await page.getByTestId('club-card').filter({ visible: true }).click();
    await page.waitForURL((u) => new URL(u.toString()).pathname === '/login');
    await context.close();
  });

  it('a failed points request shows the neutral card, never a tier', async () => {
    // Set before the page opens, because the points are requested as the club page loads.
    await setFault('xilnex-data', 'status500');
    const { page, context } = await openApp(browser(), { storage: signedIn, path: '/privilege-club' });
    await text(page, 'Your points could not be loaded. Please try again later.').waitFor();
    await text(page, 'Your points are not available right now.').waitFor();
    // Neither label may appear. Showing 'Non-Member' after a failed request would tell a signed-in
    // member something the app does not know.
    assert.equal(await page.getByText('Non-Member').count(), 0);
    assert.equal(await page.getByText('Tidewell Member').count(), 0);
    await screenshot(page, 'club-points-failed');
    await expectNoAxeViolations(page, 'club, points failed');
    await context.close();
  });

  it('the catalogue PDF opens from the club page, shows its page count, and the arrows walk it', async () => {
    const { page, context, errors } = await openApp(browser(), { storage: signedIn, path: '/privilege-club' });
    // Recording starts here and runs through opening, swiping and walking the PDF; the array is
    // compared with an empty one at the end.
    const outside = outsideRequests(page);
    await button(page, `More Info about the Redemption Catalogue ${year}`).click();
    await page.getByRole('heading', { name: 'Redemption Catalogue' }).waitFor();
    await text(page, `Redemption Catalogue ${year}`).waitFor();
    await screenshot(page, 'redemption-club');
    await expectNoAxeViolations(page, 'redemption catalogue');
    // The wait is started before the click and awaited after it, since the request could otherwise
    // be sent before anyone listens. The exact address then shows that the PDF worker comes from
    // the app's own origin.
    const worker = page.waitForRequest((r) => r.url().startsWith(`${webUrl}/pdfjs/`));
    await button(page, 'Preview PDF of the redemption catalogue').click();
    await page.getByRole('heading', { name: 'Tidewell Redemption Catalogue' }).waitFor();
    assert.equal((await worker).url(), `${webUrl}/pdfjs/pdf.worker.min.js`);
    await pageShown(page, 1, 4);
    await page.getByTestId('pdf-spinner').waitFor({ state: 'detached' });
    await screenshot(page, 'pdf-local');
    await expectNoAxeViolations(page, 'PDF page, catalogue');
    // a swipe over the page does not turn it
    const box = await page.getByTestId('pdf-canvas').boundingBox();
    assert.ok(box);
    // Drags from 20 px inside the right edge to 20 px inside the left edge, at half height and in
    // 8 moves. One jump would look less like a swipe, and the label must still read page 1 of 4
    // afterwards.
    await page.mouse.move(box.x + box.width - 20, box.y + box.height / 2);
    await page.mouse.down();
    await page.mouse.move(box.x + 20, box.y + box.height / 2, { steps: 8 });
    await page.mouse.up();
    await pageShown(page, 1, 4);
    await walk(page, 4);
    assert.deepEqual(outside, []);
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('"Preview PDF" tapped before the copy is ready waits; a reload keeps the PDF; its link opens the shop', async () => {
    const { page, context, errors } = await openApp(browser(), { storage: signedIn, path: '/redemption-club' });
    // the catalogue's copy is held back until the member has tapped
    let release = () => {};
    // The promise's function runs at once, so release already holds the real resolver when the
    // route is set. Requests for the catalogue file stay pending until release() is called.
    const held = new Promise<void>((ok) => (release = ok));
    await page.route(/\/Redemption_3\.0[^/]*\.pdf$/, async (r) => {
      await held;
      await r.continue();
    });
    await button(page, 'Preview PDF of the redemption catalogue').click();
    // The waiting state and the unchanged path are both checked before the file is let go; after
    // release() the busy state could be gone too soon to be seen.
    await page.getByTestId('catalogue-preview-busy').waitFor();
    assert.equal(new URL(page.url()).pathname, '/redemption-club');
    await screenshot(page, 'pdf-preview-waiting');
    release();
    await page.getByRole('heading', { name: 'Tidewell Redemption Catalogue' }).waitFor();
    await pageShown(page, 1, 4);
    // The hold is taken off before the reload, so that what follows runs without the test standing
    // between the page and the file.
    await page.unroute(/\/Redemption_3\.0[^/]*\.pdf$/);

    await page.reload();
    await pageShown(page, 1, 4);
    assert.equal(await page.getByText('This PDF could not be opened. Please try again later.').count(), 0);

    // the last page's link, drawn over the page, opens by the app's rule: a shop page in the viewer
    for (let n = 2; n <= 4; n++) {
      await button(page, 'Next page').click();
      await pageShown(page, n, 4);
    }
    // Registered before the link is clicked, so the shop address is answered here and the test
    // does not depend on the real site.
    await context.route('https://tidewell.com.my/**', (r) => r.fulfill({ status: 200, body: 'the shop' }));
    const link = page.getByRole('link', { name: 'Link: https://tidewell.com.my/pages/wave-rewards' });
    await screenshot(page, 'pdf-link');
    assert.deepEqual(errors, []);
    // the shop page's frame is sandboxed: the harness's own start-up script fails inside it, which
    // is no fault of the app, so the app's errors are read before the shop page loads
    await link.click();
    await page.getByRole('heading', { name: 'Tidewell Store' }).waitFor();
    assert.equal(
      await page.locator('iframe[title="Tidewell Store"]').getAttribute('src'),
      'https://tidewell.com.my/pages/wave-rewards',
    );
    await context.close();
  });

  it('the club rules PDF opens from its web address', async () => {
    const { page, context } = await openApp(browser(), { storage: signedIn, path: '/club-benefits' });
    await page.getByRole('heading', { name: 'Vevidovuz Izev Benefits' }).waitFor();
    await text(page, 'Tidewell Vevidovuz Izev Benefits').waitFor();
    await screenshot(page, 'club-benefits');
    await expectNoAxeViolations(page, 'club benefits');
    await button(page, 'Preview PDF of the club rules').click();
    await walk(page, 3);
    await screenshot(page, 'pdf-web');
    await context.close();
  });

  // One test is generated per row, with the label as its name and the address as input. The rows
  // fail in different ways, but must all end in the same message.
  for (const [label, address] of [
    ['a missing file', `${backendUrl}/files/missing.pdf`],
    ['a page that is not a PDF', `${backendUrl}/redemption`],
    ['a catalogue file this tab never wrote', 'documents:/Redemption_3.0.pdf'],
  ]) {
    it(`${label} shows a clear message instead of a spinner`, async () => {
      // The address is encoded because it has to travel as a single query value:
      // 'documents:/Redemption_3.0.pdf' becomes 'documents%3A%2FRedemption_3.0.pdf'.
      const { page, context } = await openApp(browser(), {
        storage: signedIn,
        path: `/pdf-view?path=${encodeURIComponent(address)}`,
      });
      await text(page, 'This PDF could not be opened. Please try again later.').waitFor();
      assert.equal(await page.getByTestId('pdf-spinner').count(), 0);
      assert.equal(await button(page, 'Next page').count(), 0);
      // The rows end on the same message, so one picture and one accessibility check are enough.
      if (label === 'a missing file') {
        await screenshot(page, 'pdf-failed');
        await expectNoAxeViolations(page, 'PDF page, failed');
      }
      await context.close();
    });
  }
});

describe('review screen and refer a friend (browser build)', () => {
  const browser = useBrowser();
  afterEach(clearFaults);

  it('each outlet opens the review viewer on its own map search', async () => {
    const { page, context } = await openApp(browser(), { storage: { onBoard: 1 }, path: '/review' });
    await page.getByRole('heading', { name: 'Our Store Locations' }).first().waitFor();
    await text(page, 'Tidewell (Cheras)').waitFor();
    await screenshot(page, 'review');
    await expectNoAxeViolations(page, 'review screen');
    await button(page, 'More Info about Tidewell (Cheras)').click();
    await page.getByRole('heading', { name: 'Review Us' }).waitFor();
    // %20 stands for a space and %26 for '&', so the search text is 'Tidewell Bathroom & Kitchen
    // Cheras'. A bare '&' would end the q parameter after 'Bathroom'.
    const link = 'https://www.google.com/search?tbm=lcl&q=Tidewell%20Bathroom%20%26%20Kitchen%20Cheras';
    await expectNoAxeViolations(page, 'review viewer');
    // the search site refuses to be framed; the viewer offers it outside the app, at the outlet's own link
    await context.route('https://www.google.com/**', (r) => r.fulfill({ status: 200, body: 'outside' }));
    // Listening starts before the click, because the new page may open before the click call
    // returns.
    const popup = context.waitForEvent('page');
    await page.getByRole('link', { name: 'Open outside the app' }).click();
    assert.equal((await popup).url(), link);
    await context.close();
  });

  it("copy and share hand over the member's code; the referral form opens with the record", async () => {
    const { page, context } = await openApp(browser(), { storage: signedIn, path: '/refer-a-friend' });
    // Reading the clipboard back in the page needs this permission; it is granted for the app's
    // origin only.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: webUrl });
    // a browser share sheet that records what it was handed (as text: the test runner's compiler
    // would otherwise wrap the functions in helpers the page does not have)
    await context.addInitScript({
      content: `window.__shared = [];
        Object.defineProperty(navigator, 'share', {
          configurable: true,
          value: (data) => { window.__shared.push(data); return Promise.resolve(); },
        });`,
    });
    // An init script takes effect from the next page load. Without this reload the page would
    // still have the browser's own share function, or none.
    await page.reload();
    await text(page, seeded.demo.refCode).waitFor();
    await button(page, 'Submit Referral Form').waitFor();
    await screenshot(page, 'refer-a-friend');
    await expectNoAxeViolations(page, 'refer a friend');

    await button(page, 'Copy referral code').click();
    await page.getByRole('alert', { name: 'Copied to Clip Board' }).waitFor();
    assert.equal(await page.evaluate(() => navigator.clipboard.readText()), seeded.demo.refCode);

    await button(page, 'Share Now').click();
    await page.waitForFunction(() => ((globalThis as { __shared?: unknown[] }).__shared ?? []).length > 0);
    assert.deepEqual(await page.evaluate(() => (globalThis as { __shared?: unknown[] }).__shared), [
      {
        text: `Use my Tidewell Referral Code during sign up to get a free RM 50 voucher!! - ${seeded.demo.refCode}`,
        title: `Use My Referral Code - ${seeded.demo.refCode}`,
      },
    ]);

    await button(page, 'Submit Referral Form').click();
    await page.getByRole('heading', { name: 'Tidewell Store' }).waitFor();
    const frame = page.locator('iframe[title="Tidewell Store"]');
    // The comparison is on the encoded string, so the app's record must have the same fields in
    // the same order as demoRecord; equal content in another order would not match.
    assert.equal(
      await frame.getAttribute('src'),
      `${backendUrl}/submit-ref-form?data=${encodeURIComponent(JSON.stringify(demoRecord))}`,
    );
    // The src only shows where the frame points. Finding a form inside it shows that the document
    // really loaded.
    await page.frameLocator('iframe[title="Tidewell Store"]').locator('form').first().waitFor();
    await context.close();
  });

  it('a failing referral-form check says so in place of the button', async () => {
    await setFault('check-ref-form', 'status500');
    const { page, context } = await openApp(browser(), { storage: signedIn, path: '/refer-a-friend' });
    // The button's absence is counted only after the error is shown; an earlier count could be
    // zero just because the check was still running.
    await text(page, 'Error: Exception: Failed to load API data').waitFor();
    assert.equal(await button(page, 'Submit Referral Form').count(), 0);
    await context.close();
  });
});
