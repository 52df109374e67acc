/*
 * Lets a customer search lucky numbers by digits, pick one and continue with it. A search stores
 * the token it is answered with, lists the numbers and selects the first. Continue writes the
 * selected number, price and offer code to the store, sends that token with the number, and moves
 * on only if the call succeeds. Going back, an empty search or a failed Continue clears the price
 * and offer code, so they do not stay behind in the store.
 */
import { useRef, useState } from 'react';
import { Keyboard, Pressable, StyleSheet, Text, View } from 'react-native';

import { showAlert } from '@/core/alert';
import {
  FormElements,
  FormTextField,
  LoadingOverlay,
  NextButton,
  RegistrationScreenLayout,
} from '@/core/components';
import { callOperation, UnexpectedAnswer, useGateway } from '@/core/gateway';
import {
  setGoldenNumbParams,
  setGoldenNumPrice,
  setTokenNumber,
  useAppDispatch,
  useAppStore,
  userNumber,
} from '@/core/store';

import { goldeNumbers, releaseNumber } from '../api';
import { SESSION_TIMED_OUT_TEXT } from './chooseNewNumber.rules';
import {
  canSearch,
  luckyOfferCode,
  plainPrice,
  type LuckyNumber,
} from './chooseGoldenNumber.rules';
import {
  BackButton,
  neighbour,
  NumberTile,
  orderStyles,
  StepHeading,
  TileGrid,
} from '../orderParts';
import { useNextStep } from '../nextStep';
import type { OrderStepProps } from '../orderSteps';
import { frameOf } from '../steps';

export const LUCKY_FAILED_TEXT =
  'Unable to retrieve Lucky Numbers. Please select Back and try again';

