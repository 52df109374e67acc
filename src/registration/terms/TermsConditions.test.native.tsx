/*
 * Checks which ticks the terms screen shows after the payment has sent the customer back. The
 * small payment screen here goes back as soon as it is mounted, so a visit to it ends on the terms
 * again. There are two ways to arrive: pressing Continue on a terms screen that stays mounted and
 * keeps its own state, or a reset that builds terms and payment together, where the terms screen
 * has to take its first ticks from the routes above it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import type { AppState } from '@/core/store';
import { renderScreens } from '@/testing';

import { TermsConditions } from './TermsConditions';

const ORDER: AppState = {
  orderId: 'KO1',
  selectedPlan: { offerKey: 'VARIR_Basic', displayName: 'Basic', upfrontValue: 2000 },
  goldenNumberParams: null,
};
const PARAMS = { selectedOption: 'WALK_IN' };

/** The payment, as it goes when the order cannot be created: back to the terms. */
function Payment({ navigation }: { navigation: { goBack(): void } }) {
  useEffect(() => navigation.goBack(), [navigation]);
  return <Text>screen Payment</Text>;
}

/** A registration resumed at its payment: the stack is built with the terms beneath it. */
function Resume({ navigation }: { navigation: { reset(state: object): void } }) {
  // Index 1 makes the payment the shown route and leaves the terms beneath it, though no tick was
  // pressed in this stack.
  useEffect(
    () =>
      navigation.reset({
        index: 1,
        routes: [
          { name: 'TermsConditions', params: PARAMS },
          { name: 'Payment', params: PARAMS },
        ],
      }),
    [navigation],
  );
  return null;
}

const ticks = () => screen.getAllByRole('checkbox').map((b) => b.props.accessibilityState.checked);
const continueDisabled = () =>
  screen.getByRole('button', { name: 'Continue' }).props.accessibilityState.disabled;

describe('terms after a failed order creation', () => {
  it('keeps the ticks the customer set on the way to the payment', async () => {
    renderScreens(
      { TermsConditions, Payment },
      { initial: 'TermsConditions', params: PARAMS, state: ORDER },
    );
    expect(ticks()).toEqual([false, false, false]);
    expect(continueDisabled()).toBe(true);
    // The presses are awaited one by one, so all three ticks are rendered before Continue,
    // disabled until then, is pressed.
    for (const box of screen.getAllByRole('checkbox')) await act(async () => fireEvent.press(box));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Continue' })));
    expect(screen.queryByText('screen Payment')).toBeNull();
    expect(ticks()).toEqual([true, true, true]);
  });

  it.each([
    ['without a lucky number', null, [true, true, true]],
    ['with a lucky number', 'OF.VARIR.Golden_Number.8', [true, true, true, true]],
  ])(
    'shows the terms accepted when a registration resumed at its payment goes back, %s',
    async (_, goldenNumberParams, expected) => {
      renderScreens(
        { Resume, TermsConditions, Payment },
        { initial: 'Resume', state: { ...ORDER, goldenNumberParams } },
      );
      // Lets the chain of effects finish: the reset mounts the payment, whose own effect then goes
      // back to the terms.
      await act(async () => {});
      expect(screen.getByText('Terms and conditions')).toBeTruthy();
      expect(screen.queryByText('screen Payment')).toBeNull();
      expect(ticks()).toEqual(expected);
      expect(continueDisabled()).toBe(false);
    },
  );

  it('starts with nothing ticked on the way to the payment', async () => {
    renderScreens(
      { TermsConditions },
      { initial: 'TermsConditions', params: PARAMS, state: ORDER },
    );
    expect(ticks()).toEqual([false, false, false]);
  });
});
