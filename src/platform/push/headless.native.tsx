// iOS launches the app in the background for a content-available push. Nothing is drawn then:
// the app's root (configuration load, store look-up, permission prompt, splash timer) mounts only
// once the member brings the app to the front. The background handler runs either way; it was
// registered before this.
import { getIsHeadless, getMessaging } from '@react-native-firebase/messaging';
import { type ReactNode, useEffect, useState } from 'react';
import { AppRegistry, AppState, Platform } from 'react-native';

import { log } from '@/log';
import { settings } from '@/settings';

type Launch = 'checking' | 'headless' | 'shown';

function firstLaunch(initialProps: { isHeadless?: unknown } | undefined): Launch {
  // the kit's launch property, where the native start passes it
  if (initialProps?.isHeadless === true) return 'headless';
  // Android runs background messages without mounting the app; without push nothing launches it
  if (Platform.OS !== 'ios' || !settings.pushConfigured) return 'shown';
  return 'checking';
}

async function askKit(): Promise<boolean> {
  return getIsHeadless(getMessaging());
}

/** The app's root, or nothing while the app runs in the background only. */
export function HeadlessCheck({
  initialProps,
  children,
}: {
  initialProps?: { isHeadless?: unknown };
  children: ReactNode;
}) {
  const [launch, setLaunch] = useState<Launch>(() => firstLaunch(initialProps));
  const waiting = launch !== 'shown';
  useEffect(() => {
    if (!waiting) return;
    let live = true;
    const sub = AppState.addEventListener('change', (state) => {
      if (state === 'active') setLaunch('shown');
    });
    askKit().then(
      (headless) => {
        if (!live) return;
        const inFront = AppState.currentState === 'active';
        setLaunch((now) => (now === 'checking' ? (headless && !inFront ? 'headless' : 'shown') : now));
      },
      (e: unknown) => {
        // a kit that cannot tell must never keep the app from showing
        log('Could not tell a background launch: ', String(e));
        if (live) setLaunch((now) => (now === 'checking' ? 'shown' : now));
      },
    );
    return () => {
      live = false;
      sub.remove();
    };
  }, [waiting]);
  return launch === 'shown' ? children : null;
}

/** Puts the check around the app's root; called by the entry file before the router loads. */
export function holdWhileHeadless(): void {
  AppRegistry.setWrapperComponentProvider(() => HeadlessCheck);
}
