/*
 * Walks a customer through three views held in one screen: the plans, the choice of path and, for
 * manual entry, a list of the steps ahead. Which view shows follows from two pieces of local
 * state, the chosen plan's name and the manual flag, while the offer, session and order number go
 * to the store for later screens. Both paths end in the same order request, and the screen
 * navigates on after a number has been stored. A failed request opens a dialog and leaves the
 * customer on the same view.
 */
import { useNavigation } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import {
  AppIcon,
  BackNavBar,
  baseCSS,
  FormElements,
  InfoDialog,
  LoadingOverlay,
  NextButton,
  ParallaxHeader,
  useViewFocus,
} from '@/core/components';
import { HeaderRow } from '@/core/components/HeaderControls';
import { createSession, useGatewayCall } from '@/core/gateway';
import { getSettings } from '@/core/settings';
import {
  generateOrderId as storeOrderId,
  resetState,
  setDataSingpass,
  setOffersPlan,
  setSelectedPlan,
  setSessionId,
  useAppDispatch,
} from '@/core/store';
import { fontSizes, palette, spacing, tints } from '@/core/theme';

import { generateOrderId, getPlans } from '../api';
import { BackButton } from '../parts';
import { STEP_LABELS } from '../steps';
import { forgetEarlierRegistration, planLabel, type PlanOffer } from './welcome.rules';

/**
 * Decides which screen follows the order request, and whether stored Singpass data is emptied
 * first.
 */
type Path = 'manual' | 'singpass';

/** The start of a registration: plan choice, the way of giving details, and the order number. */
export function Welcome() {
  const navigation = useNavigation();
  const dispatch = useAppDispatch();
  const [plans, setPlans] = useState<PlanOffer[]>([]);
  // Null means that no plan is chosen; an empty string still counts as a choice.
  const [planName, setPlanName] = useState<string | null>(null);
  const [manualSteps, setManualSteps] = useState(false);
  // Kept apart from the order call's own state because the overlay must outlast a failed call,
  // until the dialog is dismissed.
  const [loading, setLoading] = useState(false);
  const [dialog, setDialog] = useState(false);
  const planCall = useGatewayCall(getPlans);
  const orderCall = useGatewayCall(generateOrderId);
  // The effect below depends on this function alone rather than on the whole call object; it must
  // keep its identity between renders, or the plans would be fetched again.
  const { run: loadPlans } = planCall;

  // Fetched once, when the screen is first shown.
  useEffect(() => {
    // Cleared on unmount, so a late reply does not set state on a screen that has gone. Any
    // outcome but 'done' leaves the list empty, with Back as the one button.
    let alive = true;
    void loadPlans().then((outcome) => {
      if (alive && outcome.status === 'done') setPlans(outcome.value);
    });
    return () => {
      alive = false;
    };
  }, [loadPlans]);

  // The clearing actions go first, so nothing they reset can undo the selection dispatched after
  // them. The store receives the whole offer and, separately, its key.
  const choose = (offer: PlanOffer) => {
    for (const action of forgetEarlierRegistration()) dispatch(action);
    dispatch(setSelectedPlan(offer));
    dispatch(setOffersPlan(offer.offerKey));
    // An offer without a display name gives '' rather than null, so the screen still moves on to
    // the path choice.
    setPlanName(String(offer.displayName ?? ''));
  };

  const requestOrder = async (path: Path) => {
    setLoading(true);
    const outcome = await orderCall.run();
    // A 'busy' outcome leaves the overlay up and touches neither the dialog, the store nor the
    // navigation.
    if (outcome.status === 'busy') return;
    if (outcome.status !== 'done') {
      // The overlay stays behind the dialog until its OK.
      setDialog(true);
      return;
    }
    // Taken down before navigating, since a screen kept mounted beneath the next one would
    // otherwise still show the overlay on return.
    setLoading(false);
    // Stored before navigating, so the next screen can read the order number from its first
    // render. The action is imported under another name because the API function is also called
    // generateOrderId.
    dispatch(storeOrderId(outcome.value));
    if (path === 'manual') {
      // Data of an abandoned Singpass retrieval must not steer the manual path.
      dispatch(setDataSingpass(null));
      navigation.navigate('Activation');
    } else {
      navigation.navigate('ActivationSingpass');
    }
  };

  // The store reset does not reach local state, so the plan name and manual flag are cleared by
  // hand. The loaded plans are kept, and the list reappears without another request.
  const startOver = () => {
    dispatch(resetState());
    // The reset also took the session identifier; later requests need one.
    dispatch(setSessionId(createSession()));
    setPlanName(null);
    setManualSteps(false);
  };

  const supportEmail = getSettings().supportEmail;
  // Compared with null rather than tested for truth, because an empty plan name is a valid choice.
  // With the manual flag this picks the view: no plan gives 'plans', a plan alone 'path', and both
  // 'steps'. The same test selects the focus key and the content drawn, so the two must change
  // together.
  const chosen = planName !== null;
  // Each change of view takes the focus to the new view's first heading, list or control.
  const viewRef = useViewFocus<View>(!chosen ? 'plans' : !manualSteps ? 'path' : 'steps');

  return (
    <View style={baseCSS.container}>
      <ParallaxHeader
        headerMaxHeight={180}
        alwaysShowTitle={false}
        navbarColor={palette.headerPurple}
        backgroundColor={palette.headerPurple}
        title={<BackNavBar title="Welcome to KELPA" />}
        renderNavBar={() => <HeaderRow left={null} logoWidth={98} logoHeight={90} />}
      >
        <View style={[baseCSS.sheet, baseCSS.content]}>
          <View style={styles.info}>
            <Text style={[baseCSS.text, baseCSS.bold]}>It&apos;s great to have you on board!</Text>
            {chosen ? (
              <>
                <Text style={baseCSS.text}>
                  There are some information required to get you through the sign-up process.
                </Text>
                <Text style={baseCSS.text}>
                  You can choose to sign-up via Singpass or input your details manually.
                </Text>
                <Text style={baseCSS.text}>Let’s go!</Text>
                <Text style={[baseCSS.text, baseCSS.bold]}>Selected Plan : {planName}</Text>
              </>
            ) : (
              <Text style={baseCSS.text}>Please, kindly select the plan first.</Text>
            )}
          </View>

          <View ref={viewRef} style={baseCSS.content}>
            {!chosen ? (
              <>
                {plans.map((offer, i) => (
                  <PlanButton
                    key={`${offer.offerKey}-${i}`}
                    label={planLabel(offer)}
                    onPress={() => choose(offer)}
                  />
                ))}
                <BackButton onPress={() => navigation.goBack()} />
              </>
            ) : !manualSteps ? (
              <>
                <NextButton
                  buttonText="Retrieve Myinfo with Singpass"
                  onPress={() => void requestOrder('singpass')}
                />
                <NextButton
                  buttonText="I want to key in my details"
                  onPress={() => setManualSteps(true)}
                />
                <BackButton onPress={startOver} />
              </>
            ) : (
              <>
                <Steps />
                <NextButton buttonText="Next" onPress={() => void requestOrder('manual')} />
                <BackButton onPress={() => setManualSteps(false)} />
              </>
            )}
          </View>
        </View>
      </ParallaxHeader>
      {loading || planCall.loading ? <LoadingOverlay /> : null}
      <InfoDialog
        visible={dialog}
        title="Warning"
        description="Unable to generate order ID. Please email KELPA with your Document ID for assistance at "
        link={`mailto:${supportEmail}`}
        linkText={supportEmail}
        handleButton={() => {
          // OK closes the dialog and lifts the overlay together. The plan and path state are
          // untouched, so the customer can press the same button again.
          setDialog(false);
          setLoading(false);
        }}
      />
    </View>
  );
}

