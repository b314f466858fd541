import type { PushLayer, PushMessage } from './types';

// Browsers get no push messages from the store; what the browser can do is show a
// notification when asked, with the permission the member gave.
type Listener = (m: PushMessage) => void;
const opened = new Set<Listener>();
const foreground = new Set<Listener>();

export const push: PushLayer = {
  configured: true,
  async initialize() {},
  async requestPermission() {},
  async createHighImportanceChannel() {},
  async setForegroundPresentation() {},
  onForegroundMessage(listener) {
    foreground.add(listener);
    return () => foreground.delete(listener);
  },
  onMessageOpenedApp(listener) {
    opened.add(listener);
    return () => opened.delete(listener);
  },
  async showLocalNotification({ title, body }) {
    if (typeof Notification === 'undefined' || Notification.permission !== 'granted') return;
    new Notification(title ?? '', { body: body ?? '' });
  },
};

/** Development hook: lets the browser build replay a message as if it had arrived. */
export function emitForTesting(kind: 'foreground' | 'opened', message: PushMessage): void {
  (kind === 'foreground' ? foreground : opened).forEach((l) => l(message));
}

declare global {
  // Set only by the end-to-end tests, before the app starts, to reach the hook above.
  var __TIDEWELL_PUSH_HOOK__: ((kind: 'foreground' | 'opened', message: PushMessage) => void) | boolean | undefined;
}

if (globalThis.__TIDEWELL_PUSH_HOOK__ === true) globalThis.__TIDEWELL_PUSH_HOOK__ = emitForTesting;
