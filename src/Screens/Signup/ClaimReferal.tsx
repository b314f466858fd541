/*
 * Lets a member claim a referral code or skip the step. A tap on claim passes the single-flight
 * guard, posts the code with the stored e-mail, shows the reply's message, waits and then replaces
 * the route. Skipping replaces it at once. Both ways out look at the birthday in the stored
 * record, but a claim looks at the onboarding flag first. The alive check and the timer ref keep a
 * screen that has gone from navigating.
 */
import '@/i18n/areas/signup';

import { Image } from 'expo-image';
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, TextInput, useWindowDimensions, View } from 'react-native';

import { decodeObject, messageOf, somethingWentWrong } from '@/api/answers';
import { claimReferral } from '@/api/endpoints';
import { type Json, textOf } from '@/api/guards';
import { getOnBoard, getUserData } from '@/api/session';
import { showMessage } from '@/components/MessageBar';
import { RoundedButton } from '@/components/rounded_button';
import { Text } from '@/components/Text';
import { useAlive } from '@/components/useAlive';
import { useSingleFlight } from '@/components/useSingleFlight';
import { WhiteAppBar } from '@/components/WhiteAppBar';
import { colours, kblue } from '@/constants';
import { t, useLanguage } from '@/i18n';
import { log } from '@/log';
import { replace } from '@/navigation';

/**
 * The pause between the success message and the move. The tests step 999 ms and then 1 ms, so they
 * depend on this exact value.
 */
export const CLAIM_DELAY_MS = 1000;

// The onboarding flag as this screen first read it, kept for the whole process.
let claimOnBoard: number | undefined;

/**
 * A null record, a missing key and a null value all count as no birthday; any other value counts
 * as one, an empty string included.
 */
const hasBirthday = (record: Json | null) => record?.birthday !== undefined && record?.birthday !== null;

export function ClaimReferral(_props: Record<string, unknown>) {
  useLanguage();
  const { height } = useWindowDimensions();
  const alive = useAlive();
  // Read once, when the screen is first shown; the code screen stored it just before.
  const [record] = useState<Json | null>(getUserData);
  const [code, setCode] = useState('');
  // A ref, so that the cleanup made on the first render still sees the timer started later, and
  // setting it causes no new render.
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const claimOnce = useSingleFlight();

  useEffect(() => {
    // Read on mount, so a change to the stored flag while the screen is open does not alter where
    // a claim leads.
    claimOnBoard = getOnBoard();
    return () => {
      // Clearing the timer leaves the promise in claim pending, so nothing after the wait runs for
      // a screen that has gone.
      if (timer.current) clearTimeout(timer.current);
    };
  }, []);

  // The flag wins over the birthday: with no flag stored, even a member with a birthday goes to
  // OnBoard. With flag 1, a birthday leads to HomeScreen and none to ProfileUpdateScreen.
  const afterClaim = () => {
    if (claimOnBoard !== 1) replace('OnBoard');
    else replace(hasBirthday(record) ? 'HomeScreen' : 'ProfileUpdateScreen');
  };

  const claim = async () => {
    // Stops the empty string alone; the text is not trimmed, here or in the request.
    if (code === '') {
      showMessage(t('signup.referral.enterCode'));
      return;
    }
    try {
      // An empty e-mail text is sent as null instead of as an empty string.
      const res = await claimReferral({ email: textOf(record?.email) || null, ref_code: code });
      if (!alive()) return;
      const answer = decodeObject(res.body);
      // The HTTP status decides between refusal and success, not the response number inside the
      // body. A refusal returns here, which frees the button for another try.
      if (res.status !== 200) {
        showMessage(messageOf(answer));
        return;
      }
      // The empty fallback replaces the default failure text, which would be wrong under a claim
      // that went through.
      showMessage(messageOf(answer, ''));
      // The tap stays taken through the wait: a second claim would send the code again.
      await new Promise<void>((resolve) => {
        timer.current = setTimeout(resolve, CLAIM_DELAY_MS);
      });
      if (alive()) afterClaim();
    } catch (e) {
      // Whatever the steps above throw ends here. It is logged even when the screen has gone, but
      // the message needs a live screen.
      log('claim-referral failed: ', String(e));
      if (alive()) showMessage(somethingWentWrong());
    }
  };

  // Does not consult the onboarding flag, sends nothing and does not wait.
  const skip = () => replace(hasBirthday(record) ? 'HomeScreen' : 'ProfileUpdateScreen');

  // The picture's height follows the window: 840 / 2.8 gives 300. Taps are handled while the
  // keyboard is up, so claiming straight after typing takes one tap.
  return (
    <View style={styles.screen} testID="claim-referral-screen">
      <WhiteAppBar title={t('signup.referral.title')} />
      <ScrollView contentContainerStyle={styles.column} keyboardShouldPersistTaps="handled">
        <Image
          source={require('../../../assets/images/ReferFriends-Graphic.png')}
          style={[styles.picture, { height: height / 2.8 }]}
          contentFit="cover"
          accessibilityLabel={t('signup.referral.picture')}
        />
        <Text style={styles.question}>{t('signup.referral.question')}</Text>
        <View style={styles.field}>
          <Text style={styles.label} nativeID="referral-code-label">
            {t('signup.referral.codeLabel')}
          </Text>
          <TextInput
            value={code}
            onChangeText={setCode}
            placeholder={t('signup.referral.codeHint')}
            placeholderTextColor={colours.textHint}
            autoCapitalize="characters"
            autoCorrect={false}
            accessibilityLabel={t('signup.referral.codeLabel')}
            testID="referral-code"
            style={styles.input}
          />
        </View>
        <RoundedButton text={t('signup.referral.claim')} press={() => claimOnce(claim)} testID="referral-claim" />
        <Text style={styles.skip} onPress={skip} accessibilityRole="link" testID="referral-skip">
          {t('signup.referral.skip')}
        </Text>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colours.surface },
  column: { alignItems: 'center', padding: 16 },
  picture: { width: '100%', borderRadius: 16 },
  question: { fontWeight: '600', fontSize: 18, color: colours.text, marginTop: 24, marginBottom: 12 },
  field: { alignSelf: 'stretch', marginVertical: 8 },
  label: { color: kblue, fontSize: 12, marginBottom: 4 },
  input: {
    borderWidth: 1,
    borderColor: colours.outline,
    borderRadius: 4,
    paddingHorizontal: 12,
    paddingVertical: 12,
    fontSize: 16,
    color: colours.text,
  },
  skip: {
    color: kblue,
    fontWeight: '600',
    textDecorationLine: 'underline',
    marginTop: 12,
    paddingVertical: 12,
    fontSize: 15,
  },
});
