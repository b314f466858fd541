/*
 * Shows the member's referral code with copy and share buttons, and below them an area that
 * follows the backend's answer on whether the referral form may still be sent. The stored record
 * is read once and feeds the code, the form address and the check. Visits are numbered: an effect
 * asks checkReferralForm for the current visit and stores the answer with that number, and the
 * render compares the two to choose between loading and the answer. FormArea draws the outcome;
 * its button opens the shop viewer and its retry starts a new visit. Copy and share report through
 * the message bar.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import * as Clipboard from 'expo-clipboard';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Image, Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { submitRefFormAddress } from '@/api/endpoints';
import { type Json, textOf } from '@/api/guards';
import { getUserData } from '@/api/session';
import { showMessage } from '@/components/MessageBar';
import { Text } from '@/components/Text';
import { TryAgainButton } from '@/components/TryAgain';
import { ViewerAppBar } from '@/components/ViewerAppBar';
import { colours, kblue, kcustom } from '@/constants';
import { t, type TextKey, useLanguage } from '@/i18n';
import referralEnglish from '@/i18n/areas/referral';
import { log } from '@/log';
import { push, useScreenFocused } from '@/navigation';
import { shareText } from '@/platform/share';

import { type CheckFailure, checkReferralForm, type RefFormCheck } from './refForm';

const PICTURE = require('../../../assets/images/ReferFriends-Graphic.png');
/**
 * A fixed text from the imported table, while the messages this screen shows go through t and
 * follow the chosen language.
 */
export const COPIED: string = referralEnglish.copied;

/** What the share sheet offers, in the member's language. */
export const shareMessage = (code: string) => ({
  text: t('referral.shareText', { code }),
  subject: t('referral.shareSubject', { code }),
});

/**
 * Holds text keys, not finished texts, so an error already on screen is translated again when the
 * language changes. The Record type asks for an entry for each CheckFailure, so a new reason
 * without a text does not compile.
 */
const FAILURE_TEXT: Record<CheckFailure, TextKey> = {
  status: 'referral.failedStatus',
  unreadable: 'referral.failedUnreadable',
  connection: 'referral.failedConnection',
};

/**
 * Handles the states one after another, and each early return narrows the type: after loading and
 * failed are gone, check can only be the done kind, which is what makes check.offer readable.
 */
function FormArea({
  check,
  onSubmit,
  onRetry,
}: {
  /**
   * null means there is no member record, so the area stays empty. Waiting for an answer is the
   * separate 'loading' state.
   */
  check: RefFormCheck | null;
  onSubmit: () => void;
  onRetry: () => void;
}) {
  // Hooks must run in the same order on each render, so this call has to stay above the early
  // returns.
  useLanguage();
  if (check === null) return null;
  if (check.kind === 'loading')
    return <ActivityIndicator color={kblue} accessibilityLabel={t('referral.loading')} testID="ref-form-loading" />;
  if (check.kind === 'failed')
    return (
      <View style={styles.failed}>
        <Text style={styles.error} testID="ref-form-error">
          {t(FAILURE_TEXT[check.reason])}
        </Text>
        <TryAgainButton onPress={onRetry} testID="ref-form-retry" />
      </View>
    );
  // The check succeeded but the form is not on offer. The empty view lets a test tell this apart
  // from no check at all.
  if (!check.offer) return <View testID="ref-form-none" />;
  return (
    <Pressable
      onPress={onSubmit}
      accessibilityRole="button"
      accessibilityLabel={t('referral.submit')}
      testID="submit-ref-form"
      style={({ pressed }) => [styles.pill, styles.navy, pressed && styles.pressed]}
    >
      <Text style={styles.pillText}>{t('referral.submit')}</Text>
      <MaterialIcons name="open-in-new" size={18} color={colours.onBrand} />
    </Pressable>
  );
}

