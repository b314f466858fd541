// Development builds and the leak bench's build: the live counters, installed before the first
// screen, and a hook through which the bench drives the app's own navigation (clicking through
// every screen hundreds of times would take hours). Loaded only there: a release has none of it.
import { AppState, BackHandler, Dimensions, Keyboard, Linking } from 'react-native';

import { type Params, pop, push, ROUTES, type ScreenName } from '@/navigation';
import { handOver, type NumberFlowValues } from '@/navigation/handOver';

import {
  countListeners,
  countMediaTracks,
  countSubscriptions,
  countTimers,
  countWorkers,
  liveCounts,
} from './liveCounters';

/** The page-wide targets whose listeners are counted, by the name a count is shown under. */
function pageTarget(target: object): string | null {
  const g = globalThis as Record<string, unknown>;
  if (target === g.window) return 'window';
  if (target === g.document) return 'document';
  if (target === g.visualViewport) return 'visualViewport';
  if (target === g.navigation) return 'navigation';
  const name = (target as { constructor?: { name?: string } }).constructor?.name;
  return name === 'MediaQueryList' || name === 'ScreenOrientation' ? name : null;
}

export interface DevNav {
  push(name: ScreenName, params?: Params): void;
  pop(): void;
  /** Values the number screens take from memory, as their openers hand them over. */
  handOver(values: NumberFlowValues): { k: string };
  routes: typeof ROUTES;
  /** What is live now, by kind. */
  live(): Record<string, number>;
}

export function installDevHooks(g: Record<string, unknown> = globalThis as Record<string, unknown>): void {
  if (g.__tidewellNav) return;
  countTimers(g);
  countWorkers(g);
  countMediaTracks((g.navigator as { mediaDevices?: { getUserMedia?: unknown } } | undefined)?.mediaDevices);
  const eventTarget = g.EventTarget as { prototype?: object } | undefined;
  if (eventTarget?.prototype) countListeners(eventTarget.prototype, pageTarget);
  countSubscriptions([
    { name: 'AppState', target: AppState as unknown as Record<string, unknown>, method: 'addEventListener' },
    { name: 'BackHandler', target: BackHandler as unknown as Record<string, unknown>, method: 'addEventListener' },
    {
      name: 'Dimensions',
      target: Dimensions as unknown as Record<string, unknown>,
      method: 'addEventListener',
      removeMethod: 'removeEventListener',
    },
    { name: 'Keyboard', target: Keyboard as unknown as Record<string, unknown>, method: 'addListener' },
    { name: 'Linking', target: Linking as unknown as Record<string, unknown>, method: 'addEventListener' },
  ]);
  // the bench opens screens by name, with whatever values it has
  const nav: DevNav = { push: push as DevNav['push'], pop, handOver, routes: ROUTES, live: liveCounts };
  g.__tidewellNav = nav;
}

installDevHooks();
