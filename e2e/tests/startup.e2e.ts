/*
 * Checks where the app lands when it starts, given what is stored, which store version is reported
 * and whether its configuration file can be read, and then how an opened push message is shown.
 * The routing tests seed storage through the harness, open the app and wait for the path it
 * settles on. Waiting matters because routing happens some time after the page loads. The
 * configuration tests set up their own browser context, since the altered reply has to be in place
 * before the first request.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { expectNoAxeViolations, openApp, readStored, screenshot, signedIn, useBrowser } from '../harness';

/**
 * Takes a string because page.url() returns one; the waitForURL predicates get a URL object and
 * convert it first. Query and hash are dropped, so they do not affect the comparisons.
 */
const pathOf = (url: string) => new URL(url).pathname;

describe('start-up and launch routing', () => {
  const browser = useBrowser();

  it('a fresh start shows the splash, then onboarding; eight "Next" reach the main frame, which a relaunch keeps', async () => {
    const { page, context, errors } = await openApp(browser());
    await page.getByText('Version 1.0.1').waitFor();
    await screenshot(page, 'splash');
    await expectNoAxeViolations(page, 'splash');
    // The clock starts after the screenshot and the accessibility scan, which already use up part
    // of the splash time. The limit is therefore well under the full timer: if they take 0.6 s,
    // about 1.4 s of the 2 s remain.
    const shownAt = Date.now();
    await page.getByText('Menu Button', { exact: true }).last().waitFor();
    // Routing waits for the splash timer (about 2 s) before it opens onboarding.
    assert.ok(Date.now() - shownAt >= 1200, 'onboarding came before the splash timer');
    assert.equal(pathOf(page.url()), '/onboard');
    await screenshot(page, 'onboarding-1');
    await expectNoAxeViolations(page, 'onboarding');

    // The tips after the first one, "Menu Button". Seven presses walk through these, and the
    // eighth, after the loop, leaves onboarding.
    const titles = [
      'Search Button',
      'Wave Points Display',
      'Delivery Status',
      'Live Chat',
      'QR Code Scanner',
      'Notification Tab',
      'Account Tab',
    ];
    for (const title of titles) {
      await page.getByRole('button', { name: 'Next' }).filter({ visible: true }).first().click();
      // Waiting for each heading keeps the next press from landing before the tip has changed, and
      // pins the order of the tips.
      await page.getByRole('heading', { name: title }).filter({ visible: true }).waitFor();
    }
    assert.equal(await readStored(page, 'onBoard'), null, 'the flag is stored only at the end');
    await page.getByRole('button', { name: 'Next' }).filter({ visible: true }).first().click();
    await page.waitForURL((u) => pathOf(u.toString()) === '/home');
    assert.equal(await readStored(page, 'onBoard'), '1');

    // Loading the root path goes through launch routing again; reloading /home would not show that
    // the stored flag leads there.
    await page.goto(new URL('/', page.url()).toString());
    await page.waitForURL((u) => pathOf(u.toString()) === '/home');
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('an address the app does not have says so; "Open the app" starts it, and back does not return there', async () => {
    const { page, context, errors } = await openApp(browser(), { path: '/no-such-page', storage: { onBoard: 1 } });
    await page.getByRole('heading', { name: 'Page not found' }).waitFor();
    await screenshot(page, 'not-found');
    await expectNoAxeViolations(page, 'not-found');
    await page.getByRole('button', { name: 'Open the app' }).click();
    await page.waitForURL((u) => pathOf(u.toString()) === '/home');
    await page.getByTestId('home-body').filter({ visible: true }).waitFor();
    assert.deepEqual(errors, []);
    // the not-found entry was replaced: back leaves the app
    await page.goBack();
    // Only the not-found path is excluded, because what lies below the app's first entry is not
    // one of its routes. An address such as about:blank still parses, with the path "blank".
    assert.notEqual(pathOf(page.url()), '/no-such-page');
    await context.close();
  });

  it('a signed-in start asks for its configuration once, loads none of expo-router, and only its own scripts are compiled as they load', async () => {
    const { page, context, errors } = await openApp(browser(), { storage: signedIn });
    await page.getByText('Welcome back').first().waitFor();
    // Resource timing lists what the current document has loaded, so a file requested twice
    // appears twice, and the single entry expected for the configuration means one request. The
    // suffix is passed as an argument because the page callback cannot see variables of the test.
    const loaded = (kind: string) =>
      page.evaluate(
        (k) =>
          performance
            .getEntriesByType('resource')
            .map((e) => new URL(e.name).pathname)
            .filter((p) => p.endsWith(k)),
        kind,
      );
    assert.deepEqual(await loaded('/assets/.env'), ['/assets/.env']);
    // The compile hint belongs at the very top of a script, so only the text before the first
    // newline is compared.
    const firstLine = (path: string) =>
      page.evaluate(async (p) => (await (await fetch(p)).text()).split('\n', 1)[0], path);
    // Read once, before the test fetches these same files itself and so adds entries to the list.
    const startScripts = await loaded('.js');
    // With an empty list the loops below would pass without checking anything.
    assert.ok(startScripts.length >= 2, `start-up scripts: ${startScripts.join(', ')}`);
    for (const path of startScripts) assert.equal(await firstLine(path), '//# allFunctionsCalledOnLoad', path);
    // The browser build runs on its own router: no expo-router module loads at start. A bundle keeps
    // no module paths, but the router's modules carry its name (route keys, error texts, assets).
    for (const path of startScripts) {
      const text = await page.evaluate(async (p) => (await fetch(p)).text(), path);
      // Up to 40 characters on each side show where in a bundle the name occurs, and at most five
      // matches are reported to keep a failure readable.
      const traces = [...text.matchAll(/.{0,40}expo-router.{0,40}/g)].map((m) => m[0]);
      assert.deepEqual(traces.slice(0, 5), [], `expo-router in ${path}`);
    }
    // a screen's own chunk, fetched when it opens, is left to compile lazily
    await page.goto(new URL('/order-history', page.url()).toString());
    await page
      .getByText(/Order Total: RM/)
      .first()
      .waitFor();
    // The navigation made a new document, so the timing list began again and includes the start-up
    // scripts once more. Removing those by path leaves the chunks this screen added.
    const later = (await loaded('.js')).filter((p) => !startScripts.includes(p));
    assert.ok(later.length >= 1, 'the order history loads a chunk of its own');
    for (const path of later) assert.notEqual(await firstLine(path), '//# allFunctionsCalledOnLoad', path);
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('"Skip" stores the flag and opens the main frame at once', async () => {
    const { page, context } = await openApp(browser());
    await page.getByRole('button', { name: 'Skip' }).click();
    await page.waitForURL((u) => pathOf(u.toString()) === '/home');
    assert.equal(await readStored(page, 'onBoard'), '1');
    await context.close();
  });

  // Builds the stored user record as the JSON string web storage holds. The base has neither
  // isVerified nor birthday, the two fields that decide the route, so each case states them
  // itself; extra is spread last and wins over the base.
  const record = (extra: Record<string, unknown>) =>
    JSON.stringify({ email: 'member@example.my', name: 'Member', phone_number: '+60123456789', ...extra });

  // Together the cases fix the order of the decisions: verification, then birthday, then the
  // onboarding flag. The 'yes' record lacks all three and still goes to number entry, while the
  // one with '1' and a birthday gets as far as onboarding. Both 1 and '1' count as verified.
  for (const [name, storage, target] of [
    [
      'an unverified record goes to mobile-number entry',
      { userData: record({ isVerified: 0 }), onBoard: 1 },
      '/enter-mobile-number',
    ],
    [
      'a record without a readable "isVerified" counts as unverified',
      { userData: record({ isVerified: 'yes' }) },
      '/enter-mobile-number',
    ],
    [
      'a verified record without birthday goes to profile completion',
      { userData: record({ isVerified: 1, birthday: null }), onBoard: 1 },
      '/profile-update',
    ],
    [
      'a verified record on a device never onboarded goes to onboarding',
      { userData: record({ isVerified: '1', birthday: '01-01-1990' }) },
      '/onboard',
    ],
    [
      'a complete record goes to the main frame',
      { userData: record({ isVerified: 1, birthday: '01-01-1990' }), onBoard: 1 },
      '/home',
    ],
    ['a stored record that is not JSON starts signed out', { userData: '{not json', onBoard: 1 }, '/home'],
  ] as const) {
    it(name, async () => {
      const { page, context, errors } = await openApp(browser(), { storage });
      // The wait is the routing check itself: a start that never reaches the target fails here
      // with a timeout.
      await page.waitForURL((u) => pathOf(u.toString()) === target);
      assert.deepEqual(errors, []);
      await context.close();
    });
  }

  it('an outdated app without a session stays behind the update dialog', async () => {
    // The splash shows version 1.0.1, so 1.2.0 in the store makes this build outdated. No storage
    // is seeded, hence no session.
    const { page, context } = await openApp(browser(), { storeVersion: '1.2.0' });
    const dialog = page.getByRole('alertdialog', { name: 'New Version Available' });
    await dialog.waitFor();
    await page.getByText('Please update the app to enjoy a better customer experience.').waitFor();
    await screenshot(page, 'update-dialog');
    await expectNoAxeViolations(page, 'update dialog');
    await page.keyboard.press('Escape');
    await page.mouse.click(20, 20);
    // Longer than the splash timer of about 2 s, so routing would have left "/" by now if the
    // dialog did not hold it back.
    await page.waitForTimeout(2500);
    assert.ok(await dialog.isVisible(), 'the dialog cannot be dismissed');
    assert.equal(pathOf(page.url()), '/');
    // "Update Now" opens a new page, and the wait for it has to exist before the click.
    const popup = context.waitForEvent('page');
    await page.getByRole('button', { name: 'Update Now' }).click();
    await popup;
    assert.ok(await dialog.isVisible(), 'the dialog stays after "Update Now"');
    await context.close();
  });

  it('a stored session skips the update dialog', async () => {
    const userData = record({ isVerified: 1, birthday: '01-01-1990' });
    const { page, context } = await openApp(browser(), { storeVersion: '9.0.0', storage: { userData, onBoard: 1 } });
    await page.waitForURL((u) => pathOf(u.toString()) === '/home');
    // Absence proves something only after the dialog has had time to appear; counting as soon as
    // /home is reached could be too early.
    await page.waitForTimeout(2500);
    assert.equal(await page.getByText('New Version Available').count(), 0);
    await context.close();
  });

  // The empty case answers with status 200, so the app has to look at the body and not just the
  // status. Each name is also the word expected in the error texts, so it must match the app's
  // wording.
  for (const [name, reply] of [
    ['missing', { status: 404, body: 'Not found' }],
    ['empty', { status: 200, body: '' }],
  ] as const) {
    it(`a configuration file that is ${name} stops start-up with a clear error`, async () => {
      const context = await browser().newContext({ viewport: { width: 390, height: 844 } });
      // Registered before the first navigation, because the file is requested during start-up.
      await context.route('**/assets/.env', (route) => route.fulfill({ status: reply.status, body: reply.body }));
      const page = await context.newPage();
      const logs: string[] = [];
      // Listening starts before the page loads, or the start-up error could be logged unheard.
      page.on('console', (m) => logs.push(m.text()));
      await page.goto(process.env.E2E_WEB_URL ?? 'http://127.0.0.1:18081');
      await page.getByText('Tidewell cannot start').waitFor();
      await page.getByText(`The configuration file assets/.env is ${name}.`).waitFor();
      assert.ok(logs.some((l) => l.includes(`Configuration file assets/.env is ${name}`)));
      await screenshot(page, `startup-error-${name}`);
      await expectNoAxeViolations(page, 'start-up error');
      await context.close();
    });
  }
});

describe('push messages in the browser', () => {
  const browser = useBrowser();

  it('a message opened from a notification shows its dialog over the current screen, which closes the usual way', async () => {
    const { page, context } = await openApp(browser(), { storage: { onBoard: 1 } });
    await page.waitForURL((u) => pathOf(u.toString()) === '/home');
    // Having the main frame up first gives the last path check its meaning: the dialog opened and
    // closed without leaving this screen.
    await page.getByText('Our Latest Additions').waitFor();
    const message = {
      messageId: 'm-1',
      data: { orderId: 'SO-1' },
      notification: { title: 'Your order is on its way', body: 'Track it under Orders.', android: {} },
    };
    // The message crosses into the page as an argument, so it must be plain serialisable data.
    await page.evaluate((m) => {
      const hook = (globalThis as { __TIDEWELL_PUSH_HOOK__?: unknown }).__TIDEWELL_PUSH_HOOK__;
      // Throwing in the page rejects the evaluate call, so a missing hook is named at once instead
      // of showing up as a timeout on the dialog.
      if (typeof hook !== 'function') throw new Error('push hook missing');
      hook('opened', m);
    }, message);
    const dialog = page.getByRole('alertdialog', { name: 'Your order is on its way' });
    await dialog.waitFor();
    await page.getByText('Track it under Orders.').waitFor();
    await screenshot(page, 'notification-dialog');
    await expectNoAxeViolations(page, 'notification dialog');
    // A click away from the dialog's content closes it, unlike the update dialog, which stays
    // after the same gesture.
    await page.mouse.click(10, 830);
    // Detached means gone from the DOM; a dialog that was merely hidden would not satisfy this
    // wait.
    await dialog.waitFor({ state: 'detached' });
    assert.equal(pathOf(page.url()), '/home');
    await context.close();
  });
});
