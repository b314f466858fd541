/**
 * What a browser needs told when the stack moves: the page's title, and where the keyboard and
 * a screen reader go next. The new screen itself takes the focus, named by its title: a screen
 * reader announces it and reads on from its top, and the next Tab reaches its first control (the
 * app bar's back arrow, which comes before the title), as on a page just opened.
 */

export function setPageTitle(title: string): void {
  if (typeof document !== 'undefined') document.title = title;
}

export function focusScreen(host: unknown): void {
  if (typeof HTMLElement === 'undefined' || !(host instanceof HTMLElement)) return;
  const active = document.activeElement;
  // the screen put the focus somewhere itself (a field that focuses on opening)
  if (active && active !== host && host.contains(active)) return;
  // the screen opens at its top as it was drawn: focusing must not scroll it
  host.focus({ preventScroll: true });
}
