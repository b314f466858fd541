/*
 * Shows the camera above a card and turns the codes it reads into a product on that card. A read
 * goes to onRead, where the scan rules decide what to remember, whether to pause and which code,
 * if any, to look up; lookUp then asks the backend and either fills the card or shows a message.
 * The remembered read and the look-up counter live in refs, while the paused flag and the result
 * are state because they are drawn. The camera runs only while the app is in the foreground and
 * this screen is focused.
 */
import { lazy, Suspense, useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  AppState,
  Image,
  Pressable,
  ScrollView,
  type StyleProp,
  StyleSheet,
  useWindowDimensions,
  View,
  type ViewStyle,
} from 'react-native';

import { somethingWentWrong } from '@/api/answers';
import { qrScan } from '@/api/endpoints';
import { showMessage } from '@/components/MessageBar';
import { Text } from '@/components/Text';
import { useAlive } from '@/components/useAlive';
import { colours, kblue, kcustom } from '@/constants';
import { t, useLanguage } from '@/i18n';
import qrEnglish from '@/i18n/areas/qr';
import { log } from '@/log';
import { push, useScreenFocused } from '@/navigation';

import { loadScanner } from './loadScanner';
import {
  FRESH,
  handleRead,
  localIsoNow,
  type LookUpOutcome,
  readScanAnswer,
  type ReadState,
  type ScanResult,
} from './scanRules';

// The camera kit and its decoder load only when a scan body is first shown.
const ScannerView = lazy(async () => {
  try {
    const m = await loadScanner();
    // A failed preparation is logged and swallowed here, so the camera view is still shown. Only a
    // chunk that fails to load reaches the catch below.
    await m.prepareScanner().catch((e: unknown) => log('code reader could not be prepared: ', String(e)));
    return { default: m.ScannerView };
  } catch (e) {
    // A chunk that cannot load (the connection dropped) leaves the card usable.
    log('scanner could not load: ', String(e));
    // Resolving with a substitute matters: a rejected lazy component throws while rendering and
    // would take the card down with it.
    return { default: ScannerUnavailable };
  }
});

/**
 * Fixed English text, unlike the component below, which asks for the text in the current language
 * at each render.
 */
export const SCANNER_UNAVAILABLE: string = qrEnglish.cameraFailed;

/**
 * Rendered in the scanner's place with the same props, of which it uses only the style. That gives
 * it the camera's height, so the card below keeps its position.
 */
function ScannerUnavailable({ style }: { style?: StyleProp<ViewStyle> }) {
  useLanguage();
  return (
    <View style={[styles.cameraFallback, style]} testID="scanner-unavailable">
      <Text style={styles.unavailable}>{t('qr.cameraFailed')}</Text>
    </View>
  );
}

export const SCAN_PROMPT: string = qrEnglish.prompt;
export const NO_PERMISSION: string = qrEnglish.noPermission;

/** False while the app is in the background, so the camera is let go. */
function useForeground(): boolean {
  // Only "background" counts as away. A passing "inactive" state, as on iOS while a system panel
  // is open, keeps the camera.
  const [foreground, setForeground] = useState(() => AppState.currentState !== 'background');
  useEffect(() => {
    const sub = AppState.addEventListener('change', (s) => setForeground(s !== 'background'));
    return () => sub.remove();
  }, []);
  return foreground;
}

function CardButton(props: { text: string; onPress: () => void; primary: boolean; testID: string }) {
  return (
    <Pressable
      onPress={props.onPress}
      accessibilityRole="button"
      accessibilityLabel={props.text}
      testID={props.testID}
      style={({ pressed }) => [
        styles.button,
        props.primary ? styles.primary : styles.secondary,
        pressed && styles.pressed,
      ]}
    >
      <Text style={[styles.buttonText, { color: props.primary ? colours.onBrand : kblue }]}>{props.text}</Text>
    </Pressable>
  );
}

/**
 * With no picture, an empty box of the same 60 by 60 size holds the place, so the name and price
 * do not shift.
 */
function ResultRow({ result }: { result: ScanResult }) {
  useLanguage();
  return (
    <View style={styles.row} testID="scan-result">
      {result.image !== '' ? (
        <Image
          source={{ uri: result.image }}
          style={styles.picture}
          resizeMode="contain"
          accessibilityLabel={result.name}
          testID="scan-result-picture"
        />
      ) : (
        <View style={styles.picture} />
      )}
      <View style={styles.rowText}>
        <Text style={styles.name} testID="scan-result-name">
          {result.name}
        </Text>
        {/* Gold reads only on navy, so the price sits on a navy chip. */}
        <View style={styles.priceChip}>
          <Text style={styles.price} testID="scan-result-price">
            {t('qr.price', { price: result.price })}
          </Text>
        </View>
      </View>
    </View>
  );
}

