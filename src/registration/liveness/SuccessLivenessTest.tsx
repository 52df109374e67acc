/*
 * Verifies the customer in two requests, a quality check that turns the ID photo into a sample and
 * a face check of both selfies against that sample, and shows the outcome. The work starts once on
 * mount: `verify` reads the photo, `check` reduces the replies to a step and a kind, and `settle`
 * turns these and the stored failure count into a view, a new count and perhaps an alert. The
 * count lives in the store, so it carries over from one attempt to the next and decides what the
 * failure view offers. Leaving early suppresses the display but not the counting.
 */
import { StackActions } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Linking, StyleSheet, Text, View } from 'react-native';

import { showAlert } from '@/core/alert';
import {
  AppIcon,
  baseCSS,
  NextButton,
  RegistrationScreenLayout,
  useViewFocus,
} from '@/core/components';
import { createSession, useGateway, callOperation } from '@/core/gateway';
import { announce } from '@/core/platform/announce';
import { getSettings } from '@/core/settings';
import {
  photoVerifyFailureCount,
  resetState,
  setSessionId,
  useAppDispatch,
  useAppSelector,
  useAppStore,
} from '@/core/store';
import { palette, spacing } from '@/core/theme';

import { photoVerify, qualityCheck } from '../api';
import { useManualNavigation } from '../manualNavigation';
import { useNextStep } from '../nextStep';
import { Badge, BackButton, Heading, ProgressBar } from '../parts';
import { discardIdPhotos, toImageDataUri } from '../pictures';
import { frameOf } from '../steps';
import {
  HELP_TEXT,
  MISMATCH_TEXT,
  WAIT_TEXT,
  failureView,
  settle,
  withoutScheme,
  type CheckResult,
} from './successLivenessTest.rules';

export const FRONT_UNREADABLE = 'Error occurred.Please try again';

/**
 * An ID photo that cannot be read has no view of its own: the screen stays on 'waiting' and
 * `problem` adds the text and a Back button.
 */
type View_ = 'waiting' | 'success' | 'failure';

