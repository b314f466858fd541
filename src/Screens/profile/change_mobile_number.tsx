/*
 * Puts a question in front of the number change and changes nothing itself. The member record is
 * read on the first render and the sign-in kind just after mounting; pressing "Continue" packs the
 * email and kind with handOver and pushes the next screen.
 */
import '@/i18n/areas/profile';

import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { textOf } from '@/api/guards';
import { getType, getUserData } from '@/api/session';
import { Logo } from '@/components/Logo';
import { RoundedButton } from '@/components/rounded_button';
import { Text } from '@/components/Text';
import { WhiteAppBar } from '@/components/WhiteAppBar';
import { colours, kblue } from '@/constants';
import { t, useLanguage } from '@/i18n';
import { popOrHome, push } from '@/navigation';
import { handOver } from '@/navigation/handOver';

// The sign-in kind as this page last read it ("" when none is stored).
let changeNumberType = '';

/** Asks before a change of mobile number; "Continue" leads to the entry of the new number. */
export function ChangeMobileNumber(_props: Record<string, unknown>) {
  useLanguage();
  // May be null, hence record?.email below. An empty email is sent on as null, so '' does not
  // reach the next screen.
  const [record] = useState(getUserData);
  useEffect(() => {
    // Setting a module variable causes no re-render, and none is needed: nothing drawn depends on
    // it, and the button reads it only when pressed, after this effect has run. The value outlives
    // the page until the next mount overwrites it.
    changeNumberType = getType() ?? '';
  }, []);
  return (
    <View style={styles.screen} testID="change-number-confirm">
      <WhiteAppBar title={t('profile.actions.changeNumber')} onBack={popOrHome} />
      <View style={styles.column}>
        <Logo width={150} />
        <Text style={styles.question}>{t('profile.changeNumber.question')}</Text>
        <RoundedButton
          text={t('profile.changeNumber.continue')}
          press={() =>
            push('changeMobileNumberScreen', handOver({ email: textOf(record?.email) || null, type: changeNumberType }))
          }
          testID="change-number-continue"
          style={styles.button}
        />
      </View>
    </View>
  );
}

/**
 * The shadow properties draw the button's shadow on iOS; elevation does so on Android.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colours.surface },
  column: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  question: { color: colours.text, fontSize: 18, textAlign: 'center', marginVertical: 24 },
  button: {
    width: 'auto',
    borderRadius: 4,
    paddingVertical: 12,
    paddingHorizontal: 24,
    backgroundColor: kblue,
    shadowColor: colours.shadow,
    shadowOpacity: 0.25,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 2 },
    elevation: 3,
  },
});
