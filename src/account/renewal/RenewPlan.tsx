import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { showAlert } from '@/core/alert';
import { useGateway } from '@/core/gateway';
import { createOrderToken, hostedPaymentAddress, type PaymentPayload } from '@/core/payment';
import { setOrderToken, setPaypalCustomerId, useAppDispatch, useAppSelector } from '@/core/store';

import type { BillingScreensParamList } from '../routes';
import { HostedPaymentPage } from '../shell/HostedPaymentPage';
import { renewalApi } from './api';
import { createRenewalFlow } from './renewalFlow';

/** The renewal price in dollars with two decimals, or null when the store holds none. */
function priceText(amount: unknown): string | null {
  // Number(null) is 0, so without the null check an absent price would read "0.00". 20 gives
  // "20.00"; a value that is not a finite number gives null, and the screen then leaves out the
  // price sentence.
  const n = Number(amount);
  return amount !== null && amount !== undefined && Number.isFinite(n) ? n.toFixed(2) : null;
}

/**
 * Plan renewal: creates the renewal order, shows its hosted payment page, forwards the page's
 * payment, submits the renewal and polls its status until the gateway reports success.
 */
export function RenewPlan() {
  const navigation = useNavigation<NativeStackNavigationProp<BillingScreensParamList>>();
  const gateway = useGateway();
  const dispatch = useAppDispatch();
  const amount = useAppSelector((state) => state.renewalAmount) as number | null | undefined;
  const [payformURL, setPayformURL] = useState<string | null>(null);
  const [isLoading, setIsLoading] = useState(false);
  const payment = useRef<{ paypalTransactionId?: unknown; paypalCustomerId?: unknown }>({});

  const flow = useMemo(
    () =>
      createRenewalFlow({
        api: renewalApi(gateway),
        amount,
        view: {
          setBusy: setIsLoading,
          showPaymentPage: (orderId) => {
            const token = createOrderToken(orderId, Number(amount));
            dispatch(setOrderToken(token));
            setPayformURL(hostedPaymentAddress('renewal', token));
          },
          leaveWithAlert: (title, text) => {
            navigation.goBack();
            showAlert(title, text, [{ text: 'OK', onPress: () => setIsLoading(false) }]);
          },
          alert: (title, text, buttons) => showAlert(title, text, buttons),
          succeeded: () => navigation.replace('SuccessRenewPlan', { amount }),
        },
      }),
    // One flow per screen: built once, with the price the screen opened with.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
  );

  useEffect(() => {
    flow.start();
    // Removing the screen (back, navigation away, logout) stops the poll and any retry.
    return () => flow.dispose();
  }, [flow]);

  const onPayment = useCallback(
    (payload: PaymentPayload) => {
      payment.current = {
        paypalTransactionId: payload.paypalTransactionId,
        paypalCustomerId: payload.paypalCustomerId,
      };
      dispatch(setPaypalCustomerId(payload.paypalCustomerId));
      flow.payment(payload);
    },
    [dispatch, flow],
  );

  const price = priceText(amount);

  return (
    <HostedPaymentPage
      navigation={navigation}
      screenTitle="Renew Plan"
      heading="Renew plan"
      sentence={
        price
          ? `You are about to renew your mobile plan. A charge of $${price} will be made if you wish to proceed.`
          : null
      }
      address={payformURL}
      onPaymentMessage={onPayment}
      busy={isLoading}
    />
  );
}
