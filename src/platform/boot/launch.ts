/**
 * Before the router reads the page address: a start that the splash would send straight to the
 * home opens there instead (the same single entry in the history as the splash's replace), and
 * its start-up steps begin at once. Only the splash's own address is changed.
 */
export function openHomeAtOnce(
  page: Pick<Window, 'location' | 'history'>,
  launchesHomeDirectly: () => boolean,
  startEarly: () => void,
): boolean {
  if (page.location.pathname !== '/' || !launchesHomeDirectly()) return false;
  page.history.replaceState(page.history.state, '', '/home');
  startEarly();
  return true;
}

/**
 * Runs the steps in order, each in a task of its own (a message, which no timer clamp delays).
 * A step that throws is reported as any uncaught error is, and the steps after it still run.
 */
export function inSteps(steps: (() => void)[]): void {
  const [step, ...rest] = steps;
  if (!step) return;
  const ch = new MessageChannel();
  ch.port1.onmessage = () => {
    ch.port1.close();
    try {
      step();
    } finally {
      inSteps(rest);
    }
  };
  ch.port2.postMessage(null);
}

/**
 * The router's step: at once, or, for a start that began its start-up early, once that has ended
 * either way, so that the first screen is drawn in one pass instead of an empty frame followed by
 * the screen in slices. It runs in a task of its own, where a throw is reported as any is.
 */
export function loadRouterAfter(started: Promise<unknown> | null, loadRouter: () => void): void {
  if (!started) {
    loadRouter();
    return;
  }
  const load = () => inSteps([loadRouter]);
  started.then(load, load);
}
