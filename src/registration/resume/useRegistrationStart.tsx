/*
 * Starts a registration from the login screen, asking first whether to carry on with a kept one.
 * Start loads the registration chunk and asks its keeper for an offer; an offer goes into state,
 * which opens the dialog, and without one the welcome screen opens. From the dialog, the customer
 * either resumes, which restores the kept data and then rebuilds the navigation state, or starts
 * again, which discards the record first. The three actions share one busy flag, so they do not
 * overlap.
 */
import {
  CommonActions,
  useNavigation,
  type NavigationProp,
  type ParamListBase,
} from '@react-navigation/native';
import { useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { showAlert } from '@/core/alert';
// Each from its own file, as the login screen that runs this does (the start bundle).
import { DialogModal } from '@/core/components/DialogModal';
import { DialogElements, FormElements } from '@/core/components/styles';
import type { PressState } from '@/core/components/pressable';
import { goTo } from '@/core/navigation';
import { useAppStore } from '@/core/store';
import { fontSizes, palette, radii, spacing } from '@/core/theme';

import { loadRegistrationChunk, type RegistrationChunk } from '../chunk';
import type { Offer } from './keeper';
import type { ResumePoint } from './keptRegistration';

/**
 * The root route that holds each path's stack. The names must match the root routes registered for
 * the registration and the reverse table in shownRegistration, or a resumed stack is not
 * recognised as a registration.
 */
const STACK_OF_PATH = { manual: 'Activation', singpass: 'ActivationSingpass' } as const;

/** The root stack with the login screen kept (its session must not be made anew) and the step on top. */
function resumeAction(point: ResumePoint) {
  // A function, so that dispatch hands it the navigator's current state. The first route is passed
  // on whole with its key, which lets React Navigation keep that screen mounted; this relies on
  // the login screen being at the bottom. Index 2 puts the registration stack on top of login and
  // Welcome. Within it the last route shows: for DetailsProfile and IdentityDocuments the inner
  // index is 1, and going back leads to DetailsProfile.
  return (state: { routes: { key: string; name: string }[] }) =>
    CommonActions.reset({
      index: 2,
      routes: [
        state.routes[0],
        { name: 'Welcome' },
        {
          name: STACK_OF_PATH[point.path],
          state: { index: point.routes.length - 1, routes: point.routes },
        },
      ],
    } as Parameters<typeof CommonActions.reset>[0]);
}

/**
 * "Register for a new KELPA SIM": a registration kept from an earlier run is offered first
 * ("Continue your registration" or "Start again"); otherwise the welcome screen opens.
 */
export function useRegistrationStart() {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const store = useAppStore();
  // The keeper's code comes with the registration's chunk, which the welcome screen needs anyway.
  const [kept, setKept] = useState<{ offer: Offer; chunk: RegistrationChunk } | null>(null);
  // A ref and not state, because a second press can come before a render and must still see the
  // new value.
  const busy = useRef(false);

  // A press during running work is dropped, not queued. The finally frees the flag after a failure
  // too, otherwise the buttons would stay dead.
  const once = (work: () => Promise<void>) => async () => {
    if (busy.current) return;
    busy.current = true;
    try {
      await work();
    } finally {
      busy.current = false;
    }
  };

  const start = once(async () => {
    // A failed chunk load and a failed offer both end as null, so the customer reaches the welcome
    // screen instead of being stuck on login.
    const found = await loadRegistrationChunk()
      .then(async (chunk) => {
        const offer = await chunk.keeperFor(store).offer();
        return offer && { offer, chunk };
      })
      .catch(() => null);
    if (found) setKept(found);
    else goTo(navigation, 'Welcome');
  });

  const carryOn = once(async () => {
    if (!kept) return;
    const { offer, chunk } = kept;
    setKept(null);
    // Must finish before the dispatch below: a resumed screen reads the keeper's fields and drafts
    // once, when it is built, and would miss anything restored later.
    await chunk.keeperFor(store).resume(offer);
    navigation.dispatch(resumeAction(offer.point));
    if (offer.point.notice === 'reservationEnded')
      showAlert('', chunk.RESERVATION_ENDED_TEXT, [{ text: 'OK' }]);
  });

  const startAgain = once(async () => {
    if (!kept) return;
    setKept(null);
    // The old record is dropped before the welcome screen opens, so the new registration does not
    // begin beside it.
    await kept.chunk.keeperFor(store).discard();
    goTo(navigation, 'Welcome');
  });

  // Closing the dialog without a choice hides it and discards nothing; the next start asks the
  // keeper again.
  const dialog = (
    <DialogModal visible={kept !== null} onRequestClose={() => setKept(null)}>
      <View style={DialogElements.scrim}>
        <View
          style={DialogElements.card}
          role="alertdialog"
          aria-modal
          accessibilityViewIsModal
          aria-label="Your registration"
        >
          <Text style={DialogElements.title} role="heading">
            Your registration
          </Text>
          {kept ? (
            <Text style={DialogElements.text}>
              You have a registration under way for{' '}
              <Text style={styles.bold}>{kept.chunk.planName(kept.offer.record.fields)}</Text>. You
              had reached the step{' '}
              <Text style={styles.bold}>{kept.chunk.stepName(kept.offer.point)}</Text>.
            </Text>
          ) : null}
          <Pressable
            role="button"
            accessibilityLabel="Continue your registration"
            onPress={() => void carryOn()}
            style={(state: PressState) => [
              styles.button,
              styles.filled,
              state.pressed && FormElements.btnPressed,
              state.focused && FormElements.focusRing,
            ]}
          >
            <Text style={styles.filledText}>Continue your registration</Text>
          </Pressable>
          <Pressable
            role="button"
            accessibilityLabel="Start again"
            onPress={() => void startAgain()}
            style={(state: PressState) => [
              FormElements.btnWhite,
              styles.button,
              state.pressed && FormElements.btnWhitePressed,
              state.focused && FormElements.focusRing,
            ]}
          >
            <Text style={FormElements.btnWhiteText}>Start again</Text>
          </Pressable>
        </View>
      </View>
    </DialogModal>
  );

  // The caller has to render the dialog as well as call start; without it, a found registration
  // would produce no visible result.
  return { start, dialog };
}

const styles = StyleSheet.create({
  bold: { fontWeight: '700' },
  button: {
    minHeight: 48,
    borderRadius: radii.button,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: spacing.md,
  },
  filled: { marginTop: spacing.sm, backgroundColor: palette.magenta },
  filledText: { color: palette.white, fontWeight: '700', fontSize: fontSizes.body },
});