/** The member's referral code: copy it, share it, and send the referral form while the backend allows it. */
export function ReferAFriend(_props: Record<string, string | string[] | undefined>) {
  useLanguage();
  const { height } = useWindowDimensions();
  // The initialiser runs on the first render alone, so the record stays the same object across
  // redraws. The effect below depends on it; reading a new object on each render would send the
  // check again each time.
  const [user] = useState<Json | null>(() => getUserData());
  // worked out once, when the record is read
  const [formAddress] = useState(() => (user ? submitRefFormAddress(user) : ''));
  // Handed to shareText with the message. The view it points at sets collapsable to false, so that
  // Android keeps a native view for the ref.
  const screen = useRef<View>(null);
  // Without a record or a usable code this is blank, and then both buttons are disabled and both
  // handlers return early.
  const code = user ? textOf(user.ref_code) : '';

  // Each time the screen comes to the front is a new visit with a check of its own: coming back
  // from the form must show whether it may still be sent, but a redraw (a message bar, a press)
  // must not send the check again.
  const focused = useScreenFocused();
  // n numbers the visits, and focused remembers the focus seen last, so that the next render can
  // notice a change.
  const [visit, setVisit] = useState({ n: 0, focused });
  // Setting state while rendering makes React render again at once, before effects run. It does
  // not loop, because the new state already holds the current focus. Starting in front with n 0,
  // leaving gives n 0 and focused false, and returning gives n 1 and focused true; an answer
  // stored for visit 0 then no longer matches and the loading mark shows again.
  if (visit.focused !== focused) setVisit({ n: focused ? visit.n + 1 : visit.n, focused });
  // Storing the visit number with the answer makes a reset unnecessary: an answer from an earlier
  // visit stops counting by itself.
  const [answer, setAnswer] = useState<{ visit: number; check: RefFormCheck } | null>(null);
  // The visit object is replaced when the focus changes or a retry is pressed. Other redraws keep
  // the same object, so they do not run this effect.
  useEffect(() => {
    if (!user || !visit.focused) return;
    // The clean-up turns this off when the visit changes or the screen unmounts, so a late answer
    // from an earlier visit is dropped and cannot replace a newer one.
    let live = true;
    // A request that fails also arrives here, as a check of kind 'failed', because
    // checkReferralForm catches it.
    void checkReferralForm(user).then((check) => {
      if (live) setAnswer({ visit: visit.n, check });
    });
    return () => {
      live = false;
    };
  }, [user, visit]);
  let check: RefFormCheck | null = null;
  // No answer for the current visit reads as loading, which also covers the render before the
  // effect has sent the check. Without a record the value stays null and no spinner appears.
  if (user) check = answer?.visit === visit.n ? answer.check : { kind: 'loading' };

  const copy = async () => {
    if (code === '') return;
    try {
      // Success is announced after the await, so a copy that is rejected leads to the failure
      // message instead.
      await Clipboard.setStringAsync(code);
      showMessage(t('referral.copied'));
    } catch (e) {
      log('Copying the referral code failed: ', String(e));
      showMessage(t('referral.copyFailed'));
    }
  };

  const share = async () => {
    if (code === '') return;
    try {
      // Of the outcomes, 'copied' is the one that needs a message, since the text went to the
      // clipboard; 'shared' and 'dismissed' pass silently.
      if ((await shareText(shareMessage(code), screen.current)) === 'copied') showMessage(t('referral.copied'));
    } catch (e) {
      log('Sharing the referral code failed: ', String(e));
      showMessage(t('referral.shareFailed'));
    }
  };

  return (
    <SafeAreaView style={styles.screen} edges={['top', 'bottom']}>
      <StatusBar style="light" />
      <ViewerAppBar title={t('referral.title')} />
      <ScrollView contentContainerStyle={styles.page} testID="refer-a-friend">
        <View ref={screen} collapsable={false} style={styles.content}>
          <Image
            source={PICTURE}
            resizeMode="contain"
            style={[styles.picture, { height: height / 2.8 }]}
            accessibilityLabel={t('referral.picture')}
          />
          <Text style={styles.headline}>{t('referral.headline')}</Text>
          <View style={styles.codeBox} testID="ref-code-box">
            <Text style={styles.code} testID="ref-code" selectable>
              {code}
            </Text>
            <Pressable
              onPress={() => void copy()}
              disabled={code === ''}
              accessibilityRole="button"
              accessibilityLabel={t('referral.copyCode')}
              testID="copy-ref-code"
              style={({ pressed }) => [styles.copy, pressed && styles.pressed, code === '' && styles.off]}
            >
              <MaterialIcons name="content-copy" size={22} color={kblue} />
            </Pressable>
          </View>
          <Pressable
            onPress={() => void share()}
            disabled={code === ''}
            accessibilityRole="button"
            accessibilityLabel={t('referral.shareNow')}
            testID="share-now"
            style={({ pressed }) => [styles.pill, styles.gold, pressed && styles.pressed, code === '' && styles.off]}
          >
            <Text style={[styles.pillText, styles.onGold]}>{t('referral.shareNow')}</Text>
            <MaterialIcons name="share" size={18} color={kblue} />
          </Pressable>
          <View style={styles.formArea}>
            <FormArea
              check={check}
              onSubmit={() => push('ProductViewer', { url: formAddress })}
              onRetry={() => {
                // "Try again" counts as a new visit: the check is sent once more
                setVisit((v) => ({ ...v, n: v.n + 1 }));
              }}
            />
          </View>
          <View style={styles.spring} />
          <Text style={styles.thanks}>{t('referral.thanks')}</Text>
        </View>
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * The spring entry takes up the spare height and so pushes the thanks line to the bottom of a tall
 * screen; its minHeight keeps a gap of 16 when the page has to scroll. Later entries in a style
 * array win, so onGold must come after pillText to replace its colour.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colours.surface },
  page: { flexGrow: 1, padding: 16 },
  content: { flex: 1, alignItems: 'center' },
  picture: { width: '100%', borderRadius: 14 },
  headline: { color: kblue, fontSize: 17, fontWeight: '600', textAlign: 'center', marginVertical: 18 },
  codeBox: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1.5,
    borderColor: kblue,
    borderRadius: 15,
    paddingLeft: 20,
    paddingRight: 4,
    minHeight: 52,
    minWidth: 200,
  },
  code: { flex: 1, color: kblue, fontSize: 20, fontWeight: '700', letterSpacing: 1, marginRight: 8 },
  copy: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 15,
    paddingHorizontal: 22,
    minHeight: 46,
    marginTop: 16,
    gap: 8,
  },
  gold: { backgroundColor: kcustom },
  navy: { backgroundColor: kblue },
  pillText: { color: colours.onBrand, fontSize: 16, fontWeight: '600' },
  // brand blue on gold: white on gold would not be readable
  onGold: { color: kblue },
  pressed: { opacity: 0.8 },
  off: { opacity: 0.5 },
  formArea: { marginTop: 16, minHeight: 46, alignItems: 'center', justifyContent: 'center' },
  error: { color: colours.error, fontSize: 14, textAlign: 'center' },
  failed: { alignItems: 'center', gap: 10 },
  spring: { flex: 1, minHeight: 16 },
  thanks: { color: colours.textNote, fontSize: 12, textAlign: 'center' },
});
