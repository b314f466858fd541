/*
 * Checks what the browser build can still do once its service worker has kept the app and the
 * network is gone. The tests share a pattern: visit online so that data is stored, wait for the
 * worker with `workerReady`, cut the network, reload, and look at what is shown. Pages and
 * pictures come from the worker's caches, while points and orders come from copies in the
 * browser's storage, shown with an "as of" date. Two tests rewrite files in the build folder and
 * put them back in `finally`, because the other tests use the same folder.
 */
import assert from 'node:assert/strict';
import { copyFileSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { addServiceWorker } from '../../scripts/service-worker';
import { E2E_DIST } from '../config';
import { decodePicture } from '../decode';
import {
  backendUrl,
  demoRecord,
  openApp,
  readStored,
  resetBackend,
  seeded,
  signedIn,
  signedInAs,
  useBrowser,
} from '../harness';

const OFFLINE = 'You are offline. Showing what was last loaded.';
/**
 * Anchored at both ends, so an element's whole text has to be the date line, as in `as of
 * 02-01-2027 09:30`. It checks the form and not the moment.
 */
const AS_OF = /^as of \d{2}-\d{2}-\d{4} \d{2}:\d{2}$/;
const SHOTS = join('/work/shots', process.env.SHOTS_BRANCH ?? 'h7');
const dist = join(__dirname, '..', '..', E2E_DIST);

/**
 * Screens under the current one can stay mounted, so a test id may match a hidden copy as well.
 * Filtering on visibility picks the one the member sees.
 */
const visible = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true }).first();
/**
 * A string must match the whole text; a regular expression decides by its own anchors.
 */
const text = (page: Page, t: string | RegExp) =>
  page
    .getByText(t, typeof t === 'string' ? { exact: true } : undefined)
    .filter({ visible: true })
    .first();

async function shot(page: Page, name: string) {
  mkdirSync(SHOTS, { recursive: true });
  await page.screenshot({ path: join(SHOTS, `${name}.png`) });
}

/** Waits until the offline worker has kept the app and runs. */
async function workerReady(page: Page): Promise<void> {
  // `ready` resolves as soon as there is an active worker, which may still be activating, so the
  // state is checked as well.
  await page.waitForFunction(async () => (await navigator.serviceWorker.ready).active?.state === 'activated');
  // and the page has handed it the configuration it read before the worker ran
  assert.notEqual(await keptConfig(page, (text) => text !== null), null);
}

/**
 * The configuration file the worker keeps, looked at again until `wanted` holds for it; after many
 * looks it gives what it has, so a fault fails the test instead of holding it.
 */
async function keptConfig(page: Page, wanted: (text: string | null) => boolean): Promise<string | null> {
  // With 50 ms between looks, 600 of them come to at least 30 seconds. The text returned then may
  // not satisfy `wanted`, so callers have to assert on it.
  for (let look = 0; ; look++) {
    // `caches.match` searches across the caches by address and gives `undefined` when nothing is
    // kept, which becomes `null` here.
    const text = await page.evaluate(async () => (await (await caches.match('/assets/.env'))?.text()) ?? null);
    if (wanted(text) || look === 600) return text;
    await page.waitForTimeout(50);
  }
}

/** The app's own pictures on the page that did not load (none may be blank). */
const brokenPictures = (page: Page) =>
  page.evaluate(() =>
    [...document.images]
      .filter((img) => img.src.startsWith(location.origin))
      .map((img) => ({ src: img.src, ok: img.complete && img.naturalWidth > 0 }))
      .filter((p) => !p.ok)
      .map((p) => p.src),
  );

/** Every address the worker's caches hold, in any of its caches. */
const cachedAddresses = (page: Page) =>
  page.evaluate(async () => {
    // An address held in two caches is listed twice, which does no harm to the filters that use
    // this list.
    const all: string[] = [];
    for (const name of await caches.keys()) for (const req of await (await caches.open(name)).keys()) all.push(req.url);
    return all;
  });

/**
 * Needed beside `brokenPictures`, whose empty list would also result from a page with no pictures
 * at all.
 */
const ownPictures = (page: Page) =>
  page.evaluate(() => [...document.images].filter((img) => img.src.startsWith(location.origin)).length);

