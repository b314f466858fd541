/*
 * Shows where a code was sent, takes the code, verifies it and lets the member ask for a new one
 * after a wait. Otp unpacks the handed-over values, and OtpBody holds the state: the entry, the
 * verifying flag and a countdown driven by a one-second ticker. A successful verification stores
 * the returned record and goes on to ClaimReferral; a failed one shows a message and frees the
 * button again. Leaving is refused until allowLeave is called, which happens just before each of
 * the two navigations. Code that resumes after a request checks alive() before it touches the
 * screen.
 */
import { useEffect, useReducer, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { CodeField } from 'react-native-confirmation-code-field';

import { decodeObject, judgeBodyCode, messageOf, somethingWentWrong } from '@/api/answers';
import { resendVerification, verifyMobile } from '@/api/endpoints';
import { setUserData } from '@/api/session';
import { Logo } from '@/components/Logo';
import { showMessage } from '@/components/MessageBar';
import { displayNumber } from '@/components/PhoneField';
import { RoundedButton } from '@/components/rounded_button';
import { Text } from '@/components/Text';
import { useAlive } from '@/components/useAlive';
import { useSingleFlight } from '@/components/useSingleFlight';
import { colours, kblue, NARROW_WIDTH } from '@/constants';
import { t, tc, useLanguage } from '@/i18n';
import otpEnglish from '@/i18n/areas/otp';
import { log } from '@/log';
import { replace, useRefuseBack } from '@/navigation';
import { handOver, type NumberCorrection, textParam, WithHandedOver } from '@/navigation/handOver';
import { recordOf } from '@/Screens/Login/components/signInAnswer';

import { CODE_LENGTH, codeFromInput, PASTE_ROOM } from './codeInput';

/**
 * Seconds shown on arrival. The countdown also spends one tick at 0, so the first resend becomes
 * possible on tick 31.
 */
export const FIRST_WAIT_S = 30;
/**
 * Wait after each resend attempt, whether or not it succeeded.
 */
export const RESEND_WAIT_S = 120;
const CELLS = CODE_LENGTH;

/**
 * These two are the fixed English texts, whatever language is in use; the screen itself shows the
 * translated ones through t().
 */
export const VERIFY_FAILED: string = otpEnglish.verifyFailed;
export const RESEND_FAILED: string = otpEnglish.resendFailed;

interface Countdown {
  seconds: number;
  resendAllowed: boolean;
}

/** One tick a second: count down, and once at 0 offer "Resend". */
function countdownStep(state: Countdown, action: 'tick' | 'restart'): Countdown {
  if (action === 'restart') return { seconds: RESEND_WAIT_S, resendAllowed: false };
  // From 1, a tick gives 0 with resendAllowed still false; the next tick finds 0 and sets it to
  // true. Further ticks give the same values until a restart.
  return state.seconds !== 0 ? { ...state, seconds: state.seconds - 1 } : { seconds: 0, resendAllowed: true };
}

export interface OtpProps {
  /** The key of the handed-over number and e-mail. */
  k?: string | string[];
  [param: string]: unknown;
}

export function Otp(props: OtpProps) {
  return (
    <WithHandedOver k={props.k}>
      {(values) => (
        <OtpBody
          phoneNumber={textParam(values.phone_number)}
          email={textParam(values.email)}
          correction={correctionOf(values.correction)}
        />
      )}
    </WithHandedOver>
  );
}

/** The way back to fix the number, when it was handed over whole. */
function correctionOf(kept: unknown): NumberCorrection | null {
  const c = kept as Partial<NumberCorrection> | null | undefined;
  // The handed-over value is untyped and its screen name is later passed to replace, so only these
  // two names are let through. A missing correction fails both comparisons and gives null as well.
  // The typed number is passed on as it is; enterMobileNumberScreen reads it through phoneValueOf.
  if (c?.screen !== 'enterMobileNumberScreen' && c?.screen !== 'changeMobileNumberScreen') return null;
  return { screen: c.screen, email: textParam(c.email), outlet: textParam(c.outlet), typed: c.typed };
}

interface OtpBodyProps {
  phoneNumber: string | null;
  email: string | null;
  correction: NumberCorrection | null;
}

function OtpBody({ phoneNumber, email, correction }: OtpBodyProps) {
  useLanguage();
  const { width } = useWindowDimensions();
  const alive = useAlive();
  const allowLeave = useRefuseBack();
  // cells is what the field shows and code is the last complete entry, the one verifyOtp sends.
  // After typing 4821 and deleting a digit they hold 482 and 4821.
  const [cells, setCells] = useState('');
  const [code, setCode] = useState<string | null>(null);
  const [verifying, setVerifying] = useState(false);
  const [countdown, dispatch] = useReducer(countdownStep, { seconds: FIRST_WAIT_S, resendAllowed: false });

  useEffect(() => {
    // The ticker runs as long as the screen is mounted, also while "Resend" is offered. A restart
    // changes only the state, not the interval, so the first second after it can be shorter than a
    // full one.
    const ticker = setInterval(() => dispatch('tick'), 1000);
    return () => clearInterval(ticker);
  }, []);

  const onCells = (text: string) => {
    // codeFromInput takes the digits out of whatever was typed or pasted, so '98-76' arrives here
    // as 9876.
    const digits = codeFromInput(text);
    setCells(digits);
    // Only a complete entry counts; removing a digit keeps the last complete code.
    if (digits.length === CELLS) setCode(digits);
  };

  const verifyOtp = async () => {
    if (verifying) {
      showMessage(t('otp.stillVerifying'));
      return;
    }
    if (code === null || code === '') {
      showMessage(t('otp.enterCode'));
      return;
    }
    // Stays true on success, because the screen is then replaced; each failure path that still has
    // a screen must reset it, or the button would stay blocked.
    setVerifying(true);
    try {
      const verdict = judgeBodyCode(await verifyMobile({ pin: code, phone_number: phoneNumber, email }));
      // The screen may have gone away during the request; then nothing is stored and no navigation
      // takes place.
      if (!alive()) return;
      // An accepted code whose answer holds no usable record gives null here and falls through to
      // the failure message below.
      const record = verdict.kind === 'ok' ? recordOf(verdict.answer) : null;
      if (verdict.kind === 'ok' && record !== null) {
        setUserData(record);
        // Must come before replace: the screen is held until this call, so a replace issued first
        // could be refused too.
        allowLeave();
        replace('ClaimReferral');
        return;
      }
      setVerifying(false);
      // An ok verdict gets this far only without a record and has no refusal text to show, hence
      // the general message.
      showMessage(verdict.kind === 'ok' ? t('otp.verifyFailed') : verdict.message);
    } catch (e) {
      log('verify-mobile failed: ', String(e));
      if (!alive()) return;
      setVerifying(false);
      showMessage(t('otp.verifyFailed'));
    }
  };

  // Drops a tap while a resend is still out. The countdown can't do this, since it restarts only
  // once the request has ended.
  const resendOnce = useSingleFlight();
  const resendOtp = async () => {
    try {
      const res = await resendVerification({ phone_number: phoneNumber, email });
      const answer = decodeObject(res.body);
      // A code that went out with nothing to say shows nothing; only a failure falls back.
      const sent = res.status === 200 && answer.response === 200;
      // Both the HTTP status and the code in the body must be 200 to count as sent. A 429 in the
      // body of an HTTP 200 answer is a refusal, and its message is shown if it has one.
      if (alive()) showMessage(messageOf(answer, sent ? '' : somethingWentWrong()));
    } catch (e) {
      log('Resend of the code failed: ', String(e));
      if (alive()) showMessage(t('otp.resendFailed'));
    }
    // Placed after the try block so that it runs for both outcomes: a failed resend also starts
    // the 120-second wait.
    if (alive()) dispatch('restart');
  };

  // The member leaves only this way (back stays refused), to the number screen with what it had.
  const changeNumber = () => {
    if (correction === null) return;
    allowLeave();
    // The screen name picks the route; the e-mail, the outlet and the typed number are handed over
    // to refill the form there.
    const { screen, ...kept } = correction;
    replace(screen, handOver(kept));
  };

  // A window 800 wide gets 160 on each side, which leaves 480 for the card. From 600 down the
  // margin is 16, and below NARROW_WIDTH it is 8.
  const inset = width > 600 ? width * 0.2 : width < NARROW_WIDTH ? 8 : 16;
  const resendLabel = countdown.resendAllowed ? t('otp.resend') : tc('otp.seconds', countdown.seconds);

  return (
    <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled" testID="otp-screen">
      <Logo width={width * 0.4} />
      <Text style={styles.heading} accessibilityRole="header">
        {t('otp.heading')}
      </Text>
      {phoneNumber !== null ? (
        <Text style={styles.sentTo} testID="otp-sent-to">
          {t('otp.sentTo')}
          {'\n'}
          <Text style={styles.number}>{displayNumber(phoneNumber)}</Text>
        </Text>
      ) : (
        <Text> </Text>
      )}
      {correction !== null ? (
        <Pressable
          onPress={changeNumber}
          accessibilityRole="button"
          accessibilityLabel={t('otp.changeNumber')}
          testID="otp-change-number"
          style={styles.changeNumber}
        >
          <Text style={styles.resend}>{t('otp.changeNumber')}</Text>
        </Pressable>
      ) : null}
      <View style={[styles.card, { marginHorizontal: inset }, width < NARROW_WIDTH && styles.cardNarrow]}>
        <CodeField
          value={cells}
          onChangeText={onCells}
          cellCount={CELLS}
          // The cells keep four digits; the input takes a whole pasted message so the code in it is found.
          maxLength={PASTE_ROOM}
          rootStyle={styles.cells}
          keyboardType="number-pad"
          inputMode="numeric"
          textContentType="oneTimeCode"
          autoFocus
          // The digits show in the cells only, never faintly behind them.
          textInputStyle={styles.codeInput}
          selectionColor="transparent"
          returnKeyType="done"
          onSubmitEditing={() => void verifyOtp()}
          accessibilityLabel={t('otp.codeLabel')}
          testID="otp-code"
          renderCell={({ index, symbol, isFocused }) => (
            <View key={index} style={[styles.cell, isFocused && styles.cellFocused]}>
              <Text style={styles.cellText}>{symbol}</Text>
            </View>
          )}
        />
        <RoundedButton
          text={verifying ? t('otp.verifying') : t('otp.verify')}
          press={() => void verifyOtp()}
          testID="otp-verify"
          style={styles.verify}
        />
        <Pressable
          onPress={() => showMessage(t('otp.enterOtp'))}
          style={styles.resendRow}
          accessible={false}
          testID="otp-resend-row"
        >
          <Text style={styles.grey}>{t('otp.noCode')}</Text>
          <Pressable
            onPress={() => {
              // The handler stays in place during the countdown and does nothing, so the tap ends
              // here and does not set off the message of the row around it.
              if (countdown.resendAllowed) resendOnce(resendOtp);
            }}
            accessibilityRole="button"
            accessibilityLabel={resendLabel}
            accessibilityState={{ disabled: !countdown.resendAllowed }}
            testID="otp-resend"
            style={styles.resendButton}
          >
            <Text style={styles.resend}>{resendLabel}</Text>
          </Pressable>
        </Pressable>
      </View>
    </ScrollView>
  );
}

/**
 * The two text buttons, changeNumber and resendButton, have a minimum height of 44 so that they
 * stay easy to tap although their text is smaller.
 */
const styles = StyleSheet.create({
  scroll: {
    flexGrow: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 24,
    backgroundColor: colours.surface,
  },
  heading: { fontSize: 28, color: colours.text, marginTop: 8 },
  sentTo: { fontSize: 16, color: colours.text, textAlign: 'center', marginTop: 8, marginHorizontal: 24 },
  number: { fontWeight: '700' },
  changeNumber: { minHeight: 44, justifyContent: 'center', paddingHorizontal: 8, marginBottom: 8 },
  // The input lies over the cells; its text, border and focus ring would show through faintly.
  codeInput: {
    color: 'transparent',
    backgroundColor: 'transparent',
    borderWidth: 0,
    // The browser's own focus ring ignores a zero width; a solid one of zero width is none.
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
  card: {
    alignSelf: 'stretch',
    backgroundColor: colours.surface,
    borderRadius: 12,
    padding: 20,
    shadowColor: colours.shadow,
    shadowOpacity: 0.12,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 3,
  },
  cardNarrow: { padding: 12 },
  cells: { justifyContent: 'space-evenly', marginBottom: 12, gap: 6 },
  // The four cells share the card's width, up to 52 each, so none is cut off on a narrow window.
  cell: {
    flexGrow: 1,
    flexShrink: 1,
    flexBasis: 0,
    maxWidth: 52,
    minWidth: 0,
    height: 56,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: colours.divider,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cellFocused: { borderColor: kblue, borderWidth: 2 },
  cellText: { fontSize: 24, color: colours.text },
  verify: { width: '100%', alignSelf: 'stretch' },
  resendRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', flexWrap: 'wrap', marginTop: 8 },
  grey: { color: colours.textHint },
  resendButton: { minHeight: 44, justifyContent: 'center', paddingHorizontal: 6 },
  resend: { color: kblue, fontWeight: '700', textDecorationLine: 'underline' },
});
