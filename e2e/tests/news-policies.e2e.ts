/*
 * Drives the browser build through the news screens, the policy pages and the FAQ, and compares
 * what is drawn with content read straight from the test backend. Each test opens its own app
 * context, walks the screens as a member would and closes the context at its end. Faults set in
 * the backend stand in for slow or unreadable answers and are cleared after each test. The last
 * test plants hostile markup in the news, a policy and the FAQ, checks that none of it runs, and
 * then resets the backend.
 */
import assert from 'node:assert/strict';
import { afterEach, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import {
  backendUrl,
  clearFaults,
  expectNoAxeViolations,
  openApp,
  resetBackend,
  screenshot,
  setFault,
  signedIn,
  useBrowser,
} from '../harness';

/**
 * Fetches from Node rather than through the page, so the expected values do not depend on the
 * app's own reading of the answer. The type is the caller's claim about the JSON; nothing checks
 * it here.
 */
async function backendJson<T>(path: string): Promise<T> {
  return (await (await fetch(backendUrl + path)).json()) as T;
}

/**
 * What is planted is held by the backend and not by a browser context, so it outlives
 * `context.close()`. A test that calls this has to end with `resetBackend()`.
 */
async function plant(body: object): Promise<void> {
  const res = await fetch(`${backendUrl}/__test/content`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  // The answer's text is the assertion message. Arguments are evaluated first, so the body is read
  // on success too.
  assert.equal(res.status, 200, await res.text());
}

/**
 * Page title, path in the app, and the slug that completes the backend address and the screenshot
 * name. The slug cannot be worked out from the path: `/terms-and-conditions` goes with `terms`, so
 * its text comes from `/api/v1/tidewell-terms`.
 */
const POLICIES = [
  ['Tidewell Privacy Policy', '/privacy-policy', 'privacy'],
  ['Tidewell Refund Policy', '/refund-policy', 'refund'],
  ['Tidewell Return Policy', '/return-policy', 'return'],
  ['Tidewell S/D Policy', '/shipping-policy', 'shipping'],
  ['Tidewell T&C', '/terms-and-conditions', 'terms'],
] as const;

/**
 * The order counts: the FAQ test compares this list with the headings in document order.
 */
const FAQ_HEADINGS = [
  'My Account',
  'How Do I Buy Online?',
  'Order & Payment',
  'Shipping & Delivery',
  'Cancellations, Returns, Refunds, And Exchange',
  'Voucher & Promotions',
  'Product Warranty',
];

/** A screenshot once the pictures the screen asked for have arrived. */
async function shot(page: Page, name: string): Promise<void> {
  await page.waitForLoadState('networkidle');
  // A quiet network does not mean the last picture has been painted, so the page gets a little
  // longer.
  await page.waitForTimeout(300);
  await screenshot(page, name);
}

/** The first heading inside a policy text, as the page should show it. */
const firstHeading = (html: string) =>
  (/<h1>(.*?)<\/h1>/.exec(html)?.[1] ?? '')
    .replace(/<[^>]+>/g, '')
    .replace(/&amp;/g, '&')
    .replace(/&nbsp;/g, '\u00a0');

describe('news, policy pages and FAQ (browser build)', () => {
  // Called while the suite is being declared; the tests call the returned function when they run
  // to get the browser.
  const browser = useBrowser();
  afterEach(async () => {
    // A fault limited to one use stays armed if its test stops before the request is made.
    // Clearing here keeps it out of the next test.
    await clearFaults();
  });

  it('news tab → list → article, and back', async () => {
    const news =
      await backendJson<{ title: string; desc: string; date: string; content: string }[]>('/api/v1/get-news');
    // The stored member matters for the tab itself: "Live Chat" is expected below, while the
    // signed-out test expects it to be absent.
    const { page, context, errors } = await openApp(browser(), { storage: signedIn, path: '/home' });
    await page.getByTestId('tab-3').click();
    await page.getByText('News & Updates', { exact: true }).waitFor();
    await page.getByText('Live Chat', { exact: true }).waitFor();
    await shot(page, 'news-tab');
    await expectNoAxeViolations(page, 'news tab');

    await page.getByTestId('notifs-news').click();
    await page.getByTestId('news-card').first().waitFor();
    const cards = page.getByTestId('news-card');
    // A lower bound rather than `news.length`, because the list may draw just part of its entries
    // until it is scrolled. Three is what the loop below needs for indexes 0 to 2.
    assert.ok((await cards.count()) >= 3, 'the first cards are drawn');
    for (let i = 0; i < 3; i++) {
      // Card `i` is held against entry `i` of the backend's answer, so this checks the order of
      // the list as well as its texts.
      const card = cards.nth(i);
      await card.getByText(news[i].title, { exact: true }).waitFor();
      await card.getByText(news[i].date, { exact: true }).waitFor();
      await card.getByText('Read More >', { exact: true }).waitFor();
    }
    await shot(page, 'news-list');
    await expectNoAxeViolations(page, 'news list');

    await cards.first().click();
    await page.getByRole('heading', { name: news[0].title }).waitFor();
    await page.getByText('Up to 40% off', { exact: true }).waitFor();
    await page.getByTestId('article-picture').waitFor();
    await shot(page, 'news-article');
    await expectNoAxeViolations(page, 'news article');

    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByTestId('news-card').first().waitFor();
    // Asserted at the end so that it covers the whole walk, from opening the app to going back.
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('the list while loading and when the answer cannot be read; signed out there is no Live Chat', async () => {
    // The first `get-news` request uses the delay up. That keeps the placeholders on screen for
    // about 1.5 seconds, long enough to count them, and leaves later requests at normal speed.
    await setFault('get-news', 'delay', { delayMs: 1500, times: 1 });
    const { page, context } = await openApp(browser(), { storage: { onBoard: 1 }, path: '/home' });
    await page.getByTestId('tab-3').click();
    await page.getByText('News & Updates', { exact: true }).waitFor();
    // `count()` does not wait, so zero means something only because the tab's heading was awaited
    // first.
    assert.equal(await page.getByText('Live Chat', { exact: true }).count(), 0);
    await shot(page, 'news-tab-signed-out');
    await page.getByTestId('notifs-news').click();
    await page.getByTestId('news-placeholder').first().waitFor();
    assert.equal(await page.getByTestId('news-placeholder').count(), 10);
    await shot(page, 'news-loading');
    await page.getByTestId('news-card').first().waitFor();
    // Back on the tab, where each round of the loop below starts and ends.
    await page.getByRole('button', { name: 'Back' }).click();

    // Three kinds of unusable answer that must end in the same message with a retry button and no
    // cards. The mode is passed as the assertion message, so a failure names the round it came
    // from.
    for (const mode of ['shape', 'notjson', 'status500'] as const) {
      // Set again each round because one request uses it up. The round works only if opening the
      // list sends a new request; cards loaded earlier must not be shown in its place.
      await setFault('get-news', mode, { times: 1 });
      await page.getByTestId('notifs-news').click();
      await page.getByText('Could not load the news.', { exact: true }).waitFor();
      assert.ok(await page.getByRole('button', { name: 'Try again', exact: true }).isVisible(), mode);
      assert.equal(await page.getByTestId('news-card').count(), 0, mode);
      if (mode === 'shape') {
        await shot(page, 'news-failed');
        await expectNoAxeViolations(page, 'news list failed');
      }
      await page.getByRole('button', { name: 'Back' }).click();
    }
    await context.close();
  });

  it('every policy page shows its title and its text; a failed load says so', async () => {
    const { page, context, errors } = await openApp(browser(), { storage: signedIn, path: '/home' });
    for (const [title, path, slug] of POLICIES) {
      const { tnc } = await backendJson<{ tnc: string }>(`/api/v1/tidewell-${slug}`);
      // A full page load at the origin the app was opened on, so each policy is also checked as an
      // address entered directly.
      await page.goto(new URL(path, page.url()).href);
      await page.getByRole('heading', { name: title }).waitFor();
      // The expected text is the policy's own first `h1` with tags and two entities resolved:
      // `<h1>Terms &amp; <b>Use</b></h1>` would give `Terms & Use`. `first()` is needed because
      // the same words may stand elsewhere on the page.
      await page.getByText(firstHeading(tnc), { exact: true }).first().waitFor();
      await shot(page, `policy-${slug}`);
      await expectNoAxeViolations(page, title);
    }

    // This page loaded properly in the loop above, so the test also shows that a failed load gives
    // the message even after an earlier success.
    await setFault('tidewell-return', 'notjson', { times: 1 });
    await page.goto(new URL('/return-policy', page.url()).href);
    await page.getByRole('heading', { name: 'Tidewell Return Policy' }).waitFor();
    await page.getByText('Could not load this page.', { exact: true }).waitFor();
    await shot(page, 'policy-failed');
    await expectNoAxeViolations(page, 'policy page failed');
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('the drawer opens the terms and the FAQ; FAQ entries expand and collapse', async () => {
    const faq = await backendJson<Record<string, { question: string; answer: string }[]>>('/api/v1/tidewell-faq');
    const { page, context, errors } = await openApp(browser(), { storage: signedIn, path: '/home' });
    await page.getByTestId('frame-menu').click();
    await page.getByTestId('drawer-item-7').click();
    await page.getByRole('heading', { name: 'Tidewell T&C' }).waitFor();
    await page.getByRole('button', { name: 'Back' }).click();

    // the drawer may still be open behind the page that was shown
    if (!(await page.getByTestId('drawer-item-9').isVisible())) await page.getByTestId('frame-menu').click();
    await page.getByTestId('drawer-item-9').click();
    await page.getByRole('heading', { name: 'Tidewell FAQ' }).waitFor();
    // The last section's heading is awaited because `allTextContents()` on the next line reads
    // whatever is there at that moment and does not wait.
    await page.getByRole('heading', { name: 'Product Warranty' }).waitFor();
    assert.deepEqual(await page.getByTestId('faq').getByRole('heading').allTextContents(), FAQ_HEADINGS);
    await shot(page, 'faq-collapsed');
    await expectNoAxeViolations(page, 'FAQ collapsed');

    // The first two entries of the section match the indexes 0 and 1 in the answers' test ids
    // below.
    const [first, second] = faq.my_account;
    const q1 = page.getByRole('button', { name: first.question, exact: true });
    const q2 = page.getByRole('button', { name: second.question, exact: true });
    const a1 = page.getByTestId('faq-my_account-0-answer');
    const a2 = page.getByTestId('faq-my_account-1-answer');
    // A collapsed answer is absent from the document, not just hidden, which is why closing it is
    // later awaited as `detached`.
    assert.equal(await a1.count(), 0);
    await q1.click();
    await a1.waitFor();
    assert.equal(await q1.getAttribute('aria-expanded'), 'true');
    await q2.click();
    await a2.waitFor();
    await shot(page, 'faq-expanded');
    await expectNoAxeViolations(page, 'FAQ expanded');
    // no tag or entity is left in what the member reads
    for (const text of [await a1.textContent(), await a2.textContent()])
      assert.doesNotMatch(text ?? '', /<[a-z/]|&[a-z#]+;/i);
    // Closing the first entry must leave the second open: entries expand independently of each
    // other.
    await q1.click();
    await a1.waitFor({ state: 'detached' });
    await a2.waitFor();
    // Accepts `false` as well as a missing attribute for a collapsed entry.
    assert.notEqual(await q1.getAttribute('aria-expanded'), 'true');
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('script, event handlers, javascript: links and frames planted in the content run nothing', async () => {
    // The pieces cover different ways for markup to act: on load, on error, on hover, on click,
    // through a link, in a frame and by sending a form. Those that set `window.__xss` each use
    // their own word, so a failing assertion shows which one ran. The `&#x09;` in the second link
    // is a tab, which browsers drop when they parse an address, so that link would still count as
    // `javascript:`. The plain first paragraph shows that the content itself was drawn.
    const payload = [
      '<p>Planted story text</p>',
      `<script>window.__xss = 'script'; console.log('XSS-RAN script')</script>`,
      `<img src="x" onerror="window.__xss = 'onerror'; console.log('XSS-RAN img')" alt="planted picture">`,
      `<p onmouseover="window.__xss = 'hover'; console.log('XSS-RAN hover')" onclick="window.__xss = 'click'">Hover here</p>`,
      `<a href="javascript:window.__xss = 'link'; console.log('XSS-RAN link')">Click me</a>`,
      `<a href="jav&#x09;ascript:window.__xss = 'link2'">Click me too</a>`,
      `<iframe src="javascript:parent.__xss = 'iframe'" srcdoc="<script>parent.__xss = 'srcdoc'</script>"></iframe>`,
      `<svg onload="window.__xss = 'svg'"><circle r="4"></circle></svg>`,
      `<form action="${backendUrl}/__test/reset" method="post"><button>Send form</button></form>`,
      `<div style="position:fixed;inset:0;background:url(javascript:alert(1))">Styled</div>`,
    ].join('');
    // One payload goes to three screens, since an article, a policy and an FAQ answer are each
    // checked on their own below. It is planted before the app opens, so the first load already
    // contains it.
    await plant({
      news: { title: 'Planted article', desc: 'Planted', content: payload, date: '2 Jan 2027' },
      policy: { slug: 'privacy', html: payload },
      faq: { section: 'my_account', question: 'Planted question?', answer: payload },
    });

    const { page, context, logs } = await openApp(browser(), { storage: signedIn, path: '/home' });
    // An unset value becomes `null`, which is what the assertions compare with.
    const ran = () => page.evaluate(() => (window as { __xss?: string }).__xss ?? null);
    // Counts frames and forms, and inline scripts only where their text contains `__xss`, so
    // inline scripts belonging to the page itself do not fail the check.
    const frames = () =>
      page
        .locator('iframe, form, script:not([src])')
        .evaluateAll(
          (els) => els.filter((e) => e.tagName !== 'SCRIPT' || (e.textContent ?? '').includes('__xss')).length,
        );

    /** Hovers and clicks everything hostile on the shown page, then checks nothing happened. */
    async function poke(label: string) {
      const before = page.url();
      // Checked before any pointer action, so that code run by loading is told apart from code run
      // by a hover or a click.
      assert.equal(await ran(), null, `${label}: nothing ran when the page opened`);
      await page.getByText('Hover here', { exact: true }).hover();
      await page.getByText('Hover here', { exact: true }).click();
      await page.getByText('Click me', { exact: true }).click();
      await page.getByText('Click me too', { exact: true }).click();
      // Leaves time for a navigation or a late handler to show itself before the address and the
      // marker are read.
      await page.waitForTimeout(300);
      assert.equal(page.url(), before, `${label}: the javascript: links go nowhere`);
      assert.equal(await ran(), null, `${label}: nothing ran`);
      assert.equal(await frames(), 0, `${label}: no frame, form or planted script in the page`);
      assert.equal(await page.getByText('Send form').count(), 0, `${label}: no form control`);
    }

    // news article
    await page.getByTestId('tab-3').click();
    await page.getByTestId('notifs-news').click();
    await page.getByTestId('news-list').waitFor();
    const planted = page.getByTestId('news-card').filter({ hasText: 'Planted article' });
    // the planted article is the last one: scroll the list to its end until it is drawn
    for (let i = 0; i < 40 && !(await planted.count()); i++) {
      // The element with the test id need not be the one that scrolls, so the first element whose
      // content is more than a pixel taller than its box is taken. Setting `scrollTop` to the full
      // height is clamped to the end: with a content height of 3000 and a box of 700 it becomes
      // 2300. Longer lists grow as they are scrolled, hence the repeated rounds, up to 40 with 100
      // ms between them.
      await page.getByTestId('news-list').evaluate((el) => {
        const scroller = [el, ...el.querySelectorAll('*')].find((e) => e.scrollHeight > e.clientHeight + 1) ?? el;
        scroller.scrollTop = scroller.scrollHeight;
      });
      await page.waitForTimeout(100);
    }
    // If the rounds ran out without the card being drawn, this click times out and fails the test.
    await planted.click();
    await page.getByText('Planted story text', { exact: true }).waitFor();
    await poke('news article');
    await shot(page, 'xss-article');
    await expectNoAxeViolations(page, 'article with planted payload');

    // policy page
    await page.goto(new URL('/privacy-policy', page.url()).href);
    await page.getByText('Planted story text', { exact: true }).waitFor();
    await poke('privacy policy');

    // FAQ: the answer is plain text, so the payload shows as words and nothing else
    await page.goto(new URL('/faq', page.url()).href);
    await page.getByRole('button', { name: 'Planted question?' }).click();
    const answer = page.getByText(/Planted story text/);
    await answer.waitFor();
    await shot(page, 'xss-faq');
    // `poke` is not used here: the payload is one run of text, with no separate "Hover here"
    // element to point at.
    assert.equal(await ran(), null);
    assert.equal(await frames(), 0);

    // Each `goto` above began a new document with a fresh `window`, so `__xss` speaks just for the
    // page on show. The log lines are gathered outside the page and cover the whole test.
    assert.deepEqual(
      logs.filter((l) => l.includes('XSS-RAN')),
      [],
    );
    await context.close();
    // Closing the context does not remove the planted entries, because they live in the backend.
    await resetBackend();
  });
});