/**
 * One label serves as both the visible text and the accessible name, so the two cannot drift
 * apart. The focused flag is optional in the style state: where a platform does not supply it, the
 * focus ring is simply left out.
 */
function PlanButton({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Pressable
      role="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={(state: { pressed: boolean; focused?: boolean }) => [
        FormElements.btn,
        state.pressed && FormElements.btnPressed,
        state.focused && FormElements.focusRing,
      ]}
    >
      <Text style={[FormElements.btnText, styles.planText]}>{label}</Text>
      <View style={FormElements.btnArrow}>
        <AppIcon name="arrow-right" size={20} color={palette.white} />
      </View>
    </Pressable>
  );
}

/**
 * Numbers count from 1, and a connecting line follows each step but the last: with three labels,
 * steps 1 and 2 would have one. The label text is also the React key, so labels must be unique.
 */
function Steps() {
  return (
    <View style={styles.steps} role="list" accessibilityLabel="Sign-up steps">
      {STEP_LABELS.map((text, i) => (
        <View key={text} style={styles.step} role="listitem">
          <View style={styles.stepMark}>
            <View style={styles.circle}>
              <Text style={styles.circleText}>{i + 1}</Text>
            </View>
            {i < STEP_LABELS.length - 1 ? <View style={styles.line} /> : null}
          </View>
          <Text style={[baseCSS.text, baseCSS.bold, styles.stepText]}>{text}</Text>
        </View>
      ))}
    </View>
  );
}

/**
 * The mark column and the circle share a width of 32, which keeps the 2-wide line centred under
 * the number; change them together, along with the radius of 16 that makes the square round.
 */
const styles = StyleSheet.create({
  info: {
    gap: spacing.xs,
    padding: spacing.lg,
    borderRadius: 12,
    backgroundColor: '#f7eefa',
  },
  planText: { textAlign: 'left', fontSize: fontSizes.body },
  steps: { paddingHorizontal: spacing.sm },
  step: { flexDirection: 'row', alignItems: 'flex-start', gap: spacing.md },
  stepMark: { alignItems: 'center', width: 32 },
  circle: {
    width: 32,
    height: 32,
    borderRadius: 16,
    backgroundColor: palette.magenta,
    alignItems: 'center',
    justifyContent: 'center',
  },
  circleText: { color: palette.white, fontWeight: '700' },
  line: { width: 2, height: 24, backgroundColor: tints.separator },
  stepText: { paddingTop: 6, flexShrink: 1 },
});