describe('offline (browser build with its worker)', () => {
  const browser = useBrowser();

  it('after one visit it opens offline with the kept points, card, orders; back online it refreshes', async () => {
    // The points and orders expected below are the seeded ones, so the test starts from that
    // state.
    await resetBackend();
    // Starts on the order history so that the list is loaded, and with it kept, before the network
    // goes. `serviceWorkers: 'allow'` lets the app's worker register in this context.
    const { page, context } = await openApp(browser(), {
      storage: signedIn,
      path: '/order-history',
      serviceWorkers: 'allow',
    });
    await visible(page, 'order-card-0').waitFor();
    // The first line of the card's text serves as the order's mark and is compared with the card
    // shown offline.
    const firstOrder = (await visible(page, 'order-card-0').innerText()).split('\n')[0];
    // the first order's delivery, opened once online
    await visible(page, 'order-card-0').click();
    await visible(page, 'delivery-steps').waitFor();
    await page.goBack();
    await visible(page, 'order-card-0').waitFor();
    await page.goto(page.url().replace('/order-history', '/home'));
    await text(page, `Welcome back, ${demoRecord.name}`).waitFor();
    // Waits for the number itself, so the points have arrived before the test goes on to cut the
    // network.
    await visible(page, 'member-card-number').filter({ hasText: '1,250' }).waitFor();
    // Has to come before `setOffline`: without an active worker and its kept files the reload
    // would have nothing to open.
    await workerReady(page);

    await context.setOffline(true);
    // Reloading throws away what the app held in memory, so whatever appears next was stored in
    // the browser.
    await page.reload();
    await text(page, OFFLINE).waitFor();
    await text(page, `Welcome back, ${demoRecord.name}`).waitFor();
    await visible(page, 'member-card-number').filter({ hasText: '1,250' }).waitFor();
    assert.match(await visible(page, 'member-card-as-of-text').innerText(), AS_OF);
    // the built-in pictures come from the worker: the member graphic, the chat button, the tiles
    await page.getByTestId('home-body').evaluate((el) => el.querySelector('*')?.scrollIntoView());
    // `complete` is also true for a picture that failed, so this just waits for loading to settle.
    // `brokenPictures` then judges by the natural width, which is 0 for a failed one.
    await page.waitForFunction(() => [...document.images].every((img) => img.complete));
    assert.ok((await ownPictures(page)) >= 3);
    assert.deepEqual(await brokenPictures(page), []);
    await shot(page, 'offline-home');

    // the member card from the club page: the barcode reads back, the points carry their date
    await visible(page, 'member-card').click();
    assert.match(await visible(page, 'club-card-as-of-text').innerText(), AS_OF);
    await shot(page, 'offline-club');
    await visible(page, 'club-member-card').click();
    const barcode = page.getByRole('img', { name: `Barcode of ${seeded.demo.phone}` });
    await barcode.waitFor();
    await text(page, '1,250 Points').waitFor();
    await text(page, AS_OF).waitFor();
    await shot(page, 'offline-member-card');
    // Decodes a screenshot of the barcode, which proves that the drawn bars carry the phone
    // number; the label found above would be there even with wrong bars.
    assert.deepEqual(await decodePicture(browser(), await barcode.screenshot()), [
      { format: 'code_128', rawValue: seeded.demo.phone },
    ]);

    // the order history from the kept copy
    await page.goto(page.url().replace(/\/[^/]*$/, '/order-history'));
    await visible(page, 'order-card-0').waitFor();
    // Same first line as online, so it is the same order from the kept copy.
    assert.equal((await visible(page, 'order-card-0').innerText()).split('\n')[0], firstOrder);
    assert.match(await visible(page, 'order-history-as-of-text').innerText(), AS_OF);
    await shot(page, 'offline-orders');
    // and the delivery of the order opened before, dated
    await visible(page, 'order-card-0').click();
    await visible(page, 'delivery-steps').waitFor();
    assert.match(await visible(page, 'delivery-as-of-text').innerText(), AS_OF);
    await shot(page, 'offline-delivery');
    await page.goBack();
    await visible(page, 'order-card-0').waitFor();

    // back online: the banner goes, and the failed section asks again by itself
    await context.setOffline(false);
    await text(page, OFFLINE).waitFor({ state: 'detached' });
    // The date line goes once a fresh answer has replaced the kept copy. Nothing here reloads the
    // page, so the app must have asked again on its own.
    await visible(page, 'order-history-as-of').waitFor({ state: 'detached' });
    await visible(page, 'order-card-0').waitFor();
    await shot(page, 'back-online-orders');

    // the backend answered all of the above, yet none of its answers is in the worker's caches
    const kept = await cachedAddresses(page);
    const appOrigin = new URL(page.url()).origin;
    // An empty list would pass both filters around this line without proving anything.
    assert.ok(kept.length > 0);
    assert.deepEqual(
      kept.filter((u) => new URL(u).origin !== appOrigin),
      [],
    );
    assert.equal(kept.filter((u) => u.startsWith(new URL(backendUrl).origin)).length, 0);
    await context.close();
  });

  it('offline it reads the configuration file last served online, not the first one kept', async () => {
    const env = join(dist, 'assets', '.env');
    const first = readFileSync(env, 'utf8');
    // The added line starts with `#`, a comment in an env file, so the bytes differ while the
    // settings stay the same and the app still starts.
    const second = `${first}# the deployment's second file\n`;
    try {
      const { page, context } = await openApp(browser(), { storage: signedIn, path: '/home', serviceWorkers: 'allow' });
      await text(page, `Welcome back, ${demoRecord.name}`).waitFor();
      await workerReady(page);
      // Fixes the starting point: the worker holds the first file now, so finding the second one
      // later proves a replacement.
      assert.equal(await keptConfig(page, (t) => t !== null), first);

      // the deployment replaces the file beside the build; the next start online reads it
      writeFileSync(env, second);
      await page.reload();
      await text(page, `Welcome back, ${demoRecord.name}`).waitFor();
      // The page can be on screen before the worker has stored the new copy, so this looks
      // repeatedly until the second text is there.
      assert.equal(await keptConfig(page, (t) => t === second), second);

      await context.setOffline(true);
      await page.reload();
      await text(page, OFFLINE).waitFor();
      await text(page, `Welcome back, ${demoRecord.name}`).waitFor();
      // the read the app makes as it opens, through the worker
      assert.equal(
        await page.evaluate(() => fetch('/assets/.env', { cache: 'no-store' }).then((r) => r.text())),
        second,
      );
      await context.close();
    } finally {
      // Runs after a failed assertion too, so the next test finds the configuration it expects.
      writeFileSync(env, first);
    }
  });

  it('another member on the same browser never sees the first one’s kept data', async () => {
    const { page, context } = await openApp(browser(), { storage: signedIn, path: '/home', serviceWorkers: 'allow' });
    // Both the points and the latest order must have arrived, since these are the copies the
    // second member must not be shown.
    await visible(page, 'member-card-number').filter({ hasText: '1,250' }).waitFor();
    await visible(page, 'latest-order-order').waitFor();
    // Without a stored copy the checks below would pass for the wrong reason.
    assert.notEqual(await readStored(page, 'lastPoints'), null);
    await workerReady(page);

    // someone else's record in the same browser, then a start offline
    const other = {
      ...demoRecord,
      id: 99,
      name: 'Farid Osman',
      email: 'farid@tidewell.my',
      phone_number: '+60177777777',
    };
    // Storage keys carry the prefix `mmkv.default` and one backslash, so `language` would be
    // stored as `mmkv.default\language`. Entries are overwritten one at a time and the storage is
    // not cleared, so keys the seed does not name keep the first member's values. That is the
    // situation under test.
    await page.evaluate(
      (seed) => Object.entries(seed).forEach(([k, v]) => localStorage.setItem(`mmkv.default\\${k}`, String(v))),
      signedInAs(other),
    );
    await context.setOffline(true);
    await page.reload();
    await text(page, 'Welcome back, Farid Osman').waitFor();
    // With no copy of their own, the second member must get the failure text instead of the first
    // member's number.
    await text(page, 'Your points could not be loaded. Please try again later.').waitFor();
    await text(page, 'Could not load your latest order.').waitFor();
    await page.getByTestId('tab-4').click();
    await text(page, 'Could not load your latest order.').waitFor();
    await shot(page, 'offline-other-member-profile');
    await page.getByTestId('tab-0').click();
    // These counts are not limited to visible elements, so a value left in a screen underneath
    // would fail them too. The points are looked for both with and without the thousands comma.
    assert.equal(await page.getByText(AS_OF).count(), 0);
    assert.equal(await page.getByText('1,250', { exact: true }).count(), 0);
    assert.equal(await page.getByText('1250', { exact: true }).count(), 0);
    await shot(page, 'offline-other-member');

    // log-out takes the kept copies with it
    await context.setOffline(false);
    await page.getByTestId('tab-4').click();
    await page.getByRole('button', { name: 'Log Out' }).click();
    // Either landing page is accepted; what matters is that logging out has finished before the
    // storage is read.
    await page.waitForURL((u) => u.pathname === '/login' || u.pathname === '/home');
    // Covers the four kept copies, including the two this test never waited for.
    for (const key of ['lastPoints', 'lastLatestOrder', 'lastOrderHistory', 'lastDeliveryStatus'])
      assert.equal(await readStored(page, key), null, key);
    await context.close();
  });

  it('a member who chose Malay opens the app offline in Malay', async () => {
    const { page, context } = await openApp(browser(), {
      storage: { ...signedIn, language: 'ms' },
      path: '/home',
      serviceWorkers: 'allow',
    });
    // A locator is looked up anew each time it is used, so the same one serves before and after
    // the reload.
    const welcome = text(page, `Selamat kembali, ${demoRecord.name}`);
    await welcome.waitFor();
    await workerReady(page);
    await context.setOffline(true);
    await page.reload();
    await welcome.waitFor();
    // The document language has to follow the stored choice too, because screen readers pick their
    // pronunciation from it.
    assert.equal(await page.evaluate(() => document.documentElement.lang), 'ms');
    await shot(page, 'offline-malay');
    await context.close();
  });

  it('a new build waits behind "A new version is ready" and takes over with Reload', async () => {
    const html = join(dist, 'index.html');
    const saved = join(dist, 'index.html.saved');
    // The copy is taken before `try`, so `finally` has a page to restore whatever fails in
    // between.
    copyFileSync(html, saved);
    try {
      const { page, context } = await openApp(browser(), { storage: signedIn, path: '/home', serviceWorkers: 'allow' });
      await text(page, `Welcome back, ${demoRecord.name}`).waitFor();
      await workerReady(page);
      // A page is not necessarily controlled by a worker that was installed during its own first
      // load. After a reload it is, which the assertion below confirms.
      await page.reload();
      await text(page, `Welcome back, ${demoRecord.name}`).waitFor();
      // A new worker waits only while an older one is still in use. Without a controlling worker
      // there would be nothing for the update to wait behind.
      assert.equal(await page.evaluate(() => navigator.serviceWorker.controller !== null), true);

      // the next build: another page, so another worker
      writeFileSync(
        html,
        readFileSync(html, 'utf8').replace(
          '<title>Tidewell</title>',
          '<title>Tidewell</title><meta name="tw-build" content="2" />',
        ),
      );
      // Has to follow the rewrite of the page, because the worker is generated from the folder's
      // content and the browser installs a new one only when the script differs.
      await addServiceWorker(dist);
      // Asks for the update check at once instead of waiting for the browser to make one.
      await page.evaluate(() => navigator.serviceWorker.getRegistration().then((r) => r?.update()));
      await text(page, 'A new version is ready').waitFor();
      // the page still runs the build it started with
      assert.equal(await page.locator('meta[name="tw-build"]').count(), 0);
      await shot(page, 'update-ready');
      await page.getByRole('button', { name: 'Reload' }).click();
      // A `meta` element is never visible, so the default wait for visibility would time out.
      // Finding it shows that the new page is being served.
      await page.locator('meta[name="tw-build"]').waitFor({ state: 'attached' });
      await text(page, `Welcome back, ${demoRecord.name}`).waitFor();
      assert.equal(await page.getByText('A new version is ready').count(), 0);
      await context.close();
    } finally {
      // The page is restored first and the worker is generated after it, so that the two match
      // again for whatever runs next.
      copyFileSync(saved, html);
      await addServiceWorker(dist);
    }
  });
});