/** Face verification of both selfies against the front ID photo, and its result. */
export function SuccessLivenessTest() {
  const navigation = useManualNavigation();
  const nextStep = useNextStep('SuccessLivenessTest');
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const gateway = useGateway();
  const failureCount = useAppSelector((state) => state.failureCount);
  const [view, setView] = useState<View_>('waiting');
  const [problem, setProblem] = useState<string | null>(null);
  // Outlives a development double start, where the effect runs twice on the same component, so the
  // requests are not sent twice.
  const started = useRef(false);
  const alive = useRef(true);

  // Runs the whole verification from reading the photo to showing the outcome. It handles its own
  // failures, which is why the effect can call it without awaiting it.
  async function verify() {
    // One snapshot supplies the photo, both selfies and the order for the two requests. The
    // failure count is read again after them, so that it is current when the outcome is settled.
    const state = store.getState();
    let idImage: string;
    try {
      if (!state.frontIDPhoto) throw new Error('There is no front photo.');
      idImage = await toImageDataUri(state.frontIDPhoto);
    } catch {
      // This path returns before `settle`, so a photo that cannot be read does not add to the
      // failure count.
      if (!alive.current) return;
      setProblem('Your ID photo could not be read. Go back to take your selfies again.');
      showAlert(FRONT_UNREADABLE, '', [{ text: 'OK' }]);
      return;
    }
    const result = await check(idImage, state);
    const settled = settle(result, store.getState().failureCount);
    // A null count means the outcome leaves the stored one alone. With 2 stored, a face check that
    // fails gives 3, while one answered with status 201 leaves 2.
    const count = () => {
      if (settled.count !== null) dispatch(photoVerifyFailureCount(settled.count));
    };
    // Left before the answer came: nothing is shown, but a failure still counts toward the limit.
    if (!alive.current) {
      count();
      return;
    }
    // Held back until OK is pressed when there is an alert, so both the count and the change of
    // view wait for the customer. The count comes before the `alive` check, because it must be
    // kept even if the screen went away while the alert was open.
    const apply = () => {
      count();
      if (!alive.current) return;
      if (settled.view === 'scanId') {
        navigation.popTo('ScanIdInstructions', { idType: state.idDocumentData?.idType ?? '' });
      } else {
        // The count has been dispatched by now, so the failure view is drawn with the new number.
        setView(settled.view);
      }
    };
    if (settled.alert) showAlert('', MISMATCH_TEXT, [{ text: 'OK', onPress: apply }]);
    else apply();
  }

  // Reports every outcome as a value and does not reject: each request has its own catch, which
  // also records the step that failed. The face check is reached only with a sample in hand.
  async function check(
    idImage: string,
    state: ReturnType<typeof store.getState>,
  ): Promise<Exclude<CheckResult, { kind: 'sample' }>> {
    let sample: string;
    try {
      const { value } = await callOperation(gateway, qualityCheck, { idImage });
      // A status other than 200 that did not throw, such as 202, is kept apart from a failure
      // because `settle` treats the two differently: the first alerts without counting, the second
      // counts without an alert.
      if (value.status !== 200) return { step: 'quality', kind: 'otherSuccess' };
      if (value.sample === null) return { step: 'quality', kind: 'noSample' };
      sample = value.sample;
    } catch {
      return { step: 'quality', kind: 'failed' };
    }
    try {
      // Missing values are sent as empty strings, not as the text "undefined" that `String` alone
      // would give.
      const { value } = await callOperation(gateway, photoVerify, {
        firstImage: String(state.firstImage ?? ''),
        secondImage: String(state.secondImage ?? ''),
        sample,
        orderId: String(state.orderId ?? ''),
      });
      if (value.status !== 200) return { step: 'face', kind: 'otherSuccess' };
      return { step: 'face', kind: value.success ? 'matched' : 'notMatched' };
    } catch {
      return { step: 'face', kind: 'failed' };
    }
  }

  useEffect(() => {
    // A development double start runs the cleanup before this second run. Without setting the flag
    // again, the verification already under way would treat the screen as left and show nothing.
    alive.current = true;
    // Once per showing: not again on focus, nor on a development double start.
    if (!started.current) {
      started.current = true;
      announce(WAIT_TEXT);
      void verify();
    }
    return () => {
      alive.current = false;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Ends the registration after too many failures. The photos must be discarded before
  // `resetState`, because `discardIdPhotos` finds them through the state that the reset empties.
  const appHome = () => {
    dispatch(photoVerifyFailureCount(0));
    discardIdPhotos(store.getState());
    dispatch(resetState());
    // The reset took the session identifier too; the next registration needs a new one.
    dispatch(setSessionId(createSession()));
    // Back to the login screen at the bottom of the root stack, closing the registration.
    navigation.getParent()?.dispatch(StackActions.popTo('Login'));
  };

  const { signUpPageUrl: signUp, helpCentreUrl: help } = getSettings();
  // Worked out on each render from the live count. After a failed request, a count of 1 gives
  // "Please try again." and a count of 3 gives the online sign-up text with the APP HOME button.
  const failure = failureView(failureCount);
  // The result takes the focus to its heading, which is read; what it says follows.
  const resultRef = useViewFocus<Text>(view);
  // Null while waiting, when the mount effect has already announced the waiting text.
  const said = view === 'success' ? 'Well done!' : view === 'failure' ? failure.message : null;
  const helpLine = `${HELP_TEXT} ${withoutScheme(help)}`;
  useEffect(() => {
    if (said === null) return;
    // The failure message is followed by the sign-up address and the help line, so that a listener
    // gets the same content as the three separate texts on screen.
    announce(view === 'failure' ? `${said} ${withoutScheme(signUp)}. ${helpLine}` : said);
    // Once per result.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [view]);

  return (
    <View style={baseCSS.container}>
      <RegistrationScreenLayout title="Take a selfie" step={frameOf('SuccessLivenessTest')}>
        {view === 'waiting' ? (
          <View style={[baseCSS.content, styles.waiting]} aria-live="polite">
            <ActivityIndicator
              size="large"
              color={palette.magenta}
              accessibilityLabel="Verifying your photo"
            />
            <Text style={[baseCSS.text, baseCSS.bold, baseCSS.textCentre]}>{WAIT_TEXT}</Text>
            {problem ? (
              <>
                <Text style={[baseCSS.text, baseCSS.textCentre]} role="alert">
                  {problem}
                </Text>
                <BackButton onPress={() => navigation.goBack()} />
              </>
            ) : null}
          </View>
        ) : view === 'success' ? (
          <View style={baseCSS.content}>
            <Heading ref={resultRef}>Liveness test complete</Heading>
            <ProgressBar filled={1} label="Liveness check progress" />
            <Text style={[baseCSS.textLarge, baseCSS.textCentre]}>Well done!</Text>
            <View style={styles.badge}>
              <Badge glyph="tick" color={palette.successGreen} size={96} />
            </View>
            <NextButton buttonText="Continue" onPress={() => nextStep()} />
          </View>
        ) : (
          <View style={baseCSS.content}>
            <Heading ref={resultRef}>Liveness test failed</Heading>
            <View style={styles.failure}>
              <AppIcon name="warning" size={36} color={palette.amber} />
              <Text style={[baseCSS.text, styles.failureText]}>
                {failure.message}{' '}
                <Text
                  style={baseCSS.link}
                  role="link"
                  onPress={() => void Linking.openURL(signUp).catch(() => undefined)}
                  accessibilityHint="Opens in your browser"
                >
                  {withoutScheme(signUp)}
                </Text>
              </Text>
            </View>
            <Text style={[baseCSS.text, styles.help]}>
              {HELP_TEXT}{' '}
              <Text
                style={baseCSS.link}
                role="link"
                onPress={() => void Linking.openURL(help).catch(() => undefined)}
                accessibilityHint="Opens in your browser"
              >
                {withoutScheme(help)}
              </Text>
            </Text>
            {failure.button === 'Try again' ? (
              <NextButton
                buttonText="Try again"
                onPress={() => navigation.popTo('InstructionsLiveness')}
              />
            ) : (
              <NextButton buttonText="APP HOME" onPress={appHome} />
            )}
          </View>
        )}
      </RegistrationScreenLayout>
    </View>
  );
}

/**
 * The help text is indented by the warning icon's width, 36, plus the row's gap, which lines it up
 * with the failure message above.
 */
const styles = StyleSheet.create({
  waiting: { alignItems: 'center', paddingVertical: spacing.xxl },
  badge: { paddingVertical: spacing.lg },
  failure: { flexDirection: 'row', alignItems: 'flex-start', gap: spacing.md },
  failureText: { flex: 1 },
  help: { paddingLeft: 36 + spacing.md },
});