/** The scan tab: the camera over a card that shows the product the last code belongs to. */
export function QRbody(_props: Record<string, string | string[] | undefined>) {
  useLanguage();
  const { height } = useWindowDimensions();
  const alive = useAlive();
  const foreground = useForeground();
  const focused = useScreenFocused();
  // A ref, so that two reads arriving before the next render each see the state the one before
  // left behind. With state, the second could be judged against a stale read.
  const reads = useRef<ReadState>(FRESH);
  const [paused, setPaused] = useState(false);
  const [result, setResult] = useState<ScanResult | null>(null);
  // Only the newest look-up's answer counts: an earlier one answering late must not replace it.
  const newest = useRef(0);

  const lookUp = useCallback(
    async (code: string) => {
      log('the api code is ', code);
      // Tickets count up from 1. If look-ups 1, 2 and 3 are out and 3 answers first, 1 and 2 no
      // longer equal the newest and are dropped when they arrive.
      const ticket = ++newest.current;
      let outcome: LookUpOutcome;
      try {
        outcome = readScanAnswer(await qrScan(code));
      } catch (e) {
        log('qr-scan failed: ', String(e));
        // Covers a failed request as well as an answer that cannot be read, since both happen
        // inside the try.
        outcome = { kind: 'failed' };
      }
      // Checked after the wait and before any message or state change, so a stale failure stays as
      // silent as a stale product, and nothing happens once the body is gone.
      if (!alive() || ticket !== newest.current) return;
      if (outcome.kind === 'refused') showMessage(outcome.message);
      else if (outcome.kind === 'failed') showMessage(somethingWentWrong());
      else setResult(outcome.result);
    },
    [alive],
  );

  const onRead = useCallback(
    (text: string) => {
      const step = handleRead(reads.current, text);
      // The new state is stored before the look-up starts, so a read that arrives while the
      // request is out is judged correctly.
      reads.current = step.next;
      setPaused(step.next.paused);
      // A null means there is nothing to ask, as for a late read from a paused camera. The promise
      // can be left alone because lookUp handles request errors itself.
      if (step.lookUp !== null) void lookUp(step.lookUp);
    },
    [lookUp],
  );

  const onPermission = useCallback((granted: boolean) => {
    log(`${localIsoNow()}_onPermissionSet ${granted}`);
    // The text is fetched when the answer comes, so it is in the language of that moment although
    // this callback is created once.
    if (!granted) showMessage(t('qr.noPermission'));
  }, []);

  // A fresh scan in place: no remembered read, no result, the camera running, and any look-up
  // still out ignored. The member stays in the frame the scan body is shown in.
  const scanAgain = () => {
    reads.current = FRESH;
    // Without this step a look-up still out would hold the newest ticket and put its product on
    // the emptied card.
    newest.current++;
    setResult(null);
    setPaused(false);
  };
  // Half the window, in whole units: 844 gives 422. The loading view and the scanner share it, so
  // the card does not jump when the camera appears.
  const cameraHeight = Math.round(height / 2);

  // The scanner gets two separate switches: active off lets the camera go, while paused only holds
  // it. Leaving the screen and coming back therefore returns to a paused camera if it was paused
  // before.
  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content} testID="qr-body">
      <Suspense
        fallback={
          <View style={[styles.cameraFallback, { height: cameraHeight }]}>
            <ActivityIndicator color={colours.onDark} accessibilityLabel={t('qr.starting')} />
          </View>
        }
      >
        <ScannerView
          active={foreground && focused}
          paused={paused}
          onRead={onRead}
          onPermission={onPermission}
          style={{ height: cameraHeight }}
          testID="scanner-view"
        />
      </Suspense>
      <View style={styles.card} testID="scan-card">
        {result ? (
          <>
            <ResultRow result={result} />
            <CardButton
              text={t('qr.viewInfo')}
              primary
              testID="scan-view-info"
              onPress={() => push('ProductViewer', { url: result.url })}
            />
            <View style={styles.gap} />
            <CardButton text={t('qr.scanAgain')} primary={false} testID="scan-again" onPress={scanAgain} />
          </>
        ) : (
          <>
            <Text style={styles.prompt}>{t('qr.prompt')}</Text>
            {/* A paused camera with nothing found (an unknown code, a failed look-up) needs a way on. */}
            {paused ? (
              <>
                <View style={styles.gap} />
                <CardButton text={t('qr.scanAgain')} primary={false} testID="scan-again" onPress={scanAgain} />
              </>
            ) : null}
          </>
        )}
      </View>
    </ScrollView>
  );
}

/**
 * cameraFallback has no height of its own; whoever uses it must pass one.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: kblue },
  content: { flexGrow: 1, backgroundColor: kblue, paddingBottom: 24 },
  cameraFallback: { backgroundColor: colours.camera, alignItems: 'center', justifyContent: 'center' },
  card: {
    margin: 16,
    padding: 16,
    borderRadius: 10,
    backgroundColor: colours.surface,
    elevation: 2,
  },
  unavailable: { color: colours.onDark, fontSize: 14, textAlign: 'center', paddingHorizontal: 16 },
  prompt: { color: kblue, fontSize: 16, textAlign: 'center', paddingVertical: 8 },
  row: { flexDirection: 'row', alignItems: 'center', marginBottom: 16 },
  picture: { width: 60, height: 60, marginRight: 16 },
  rowText: { flex: 1 },
  name: { color: kblue, fontSize: 16, fontWeight: '600' },
  priceChip: {
    alignSelf: 'flex-start',
    marginTop: 6,
    backgroundColor: kblue,
    borderRadius: 6,
    paddingHorizontal: 8,
    paddingVertical: 2,
  },
  price: { color: kcustom, fontSize: 14, fontWeight: '600' },
  button: {
    height: 48,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  primary: { backgroundColor: kblue },
  secondary: { backgroundColor: colours.surface, borderWidth: 1, borderColor: kblue },
  pressed: { opacity: 0.85 },
  buttonText: { fontSize: 16, fontWeight: '600' },
  gap: { height: 20 },
});
