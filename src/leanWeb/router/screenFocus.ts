/**
 * What a browser needs told when the stack moves: the page's title, and where the keyboard and
 * a screen reader go next. The new screen itself takes the focus, named by its title: a screen
 * reader announces it and reads on from its top, and the next Tab reaches its first control (the
 * app bar's back arrow, which comes before the title), as on a page just opened.
 */

import { kblue } from '@/constants';

const SCREEN_MARK = 'data-focus-screen';

/**
 * A keyboard user's ring around the focused screen. The browser's own outline would lie outside
 * the window, or under the screen's content if drawn inside, so it is a frame laid over the
 * content. A tap or a click leaves no ring (the browser's :focus-visible tells them apart).
 */
function ensureRingStyle(): void {
  if (document.getElementById(SCREEN_MARK)) return;
  const style = document.createElement('style');
  style.id = SCREEN_MARK;
  style.textContent =
    `[${SCREEN_MARK}]:focus { outline: none; }` +
    `[${SCREEN_MARK}]:focus-visible::after { content: ''; position: absolute; inset: 0; z-index: 2147483647;` +
    ` border: 3px solid ${kblue}; pointer-events: none; }`;
  document.head.appendChild(style);
}

export function setPageTitle(title: string): void {
  if (typeof document !== 'undefined') document.title = title;
}

export function focusScreen(host: unknown): void {
  if (typeof HTMLElement === 'undefined' || !(host instanceof HTMLElement)) return;
  const active = document.activeElement;
  // the screen put the focus somewhere itself (a field that focuses on opening)
  if (active && active !== host && host.contains(active)) return;
  ensureRingStyle();
  host.setAttribute(SCREEN_MARK, '');
  // the screen opens at its top as it was drawn: focusing must not scroll it
  host.focus({ preventScroll: true });
}
