/*
 * Connects the card purchase flow to the app: the flow decides what happens next, and this
 * component supplies the gateway calls and the screen effects it may use. Opening the screen
 * starts an order, whose id becomes a token and then the hosted page's address. The page's payment
 * message goes back into the flow, which ends by leaving the screen with an alert or by offering
 * the customer a choice.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect, useMemo, useState } from 'react';

import { showAlert } from '@/core/alert';
import { callOperation, useGateway } from '@/core/gateway';
import { createOrderToken } from '@/core/payment';
import { getSettings } from '@/core/settings';
import { setOrderToken, setPaypalCustomerId, useAppDispatch } from '@/core/store';

import type { HomeStackParamList } from '../routes';
import { HostedPaymentPage } from '../shell/HostedPaymentPage';
import { buyIddPack, createIddPackOrder } from './api';
import { createIddPackCardFlow } from './iddPackCardFlow';
import {
  iddPackBoughtText,
  IDD_PACK_OFFER,
  IDD_PACK_PRICE_IN_CENT,
  IDD_PACK_TITLE,
} from './iddPack.rules';

/** The hosted payment page of a pack's card order. */
export function iddPackPaymentAddress(orderToken: string): string {
  return `${getSettings().paymentSiteUrl}/idd?orderToken=${orderToken}`;
}

/**
 * The Orvo IDD Pack paid by card: a card order, its hosted payment page, and the pack applied
 * once the page has reported the payment; then back to the dashboard, which refreshes.
 */
export function BuyIddPack() {
  const navigation = useNavigation<NativeStackNavigationProp<HomeStackParamList>>();
  const gateway = useGateway();
  const dispatch = useAppDispatch();
  // Null until the order has been made, since the address needs the order's token.
  const [payformURL, setPayformURL] = useState<string | null>(null);
  const [isLoading, setIsLoading] = useState(false);

  // The flow must survive re-renders because it holds the progress of one purchase. The empty
  // dependency list therefore keeps the gateway, dispatch and navigation of the first render.
  const flow = useMemo(
    () =>
      createIddPackCardFlow({
        api: {
          order: async () => (await callOperation(gateway, createIddPackOrder, undefined)).value,
          buy: async (params) => (await callOperation(gateway, buyIddPack, params)).value,
          endSessionIfRefused: (error) => gateway.endSessionIfRefused(error),
        },
        view: {
          setBusy: setIsLoading,
          showPaymentPage: (orderId) => {
            // The price is kept in cents and the token takes dollars: 500 cents give 5. The amount
            // comes from the app's own constant, not from the order's answer.
            const token = createOrderToken(orderId, IDD_PACK_PRICE_IN_CENT / 100);
            dispatch(setOrderToken(token));
            setPayformURL(iddPackPaymentAddress(token));
          },
          // Goes back first, so the alert appears over the previous screen and its "OK" needs no
          // action of its own.
          leaveWithAlert: (title, text) => {
            navigation.goBack();
            showAlert(title, text, [{ text: 'OK' }]);
          },
          // Unlike the two exits around it, this one stays on the screen, so the buttons passed in
          // can still act on the flow.
          alert: (title, text, buttons) => showAlert(title, text, buttons),
          bought: (purchase) => {
            navigation.goBack();
            showAlert(IDD_PACK_TITLE, iddPackBoughtText(purchase, 'card'), [{ text: 'OK' }]);
          },
        },
      }),
    // One flow per screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
  );

  // Ordering is a side effect, so it starts after mounting, not during render. Disposing on
  // unmount tells the flow that its screen has gone.
  useEffect(() => {
    flow.start();
    return () => flow.dispose();
  }, [flow]);

  return (
    <HostedPaymentPage
      navigation={navigation}
      screenTitle={IDD_PACK_TITLE}
      heading="Buy Orvo IDD Pack"
      sentence={`${IDD_PACK_OFFER} A charge of $5.00 will be made to your card.`}
      address={payformURL}
      onPaymentMessage={(payload) => {
        // The customer id is stored here because the flow does not pass it to the purchase. This
        // runs for each message, even one the flow then ignores.
        dispatch(setPaypalCustomerId(payload.paypalCustomerId));
        flow.payment(payload);
      }}
      busy={isLoading}
    />
  );
}
