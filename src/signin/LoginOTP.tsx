import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Keyboard, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { showAlert } from '@/core/alert';
import { announce } from '@/core/platform/announce';
import { focusMovedToError } from '@/core/platform/fieldErrors';
import { BackNavBar, baseCSS, LoadingOverlay, NextButton, ParallaxHeader } from '@/core/components';
import { UnexpectedAnswer, useGatewayCall } from '@/core/gateway';
import type { RootScreenProps } from '@/core/navigation';
import { updateToken, useAppSelector, useAppStore } from '@/core/store';
import { fontSizes, palette, spacing, tints } from '@/core/theme';
import { LogoWhite } from '@/images';

import { openSignedInArea } from '@/core/session';

import { authenticate, sendOtp } from './api';
import { parseHttpDate } from './dateText';
import { writeLoginRecord } from './loginRecord';
import {
  countdownMoment,
  maskedNumber,
  openingAnnouncement,
  passingAnnouncement,
  type CountdownMoment,
} from './loginOTP.rules';
import { noteSignIn } from './sessionRecovery';
import {
  countdownText,
  OTP_DURATION_MS,
  remainingMs,
  startCountdown,
  stopCountdownTimer,
  subscribeCountdown,
} from './otpCountdown';

/**
 * Failed tries allowed per password sent. The count goes 0 to 5: the fifth failure still reaches
 * the gateway, and the sixth press of "Next" gets only the warning until a resend sets the count
 * back to 0.
 */
export const MAX_ATTEMPTS = 5;
const MAX_ATTEMPTS_TEXT =
  'You have reached the maximum number of attempts to retry the OTP. Please generate a new OTP and try again.';
/**
 * One text for whatever lands in the catch block of `verify`, so the alert does not tell a wrong
 * password from an expired one or from a call that failed for another reason.
 */
const INVALID_OTP_TEXT = 'Invalid / The OTP is expired. Please generate a new OTP and try again.';
const OTP_SENT_TEXT = 'OTP has been sent to your registered number';
// The trailing blank is part of this screen's text.
const RESEND_FAILED_TEXT =
  'Unable to send OTP. Please ensure the number is correct and try again. ';
/**
 * Shown in red under the field rather than as an alert, and only when `verify` runs with nothing
 * typed.
 */
const EMPTY_OTP_TEXT = 'Incorrect One-Time Password entered. Please resend OTP.';

/**
 * The countdown line: it follows the 10 ms tick but redraws only itself, and only when the
 * shown minutes and seconds change.
 */
function CountdownLine() {
  const store = useAppStore();
  const [time, setTime] = useState(() => {
    const { isOtpTimerRunning: running, startTimeOtp } = store.getState();
    return countdownText(running ? remainingMs(startTimeOtp, Date.now()) : OTP_DURATION_MS);
  });
  const shown = useRef(time);
  useLayoutEffect(
    () =>
      subscribeCountdown((remaining) => {
        const text = countdownText(remaining);
        if (text === shown.current) return;
        shown.current = text;
        setTime(text);
      }),
    [],
  );
  // Not a live region: a line read out every second would talk over the customer typing.
  return (
    <Text style={styles.countdown}>
      {"Didn't received OTP?  "}
      {time}
    </Text>
  );
}

/**
 * What a screen reader hears of the countdown: the time left when the screen opens or a new
 * countdown starts, that one minute is left, and that a new password may be asked for. Heard
 * from the first tick after the first paint; it draws nothing.
 */
export function CountdownAnnouncer() {
  const store = useAppStore();
  const heard = useRef<{ start: unknown; moment: CountdownMoment } | null>(null);
  useEffect(
    () =>
      subscribeCountdown((remaining) => {
        const start = store.getState().startTimeOtp;
        const moment = countdownMoment(remaining);
        const last = heard.current;
        const text =
          last === null || last.start !== start
            ? openingAnnouncement(remaining)
            : passingAnnouncement(last.moment, moment);
        heard.current = { start, moment };
        if (text) announce(text);
      }),
    [store],
  );
  return null;
}

