/*
 * Shows the progress of a Singpass sign-in and offers a way on when it gets stuck. The work itself
 * is done by a SingpassRetrieval, created when the screen mounts and given everything it needs
 * from outside: the identity API, storage, browser, alerts and store access. It reports back
 * through onView, which selects what is drawn, and onRetrieved, which moves to the next step.
 * Buttons act on that same retrieval through a ref, and unmounting disposes of it.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { StackActions, useNavigation, type NavigationProp } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { useStore } from 'react-redux';

import { showAlert } from '@/core/alert';
import { baseCSS, FormElements, NextButton, RegistrationScreenLayout } from '@/core/components';
import type { PressState } from '@/core/components/pressable';
import type { AppState } from '@/core/store/state';
import { palette, spacing } from '@/core/theme';

import { createIdentityApi } from '../api/identity';
import { useNextStep } from '../nextStep';
import { BackButton } from '../parts';
import * as browser from './platform/signInBrowser';
import type { SingpassRegistrationParamList } from '../routes';
import { frameOf } from '../steps';
import { SingpassRetrieval, type RetrievalView } from './singpassRetrieval';

export const LOADING_TEXT = 'MyInfo is loading';
const KEY_IN_TEXT = 'Key in my details instead';

/** What the screen offers when the retrieval cannot go on by itself. */
const STUCK: Partial<Record<RetrievalView, { text: string; action: string }>> = {
  paramsFailed: { text: 'The Singpass sign-in could not be started.', action: 'Try again' },
  popupBlocked: {
    text: 'Your browser did not open the Singpass sign-in window.',
    action: 'Open Singpass sign-in',
  },
  closed: {
    text: 'The Singpass sign-in window was closed before you signed in.',
    action: 'Try again',
  },
  timedOut: {
    text: 'The Singpass sign-in was not completed in time.',
    action: 'Try again',
  },
  linkFailed: {
    text: 'Your Myinfo details could not be added to your order.',
    action: 'Try again',
  },
};

/** Signs the customer in with Singpass, fills the registration from Myinfo and moves on. */
export function SingpassRegistration() {
  const navigation = useNavigation<NavigationProp<SingpassRegistrationParamList>>();
  const store = useStore<AppState>();
  const nextStep = useNextStep('SingpassRegistration');
  // The single piece of state that decides the display: a view with an entry in STUCK shows its
  // text and button, and any other view shows the spinner.
  const [view, setView] = useState<RetrievalView>('loading');
  // Holds the retrieval created by the effect so that the button handler can reach it. It is a ref
  // because replacing it need not redraw anything.
  const retrieval = useRef<SingpassRetrieval | null>(null);

  useEffect(() => {
    const current = new SingpassRetrieval({
      api: createIdentityApi(),
      storage: AsyncStorage,
      browser,
      alert: showAlert,
      dispatch: store.dispatch,
      // Passed as a function so that the order is read from the store when the retrieval asks for
      // it, not frozen at mount. Missing values become empty strings.
      order: () => {
        const state = store.getState();
        return { orderId: state.orderId ?? '', offersPlan: state.offersPlan ?? '' };
      },
      now: () => Date.now(),
      onView: setView,
      onRetrieved: () => nextStep(),
    });
    retrieval.current = current;
    // Started only after the ref is set, so the retrieval is already reachable when its first view
    // arrives.
    current.start();
    // Ends the retrieval with the screen; without this, polling would go on after the customer has
    // left.
    return () => current.dispose();
    // One retrieval for the life of the screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const stuck = STUCK[view];
  // Picks the recovery that fits the view. A blocked window is opened again and a failed order
  // link is repeated, both within the current retrieval; paramsFailed, closed and timedOut go
  // through retry(). A new entry in STUCK also ends up at retry() unless it gets a branch here.
  const act = () => {
    const current = retrieval.current;
    // The ref is null until the effect has run.
    if (!current) return;
    if (view === 'popupBlocked') current.openAgain();
    else if (view === 'linkFailed') current.retryLink();
    else current.retry();
  };

  return (
    <RegistrationScreenLayout title="Your Details" step={frameOf('SingpassRegistration')}>
      <View style={baseCSS.content}>
        {stuck ? (
          <>
            <Text style={[baseCSS.textLarge, baseCSS.textCentre]} role="alert">
              {stuck.text}
            </Text>
            <NextButton buttonText={stuck.action} onPress={act} />
            {view === 'closed' ? (
              <Pressable
                role="button"
                accessibilityLabel={KEY_IN_TEXT}
                // Back to the choice of path on the welcome screen, below this stack.
                onPress={() => navigation.dispatch(StackActions.popTo('Welcome'))}
                style={(state: PressState) => [
                  FormElements.btnWhite,
                  state.pressed && FormElements.btnWhitePressed,
                  state.focused && FormElements.focusRing,
                ]}
              >
                <Text style={FormElements.btnWhiteText}>{KEY_IN_TEXT}</Text>
              </Pressable>
            ) : null}
          </>
        ) : (
          <>
            <Text style={[baseCSS.textLarge, baseCSS.textCentre]} role="status">
              {LOADING_TEXT}
            </Text>
            <ActivityIndicator
              style={styles.spinner}
              size="large"
              color={palette.magenta}
              accessibilityLabel={LOADING_TEXT}
            />
          </>
        )}
        <BackButton onPress={() => navigation.goBack()} />
      </View>
    </RegistrationScreenLayout>
  );
}

const styles = StyleSheet.create({
  spinner: { height: 48, marginBottom: spacing.md },
});
