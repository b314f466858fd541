/*
 * Draws the member's card from the user record read when the screen opens. Two independent paths
 * start from its phone number. The points request goes through useSection, a finished answer is
 * kept on the device, and cardPoints merges the live load with the kept answer into what the card
 * shows. The number in international form goes to useCodes, which loads the encoder and makes both
 * symbols. Either path can fail while the other still shows its part, so a member who is offline
 * can still be scanned.
 */
import { StatusBar } from 'expo-status-bar';
import { useCallback, useEffect, useState } from 'react';
import { AppState, Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { xilnexData } from '@/api/endpoints';
import type { Json } from '@/api/guards';
import { getLastPoints, getUserData, keepLastPoints } from '@/api/session';
import { Text } from '@/components/Text';
import { TryAgainButton } from '@/components/TryAgain';
import { useSection } from '@/components/useSection';
import { ViewerAppBar } from '@/components/ViewerAppBar';
import { colours, kblue, kcustom } from '@/constants';
import { t, useLanguage } from '@/i18n';
import { log } from '@/log';
import { popOrHome, useScreenFocused } from '@/navigation';
import { brightness } from '@/platform/brightness';

import { cardPoints, e164Of, readableNumber } from './components/cardRules';
import { loadSymbols } from './components/loadSymbols';
import type { Symbol } from './components/symbols';
import { SymbolView } from './components/SymbolView';

/**
 * Both symbols sit in the one ready state, so the screen never has a barcode without its QR code.
 */
type Codes = { status: 'loading' } | { status: 'failed' } | { status: 'ready'; bars: Symbol; qr: Symbol };

/** Whether the app is in front of the member; not while it is in the background or half hidden. */
function useAppActive(): boolean {
  // The starting value counts as in front unless it is plainly background or inactive, so a state
  // not yet known still lights the card. Later events count only "active".
  const [active, setActive] = useState(() => !['background', 'inactive'].includes(AppState.currentState));
  useEffect(() => {
    const sub = AppState.addEventListener('change', (state) => setActive(state === 'active'));
    return () => sub.remove();
  }, []);
  return active;
}

/**
 * Full brightness while the card is shown: the app in front and no other screen over the card.
 * Covered by another screen, in the background or gone, the screen has its earlier level back.
 */
function useBrightScreen(): void {
  const focused = useScreenFocused();
  const active = useAppActive();
  const shown = focused && active;
  // Raise and restore come in pairs: the cleanup runs when shown turns false and when the card
  // unmounts. Depending on shown alone keeps ordinary redraws, such as points arriving, from
  // dimming and raising the screen again.
  useEffect(() => {
    if (!shown) return;
    void brightness.raise();
    return () => void brightness.restore();
  }, [shown]);
}

/** Draws the two codes; the encoder loads only here, with the card. */
function useCodes(number: string | null): Codes {
  const [codes, setCodes] = useState<Codes>({ status: 'loading' });
  useEffect(() => {
    // Without a number the encoder is not loaded and the state stays at loading. MemberCard tests
    // for a null number first, so the member sees the request to add one and not an endless
    // "preparing".
    if (number === null) return;
    // Turned off by the cleanup, so an encoder that arrives after the card has closed, or after
    // the number has changed, does not set state for the old number.
    let live = true;
    loadSymbols()
      .then((m) => {
        if (live) setCodes({ status: 'ready', bars: m.code128Of(number), qr: m.qrOf(number) });
      })
      .catch((e: unknown) => {
        // Sits after the then, so it catches a failed import as well as an error thrown while
        // encoding either symbol.
        log('The member card codes could not be drawn: ', String(e));
        if (live) setCodes({ status: 'failed' });
      });
    return () => {
      live = false;
    };
  }, [number]);
  return codes;
}

/** The card the cashier scans: name, tier and points, and the member's number as a barcode and a QR code. */
export function MemberCard(_props: Record<string, string | string[] | undefined>) {
  useLanguage();
  const { width } = useWindowDimensions();
  // Given as an initialiser, so the stored record is read once per opening and stays the same
  // object. A new object on each draw would change askPoints and make the effect below ask for
  // points again and again.
  const [user] = useState<Json | null>(getUserData);
  // A missing number, or one stored as something other than text, becomes null.
  const phone = typeof user?.phone_number === 'string' ? user.phone_number : null;
  // Used for the symbols and their labels only. The points are asked for and kept under phone, as
  // stored, so "0123456789" is scanned as +60123456789 while its points stay filed under
  // "0123456789". Reading and writing kept points must go on using the same form.
  const number = e164Of(phone);
  const [points, loadPoints] = useSection();
  const codes = useCodes(number);
  useBrightScreen();

  // Serves both the first request and the retry button. A signed-out visitor causes no request.
  const askPoints = useCallback(() => {
    if (!user) return;
    loadPoints(
      () => xilnexData(phone),
      (result) => {
        // A failed load is not written, so it leaves the earlier answer in place for cardPoints to
        // fall back on.
        if (result.status === 'done') keepLastPoints(phone, result.value);
      },
    );
  }, [user, phone, loadPoints]);
  useEffect(askPoints, [askPoints]);

  // Worked out on each draw, so a kept answer is picked up without any state of its own. It is
  // looked up by phone, which keeps another number's points off this card.
  const shown = cardPoints(points, user ? getLastPoints(phone) : null);
  // The width left after the page's padding of 20 on each side, capped for wide screens: 390 gives
  // 350. Cells are whole numbers so bars keep their proportions: a barcode 150 cells wide gets
  // floor(350 / 150) = 2, and a QR code 29 cells wide gets floor(200 / 29) = 6. The lower limits
  // of 1 and 2 stop a cell from shrinking to nothing on a narrow screen.
  const room = Math.min(width, 480) - 40;

  return (
    <SafeAreaView style={styles.screen} edges={['top', 'bottom']}>
      <StatusBar style="dark" />
      <ViewerAppBar title={t('member.card.title')} />
      <ScrollView contentContainerStyle={styles.page} testID="member-card">
        {user === null ? (
          <Text style={styles.message} testID="member-card-signed-out">
            {t('member.card.signedOut')}
          </Text>
        ) : (
          <>
            <View style={[styles.card, shown.kind === 'points' && shown.member ? styles.gold : styles.navy]}>
              <Text
                style={[styles.brand, shown.kind === 'points' && shown.member && styles.onGold]}
                testID="member-card-heading"
              >
                {cardHeading(shown)}
              </Text>
              <Text
                style={[styles.name, shown.kind === 'points' && shown.member && styles.onGold]}
                testID="member-card-name"
              >
                {typeof user.name === 'string' ? user.name : ''}
              </Text>
              <PointsLine points={shown} onRetry={askPoints} />
            </View>

            <View style={styles.codes}>
              {number === null ? (
                <Text style={styles.message} testID="member-card-no-number">
                  {t('member.card.noNumber')}
                </Text>
              ) : codes.status === 'ready' ? (
                <>
                  <SymbolView
                    symbol={codes.bars}
                    cell={Math.max(1, Math.floor(room / codes.bars.width))}
                    barHeight={96}
                    label={t('member.card.barcode', { number })}
                    testID="member-card-barcode"
                  />
                  <Text style={styles.number} testID="member-card-number">
                    {readableNumber(number)}
                  </Text>
                  <SymbolView
                    symbol={codes.qr}
                    cell={Math.max(2, Math.floor(Math.min(room, 200) / codes.qr.width))}
                    label={t('member.card.qr', { number })}
                    testID="member-card-qr"
                  />
                </>
              ) : codes.status === 'failed' ? (
                <Text style={styles.message}>{t('member.card.codesFailed')}</Text>
              ) : (
                <Text style={styles.message}>{t('member.card.preparing')}</Text>
              )}
              <Text style={styles.hint}>{t('member.card.hint')}</Text>
            </View>
          </>
        )}
        <Pressable
          onPress={popOrHome}
          accessibilityRole="button"
          accessibilityLabel={t('member.card.close')}
          testID="member-card-close"
          style={styles.close}
        >
          <Text style={styles.closeText}>{t('member.card.close')}</Text>
        </Pressable>
      </ScrollView>
    </SafeAreaView>
  );
}

/** The heading names a membership only once the answer says the member has one. */
function cardHeading(points: ReturnType<typeof cardPoints>): string {
  // Loading, failed and non-member answers all get the plain heading, matching the navy card.
  return points.kind === 'points' && points.member ? t('member.card.headingMember') : t('member.card.heading');
}

/**
 * Turns the merged points into lines of text, ending early while loading or when there is neither
 * an answer nor a kept one. Only that last case offers a retry.
 */
function PointsLine({ points, onRetry }: { points: ReturnType<typeof cardPoints>; onRetry: () => void }) {
  useLanguage();
  if (points.kind === 'loading')
    return (
      <Text style={styles.points} testID="member-card-points">
        {t('member.card.loadingPoints')}
      </Text>
    );
  if (points.kind === 'none')
    return (
      <>
        <Text style={styles.points} testID="member-card-points">
          {t('member.card.pointsFailed')}
        </Text>
        <View style={styles.retry}>
          <TryAgainButton onPress={onRetry} tone="dark" testID="member-card-points-retry" />
        </View>
      </>
    );
  // Points can be on either card: members have the gold one, which needs dark text, and others
  // keep the light text of the navy one.
  const text = points.member ? styles.onGold : null;
  // An empty tier reads as non-member, and an empty number or unit is dropped before joining so no
  // stray space is left. The date line appears only when asOf has text, as it does for a kept
  // answer.
  return (
    <>
      <Text style={[styles.tier, text]} testID="member-card-tier">
        {points.tier || t('member.nonMember')}
      </Text>
      <Text style={[styles.points, text]} testID="member-card-points">
        {[points.number, points.unit].filter(Boolean).join(' ')}
      </Text>
      {points.asOf ? (
        <Text style={[styles.asOf, text]} testID="member-card-as-of">
          {points.asOf}
        </Text>
      ) : null}
    </>
  );
}

/**
 * The light text colours are made for the navy card. onGold works by coming after them in each
 * style list, so its colour wins; placed earlier it would have no effect.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colours.surface },
  page: { padding: 20, paddingBottom: 32, alignItems: 'stretch' },
  card: { borderRadius: 16, padding: 18 },
  navy: { backgroundColor: kblue },
  gold: { backgroundColor: kcustom },
  brand: { color: colours.onBrand, fontSize: 12, fontWeight: '700', letterSpacing: 2, opacity: 0.95 },
  name: { color: colours.onBrand, fontSize: 22, fontWeight: '700', marginTop: 6 },
  onGold: { color: kblue },
  tier: { color: colours.onBrand, fontSize: 15, fontWeight: '600', marginTop: 10 },
  points: { color: colours.onBrand, fontSize: 26, fontWeight: '700', marginTop: 2 },
  asOf: { color: colours.onBrand, fontSize: 13, marginTop: 2 },
  retry: { alignItems: 'flex-start', marginTop: 10 },
  codes: { alignItems: 'center', marginTop: 22 },
  number: { color: colours.text, fontSize: 18, letterSpacing: 1, marginTop: 6, marginBottom: 18 },
  message: { color: kblue, fontSize: 15, textAlign: 'center', marginVertical: 16 },
  hint: { color: colours.textSecondary, fontSize: 13, textAlign: 'center', marginTop: 16 },
  close: {
    marginTop: 20,
    alignSelf: 'center',
    minHeight: 44,
    paddingHorizontal: 32,
    justifyContent: 'center',
    borderRadius: 22,
    borderWidth: 1.5,
    borderColor: kblue,
  },
  closeText: { color: kblue, fontSize: 16, fontWeight: '600' },
});
