import { earlyStart, launchesHomeDirectly, startEarly } from '@/main';

import { inSteps, loadRouterAfter, openHomeAtOnce } from './launch';

/**
 * The browser's start: the launch step, then the router, each in a task of its own so that the
 * page can answer between them instead of sitting through one long evaluation. The launch step
 * runs before the router reads the page address, so that the router's first pass can draw the
 * dashboard.
 */
export function startApp(loadRouter: () => void): void {
  inSteps([
    () => void openHomeAtOnce(window, launchesHomeDirectly, startEarly),
    () => loadRouterAfter(earlyStart(), loadRouter),
  ]);
}
