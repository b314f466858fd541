// At 200 % zoom (a 390 x 844 window seen as 195 x 422) and at the normal size: the order cards,
// the drawer's header and rows and the points label keep their words inside their boxes, and the
// floating chat button never covers the last row of a tab.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { demoRecord, openApp, screenshot, signedIn, signedInAs, useBrowser } from '../harness';

/**
 * Half of 390 x 844 in each direction: zooming to 200 % leaves a page half as many CSS pixels to
 * lay itself out in.
 */
const ZOOMED = { width: 195, height: 422 };

type Box = { x: number; y: number; width: number; height: number };

/**
 * Playwright gives null for an element that is not drawn, which fails here and not later in the
 * arithmetic. Positions are relative to the window, so two boxes can be compared only if nothing
 * scrolled between measuring them.
 */
async function box(l: Locator): Promise<Box> {
  const b = await l.boundingBox();
  assert.ok(b, 'the element is drawn');
  return b;
}

/** Inside, with half a pixel of rounding either way. */
function inside(inner: Box, outer: Box): boolean {
  // All four edges must hold. In a panel from 0 to 195, a text ending at 195.4 passes and one
  // ending at 195.6 does not.
  return (
    inner.x >= outer.x - 0.5 &&
    inner.y >= outer.y - 0.5 &&
    inner.x + inner.width <= outer.x + outer.width + 0.5 &&
    inner.y + inner.height <= outer.y + outer.height + 0.5
  );
}

/**
 * The boxes must share room both across and down. The comparisons are strict, so a box ending at
 * 100 does not overlap one starting at 100.
 */
const overlap = (a: Box, b: Box) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

/** A text cut short: wider or taller than the room it is drawn in (an ellipsis or a clip). */
const cut = (l: Locator) => l.evaluate((e) => e.scrollWidth > e.clientWidth + 1 || e.scrollHeight > e.clientHeight + 1);

/**
 * Returns only when the panel is at rest, because the callers measure boxes straight away. The
 * dialog is looked up by its English name, so the app has to be in English.
 */
async function openDrawer(page: Page) {
  await page.getByTestId('frame-menu').click();
  await page.getByRole('dialog', { name: 'Navigation menu' }).waitFor();
  // the panel slides in for a quarter of a second
  await page.waitForFunction(() => {
    const d = document.querySelector('[data-testid="navigation-drawer"]');
    const r = d?.getBoundingClientRect();
    // The panel rests against the right edge of the window. In a window 195 wide, a right edge at
    // 195.6 counts as arrived and one at 300 is still sliding; a panel not yet in the page keeps
    // the wait going.
    return !!r && Math.abs(r.right - window.innerWidth) < 1;
  });
}

