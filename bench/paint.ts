// Page scripts are plain strings: the bench's transpiler renames inner functions in ways a page can't run.

/** Arms a page to time the first tap until the frame that shows `testId` has been painted. */
export function armPaint(testId: string): string {
  return `(() => {
  window.__tapAt = null;
  window.__paintAt = null;
  document.addEventListener('pointerdown', () => { window.__tapAt = performance.now(); }, { capture: true, once: true });
  const seen = () => document.querySelector('[data-testid="${testId}"]');
  const obs = new MutationObserver(() => {
    if (!seen()) return;
    obs.disconnect();
    // after the frame that shows it has been painted
    requestAnimationFrame(() => {
      const ch = new MessageChannel();
      ch.port1.onmessage = () => { window.__paintAt = performance.now(); };
      ch.port2.postMessage(0);
    });
  });
  obs.observe(document.body, { childList: true, subtree: true });
})()`;
}

/** Resolves with the milliseconds from the tap to that paint once both are known. */
export const PAINT_DELAY = `new Promise((resolve) => {
  const read = () => (window.__paintAt !== null && window.__tapAt !== null ? resolve(window.__paintAt - window.__tapAt) : setTimeout(read, 10));
  read();
})`;
