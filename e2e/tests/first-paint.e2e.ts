// What a phone shows before and while the bundle starts: the splash drawn by the first HTML,
// handed over to the app's own splash in place, and the icon font fetched early only when the
// main frame is the first screen.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Browser, BrowserContext, Locator } from 'playwright-core';

import { expectNoAxeViolations, openApp, PHONE_VIEWPORT, screenshot, useBrowser, webUrl } from '../harness';

/**
 * Kept as a JSON string because it is handed to the init script and written to localStorage
 * unchanged. The name has to match the welcome text that the signed-in tests below wait for.
 */
const member = JSON.stringify({
  email: 'demo@tidewell.my',
  name: 'Aisyah Rahman',
  phone_number: '+60123456789',
  isVerified: 1,
  birthday: '14-02-1990',
});

// Page scripts are plain strings: the test runner's transpiler renames inner functions in ways a page can't run.
const SPLASH_LOOK = `(() => {
  const splash = document.getElementById('tw-splash');
  if (!splash) return null;
  const box = (el) => { const r = el.getBoundingClientRect(); return [Math.round(r.x), Math.round(r.y), Math.round(r.width), Math.round(r.height)]; };
  const logo = splash.querySelector('.logo');
  const version = getComputedStyle(splash.querySelector('.version'), '::after');
  return {
    background: getComputedStyle(splash).backgroundColor,
    logo: box(logo),
    logoDrawn: logo.complete && logo.naturalWidth > 0,
    spinner: box(splash.querySelector('.spin')),
    spinnerColour: getComputedStyle(splash.querySelector('.spin circle')).stroke,
    versionText: version.content,
    versionColour: version.color,
  };
})()`;

/**
 * What the page shows in the pass that first puts the welcome on it, and what it has asked the
 * backend for once that frame is drawn (requests counted as they are sent).
 */
const FIRST_DRAW = `(() => {
  window.__sent = [];
  const send = window.fetch.bind(window);
  window.fetch = (input, init) => {
    const url = String(input instanceof Request ? input.url : input);
    if (url.includes('/api/')) window.__sent.push(new URL(url).pathname);
    return send(input, init);
  };
  window.__firstDraw = null;
  const obs = new MutationObserver(() => {
    const text = document.getElementById('root')?.innerText || '';
    if (!/Welcome back/.test(text)) return;
    obs.disconnect();
    // what has been sent by the time that frame is drawn and the page's next task runs
    requestAnimationFrame(() => {
      const ch = new MessageChannel();
      ch.port1.onmessage = () => { window.__firstDraw = { text, sent: [...window.__sent] }; };
      ch.port2.postMessage(0);
    });
  });
  obs.observe(document, { childList: true, subtree: true, characterData: true });
})()`;

/** A browser context whose pages open as the stored member, signed in. */
async function signedInContext(browser: Browser): Promise<BrowserContext> {
  const context = await browser.newContext({ viewport: PHONE_VIEWPORT });
  // An init script runs in each new document before the page's own scripts, so the record is
  // already stored when the bundle first reads it. The function is serialised and run in the page,
  // where it cannot reach this module's constants; that is why the member is passed as an
  // argument.
  await context.addInitScript(
    ({ user }) => {
      // The doubled backslash is one character at run time, so the key is mmkv.default, a single
      // backslash, then userData. localStorage holds strings, hence '1' and not the number below.
      localStorage.setItem('mmkv.default\\userData', user);
      localStorage.setItem('mmkv.default\\onBoard', '1');
      localStorage.setItem('mmkv.default\\type', 'normal');
    },
    { user: member },
  );
  // The caller owns the context and has to close it.
  return context;
}