/** The lucky-number search with prices; no countdown runs here. */
export function ChooseGoldenNumber({ navigation }: OrderStepProps<'ChooseGoldenNumber'>) {
  const dispatch = useAppDispatch();
  const nextStep = useNextStep('ChooseGoldenNumber');
  // Read through getState at the moment of each call, so a token dispatched by the last search is
  // the one sent, with no need for a new render in between.
  const store = useAppStore();
  const gateway = useGateway();
  const [options, setOptions] = useState<LuckyNumber[]>([]);
  // Picking a tile changes only this local state. Until Continue, the store still holds the price
  // and code of the first number the search found.
  const [chosen, setChosen] = useState<LuckyNumber>();
  const [searchNumber, setSearchNumber] = useState('');
  const [busy, setBusy] = useState(false);
  // "No lucky number available" only once a search has found none.
  const [searched, setSearched] = useState(false);
  // A ref, because it changes at once: a second call from the same render, say the keyboard's
  // search key followed by the button, already sees it. State would still show the old value
  // there.
  const searching = useRef(false);

  const search = async () => {
    // The digits are checked here too, since the keyboard's search key does not go through the
    // disabled button.
    if (!canSearch(searchNumber) || searching.current) return;
    searching.current = true;
    try {
      const { value } = await callOperation(gateway, goldeNumbers, {
        digits: searchNumber,
        token: store.getState().tokenNumber,
      });
      Keyboard.dismiss();
      // Set only after an answer, so a first search that fails leaves the typing hint in place
      // instead of saying that no number is available.
      setSearched(true);
      // Each search replaces the token, and Continue sends whichever is stored last.
      dispatch(setTokenNumber(value.token));
      setOptions(value.numbers);
      // Undefined for an empty list, which leads to the clearing branch.
      const first = value.numbers[0];
      if (first) {
        setChosen(first);
        dispatch(setGoldenNumPrice(first.price));
        dispatch(setGoldenNumbParams(luckyOfferCode(first)));
      } else {
        // Nothing found: no hidden choice is left behind to reach the order.
        setChosen(undefined);
        dispatch(setGoldenNumbParams(''));
        dispatch(setGoldenNumPrice(0));
      }
    } catch (error) {
      // When the call fails, the earlier list, choice and token all stay as they were, so the
      // customer can still continue with a number already shown.
      Keyboard.dismiss();
      // Another success status is an answer too: it changes nothing further.
      if (!(error instanceof UnexpectedAnswer)) showAlert('', LUCKY_FAILED_TEXT, [{ text: 'OK' }]);
    } finally {
      // Released on success and failure alike; otherwise one failed search would block every later
      // one.
      searching.current = false;
    }
  };

  const onContinue = async () => {
    if (!chosen || busy) return;
    setBusy(true);
    // Written again because the choice may have moved since the search. If it found A and B, the
    // store holds A's price and code; after a tap on B, these lines replace them with B's.
    dispatch(userNumber(chosen.managedNumber));
    dispatch(setGoldenNumPrice(chosen.price));
    dispatch(setGoldenNumbParams(luckyOfferCode(chosen)));
    try {
      // Unlike in the search, an unexpected success status counts as a failure here: whatever is
      // thrown leads to the catch below and the customer stays on this screen.
      await callOperation(gateway, releaseNumber, {
        token: store.getState().tokenNumber,
        selectedNumber: chosen.managedNumber,
      });
    } catch {
      // The lucky number is no longer held for this order: search again.
      setBusy(false);
      setOptions([]);
      setChosen(undefined);
      dispatch(setGoldenNumbParams(''));
      dispatch(setGoldenNumPrice(0));
      showAlert('', SESSION_TIMED_OUT_TEXT, [{ text: 'OK' }]);
      return;
    }
    setBusy(false);
    // Comes after the dispatches because nextStep picks the route from the store as it stands when
    // called.
    nextStep();
  };

  // Clears the lucky offer before leaving, so its code and price are not carried into a number
  // chosen elsewhere.
  const onBack = () => {
    dispatch(setGoldenNumbParams(''));
    dispatch(setGoldenNumPrice(0));
    navigation.goBack();
  };

  // One value drives the button's disabled state, its accessibility state and its look, so the
  // three cannot disagree.
  const searchEnabled = canSearch(searchNumber);

  return (
    <View style={styles.fill}>
      <RegistrationScreenLayout
        title="Choose your number"
        step={frameOf('ChooseGoldenNumber')}
        scrollViewProps={{ keyboardShouldPersistTaps: 'handled', keyboardDismissMode: 'on-drag' }}
      >
        <View style={orderStyles.body}>
          <StepHeading>Select your KELPA Lucky number</StepHeading>
          <FormTextField
            label="Search Lucky Number (min. 3 digits)"
            value={searchNumber}
            inputProps={{
              keyboardType: 'number-pad',
              inputMode: 'numeric',
              returnKeyType: 'search',
              // The promise can be dropped, as search handles a failed call itself.
              onSubmitEditing: () => void search(),
            }}
            onChangeText={setSearchNumber}
          />
          <Pressable
            role="button"
            accessibilityLabel="Search"
            accessibilityState={{ disabled: !searchEnabled }}
            aria-disabled={!searchEnabled}
            disabled={!searchEnabled}
            onPress={() => void search()}
            style={(state: { pressed: boolean; focused?: boolean }) => [
              FormElements.btn,
              styles.search,
              state.pressed && FormElements.btnPressed,
              !searchEnabled && FormElements.btnDisabled,
              state.focused && FormElements.focusRing,
            ]}
          >
            <Text style={FormElements.btnText}>Search</Text>
          </Pressable>
          {options.length > 0 ? (
            <TileGrid label="Your lucky number">
              {options.map((record, index) => (
                <NumberTile
                  key={record.managedNumber}
                  number={record.managedNumber}
                  detail={`$${plainPrice(record.price)}`}
                  checked={record.managedNumber === chosen?.managedNumber}
                  onPress={() => setChosen(record)}
                  onMove={(step) => setChosen(neighbour(options, index, step))}
                />
              ))}
            </TileGrid>
          ) : (
            <Text style={orderStyles.empty}>
              {searched
                ? 'No lucky number available'
                : 'Type 3 or more digits you would like in your number, then press "Search".'}
            </Text>
          )}
          <View style={orderStyles.buttons}>
            <NextButton
              buttonText="Continue"
              disabled={!chosen}
              onPress={() => void onContinue()}
            />
            <BackButton onPress={onBack} />
          </View>
        </View>
      </RegistrationScreenLayout>
      {busy ? <LoadingOverlay /> : null}
    </View>
  );
}

/**
 * The root view is stretched because it holds both the layout and the loading overlay.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  search: { justifyContent: 'center' },
});