/** One-time password entry: checks the password, stores the login and opens the account area. */
export function LoginOTP({ navigation, route }: RootScreenProps<'LoginOTP'>) {
  const { phone } = route.params;
  const store = useAppStore();
  const isOtpTimerRunning = useAppSelector((state) => state.isOtpTimerRunning);

  const [otp, setOtp] = useState('');
  const [error, setError] = useState(false);
  const [attempt, setAttempt] = useState(0);
  const check = useGatewayCall(authenticate, {
    onFailure: (failure) => {
      // A success status other than 200 signs nobody in; the wait simply ends.
      if (failure instanceof UnexpectedAnswer) return;
      setAttempt((count) => count + 1);
      showAlert('Warning', INVALID_OTP_TEXT, [{ text: 'OK' }]);
    },
  });
  const send = useGatewayCall(sendOtp, {
    onFailure: () => showAlert('', RESEND_FAILED_TEXT, [{ text: 'OK' }]),
  });
  const isLoading = check.loading || send.loading;

  // Before the first paint, so the resend link never flashes up while the countdown starts.
  // However the screen is left (its back control, the browser's Back, the back key, a swipe),
  // the timer stops; a later password screen carries on from the stored start.
  useLayoutEffect(() => {
    startCountdown(store);
    return () => stopCountdownTimer(store);
  }, [store]);

  const verify = async () => {
    if (attempt >= MAX_ATTEMPTS) {
      showAlert('Warning', MAX_ATTEMPTS_TEXT, [{ text: 'OK' }]);
      return;
    }
    Keyboard.dismiss();
    if (!otp) {
      setError(true);
      return;
    }
    if (isLoading) return;
    const outcome = await check.run({ username: phone, password: otp });
    if (outcome.status !== 'done') return;
    const { answer } = outcome;
    const token = answer.header('authorization') ?? '';
    try {
      await writeLoginRecord({ token, signedInAt: parseHttpDate(answer.header('date')), phone });
    } catch {
      // Without a stored login this run stays signed in; the next start asks again.
    }
    stopCountdownTimer(store);
    store.dispatch(updateToken(token));
    noteSignIn();
    openSignedInArea(store.getState());
    // The password screen is done with: going back from the account area must not land on it.
    navigation.replace('AccountStack');
  };

  const resend = async () => {
    if (isLoading) return;
    Keyboard.dismiss();
    const outcome = await send.run({ phoneNumber: phone });
    // Another success status than 200 only ends the wait.
    if (outcome.status !== 'done' || outcome.answer.status !== 200) return;
    showAlert('', OTP_SENT_TEXT, [{ text: 'OK' }]);
    setAttempt(0);
    startCountdown(store);
  };

  const changeOtp = (text: string) => {
    setOtp(text);
    if (text.length === 6) Keyboard.dismiss();
  };

  const back = () => {
    stopCountdownTimer(store);
    navigation.goBack();
  };

  return (
    <ParallaxHeader
      headerMaxHeight={180}
      extraScrollHeight={20}
      alwaysShowTitle={false}
      navbarColor={palette.headerPurple}
      backgroundColor={palette.headerPurple}
      title={<BackNavBar title="Welcome to KELPA" backBtnAction={back} />}
      renderNavBar={() => (
        <View style={styles.navBar}>
          <LogoWhite width={98} height={80} />
        </View>
      )}
      scrollViewProps={{ keyboardShouldPersistTaps: 'handled' }}
    >
      <View style={baseCSS.sheet}>
        <View style={styles.content}>
          <Text style={styles.intro}>We have sent a One-Time Password (OTP) to your number.</Text>
          <Text style={styles.sentTo}>Sent to {maskedNumber(phone)}</Text>
          <View>
            <TextInput
              style={[styles.input, error && styles.inputError]}
              value={otp}
              onChangeText={changeOtp}
              // Entering the field clears its error; the focus moved there to show it does not.
              onFocus={() => {
                if (!focusMovedToError()) setError(false);
              }}
              placeholder="Enter your OTP"
              placeholderTextColor={tints.mutedText}
              keyboardType="phone-pad"
              inputMode="tel"
              autoCapitalize="none"
              autoComplete="one-time-code"
              textContentType="oneTimeCode"
              accessibilityLabel="One-Time Password"
              aria-invalid={error}
              returnKeyType="done"
              onSubmitEditing={verify}
            />
            {error ? (
              <Text style={styles.errorText} role="alert">
                {EMPTY_OTP_TEXT}
              </Text>
            ) : null}
          </View>
          <NextButton buttonText="Next" onPress={verify} />
          {isOtpTimerRunning ? (
            <CountdownLine />
          ) : (
            <Pressable role="link" onPress={resend} style={styles.resendArea} hitSlop={8}>
              <Text style={styles.resend}>Resend One-Time Password</Text>
            </Pressable>
          )}
        </View>
        {isLoading ? <LoadingOverlay /> : null}
        <CountdownAnnouncer />
      </View>
    </ParallaxHeader>
  );
}

const styles = StyleSheet.create({
  navBar: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  content: { gap: spacing.xl, paddingTop: spacing.sm },
  intro: { fontSize: fontSizes.large, lineHeight: 22, color: palette.text, textAlign: 'center' },
  sentTo: {
    marginTop: -spacing.md,
    fontSize: fontSizes.large,
    fontWeight: '700',
    color: palette.text,
    textAlign: 'center',
  },
  input: {
    minHeight: 50,
    borderWidth: 1,
    borderColor: palette.grey,
    borderRadius: 6,
    paddingHorizontal: spacing.lg,
    fontSize: 18,
    color: palette.text,
  },
  inputError: { borderColor: palette.errorRed },
  errorText: { marginTop: spacing.xs, color: palette.errorRed, fontSize: fontSizes.label },
  countdown: { textAlign: 'center', fontSize: fontSizes.body, color: palette.text },
  resendArea: { alignSelf: 'center', paddingVertical: spacing.xs },
  resend: {
    color: palette.magenta,
    fontSize: fontSizes.body,
    fontWeight: '600',
    textDecorationLine: 'underline',
  },
});
