import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Montserrat_400Regular } from '@expo-google-fonts/montserrat/400Regular';
import { Poppins_400Regular } from '@expo-google-fonts/poppins/400Regular';
import { Poppins_700Bold } from '@expo-google-fonts/poppins/700Bold';
import { useFonts } from 'expo-font';
import { StatusBar } from 'expo-status-bar';
import * as SystemUI from 'expo-system-ui';
import { startTransition, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Image, Platform, StyleSheet, View } from 'react-native';
import { initialWindowMetrics, type Metrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { ConfigError, loadConfig } from '@/api/config';
import { intOf, type Json, textOf } from '@/api/guards';
import { getOnBoard, getUserData } from '@/api/session';
import { AppRoot } from '@/components/AppRoot';
import { ChunkNotice } from '@/components/ChunkNotice';
import { DialogHost, showDialog } from '@/components/DialogHost';
import { FollowOtherTabs } from '@/components/FollowOtherTabs';
import { MessageBarHost } from '@/components/MessageBar';
import { OfflineBanner } from '@/components/OfflineBanner';
import { Text } from '@/components/Text';
import { UpdateNotice } from '@/components/UpdateNotice';
import { appVersion, colours, kblue, kprogress } from '@/constants';
import { currentLanguage, startLanguage, t, useSpeechLanguage } from '@/i18n';
import { log } from '@/log';
import { Stack } from '@/navigation';
import { replace, type ScreenName } from '@/navigation';
import { handOver, type NumberFlowValues } from '@/navigation/handOver';
import { launchOutside } from '@/platform/launcher';
import { navigationBar } from '@/platform/navigationBar';
import { push } from '@/platform/push';
import type { PushMessage } from '@/platform/push/types';
import { versionCheck } from '@/platform/versionCheck';
import { settings } from '@/settings';
if ((__DEV__ || process.env.TIDEWELL_BENCH_HOOKS === '1') && process.env.NODE_ENV !== 'test') require('@/dev/install');

/** Push is not needed to start: a failing step is logged and start-up goes on. */
async function pushStep(name: string, step: () => Promise<void>): Promise<void> {
  try {
    await step();
  } catch (e) {
    log(`Push set-up step failed (${name}): `, String(e));
  }
}

/**
 * Start-up before the first screen, in order. The background handler was registered by the entry
 * file before the app loaded; the permission prompt is not waited for, so it never holds the splash.
 */
export async function main(): Promise<void> {
  await pushStep('initialise', () => push.initialize());
  await pushStep('channel', () => push.createHighImportanceChannel());
  await pushStep('presentation', () => push.setForegroundPresentation({ alert: true, badge: true, sound: true }));
  void pushStep('permission', () => push.requestPermission());
  await Promise.all([loadConfig(), startLanguage()]);
  // The channel was made before the language was known: Android renames it in place.
  if (currentLanguage() !== 'en') await pushStep('channel', () => push.createHighImportanceChannel());
  await SystemUI.setBackgroundColorAsync(kblue).catch(() => undefined);
  navigationBar.setIconsLight();
}

// ---- push-message events, subscribed once for the whole process

/** Stable identifier for a local notification, in the manner of a hash code. */
export function hashCode(value: unknown): number {
  const text = JSON.stringify(value) ?? '';
  let h = 0;
  for (let i = 0; i < text.length; i++) h = (Math.imul(31, h) + text.charCodeAt(i)) | 0;
  return h & 0x7fffffff;
}

export function onForegroundMessage(message: PushMessage): void {
  log('Got a message whilst in the foreground!');
  log('Message data: ', message.data);
  const n = message.notification;
  if (!n) return;
  log('Message also contained a notification: ', n);
  if (n.android) {
    push.showLocalNotification({ id: hashCode(n), title: n.title, body: n.body }).catch((e: unknown) => {
      log('Local notification failed: ', String(e));
    });
  }
}

export function onMessageOpenedApp(message: PushMessage): void {
  log('A new onMessageOpenedApp event was published!');
  const n = message.notification;
  if (n?.android) showDialog({ title: n.title ?? '', body: n.body ?? '', dismissable: true });
}

let subscribed = false;
function subscribePush(): void {
  if (subscribed) return;
  subscribed = true;
  try {
    push.onForegroundMessage(onForegroundMessage);
    push.onMessageOpenedApp(onMessageOpenedApp);
  } catch (e) {
    log('Push messages could not be subscribed: ', String(e));
  }
}

// ---- launch routing

export type LaunchDecision =
  | { kind: 'wait' }
  | { kind: 'go'; screen: 'enterMobileNumberScreen'; params: NumberFlowValues }
  | { kind: 'go'; screen: 'OnBoard' | 'ProfileUpdateScreen' | 'HomeScreen'; params?: undefined };

/** What the splash does right after reading the session. */
export function decideLaunch(user: Json | null, onBoard: number | undefined): LaunchDecision {
  if (user === null) return { kind: 'wait' };
  // A record whose "isVerified" is missing or not a whole number is treated as not verified.
  const verified = intOf(textOf(user.isVerified));
  if (verified === null || verified === 0) {
    return {
      kind: 'go',
      screen: 'enterMobileNumberScreen',
      params: { email: textOf(user.email) || null, type: textOf(user.type) || null },
    };
  }
  if (onBoard !== 1) return { kind: 'go', screen: 'OnBoard' };
  if (user.birthday === undefined || user.birthday === null) return { kind: 'go', screen: 'ProfileUpdateScreen' };
  return { kind: 'go', screen: 'HomeScreen' };
}

/** What the 2-second timer does for a signed-out start. */
export function decideAfterTimer(updateFlag: string, onBoard: number | undefined): 'prompt' | ScreenName {
  if (updateFlag === 'true') return 'prompt';
  return onBoard === 1 ? 'HomeScreen' : 'OnBoard';
}

// Read once per process, as the splash first shows.
let splashOnBoard: number | undefined;

export const SPLASH_DELAY_MS = 2000;

export async function advancedStatusCheck(onUpdate: () => void): Promise<void> {
  const status = await versionCheck.getVersionStatus(settings.storeId);
  if (!status) {
    log('Status is null');
    return;
  }
  log(status.releaseNotes ?? 'null');
  log(status.appStoreLink);
  log('local v:', status.localVersion);
  log('store v:', status.storeVersion);
  log(String(status.canUpdate));
  if (status.canUpdate) onUpdate();
}

export async function showPrompt(): Promise<void> {
  const status = await versionCheck.getVersionStatus(settings.storeId);
  showDialog({
    title: t('dialog.update.title'),
    body: t('dialog.update.body'),
    dismissable: false,
    actions: [
      {
        label: t('dialog.update.action'),
        // The dialog stays: there is no way past an outdated app without a session.
        onPress: () => {
          if (status) void launchOutside(status.appStoreLink);
        },
      },
    ],
  });
}

/** What the splash does as it first shows, before it routes: the same for a start that skips it. */
function splashChecks(updateFlag: { current: string }): LaunchDecision {
  subscribePush();
  splashOnBoard = getOnBoard();
  const user = getUserData();
  log(user ?? 'null');
  void advancedStatusCheck(() => {
    updateFlag.current = 'true';
  });
  log('update available? ', updateFlag.current);
  return decideLaunch(user, splashOnBoard);
}

/**
 * Whether this start may open the home at once, before anything is drawn: a stored verified
 * member with onboarding done and a birthday, whom the splash would route there straight away.
 * When so, the splash's own checks run here instead, since the splash is never drawn.
 */
export function launchesHomeDirectly(): boolean {
  const decision = decideLaunch(getUserData(), getOnBoard());
  if (decision.kind !== 'go' || decision.screen !== 'HomeScreen' || decision.params) return false;
  splashChecks({ current: 'false' });
  return true;
}

export function SplashScreen() {
  const updateFlag = useRef('false');
  const speech = useSpeechLanguage();
  useEffect(() => {
    const decision = splashChecks(updateFlag);
    if (decision.kind === 'go') {
      // The e-mail travels in memory, not in the page address.
      if (decision.params) replace(decision.screen, handOver(decision.params));
      else replace(decision.screen, undefined);
      return;
    }
    const timer = setTimeout(() => {
      const next = decideAfterTimer(updateFlag.current, splashOnBoard);
      if (next === 'prompt') void showPrompt();
      else replace(next);
    }, SPLASH_DELAY_MS);
    return () => clearTimeout(timer);
  }, []);

  return (
    <View style={styles.splash} testID="splash">
      <Image
        source={require('../assets/images/splash_logo.png')}
        style={styles.logo}
        accessibilityLabel="Tidewell"
        accessibilityRole="image"
      />
      <ActivityIndicator
        color={kprogress}
        size="large"
        accessibilityLabel={t('common.loading')}
        accessibilityLanguage={speech}
      />
      <Text style={styles.version}>{t('startup.version', { version: appVersion })}</Text>
    </View>
  );
}

// ---- app root

/**
 * The metrics the first frame is drawn with. The provider draws nothing until it has them, so
 * without them every screen waits a pass for a measurement. A phone has them from the start; a
 * browser page has no insets (it does not reach under the notch), only its window's size.
 */
export function firstWindowMetrics(
  known: Metrics | null = initialWindowMetrics,
  os: string = Platform.OS,
  page: Pick<Window, 'innerWidth' | 'innerHeight'> | undefined = globalThis.window,
): Metrics | null {
  if (known || os !== 'web' || !page) return known;
  return {
    frame: { x: 0, y: 0, width: page.innerWidth, height: page.innerHeight },
    insets: { top: 0, right: 0, bottom: 0, left: 0 },
  };
}

export function MyApp() {
  const [metrics] = useState(() => firstWindowMetrics());
  return (
    <AppRoot>
      <SafeAreaProvider initialMetrics={metrics}>
        <StatusBar style="light" />
        <OfflineBanner>
          {/* the notice floats over the screens, below the offline banner rather than over its words */}
          <View style={styles.screens}>
            <Stack screenOptions={{ headerShown: false, title: 'Tidewell' }} />
            <ChunkNotice />
          </View>
        </OfflineBanner>
        <FollowOtherTabs />
        <DialogHost />
        <MessageBarHost />
        <UpdateNotice />
      </SafeAreaProvider>
    </AppRoot>
  );
}

/** Why the app cannot start: a text, or words the current language gives (they may arrive late). */
export function StartupError({ message }: { message: string | (() => string) }) {
  const speech = useSpeechLanguage();
  return (
    <View style={styles.error} accessibilityRole="alert" accessibilityLanguage={speech} testID="startup-error">
      <Text style={styles.errorTitle} accessibilityRole="header" accessibilityLanguage={speech}>
        {t('startup.cannotStart')}
      </Text>
      <Text style={styles.errorText} accessibilityLanguage={speech}>
        {typeof message === 'string' ? message : message()}
      </Text>
      <Text style={styles.errorText} accessibilityLanguage={speech}>
        {t('startup.reinstall')}
      </Text>
    </View>
  );
}

type StartState = 'starting' | 'ready' | { error: string | (() => string) };

const messageOf = (e: unknown) => (e instanceof Error ? e.message : String(e));
// A configuration fault is worded in the member's language; anything else as it was thrown.
const shownOf = (e: unknown) => (e instanceof ConfigError ? e.describe : messageOf(e));

// A start begun before the first screen (see startEarly), and how it ended once it has.
let early: Promise<void> | null = null;
let earlyEnd: StartState = 'starting';

/**
 * Begins the start-up as the bundle runs (the browser build does, for a start that opens the home
 * at once), so that when it is over by the first render the app is drawn in that same pass.
 */
export function startEarly(): void {
  if (early) return;
  early = main();
  early.then(
    () => (earlyEnd = 'ready'),
    (e: unknown) => (earlyEnd = { error: shownOf(e) }),
  );
}

/** The start begun before the first screen, if there is one. */
export function earlyStart(): Promise<void> | null {
  return early;
}

/** Test hook: forgets an early start. */
export function resetEarlyStart(): void {
  early = null;
  earlyEnd = 'starting';
}

/** Runs the start-up once, then the app; a failed start shows why instead of a screen. */
export function Root() {
  const [state, setState] = useState<StartState>(() => earlyEnd);
  // Fonts load alongside: only onboarding uses them, and the splash must not wait for them.
  useFonts({
    Poppins: Poppins_400Regular,
    Poppins_700Bold,
    Montserrat: Montserrat_400Regular,
    ...MaterialIcons.font,
  });
  const drawnAtOnce = useRef(state !== 'starting');
  useEffect(() => {
    const run = early ?? main();
    run.then(
      // drawn in slices, so the page keeps answering while the app's first screen is built
      () => {
        if (!drawnAtOnce.current) startTransition(() => setState('ready'));
      },
      (e: unknown) => {
        log('Start-up failed: ', messageOf(e));
        if (!drawnAtOnce.current) setState({ error: shownOf(e) });
      },
    );
  }, []);
  if (typeof state === 'object') return <StartupError message={state.error} />;
  if (state === 'starting') return <View style={styles.splash} />;
  return <MyApp />;
}

const styles = StyleSheet.create({
  screens: { flex: 1 },
  splash: { flex: 1, backgroundColor: kblue, alignItems: 'center', justifyContent: 'space-evenly' },
  logo: { width: 200, height: 200 },
  version: { color: colours.splashVersion, fontSize: 14 },
  error: { flex: 1, backgroundColor: kblue, alignItems: 'center', justifyContent: 'center', padding: 32 },
  errorTitle: { color: colours.onBrand, fontSize: 20, fontWeight: '700', marginBottom: 12, textAlign: 'center' },
  errorText: { color: colours.onBrand, fontSize: 15, textAlign: 'center', marginTop: 8 },
});
