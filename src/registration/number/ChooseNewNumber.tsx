/*
 * Reserves a list of new numbers, shows them as tiles under a countdown and hands the chosen one
 * to the next step. Mounting releases any reservation found in the store and loads a list; its
 * token goes into the store, its first number is preselected and the countdown starts. Pressing
 * Continue and letting the time run out end in the same function, which confirms the number with
 * the gateway before it stores it and moves on. Several values live in refs beside the state,
 * because countdown, focus and network callbacks outlive the render that created them. Leaving for
 * the lucky-number screen gives the reservation back, so returning from there loads a new one.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { showAlert } from '@/core/alert';
import { LoadingOverlay, NextButton, RegistrationScreenLayout } from '@/core/components';
import { callOperation, useGateway } from '@/core/gateway';
import { goTo } from '@/core/navigation';
import { announce } from '@/core/platform/announce';
import { subscribeConnectivity } from '@/core/platform/connectivity';
import {
  setGoldenNumbParams,
  setTokenNumber,
  useAppDispatch,
  useAppStore,
  userNumber,
  userTelco,
} from '@/core/store';
import { fontSizes, palette, spacing } from '@/core/theme';

import { releaseNumber, retrieveAvailableNumbers } from '../api';
import {
  INITIAL_COUNTDOWN,
  NUMBERS_FAILED_TEXT,
  NUMBERS_NOT_LOADED_TEXT,
  RUNNING_OUT_TEXT,
  SESSION_TIMED_OUT_TEXT,
  startCountdown,
  timeLeftText,
  type CountdownView,
} from './chooseNewNumber.rules';
import {
  BackButton,
  NumberTile,
  orderStyles,
  StepHeading,
  neighbour,
  TileGrid,
} from '../orderParts';
import { useNextStep } from '../nextStep';
import type { OrderStepProps } from '../orderSteps';
import { frameOf } from '../steps';

/** The reserved new numbers, the reservation countdown and the way to a lucky number. */
export function ChooseNewNumber({ navigation }: OrderStepProps<'ChooseNewNumber'>) {
  const dispatch = useAppDispatch();
  const nextStep = useNextStep('ChooseNewNumber');
  const store = useAppStore();
  const gateway = useGateway();
  const [options, setOptions] = useState<string[]>([]);
  const [chosen, setChosenState] = useState<string>();
  // The countdown's expiry callback is created when the list loads, so it reads the choice from
  // here. The state it could see would be that of an earlier render.
  const chosenRef = useRef<string | undefined>(undefined);
  // Starts as true so that the empty-list text can't flash up before the first request has been
  // sent.
  const [isLoading, setLoading] = useState(true);
  // The list request failed: say so and offer it again, rather than blame the stock.
  const [failed, setFailedState] = useState(false);
  // Lets the network subscription, which is set up once, see the current value.
  const failedRef = useRef(false);
  const [countdown, setCountdown] = useState<CountdownView>(INITIAL_COUNTDOWN);
  // Holds the function that ends the running countdown, or null when none runs.
  const stopRef = useRef<(() => void) | null>(null);
  // Breaks a circle: `continueWith` needs a reload after a refusal, while loading needs
  // `continueWith` for the expiry. The ref is filled by an effect below.
  const reload = useRef<() => void>(() => undefined);
  // True while a number is being confirmed, so that a second press or the expiry can't send the
  // same request again.
  const leaving = useRef(false);
  // Replies can arrive after the screen is gone. They check this before they touch state or show
  // an alert.
  const mounted = useRef(true);
  // Set while the customer is on the lucky screen: the reservation shown here went back then.
  const released = useRef(false);

  const setFailed = (value: boolean) => {
    failedRef.current = value;
    setFailedState(value);
  };

  // Ref and state must change together, otherwise the expiry would confirm another number than the
  // tile shown as checked.
  const setChosen = (number: string | undefined) => {
    chosenRef.current = number;
    setChosenState(number);
  };

  // Clearing the ref makes a repeated call harmless: with no countdown running it does nothing.
  const stopCountdown = useCallback(() => {
    stopRef.current?.();
    stopRef.current = null;
  }, []);

  // Confirms the number with the gateway and moves on only when that succeeds. On a refusal the
  // customer stays, the alert's OK loads a new list, and nothing about the number is stored.
  const continueWith = useCallback(
    async (number: string | undefined) => {
      if (!number || leaving.current) return;
      leaving.current = true;
      // Stopped before the request, so the time can't run out while the gateway is still
      // answering.
      stopCountdown();
      // A stopped countdown says nothing; the expiry's cover stays until the next screen shows.
      setCountdown((current) => (current.autoRedirect ? current : INITIAL_COUNTDOWN));
      dispatch(setGoldenNumbParams(null));
      setLoading(true);
      // Read from the store at this moment, because a reload may have replaced the token since the
      // last render.
      const token = store.getState().tokenNumber;
      try {
        await callOperation(gateway, releaseNumber, { token, selectedNumber: number });
      } catch {
        if (!mounted.current) return;
        // The number is no longer held: nothing moves on with it; a fresh list is offered.
        leaving.current = false;
        // Loading stays on while the alert is open, which keeps Continue disabled and the refused
        // tiles hidden until OK starts the reload.
        showAlert('', SESSION_TIMED_OUT_TEXT, [{ text: 'OK', onPress: () => reload.current() }]);
        return;
      }
      // The screen stays mounted under the next step, so the guard is lifted for a customer who
      // comes back and continues again.
      leaving.current = false;
      setLoading(false);
      dispatch(userNumber(number));
      dispatch(userTelco(null));
      // Moves on before the countdown view is reset, so that the expiry cover doesn't give way to
      // the tiles just before the next screen shows.
      nextStep();
      // Stopped for good: back here, the same tiles and choice show without a countdown.
      setCountdown(INITIAL_COUNTDOWN);
    },
    [dispatch, gateway, nextStep, stopCountdown, store],
  );

  const load = useCallback(async () => {
    try {
      const { value } = await callOperation(gateway, retrieveAvailableNumbers, undefined);
      if (!mounted.current) return;
      // Token and numbers belong to the same reply: a confirmation sends this token with one of
      // these numbers.
      dispatch(setTokenNumber(value.numberReserveToken));
      setFailed(false);
      setOptions(value.numbers);
      // The first number is preselected, so an expiry without any press still has one to confirm.
      // An empty list gives undefined, which leaves Continue disabled.
      setChosen(value.numbers[0]);
      setLoading(false);
      // Without numbers there is nothing to confirm at the end, so no countdown is started.
      if (value.numbers.length > 0) {
        stopRef.current = startCountdown({
          onChange: setCountdown,
          onExpire: () => void continueWith(chosenRef.current),
        });
      }
    } catch {
      if (!mounted.current) return;
      setOptions([]);
      setChosen(undefined);
      setFailed(true);
      // Loading ends only with OK, so the failure text and its retry button don't appear behind
      // the open alert.
      showAlert('', NUMBERS_FAILED_TEXT, [{ text: 'OK', onPress: () => setLoading(false) }]);
    }
  }, [continueWith, dispatch, gateway]);

  // Keeps the ref pointing at the latest `load`. The old countdown is stopped before its view is
  // reset, or a late tick could bring the old time back.
  useEffect(() => {
    reload.current = () => {
      setFailed(false);
      setLoading(true);
      stopCountdown();
      setCountdown(INITIAL_COUNTDOWN);
      void load();
    };
  }, [load, stopCountdown]);

  /** A fresh reservation: the one held before (an earlier visit's, a lucky search's) goes back quietly. */
  const reserve = useCallback(() => {
    // Has to be read before the reload, whose reply overwrites the token. With no token in the
    // store nothing is released.
    const earlier = store.getState().tokenNumber;
    // Neither awaited nor reported: the new list doesn't depend on it, and the customer can do
    // nothing about a failure.
    if (earlier) callOperation(gateway, releaseNumber, { token: earlier }).catch(() => undefined);
    reload.current();
  }, [gateway, store]);

  useEffect(() => {
    mounted.current = true;
    // Runs in a microtask after the effects, by which time the effect above has filled `reload`.
    void Promise.resolve().then(reserve);
    return () => {
      mounted.current = false;
      stopCountdown();
    };
    // Loaded once, when the screen is created.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Back from the lucky screen the list shown here is no longer held: reserve a fresh one at once.
  // A list that failed for want of a network is asked for again once the network is back.
  useEffect(
    () =>
      subscribeConnectivity((offline) => {
        // A reload clears the failure flag at once, so a second online report during that request
        // doesn't send another.
        if (!offline && failedRef.current && mounted.current) reload.current();
      }),
    [],
  );

  useEffect(
    () =>
      navigation.addListener('focus', () => {
        // Focus also comes with the first display and on the way back from later steps. The list
        // is kept in those cases, because only the lucky-number button sets the flag.
        if (!released.current) return;
        released.current = false;
        reserve();
      }),
    [navigation, reserve],
  );

  const betterNumber = () => {
    stopCountdown();
    setCountdown(INITIAL_COUNTDOWN);
    // Set before navigating, so that the focus on return finds it. The release is not awaited, and
    // unlike the one in `reserve` its failure is shown to the customer.
    released.current = true;
    const token = store.getState().tokenNumber;
    callOperation(gateway, releaseNumber, { token }).catch(() =>
      showAlert('', SESSION_TIMED_OUT_TEXT, [{ text: 'OK' }]),
    );
    goTo(navigation, 'ChooseGoldenNumber');
  };

  const { startTimer, autoRedirect, timeLeft, timeProgress, secondsLeft } = countdown;

  // The last minute and the expiry are heard when they come, not only seen.
  useEffect(() => {
    // The effect depends on the two flags and not on the seconds, so each message is spoken once
    // instead of at every tick. Expiry is tested first and wins if both flags are set.
    if (autoRedirect) announce('Your time has expired. Proceeding to the next step...');
    else if (startTimer) announce(`Time is running out: ${RUNNING_OUT_TEXT}`);
  }, [startTimer, autoRedirect]);
  // Null without a running countdown and after the expiry, when the cover takes over.
  const leftText = secondsLeft !== null && !autoRedirect ? timeLeftText(secondsLeft) : null;

  // Failure text, empty text and tiles exclude one another, and all wait until loading has ended.
  // The expiry cover and the loading overlay are laid over that area, and Continue is taken away
  // during the expiry because the move is already under way.
  return (
    <RegistrationScreenLayout title="Choose your number" step={frameOf('ChooseNewNumber')}>
      <View style={orderStyles.body}>
        <StepHeading>Select your KELPA number</StepHeading>
        <View style={styles.barRow}>
          <View
            style={styles.bar}
            role="progressbar"
            aria-label="Time passed"
            aria-valuemin={0}
            aria-valuemax={100}
            aria-valuenow={Math.round(timeProgress)}
          >
            <View style={[styles.barFill, { width: `${timeProgress}%` }]} />
          </View>
          {leftText ? <Text style={styles.leftText}>{leftText}</Text> : null}
          {startTimer ? (
            // The time left is read from the text beside the bar.
            <View style={styles.badge} aria-hidden importantForAccessibility="no-hide-descendants">
              <Text style={styles.badgeText}>{timeLeft}</Text>
            </View>
          ) : null}
        </View>
        {startTimer && !autoRedirect ? (
          <Text style={orderStyles.text}>
            <Text style={orderStyles.bold}>Time is running out</Text> {RUNNING_OUT_TEXT}
          </Text>
        ) : null}
        <View style={styles.listArea}>
          {!isLoading && failed ? (
            <View style={styles.failed}>
              <Text style={orderStyles.empty}>{NUMBERS_NOT_LOADED_TEXT}</Text>
              <BackButton text="Try again" onPress={() => reload.current()} />
            </View>
          ) : null}
          {!isLoading && !failed && options.length === 0 ? (
            <Text style={orderStyles.empty}>No new number available</Text>
          ) : null}
          {!isLoading && options.length > 0 ? (
            <TileGrid label="Your new number">
              {options.map((number, index) => (
                <NumberTile
                  key={number}
                  number={number}
                  checked={number === chosen}
                  onPress={() => setChosen(number)}
                  onMove={(step) => setChosen(neighbour(options, index, step))}
                />
              ))}
            </TileGrid>
          ) : null}
          {autoRedirect ? (
            <View style={styles.cover}>
              <Text style={styles.coverTitle}>Your time has expired</Text>
              <Text style={styles.coverText}>Proceeding to the next step...</Text>
            </View>
          ) : null}
          {isLoading ? <LoadingOverlay /> : null}
        </View>
        <View style={orderStyles.buttons}>
          <BackButton text="I want a better number" onPress={betterNumber} />
          {autoRedirect ? null : (
            <NextButton
              buttonText="Continue"
              disabled={!chosen || isLoading}
              onPress={() => void continueWith(chosen)}
            />
          )}
          <BackButton onPress={() => navigation.goBack()} />
        </View>
      </View>
    </RegistrationScreenLayout>
  );
}

/**
 * The bar row's minimum height equals the badge's 36, so the layout doesn't jump when the badge
 * appears in the last minute. The list area keeps 160 even without tiles, which leaves the
 * absolutely placed cover room to show its text.
 */
const styles = StyleSheet.create({
  barRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, minHeight: 36 },
  bar: { flex: 1, height: 6, borderRadius: 3, backgroundColor: '#eee', overflow: 'hidden' },
  barFill: { height: 6, backgroundColor: palette.magenta },
  badge: {
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: palette.magenta,
    alignItems: 'center',
    justifyContent: 'center',
  },
  leftText: { fontSize: fontSizes.small, color: palette.text, fontVariant: ['tabular-nums'] },
  badgeText: { color: palette.white, fontWeight: '700', fontSize: fontSizes.body },
  listArea: { minHeight: 160, justifyContent: 'center' },
  cover: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: 0,
    right: 0,
    backgroundColor: 'rgba(255,255,255,0.94)',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.sm,
  },
  failed: { alignItems: 'center', gap: spacing.md },
  coverTitle: { fontSize: fontSizes.large, fontWeight: '700', color: palette.deepPurple },
  coverText: { fontSize: fontSizes.body, color: palette.text },
});