describe('large text and 200 % zoom', () => {
  const browser = useBrowser();

  it('order cards at 200 % zoom show the whole order number, total and date inside the card', async () => {
    const { page, context, errors } = await openApp(browser(), { storage: signedIn, path: '/order-history' });
    await page.setViewportSize(ZOOMED);
    const card = page.getByTestId('order-card-0');
    await card.waitFor();
    const cardBox = await box(card);
    for (const start of ['Order ID: #', 'Order Total: RM']) {
      // Only the start of the line is given, so the match is on part of the text and the number or
      // amount after it may be anything.
      const line = card.getByText(start, { exact: false });
      // This and the next check catch different faults: a text can be clipped within its own box
      // while that box lies inside the card, or be whole while its box sticks out.
      assert.equal(await cut(line), false, `${start} is cut`);
      assert.ok(inside(await box(line), cardBox), `${start} spills out of the card`);
    }
    // The anchors demand an element whose whole text is the date, so a longer line that merely
    // contains one is not picked.
    const date = card.getByText(/^\d{2}-\d{2}-\d{4}$/);
    assert.equal(await cut(date), false);
    assert.ok(inside(await box(date), cardBox));
    // the next card starts below this one: rows are as tall as their cards
    assert.ok((await box(page.getByTestId('order-card-1'))).y >= cardBox.y + cardBox.height);
    await screenshot(page, 'large-text-orders-zoomed');
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('the drawer at 200 % zoom keeps the name and e-mail, and no menu label is cut', async () => {
    const { page, context, errors } = await openApp(browser(), { storage: signedIn, path: '/home' });
    await page.setViewportSize(ZOOMED);
    await openDrawer(page);
    const panel = await box(page.getByTestId('navigation-drawer'));
    for (const t of [demoRecord.name, demoRecord.email]) {
      const l = page.getByTestId('drawer-who').getByText(t, { exact: true });
      assert.equal(await cut(l), false, `${t} is cut`);
      const b = await box(l);
      assert.ok(b.width > 0 && inside(b, panel), `${t} is not shown in the panel`);
      // The edit button shares the header with the name and e-mail, so lying inside the panel is
      // not enough: the text must also keep off the button.
      assert.ok(!overlap(b, await box(page.getByTestId('drawer-edit'))), `${t} runs into the edit button`);
    }
    const rows = page.getByTestId('navigation-drawer').locator('[data-testid^="drawer-item-"]');
    const count = await rows.count();
    // Without this floor, a selector that matched no rows would let the loop below pass without
    // checking anything.
    assert.ok(count >= 12);
    for (let i = 0; i < count; i++) {
      const row = rows.nth(i);
      await row.scrollIntoViewIfNeeded();
      // A row may hold several such elements; the last one is taken as its label.
      const label = row.locator('div[dir="auto"]').last();
      assert.equal(await cut(label), false, `${await label.textContent()} is cut`);
      // every word of the label lies inside the panel
      const words = await label.evaluate((e) => {
        // A range around the text gives a rectangle for each line it wraps to, so a label on two
        // lines is checked as two boxes. They are copied into plain objects to be handed back from
        // the page to the test.
        const r = document.createRange();
        r.selectNodeContents(e);
        return Array.from(r.getClientRects()).map((c) => ({ x: c.x, y: c.y, width: c.width, height: c.height }));
      });
      // Measured again for each row, after the scroll, so that the panel and the words are
      // compared as they stand at the same moment.
      const now = await box(page.getByTestId('navigation-drawer'));
      for (const w of words) assert.ok(inside(w, now), `${await label.textContent()} runs out of the panel`);
    }
    await screenshot(page, 'large-text-drawer-zoomed');
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('a long name wraps clear of the drawer edit button', async () => {
    // The demo member with only the name replaced. This test keeps the normal window size, so the
    // wrapping comes from the length of the name and not from the zoom.
    const long = { ...demoRecord, name: 'Nur Aisyah Binti Abdul Rahman Shahrizal' };
    const { page, context, errors } = await openApp(browser(), { storage: signedInAs(long), path: '/home' });
    await openDrawer(page);
    const name = page.getByTestId('drawer-who').getByText(long.name, { exact: true });
    const b = await box(name);
    // More than 30 pixels is taken as more than one line. Without this check, a name that stayed
    // on one line would pass without testing the wrapping.
    assert.ok(b.height > 30, 'the name wraps');
    assert.ok(!overlap(b, await box(page.getByTestId('drawer-edit'))), 'the name runs into the edit button');
    await screenshot(page, 'large-text-drawer-long-name');
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('the "Tidewell Member" label stays in its box at 200 % zoom', async () => {
    const { page, context, errors } = await openApp(browser(), { storage: signedIn, path: '/profile-main' });
    await page.setViewportSize(ZOOMED);
    const badge = page.getByTestId('profile-points-badge');
    await badge.getByText('Tidewell Member', { exact: true }).waitFor();
    const label = badge.getByText('Tidewell Member', { exact: true });
    assert.equal(await cut(label), false);
    // The label's own box is compared with the badge around it, which the check for cut text above
    // does not look at.
    assert.ok(inside(await box(label), await box(badge)), 'the label spills out of its box');
    await screenshot(page, 'large-text-profile-zoomed');
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('the club page at 200 % zoom shows the whole number of points inside its card', async () => {
    const { page, context, errors } = await openApp(browser(), { storage: signedIn, path: '/privilege-club' });
    await page.setViewportSize(ZOOMED);
    const number = page.getByTestId('club-card-number').filter({ visible: true });
    await number.getByText('1,250', { exact: true }).waitFor();
    // Measures the digits themselves and not the element holding them, whose box can stay narrow
    // while the number runs out of it.
    const digits = await number.evaluate((e) => {
      const r = document.createRange();
      r.selectNodeContents(e);
      const b = r.getBoundingClientRect();
      return { x: b.x, y: b.y, width: b.width, height: b.height };
    });
    assert.ok(
      inside(digits, await box(page.getByTestId('club-card').filter({ visible: true }))),
      'the points run out of the card',
    );
    await screenshot(page, 'large-text-club-zoomed');
    assert.deepEqual(errors, []);
    await context.close();
  });

  // Each entry gives a path, the last text on that screen and the test id of the part that
  // scrolls.
  for (const [path, last, scroller] of [
    ['/home', 'Others', 'home-body'],
    ['/profile-main', 'Version 1.0.1', 'profile-screen'],
  ] as const) {
    it(`${path}: scrolled to the end, "${last}" is clear of the chat button`, async () => {
      const { page, context, errors } = await openApp(browser(), { storage: signedIn, path });
      // The same words may stand more than once on the screen, so the last match in page order is
      // taken as the final row.
      const row = page.getByTestId(scroller).getByText(last, { exact: true }).last();
      await row.waitFor({ timeout: 20000 });
      // every section has its answer, so nothing above the row grows after the scroll
      await page.waitForLoadState('networkidle');
      await page.getByTestId(scroller).evaluate((e) => {
        // Scrolls the container and anything inside it with more than a pixel of hidden height, so
        // the test need not know which element really scrolls. The browser limits the value:
        // content 2000 high in a room of 700 stops at 1300.
        for (const el of [e, ...Array.from(e.querySelectorAll('*'))])
          if (el.scrollHeight > el.clientHeight + 1) el.scrollTop = el.scrollHeight;
      });
      // The button is measured after the scroll, as is the row, so both positions belong to the
      // same view.
      const chat = await box(page.getByRole('button', { name: 'Live chat' }));
      assert.ok(!overlap(await box(row), chat), `"${last}" lies under the chat button`);
      await screenshot(page, `large-text-end-of-${scroller}`);
      assert.deepEqual(errors, []);
      await context.close();
    });
  }
});
