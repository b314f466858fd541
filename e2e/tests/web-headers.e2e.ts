/*
 * Checks the web server's security policy twice over: as header text, read with plain fetch, and
 * as behaviour in a real browser. The header test splits the policy into directives and compares
 * their sources. The browser tests then frame the app from a foreign page, lead a viewer's frame
 * to an unlisted site, and walk the signed-in screens looking for blocked loads. Those last two
 * recognise a block by the CSP_MARK prefix on a console line, and the walk reads such lines from
 * the session's logs.
 */
import assert from 'node:assert/strict';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { describe, it } from 'node:test';

import { backendUrl, CSP_MARK, openApp, signedIn, useBrowser, webUrl } from '../harness';

/** The directive's sources, or null when the policy lacks it. */
function directive(csp: string, name: string): string[] | null {
  // Matching the name plus a space keeps 'script-src' from finding 'script-src-elem'.
  // "frame-ancestors 'none'" gives ["'none'"], and a directive without sources gives an empty
  // list, which is distinct from null.
  const part = csp
    .split(';')
    .map((p) => p.trim())
    .find((p) => p === name || p.startsWith(`${name} `));
  return part === undefined ? null : part.split(/\s+/).slice(1);
}

describe('the web server (browser build)', () => {
  const browser = useBrowser();

  it('sends its security headers with the page and with every file', async () => {
    // A page, an app route, a dotfile and a missing script: the headers are expected whatever the
    // answer is, so the status is not looked at. The path is the failure message.
    for (const path of ['/', '/profile-actions', '/assets/.env', '/no-such-file.js']) {
      const res = await fetch(webUrl + path);
      assert.equal(res.headers.get('x-content-type-options'), 'nosniff', path);
      assert.equal(res.headers.get('referrer-policy'), 'strict-origin-when-cross-origin', path);
      assert.equal(res.headers.get('cross-origin-opener-policy'), 'same-origin', path);
    }
    const page = await fetch(`${webUrl}/profile-actions`);
    // A missing header becomes an empty policy, for which directive returns null, so the first
    // comparison below fails.
    const csp = page.headers.get('content-security-policy') ?? '';
    assert.deepEqual(directive(csp, 'frame-ancestors'), ["'none'"]);
    assert.equal(page.headers.get('x-frame-options'), 'DENY');
    const scripts = directive(csp, 'script-src') ?? [];
    assert.ok(scripts.includes("'self'"));
    // The whole list is held to three forms, so a host name, a wildcard, 'unsafe-inline' or
    // 'unsafe-eval' fails the match.
    for (const source of scripts) assert.match(source, /^('self'|'sha256-[A-Za-z0-9+/=]+'|'wasm-unsafe-eval')$/);
    // the backend is reached and framed; nothing else is a wildcard
    assert.ok(directive(csp, 'connect-src')?.includes(backendUrl), csp);
    assert.ok(directive(csp, 'frame-src')?.includes(backendUrl), csp);
    assert.ok(!(directive(csp, 'frame-src') ?? []).some((s) => s === '*' || s === 'https:'), csp);
    assert.deepEqual(directive(csp, 'object-src'), ["'none'"]);
  });

  it('a page of another origin cannot frame the app', async () => {
    // a page on another port is another origin, as a foreign site would be
    const foreign: Server = createServer((_req, res) => {
      res.writeHead(200, { 'Content-Type': 'text/html' });
      res.end(
        `<!doctype html><p>Win a prize!</p><iframe id="app" src="${webUrl}/profile-actions" width="390" height="700" onload="document.title='loaded'"></iframe>`,
      );
    });
    // Port 0 lets the system choose a free port, which is read back from the server's address for
    // the visit below.
    await new Promise<void>((ok) => foreign.listen(0, '127.0.0.1', () => ok()));
    const context = await browser().newContext();
    try {
      const page = await context.newPage();
      const refused: string[] = [];
      // Both listeners are in place before the visit, since the refusal and any script request
      // happen while the page loads.
      page.on('console', (m) => {
        if (/frame-ancestors/.test(m.text())) refused.push(m.text());
      });
      let appLoaded = false;
      page.on('request', (r) => {
        if (r.url().startsWith(`${webUrl}/_expo/`)) appLoaded = true;
      });
      await page.goto(`http://127.0.0.1:${(foreign.address() as AddressInfo).port}/`);
      // The iframe's load event also fires for a refused document, so this wait ends whether or
      // not the app was framed and leaves the verdict to the assertions.
      await page.waitForFunction(() => document.title === 'loaded');
      const frame = page.frames().find((f) => f !== page.mainFrame());
      assert.ok(frame);
      // Evaluating in the error document that replaces a refused frame may throw; that counts as
      // the app not being drawn.
      const framedApp = await frame.evaluate(() => document.getElementById('root') !== null).catch(() => false);
      assert.equal(framedApp, false, 'the app was drawn inside the foreign page');
      assert.equal(appLoaded, false, "the app's scripts were fetched for the foreign page");
      assert.ok(refused.length > 0, 'the browser names frame-ancestors as the reason');
    } finally {
      // The context goes first because the server's close calls back after its open connections
      // have ended.
      await context.close();
      await new Promise((ok) => foreign.close(ok));
    }
  });

  it("a viewer's frame led to a site the policy does not list never shows it", async () => {
    const session = await openApp(browser(), {
      storage: signedIn,
      path: `/product-viewer?url=${encodeURIComponent(`${backendUrl}/pages/about-us`)}`,
    });
    const { page, context, logs } = session;
    await page.frameLocator('iframe').getByRole('heading', { name: 'About Tidewell' }).waitFor();
    const shop = page.frames().find((f) => f.url().startsWith(`${backendUrl}/pages/about-us`));
    assert.ok(shop);
    let fetched = false;
    // Stands ready to answer if the request gets out, so a policy that let it through would show
    // up as fetched being true.
    await context.route('https://other.example/**', (r) => {
      fetched = true;
      return r.fulfill({ status: 200, contentType: 'text/html', body: '<p>other</p>' });
    });
    // Listening starts before the frame is sent away, or the console line could be missed.
    const refused = page.waitForEvent('console', (m) => m.text().startsWith(`${CSP_MARK} frame-src`));
    await shop.evaluate(() => {
      location.href = 'https://other.example/page';
    });
    assert.match((await refused).text(), /https:\/\/other\.example/);
    assert.equal(fetched, false);
    assert.ok(!page.frames().some((f) => f.url().startsWith('https://other.example')));
    // the one block this test asked for
    logs.splice(0, logs.length, ...logs.filter((l) => !l.includes('other.example')));
    await context.close();
  });

  // Every other suite fails on a blocked load too (the harness checks each session's console);
  // this one walks the screens signed in, each opened as a fresh page.
  const SCREENS = [
    '/home',
    '/profile-main',
    '/profile-actions',
    '/profile-settings',
    '/delete-account',
    '/privilege-club',
    '/club-benefits',
    '/redemption-club',
    '/review',
    '/refer-a-friend',
    '/order-history',
    '/wave-news',
    '/member-card',
    '/privacy-policy',
    '/faq',
    '/change-mobile-number',
    `/product-viewer?url=${encodeURIComponent(`${backendUrl}/collections/all`)}`,
    `/chat?url=${encodeURIComponent(`${backendUrl}/initialize-chat2?email=demo@tidewell.my`)}`,
    '/forgot-password',
    '/redemption-viewer',
    '/login',
    '/signup',
  ];

  it('no screen loads anything its policy blocks', async () => {
    const { page, context, logs, errors } = await openApp(browser(), { storage: signedIn, path: '/home' });
    await page.getByRole('tab', { name: 'Home' }).waitFor();
    for (const path of SCREENS) {
      await page.goto(webUrl + path);
      // Waits for the network to settle so that late loads of one screen are logged before the
      // next visit replaces it.
      await page.waitForLoadState('networkidle');
      // the news article, whose body the HTML renderer draws
      if (path === '/wave-news') {
        await page.getByText('Read More >').first().click();
        await page.waitForLoadState('networkidle');
      }
    }
    // One check at the end covers the whole walk, since the log gathers across the visits;
    // comparing with an empty list prints the offending lines on failure.
    assert.deepEqual(
      logs.filter((l) => l.startsWith(CSP_MARK)),
      [],
    );
    assert.deepEqual(errors, []);
    await context.close();
  });
});
