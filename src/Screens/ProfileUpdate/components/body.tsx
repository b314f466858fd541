/*
 * Lets a member finish a profile by choosing a birthday and a new password. The birthday is held
 * as text, because that is what is shown and sent, while a separate date tells the picker where to
 * open. Submitting checks the input, sends one request at a time, and on success stores the
 * returned record before moving to the home screen. A refusal or failure shows a message and
 * leaves the stored record as it was.
 */
import '@/i18n/areas/form';
import '@/i18n/areas/profile';

import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { judgeBodyCode, messageOf } from '@/api/answers';
import { updateUserData } from '@/api/endpoints';
import { type Json, textOf } from '@/api/guards';
import { getUserData, setUserData } from '@/api/session';
import { formatDate, parseDayMonthYear } from '@/components/dateFormat';
import { FieldBox } from '@/components/FieldBox';
import { Logo } from '@/components/Logo';
import { showMessage } from '@/components/MessageBar';
import { RoundedButton } from '@/components/rounded_button';
import { Text } from '@/components/Text';
import { useBusyRequest } from '@/components/useAlive';
import { useSingleFlight } from '@/components/useSingleFlight';
import { colours, kblue, kerror, kwhite } from '@/constants';
import { t, useLanguage } from '@/i18n';
import profileUpdateEnglish from '@/i18n/areas/profileUpdate';
import { replace } from '@/navigation';
import { DatePicker } from '@/platform/datePicker';
import type { DatePickerTheme } from '@/platform/datePicker/types';
import { recordOf } from '@/Screens/Login/components/signInAnswer';
import { Background } from '@/Screens/Signup/components/background';
import { NewPasswordFields } from '@/Screens/Signup/components/NewPasswordFields';
import { passwordMessages } from '@/Screens/Signup/components/passwordRules';

/** What a birthday reads when the record has none; the form sends it as it is. */
export const NOT_SET = profileUpdateEnglish.notSet;
/**
 * Months count from 0, so this is 1 January 1900. It bounds both the picker and the stored
 * birthdays that birthdayPickerStart accepts.
 */
export const EARLIEST_BIRTHDAY = new Date(1900, 0, 1);
/** Without a birthday the picker opens this many years back, nearer most members' age than today. */
const DEFAULT_AGE = 30;

/** The last day a birthday can fall on: today (no one is born in the future). */
export function latestBirthday(now: Date = new Date()): Date {
  // Dropping the time gives local midnight, so a birthday of today still passes the <= check. Each
  // call returns a new Date, which the caller may change.
  return new Date(now.getFullYear(), now.getMonth(), now.getDate());
}

/**
 * The date the birthday picker opens on: the birthday the member has (so opening it and pressing
 * OK changes nothing), else the same day 30 years ago.
 */
export function birthdayPickerStart(birthday: string, now: Date = new Date()): Date {
  const kept = parseDayMonthYear(birthday);
  // Both ends are included. Text that is no date, such as NOT_SET, and dates outside the range
  // fall through to the default, so the picker never opens beyond its own limits.
  if (kept !== null && kept >= EARLIEST_BIRTHDAY && kept <= latestBirthday(now)) return kept;
  const start = latestBirthday(now);
  // From 15 June 2026 this gives 15 June 1996. From 29 February 2028 it gives 1 March 1998, since
  // setFullYear rolls a missing day over.
  start.setFullYear(start.getFullYear() - DEFAULT_AGE);
  return start;
}
export const BIRTHDAY_THEME: DatePickerTheme = {
  primary: kblue,
  onPrimary: kwhite,
  text: colours.text,
  background: kwhite,
  error: kerror,
};

/**
 * Only a missing or null birthday becomes NOT_SET. An empty string stays empty, and the form
 * treats that differently: it shows the prompt to set a birthday and refuses to submit.
 */
function birthdayTextOf(record: Json | null): string {
  const b = record?.birthday;
  return b === undefined || b === null ? NOT_SET : textOf(b);
}

