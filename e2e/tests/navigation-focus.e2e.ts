import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { expectNoAxeViolations, openApp, screenshot, signedIn, useBrowser } from '../harness';

/** What the title bar says and where the focus is, as a screen reader would name it. */
interface Where {
  title: string;
  focus: string;
}

interface FocusLook extends Where {
  /** the focus ring is drawn (keyboard use) */
  ring: boolean;
  /** how far the page or the focused element's scrolling parent has moved */
  scrolled: number;
}

function look(page: Page): Promise<FocusLook> {
  return page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    let scrolled = window.scrollY;
    for (let p = el?.parentElement ?? null; p; p = p.parentElement) scrolled += p.scrollTop;
    if (!el || el === document.body) return { title: document.title, focus: '(page)', ring: false, scrolled };
    const role = el.getAttribute('role') ?? el.tagName.toLowerCase();
    const name = el.getAttribute('aria-label') ?? (el.textContent ?? '').trim();
    const style = getComputedStyle(el);
    // the browser's outline, or a frame laid over the element
    const frame = getComputedStyle(el, '::after');
    const ring =
      (style.outlineStyle !== 'none' && style.outlineWidth !== '0px') ||
      (frame.content !== 'none' && frame.borderTopStyle !== 'none' && frame.borderTopWidth !== '0px');
    return { title: document.title, focus: `${role}: ${name}`, ring, scrolled };
  });
}

/** Waits until the page is titled and focused as expected, and says where it was if it never is. */
async function expectAt(page: Page, want: Where): Promise<FocusLook> {
  try {
    await page.waitForFunction(
      ({ title, focus }) => {
        const el = document.activeElement as HTMLElement | null;
        const role = el?.getAttribute('role') ?? el?.tagName.toLowerCase();
        const name = el?.getAttribute('aria-label') ?? (el?.textContent ?? '').trim();
        return document.title === title && `${role}: ${name}` === focus;
      },
      want,
      { timeout: 10_000 },
    );
  } catch {
    // falls through to the comparison, which names what was found
  }
  const seen = await look(page);
  assert.deepEqual({ title: seen.title, focus: seen.focus }, want);
  return seen;
}

/** A control of the screen shown (screens below the top one stay in the page). */
const shown = (page: Page, role: 'button', name: string) =>
  page.getByRole(role, { name, exact: true }).filter({ visible: true }).first();

// the screen shown takes the focus, named by its title
const HOME: Where = { title: 'Tidewell', focus: 'group: Tidewell' };
const HISTORY: Where = { title: 'Purchase & Order History · Tidewell', focus: 'group: Purchase & Order History' };
const STATUS: Where = { title: 'Delivery Status · Tidewell', focus: 'group: Delivery Status' };

describe("the browser's title and focus follow the screens", () => {
  const browser = useBrowser();

  it('home → order history → an order → back, by touch and mouse: titled, focused on the screen, no ring, no scroll', async () => {
    const { page, context, errors } = await openApp(browser(), { storage: signedIn, path: '/' });

    // the page opens on the home screen: titled, the focus where the browser put it
    await page.getByText('Welcome back, Aisyah Rahman', { exact: true }).waitFor();
    await expectAt(page, { title: HOME.title, focus: '(page)' });

    const drawn = { [HOME.focus]: 'member-section', [HISTORY.focus]: 'order-card-0', [STATUS.focus]: 'delivery-steps' };
    const steps: [string, () => Promise<unknown>, Where][] = [
      [
        'history, from the menu',
        async () => {
          await page.getByRole('button', { name: 'Open navigation menu' }).tap();
          await page
            .getByRole('dialog', { name: 'Navigation menu' })
            .getByRole('button', { name: 'Purchase & Order History', exact: true })
            .tap();
        },
        HISTORY,
      ],
      ['an order', () => page.getByTestId('order-card-0').filter({ visible: true }).click(), STATUS],
      ["the app bar's back", () => shown(page, 'button', 'Back').click(), HISTORY],
      ["the browser's back", () => page.goBack(), HOME],
      ["the browser's forward", () => page.goForward(), HISTORY],
    ];
    for (const [name, step, want] of steps) {
      await step();
      await expectAt(page, want);
      await page.getByTestId(drawn[want.focus]!).filter({ visible: true }).first().waitFor();
      // still there once the screen is drawn
      const seen = await expectAt(page, want);
      assert.equal(seen.ring, false, `${name}: no focus ring for a tap or a click`);
      assert.equal(seen.scrolled, 0, `${name}: the screen opens at its top`);
      await screenshot(page, `navigation-focus-${name.replace(/\W+/g, '-')}`);
    }
    await expectNoAxeViolations(page, 'order history, focused');
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('by keyboard the moved focus shows its ring', async () => {
    const { page, context, errors } = await openApp(browser(), { storage: signedIn, path: '/order-history' });
    await page.getByTestId('order-card-0').waitFor();
    assert.equal((await look(page)).title, HISTORY.title);
    // Tab to the first order and open it with Enter
    for (let i = 0; i < 20; i++) {
      await page.keyboard.press('Tab');
      const on = await page.evaluate(() => document.activeElement?.closest('[data-testid="order-card-0"]') !== null);
      if (on) break;
    }
    await page.keyboard.press('Enter');
    await expectAt(page, STATUS);
    // once the screen is drawn: the ring is there, and the next Tab reaches the screen's first
    // control, as on a page just opened
    await page.getByTestId('delivery-steps').waitFor();
    const seen = await expectAt(page, STATUS);
    assert.equal(seen.ring, true, 'the keyboard user sees where the focus went');
    assert.equal(seen.scrolled, 0);
    await screenshot(page, 'navigation-focus-keyboard');
    await page.keyboard.press('Tab');
    const next = await page.evaluate(() => {
      const el = document.activeElement as HTMLElement;
      return { label: el.getAttribute('aria-label'), shown: el.getClientRects().length > 0 };
    });
    assert.deepEqual(next, { label: 'Back', shown: true });
    assert.deepEqual(errors, []);
    await context.close();
  });
});
