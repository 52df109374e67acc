/*
 * Takes the one-time password for the phone number passed in the route, trades it for a token and
 * swaps itself for the account area. Checking and resending share one busy flag and one overlay,
 * so neither call can start while the other is open, and a resend that succeeds also clears the
 * count of failed tries. The countdown's running flag and start time live in the store, while this
 * screen subscribes to its ticks, starts it on mount and after a resend, and stops it on success
 * or on going back. While it runs, its text takes the place of the resend link.
 */
import { useLayoutEffect, useRef, useState } from 'react';
import { Keyboard, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { showAlert } from '@/core/alert';
import { BackNavBar, baseCSS, LoadingOverlay, NextButton, ParallaxHeader } from '@/core/components';
import { callOperation, useGateway } from '@/core/gateway';
import type { RootScreenProps } from '@/core/navigation';
import { updateToken, useAppSelector, useAppStore } from '@/core/store';
import { fontSizes, palette, spacing, tints } from '@/core/theme';
import { LogoWhite } from '@/images';

import { authenticate, sendOtp } from './api';
import { parseHttpDate } from './dateText';
import { writeLoginRecord } from './loginRecord';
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

/** One-time password entry: checks the password, stores the login and opens the account area. */
export function LoginOTP({ navigation, route }: RootScreenProps<'LoginOTP'>) {
  // The same number serves as user name in `authenticate`, as target in `sendOtp` and as part of
  // the stored login record.
  const { phone } = route.params;
  const store = useAppStore();
  const gateway = useGateway();
  const isOtpTimerRunning = useAppSelector((state) => state.isOtpTimerRunning);

  const [otp, setOtp] = useState('');
  const [error, setError] = useState(false);
  const [isLoading, setIsLoading] = useState(false);
  const [attempt, setAttempt] = useState(0);
  // The initial value is worked out once, on mount. A countdown already running in the store shows
  // its remaining time in the first render; otherwise the full duration stands there until a tick
  // arrives.
  const [time, setTime] = useState(() => {
    const { isOtpTimerRunning: running, startTimeOtp } = store.getState();
    return countdownText(running ? remainingMs(startTimeOtp, Date.now()) : OTP_DURATION_MS);
  });
  // A ref, because it changes at once: two quick presses can both run before React renders again,
  // and both would still read the old `isLoading`.
  const busy = useRef(false);

  // Before the first paint, so the resend link never flashes up while the countdown starts.
  useLayoutEffect(() => {
    // Subscribed before the start, so that no value sent while starting is missed. The cleanup
    // drops only this listener; the timer itself is stopped by `back` and `verify`.
    const unsubscribe = subscribeCountdown((remaining) => setTime(countdownText(remaining)));
    startCountdown(store);
    return unsubscribe;
  }, [store]);

  const finishCall = () => {
    busy.current = false;
    setIsLoading(false);
  };

  const verify = async () => {
    // Comes before the empty check and the busy guard, so once the limit is reached a press gives
    // the warning whatever the field holds.
    if (attempt >= MAX_ATTEMPTS) {
      showAlert('Warning', MAX_ATTEMPTS_TEXT, [{ text: 'OK' }]);
      return;
    }
    Keyboard.dismiss();
    // An empty field costs no attempt and makes no call; focusing the field again clears the mark.
    if (!otp) {
      setError(true);
      return;
    }
    if (busy.current) return;
    busy.current = true;
    setIsLoading(true);
    try {
      const { answer } = await callOperation(gateway, authenticate, {
        username: phone,
        password: otp,
      });
      if (answer.status !== 200) return; // the overlay stays until the screen is left
      const token = answer.header('authorization') ?? '';
      try {
        await writeLoginRecord({ token, signedInAt: parseHttpDate(answer.header('date')), phone });
      } catch {
        // Without a stored login this run stays signed in; the next start asks again.
      }
      finishCall();
      stopCountdownTimer(store);
      // Dispatched before the navigation, so the token update has gone to the store by the time
      // the account area opens.
      store.dispatch(updateToken(token));
      // The password screen is done with: going back from the account area must not land on it.
      navigation.replace('AccountStack');
    } catch {
      // Uses the updater form so the count builds on the latest value, not on the one this closure
      // captured when the call began.
      setAttempt((count) => count + 1);
      // `finishCall` hangs on the OK button, so the overlay stays up and further calls are turned
      // away until the alert is confirmed.
      showAlert('Warning', INVALID_OTP_TEXT, [{ text: 'OK', onPress: finishCall }]);
    }
  };

  const resend = async () => {
    if (busy.current) return;
    Keyboard.dismiss();
    busy.current = true;
    setIsLoading(true);
    try {
      const { answer } = await callOperation(gateway, sendOtp, { phoneNumber: phone });
      if (answer.status !== 200) return;
      showAlert('', OTP_SENT_TEXT, [{ text: 'OK', onPress: finishCall }]);
      // The new password gets its full set of tries and a new countdown straight away, without
      // waiting for OK. A failed resend skips both, so the old count stands.
      setAttempt(0);
      startCountdown(store);
    } catch {
      showAlert('', RESEND_FAILED_TEXT, [{ text: 'OK', onPress: finishCall }]);
    }
  };

  const changeOtp = (text: string) => {
    // The text is kept as typed, with no trimming or length limit. Six characters merely close the
    // keyboard; sending still takes "Next" or the keyboard's done key.
    setOtp(text);
    if (text.length === 6) Keyboard.dismiss();
  };

  const back = () => {
    stopCountdownTimer(store);
    navigation.goBack();
  };

  // `keyboardShouldPersistTaps` set to "handled" lets "Next" react to the first tap while the
  // keyboard is open, instead of that tap only closing it.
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
          <View>
            <TextInput
              style={[styles.input, error && styles.inputError]}
              value={otp}
              onChangeText={changeOtp}
              onFocus={() => setError(false)}
              placeholder="Enter your OTP"
              placeholderTextColor={tints.mutedText}
              keyboardType="phone-pad"
              inputMode="numeric"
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
            <Text style={styles.countdown} aria-live="polite">
              {"Didn't received OTP?  "}
              {time}
            </Text>
          ) : (
            <Pressable role="link" onPress={resend} style={styles.resendArea} hitSlop={8}>
              <Text style={styles.resend}>Resend One-Time Password</Text>
            </Pressable>
          )}
        </View>
        {isLoading ? <LoadingOverlay /> : null}
      </View>
    </ParallaxHeader>
  );
}

/**
 * `inputError` carries just the border colour and is listed after `input` in the field's style
 * array, because later entries win.
 */
const styles = StyleSheet.create({
  navBar: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  content: { gap: spacing.xl, paddingTop: spacing.sm },
  intro: { fontSize: fontSizes.large, lineHeight: 22, color: palette.text, textAlign: 'center' },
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