export function Body() {
  // Called for its effect: the component redraws when the language changes, and the t() calls
  // below then give the new words.
  useLanguage();
  const { height } = useWindowDimensions();
  const { busy, run } = useBusyRequest(t('form.couldNotRegister'));
  // Read when the screen is first shown.
  const [birthday, setBirthday] = useState(() => birthdayTextOf(getUserData()));
  // Starts from the stored birthday and afterwards changes only in onPick, so a cancelled picker
  // reopens where it was.
  const [pickerDate, setPickerDate] = useState(() => birthdayPickerStart(birthday));
  // Worked out once, so the upper limit stays the same for as long as the form is mounted.
  const [latest] = useState(() => latestBirthday());
  const [picking, setPicking] = useState(false);
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const [confirmRequired, setConfirmRequired] = useState(false);
  const updateOnce = useSingleFlight();

  const _pickDate = () => setPicking(true);

  // Keeps the pick in both forms: the date for the next opening, and the text for display and
  // sending. 5 March 1990 becomes '05-03-1990'.
  const onPick = (date: Date) => {
    setPicking(false);
    setPickerDate(date);
    setBirthday(formatDate(date, 'dd-MM-yyyy'));
  };

  const _handleLogin = async () => {
    // Read again here because the record may have changed since the form mounted; the request
    // should carry the current e-mail.
    const fresh = getUserData();
    const rules = passwordMessages(password, confirmation);
    // NOT_SET is not empty, so a member may submit without choosing a date. 'Secret123' with
    // 'Secret124' fills both fields but still breaks a rule, which makes this false.
    const ready = birthday !== '' && password !== '' && confirmation !== '' && rules.length === 0;
    setConfirmRequired(confirmation === '');
    // Every broken rule is reported before the general line below, and the return that follows
    // means refused input never reaches the network.
    rules.forEach((m) => showMessage(m));
    if (!ready) {
      showMessage(t('form.fillRequired'));
      return;
    }
    // An e-mail that is missing or empty is sent as null. The last function handles a response; a
    // request that fails outright gets the text handed to useBusyRequest above.
    await run(
      'update-user-data',
      () => updateUserData({ password, c_password: confirmation, birthday, email: textOf(fresh?.email) || null }),
      (res) => {
        // Two checks must pass before anything is saved: the code in the body has to mean success,
        // and the answer has to contain a record. Each early return leaves the member on the form,
        // free to try again.
        const verdict = judgeBodyCode(res);
        if (verdict.kind !== 'ok') {
          showMessage(verdict.message);
          return;
        }
        const record = recordOf(verdict.answer);
        if (record === null) {
          showMessage(t('form.couldNotRegister'));
          return;
        }
        // Saved before navigating, so the next screen finds the new record already in the store.
        setUserData(record);
        showMessage(messageOf(verdict.answer, ''));
        replace('HomeScreen');
      },
    );
  };

  // The button and Enter in the last field share one request at a time.
  const submit = () => updateOnce(_handleLogin);
  // The state keeps the fixed English text and only the display is translated. The comparison and
  // the value sent therefore do not depend on the member's language.
  const birthdayShown = birthday === NOT_SET ? t('profileUpdate.notSet') : birthday;

  return (
    <ScrollView keyboardShouldPersistTaps="handled" testID="profile-update-screen">
      <Background>
        <View style={styles.column}>
          <View style={{ height: height * 0.05 }} />
          <Logo width={90} />
          <Text style={styles.title} accessibilityRole="header">
            {t('profileUpdate.title')}
          </Text>
          <FieldBox>
            <Pressable
              onPress={_pickDate}
              accessibilityRole="button"
              accessibilityLabel={
                birthday === ''
                  ? t('profileUpdate.setBirthday')
                  : t('profile.edit.birthdayChange', { birthday: birthdayShown })
              }
              testID="profile-birthday"
              style={styles.birthday}
            >
              <MaterialIcons name="calendar-today" size={22} color={kblue} />
              <Text style={[styles.birthdayText, birthday === '' && styles.hint]}>
                {birthday === '' ? t('profileUpdate.setBirthday') : birthdayShown}
              </Text>
            </Pressable>
          </FieldBox>
          <NewPasswordFields
            password={password}
            onPassword={setPassword}
            confirmation={confirmation}
            onConfirmation={setConfirmation}
            confirmRequired={confirmRequired}
            onSubmit={submit}
            testID="profile"
          />
          <RoundedButton
            text={busy ? t('profileUpdate.updating') : t('profileUpdate.update')}
            busy={busy}
            press={submit}
            testID="profile-update"
          />
        </View>
      </Background>
      <DatePicker
        visible={picking}
        value={pickerDate}
        minimumDate={EARLIEST_BIRTHDAY}
        maximumDate={latest}
        onPick={onPick}
        onCancel={() => setPicking(false)}
        theme={BIRTHDAY_THEME}
        title={t('profileUpdate.setBirthday')}
        testID="birthday-picker"
      />
    </ScrollView>
  );
}

/**
 * hint is listed after birthdayText where both apply, so its colour wins.
 */
const styles = StyleSheet.create({
  column: { alignItems: 'center', paddingBottom: 24 },
  title: { color: kblue, fontWeight: '700', fontSize: 18, textAlign: 'center', marginVertical: 12 },
  birthday: {
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: 1,
    borderBottomColor: kblue,
    paddingVertical: 12,
    minHeight: 48,
  },
  birthdayText: { marginLeft: 10, fontSize: 16, color: colours.text },
  hint: { color: colours.textHint },
});
