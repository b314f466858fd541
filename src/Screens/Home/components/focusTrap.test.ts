/**
 * @jest-environment jsdom
 */
import { holdFocus } from './focusTrap';

// A page with controls behind the drawer, the menu button that opens it, and the drawer's rows.
function page() {
  // The panel holds six elements but four stops for Tab: the `aria-hidden` one and the one with
  // `tabindex="-1"` must be passed over.
  document.body.innerHTML = `
    <div id="behind">
      <button aria-label="Search the shop"></button>
      <div role="button" tabindex="0" aria-label="Open navigation menu"></div>
      ${Array.from({ length: 30 }, (_, i) => `<div role="button" tabindex="0" aria-label="Behind ${i}"></div>`).join('')}
    </div>
    <div id="panel" role="dialog">
      <div role="button" tabindex="0" aria-label="Log In?"></div>
      <div role="button" tabindex="0" aria-label="Home"></div>
      <div aria-hidden="true" tabindex="0" aria-label="Hidden"></div>
      <div role="button" tabindex="0" aria-label="News"></div>
      <div tabindex="-1" aria-label="Not in the order"></div>
      <div role="button" tabindex="0" aria-label="About Us"></div>
    </div>`;
  return document.getElementById('panel') as HTMLElement;
}

const focused = () => document.activeElement?.getAttribute('aria-label') ?? '(none)';

/** A key as the browser handles it: the page may take it; otherwise Tab moves to the next control. */
function press(key: string, shiftKey = false) {
  const e = new KeyboardEvent('keydown', { key, shiftKey, bubbles: true, cancelable: true });
  // `dispatchEvent` returns false once a listener has called `preventDefault`, which is how the
  // focus hold takes a key.
  const taken = !document.dispatchEvent(e);
  if (taken || key !== 'Tab') return;
  // jsdom does not move the focus on Tab by itself, so the page's own order is played out here.
  const order = Array.from(document.querySelectorAll<HTMLElement>('[tabindex="0"], button'));
  const at = order.indexOf(document.activeElement as HTMLElement);
  order[(at + (shiftKey ? -1 : 1) + order.length) % order.length]?.focus();
}

// `holdFocus` moves the focus in from a zero timeout; with fake timers the tests choose when that
// happens.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the drawer holds the keyboard focus', () => {
  it('moves in on open, goes round inside on Tab and Shift+Tab, and Escape hands it back', () => {
    const panel = page();
    const menu = document.querySelector<HTMLElement>('[aria-label="Open navigation menu"]');
    // The menu button needs the focus before `holdFocus` runs, because that is when the element to
    // return to is recorded.
    menu?.focus();
    const onEscape = jest.fn();
    const release = holdFocus(() => panel, onEscape);
    jest.runAllTimers();
    expect(focused()).toBe('Log In?');

    const seen: string[] = [];
    for (let i = 0; i < 5; i++) {
      press('Tab');
      seen.push(focused());
    }
    // From "About Us" at index 3 the next index is 4, and 4 % 4 = 0 gives "Log In?" again.
    expect(seen).toEqual(['Home', 'News', 'About Us', 'Log In?', 'Home']);

    const back: string[] = [];
    for (let i = 0; i < 3; i++) {
      press('Tab', true);
      back.push(focused());
    }
    // The walk back starts at "Home", index 1: then 0, then -1 + 4 = 3, then 2.
    expect(back).toEqual(['Log In?', 'About Us', 'News']);

    press('Escape');
    expect(onEscape).toHaveBeenCalledTimes(1);
    release();
    expect(focused()).toBe('Open navigation menu');
  });

  it('focus that strayed behind the drawer is brought back in by the next Tab', () => {
    const panel = page();
    const release = holdFocus(() => panel, jest.fn());
    jest.runAllTimers();
    // A control outside the panel has index -1 in its list, so Tab enters at the first row and
    // Shift+Tab at the last.
    document.querySelector<HTMLElement>('[aria-label="Behind 7"]')?.focus();
    press('Tab');
    expect(focused()).toBe('Log In?');
    document.querySelector<HTMLElement>('[aria-label="Behind 7"]')?.focus();
    press('Tab', true);
    expect(focused()).toBe('About Us');
    release();
  });

  it("after release the keys are the page's again", () => {
    const panel = page();
    const onEscape = jest.fn();
    // Released at once, before the timeout has fired, so the pending move into the panel is
    // cancelled too.
    holdFocus(() => panel, onEscape)();
    press('Escape');
    document.querySelector<HTMLElement>('[aria-label="About Us"]')?.focus();
    press('Tab');
    expect(onEscape).not.toHaveBeenCalled();
    // "About Us" is the last control of the page, so a plain Tab wraps to the first one. A hold
    // still in place would have given "Log In?".
    expect(focused()).toBe('Search the shop');
  });
});
