// Keyboard focus of a modal panel in the browser: it moves into the panel, Tab and Shift+Tab go
// round inside it, Escape asks to close it, and on release it goes back to where it came from.

const FOCUSABLE = 'a[href], button, input, select, textarea, [tabindex]:not([tabindex="-1"])';

/** The controls inside a panel that Tab can reach, in order. */
export function focusables(root: HTMLElement | null): HTMLElement[] {
  if (!root) return [];
  return Array.from(root.querySelectorAll<HTMLElement>(FOCUSABLE)).filter(
    (el) => !el.hasAttribute('disabled') && el.getAttribute('aria-hidden') !== 'true',
  );
}

/** Holds the focus in the panel until the returned function releases it. */
export function holdFocus(panel: () => HTMLElement | null, onEscape: () => void, doc: Document = document) {
  const opener = doc.activeElement instanceof HTMLElement && doc.activeElement !== doc.body ? doc.activeElement : null;
  // after the panel has rendered its rows; it is still outside the window, sliding in, and the
  // page must not scroll sideways to bring it into view
  const timer = setTimeout(() => focusables(panel())[0]?.focus({ preventScroll: true }), 0);
  const keydown = (e: KeyboardEvent) => {
    if (e.key === 'Escape') {
      e.preventDefault();
      onEscape();
      return;
    }
    if (e.key !== 'Tab') return;
    // Every Tab is taken here, so the order is exactly the panel's and never leaves it.
    e.preventDefault();
    const list = focusables(panel());
    if (list.length === 0) return;
    const at = list.indexOf(doc.activeElement as HTMLElement);
    const next = at < 0 ? (e.shiftKey ? list.length - 1 : 0) : at + (e.shiftKey ? -1 : 1);
    list[(next + list.length) % list.length].focus();
  };
  doc.addEventListener('keydown', keydown);
  return () => {
    clearTimeout(timer);
    doc.removeEventListener('keydown', keydown);
    if (opener?.isConnected) opener.focus();
  };
}