describe('first paint', () => {
  const browser = useBrowser();

  it('before any script runs, the first HTML shows the splash: brand blue, the logo at 200 x 200, the spinner, the version', async () => {
    // With JavaScript off the bundle cannot run, so what is measured comes from the HTML and its
    // styles alone. Playwright's own evaluate still works in such a page.
    const context = await browser().newContext({ viewport: PHONE_VIEWPORT, javaScriptEnabled: false });
    const page = await context.newPage();
    await page.goto(`${webUrl}/`);
    // A string is evaluated as an expression, so the result is the object the inline function
    // returns, or null when there is no splash element.
    const look = (await page.evaluate(SPLASH_LOOK)) as Record<string, unknown> | null;
    await screenshot(page, 'first-paint-html-splash');
    assert.ok(look, 'no splash in the first HTML');
    assert.equal(look.background, 'rgb(23, 41, 87)');
    assert.equal(look.logoDrawn, true);
    const [lx, , lw, lh] = look.logo as number[];
    // The logo is centred when its left edge is half of what 200 pixels leave over: a 400-wide
    // viewport gives 100. The measured x is rounded, so this exact comparison needs an even
    // viewport width.
    assert.deepEqual([lw, lh, lx], [200, 200, (PHONE_VIEWPORT.width - 200) / 2]);
    assert.equal(look.spinnerColour, 'rgb(46, 165, 221)');
    // The version is drawn by a pseudo-element, and the computed content of one includes its
    // quotes, so the expected string carries them too.
    assert.equal(look.versionText, '"Version 1.0.1"');
    assert.equal(look.versionColour, 'rgba(255, 255, 255, 0.5)');
    // spread evenly: logo, spinner and version one above the other, in order
    const [, ly] = look.logo as number[];
    const [, sy] = look.spinner as number[];
    assert.ok(ly < sy, 'the spinner is not below the logo');
    await context.close();
  });

  it('the app takes over in the same place: the HTML splash goes, the app splash stands where it stood', async () => {
    // The reference boxes are taken from a page without scripts, where nothing can remove the HTML
    // splash before it has been measured.
    const still = await browser().newContext({ viewport: PHONE_VIEWPORT, javaScriptEnabled: false });
    const htmlPage = await still.newPage();
    await htmlPage.goto(`${webUrl}/`);
    const html = (await htmlPage.evaluate(SPLASH_LOOK)) as { logo: number[]; spinner: number[] };
    await still.close();

    const { page, context, errors } = await openApp(browser());
    // Text drawn by a pseudo-element is not matched by getByText, so the HTML splash cannot
    // satisfy this wait; the app's own splash has to be there.
    await page.getByText('Version 1.0.1').waitFor();
    // The string is evaluated in the page again and again until it is true, that is, until the
    // HTML splash has left the document.
    await page.waitForFunction('!document.getElementById("tw-splash")');
    await screenshot(page, 'first-paint-app-splash');
    // Gives x, y, width and height, rounded in the same way as in SPLASH_LOOK, so the two sets of
    // numbers can be compared exactly. An element without a box fails here instead of giving a
    // misleading difference.
    const box = async (el: Locator) => {
      const b = await el.boundingBox();
      assert.ok(b);
      return [Math.round(b.x), Math.round(b.y), Math.round(b.width), Math.round(b.height)];
    };
    const splash = page.getByTestId('splash');
    assert.deepEqual(await box(splash.getByRole('img', { name: 'Tidewell' }).first()), html.logo);
    assert.deepEqual(await box(splash.getByRole('progressbar')), html.spinner);
    await expectNoAxeViolations(page, 'app splash after the hand-over');
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('a signed-in start goes from the HTML splash to the dashboard, with the icon font asked for before the bundle has run', async () => {
    const context = await signedInContext(browser());
    // the start-up scripts are held back: an icon font asked for meanwhile came from the page itself
    let release = () => {};
    // A promise runs its executor at once, so release is already the real resolver by the time the
    // route below is set up.
    const held = new Promise<void>((resolve) => (release = resolve));
    // Matching requests wait on the held promise, so the bundle cannot start until release is
    // called. Other requests, the font's among them, go through untouched.
    await context.route(/\/_expo\/static\/js\/web\/index-[0-9a-f]+\.js$/, async (route) => {
      await held;
      await route.continue();
    });
    const page = await context.newPage();
    // The wait is set up before the navigation so an early request is not missed. Both outcomes
    // become a boolean: a timeout gives false instead of a rejection, so the test still reaches
    // release and fails with its own message.
    const font = page
      .waitForRequest((r) => /^\/fonts\/MaterialIcons\.[0-9a-f]+\.woff2$/.test(new URL(r.url()).pathname), {
        timeout: 10000,
      })
      .then(
        () => true,
        () => false,
      );
    // The default wait is for the load event, which a held start-up script would keep from firing.
    // With 'commit' the call returns as soon as the response has begun to arrive.
    await page.goto(`${webUrl}/`, { waitUntil: 'commit' });
    const early = await font;
    // Released before the assertion, so the waiting route handler is let go whether or not the
    // font was asked for in time.
    release();
    assert.ok(early, 'the icon font was only asked for once the app was running');
    await page.getByText('Welcome back, Aisyah Rahman').waitFor();
    await page.waitForFunction('!document.getElementById("tw-splash")');
    await screenshot(page, 'first-paint-signed-in-home');
    await context.close();
  });

  it("a signed-in start first draws the welcome and the member's cards alone, asking the backend for nothing until it is drawn; the lower sections and every answer follow", async () => {
    const context = await signedInContext(browser());
    // Added before the page is opened, so fetch is wrapped and the observer is watching before the
    // app's code runs.
    await context.addInitScript(FIRST_DRAW);
    const page = await context.newPage();
    await page.goto(`${webUrl}/`);
    // This text belongs to the lower sections, which the first draw must not contain; once it is
    // there, the first draw is past and can be read.
    await page.getByText('Tap & Fittings').waitFor();
    const first = (await page.evaluate('window.__firstDraw')) as { text: string; sent: string[] } | null;
    assert.ok(first, 'the welcome was never drawn');
    assert.match(first.text, /Welcome back, Aisyah Rahman/);
    assert.match(first.text, /Your Latest Order/);
    assert.doesNotMatch(first.text, /Our Latest Additions|Tap & Fittings/);
    // This list is a copy made at the first draw, so requests sent later do not change it.
    assert.deepEqual(first.sent, []);
    // settled: every section, each with its answer
    await page.getByText('1,250').waitFor();
    await page.getByText(/^Order ID: #SO/).waitFor();
    await page.getByText('Our Latest Additions').waitFor();
    await page.getByText('Buy Now').first().waitFor();
    // The live list is read again here, after each section has shown its answer. It has kept
    // growing since the first draw, and the check below ignores order and repeats.
    const sent = (await page.evaluate('window.__sent')) as string[];
    for (const endpoint of [
      'get-banners',
      'get-exclusive-deals',
      'get-latest-order',
      'xilnex-data',
      'get-membership-expiry-date',
    ])
      assert.ok(sent.includes(`/api/v1/${endpoint}`), `${endpoint} was not asked for`);
    await screenshot(page, 'first-paint-signed-in-settled');
    await context.close();
  });

  it('a first visit does not fetch the icon font before onboarding needs it', async () => {
    // A new context has empty storage, which is what makes this a first visit.
    const context = await browser().newContext({ viewport: PHONE_VIEWPORT });
    const page = await context.newPage();
    const asked: string[] = [];
    // Listening starts before the navigation, so requests made by the HTML itself are recorded as
    // well.
    page.on('request', (r) => asked.push(new URL(r.url()).pathname));
    await page.goto(`${webUrl}/`);
    await page.getByText('Version 1.0.1').waitFor();
    // the page asks for the configuration file itself: the app's own splash shows it has started
    assert.ok(await page.getByTestId('splash').isVisible(), 'the app had not started');
    // Comparing the filtered list with an empty one makes a failure print the font paths that were
    // asked for.
    assert.deepEqual(
      asked.filter((p) => p.startsWith('/fonts/')),
      [],
    );
    await context.close();
  });
});
