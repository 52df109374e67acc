import { act, fireEvent, screen } from '@testing-library/react-native';
import { useEffect } from 'react';

import { showAlert } from '@/core/alert';
import { overrideSettings } from '@/core/settings';
import type { AppState } from '@/core/store';
import { fakeGateway, GATEWAY, renderScreens } from '@/testing';

import { Payment } from '../payment/Payment';
import { TermsConditions } from './TermsConditions';

jest.mock('@/core/alert', () => ({ showAlert: jest.fn() }));
const alerts = showAlert as jest.MockedFunction<typeof showAlert>;

const ORDER: AppState = {
  orderId: 'KO1',
  selectedPlan: { offerKey: 'VARIR_Basic', displayName: 'Basic', upfrontValue: 2000 },
  goldenNumberParams: null,
};
const PARAMS = { selectedOption: 'WALK_IN' };

/** A registration resumed at its payment: the stack is built with the terms beneath it. */
function Resume({ navigation }: { navigation: { reset(state: object): void } }) {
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
const press = (name: string) =>
  act(async () => fireEvent.press(screen.getByRole('button', { name })));

beforeEach(() => {
  fakeGateway({
    paymentMethod: () => ({ status: 200, body: ['Credit Card'] }),
    createOrder: () => ({ status: 500 }),
  });
  overrideSettings({ gatewayBaseUrl: GATEWAY });
});
afterEach(() => overrideSettings(null));

describe('terms after a failed order creation', () => {
  it('keeps the ticks the customer set on the way to the payment', async () => {
    renderScreens(
      { TermsConditions, Payment },
      { initial: 'TermsConditions', params: PARAMS, state: ORDER },
    );
    expect(ticks()).toEqual([false, false, false]);
    expect(screen.getByRole('button', { name: 'Continue' }).props.accessibilityState.disabled).toBe(
      true,
    );
    for (const box of screen.getAllByRole('checkbox')) await act(async () => fireEvent.press(box));
    await press('Continue');
    expect(alerts).toHaveBeenCalledWith('', 'Something went wrong, please try again.', [
      { text: 'OK' },
    ]);
    expect(screen.getByText('Terms and conditions')).toBeTruthy();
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
      await act(async () => {});
      expect(alerts).toHaveBeenCalledWith('', 'Something went wrong, please try again.', [
        { text: 'OK' },
      ]);
      expect(screen.getByText('Terms and conditions')).toBeTruthy();
      expect(ticks()).toEqual(expected);
      expect(
        screen.getByRole('button', { name: 'Continue' }).props.accessibilityState.disabled,
      ).toBe(false);
    },
  );
});
