/**
 * What a browser needs told when the stack moves: the page's title, and where the keyboard and
 * a screen reader go next. A screen reader announces the element that takes the focus, so the
 * new screen's heading (its app-bar title) takes it, or the screen itself until a heading shows.
 */

const HEADING = 'h1, h2, h3, h4, h5, h6, [role="heading"]';

export function setPageTitle(title: string): void {
  if (typeof document !== 'undefined') document.title = title;
}

function firstHeading(host: HTMLElement): HTMLElement | null {
  for (const el of host.querySelectorAll<HTMLElement>(HEADING)) if (!el.closest('[aria-hidden="true"]')) return el;
  return null;
}

function focusOn(el: HTMLElement): void {
  // a heading is not focusable by itself; -1 keeps it out of the tab order
  if (!el.hasAttribute('tabindex')) el.setAttribute('tabindex', '-1');
  // the screen opens at its top as it was drawn: focusing must not scroll it
  el.focus({ preventScroll: true });
}

/**
 * Moves the focus into the screen just shown. A screen whose code is still loading has no
 * heading yet: the screen holds the focus, and its heading takes it when it appears, unless the
 * member has moved the focus meanwhile. Returns what stops that watch.
 */
export function focusScreen(host: unknown): () => void {
  const none = () => undefined;
  if (typeof HTMLElement === 'undefined' || !(host instanceof HTMLElement)) return none;
  const active = document.activeElement;
  // the screen put the focus somewhere itself (a field that focuses on opening)
  if (active && active !== host && host.contains(active)) return none;
  const heading = firstHeading(host);
  if (heading) {
    focusOn(heading);
    return none;
  }
  focusOn(host);
  if (typeof MutationObserver === 'undefined') return none;
  const watch = new MutationObserver(() => {
    if (document.activeElement !== host) return watch.disconnect();
    const late = firstHeading(host);
    if (!late) return;
    watch.disconnect();
    focusOn(late);
  });
  watch.observe(host, { childList: true, subtree: true });
  return () => watch.disconnect();
}
