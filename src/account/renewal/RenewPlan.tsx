/*
 * Takes a plan renewal from order to success on one screen. A flow object drives it: the screen
 * gives it the gateway calls, the price and a set of view callbacks, and these turn its steps into
 * local state, store updates, alerts and navigation. An order id becomes an order token and then
 * the address of the hosted page; the page's payment message travels back through onPayment into
 * the flow. The flow starts once the screen has mounted and is disposed when it unmounts.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { showAlert } from '@/core/alert';
import {
  AccountScreenLayout,
  BackArrow,
  FormElements,
  List,
  LoadingOverlay,
} from '@/core/components';
import type { PressState } from '@/core/components/pressable';
import { useGateway } from '@/core/gateway';
import {
  createOrderToken,
  hostedPaymentAddress,
  hostedPaymentSites,
  type PaymentPayload,
} from '@/core/payment';
import { PaymentWebView } from '@/core/platform/PaymentWebView';
import { setOrderToken, setPaypalCustomerId, useAppDispatch, useAppSelector } from '@/core/store';
import { fontSizes, palette, spacing, tints } from '@/core/theme';

import type { BillingScreensParamList } from '../routes';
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
  const window = useWindowDimensions();
  // Null until an order exists; the screen shows the loading placeholder for as long as it is
  // null.
  const [payformURL, setPayformURL] = useState<string | null>(null);
  const [isLoading, setIsLoading] = useState(false);
  // Shared by the placeholder and the payment page, so the layout keeps its height when one
  // replaces the other.
  const webViewHeight = 680;
  const payment = useRef<{ paypalTransactionId?: unknown; paypalCustomerId?: unknown }>({});
  // Computed once, so the web view receives the same list on each render.
  const trustedSites = useMemo(() => hostedPaymentSites(), []);

  // The callbacks keep the values of the first render. If the flow were rebuilt when one of them
  // changed, the effect below would dispose the running flow and start another in the middle of a
  // renewal.
  const flow = useMemo(
    () =>
      createRenewalFlow({
        api: renewalApi(gateway),
        amount,
        view: {
          setBusy: setIsLoading,
          // One token serves both uses: it is put in the store first and then built into the page
          // address, so the stored token matches the page the customer sees.
          showPaymentPage: (orderId) => {
            const token = createOrderToken(orderId, Number(amount));
            dispatch(setOrderToken(token));
            setPayformURL(hostedPaymentAddress('renewal', token));
          },
          // Goes back before alerting, so the message appears over the previous screen. This
          // callback clears the busy state only when OK is pressed.
          leaveWithAlert: (title, text) => {
            navigation.goBack();
            showAlert(title, text, [{ text: 'OK', onPress: () => setIsLoading(false) }]);
          },
          alert: (title, text, buttons) => showAlert(title, text, buttons),
          // Replaces this screen instead of pushing on top of it, so going back from the success
          // screen does not return to a renewal that is already done.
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

  // The customer id reaches the store before the flow gets the payload, so it is already there for
  // whatever the flow does next. dispatch and flow keep their identity, so the web view keeps the
  // same handler between renders.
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

  // The dollar sign before the price is plain JSX text, so 20 reads "$20.00". The overlay inside
  // the placeholder shows while there is no page address; the one rendered last follows the flow's
  // busy state and can also appear once the payment page is open.
  return (
    <View style={styles.fill}>
      <AccountScreenLayout title="Renew Plan" navigation={navigation}>
        <View style={List.titleBlock}>
          <Pressable
            role="button"
            accessibilityLabel="Back"
            onPress={() => navigation.goBack()}
            hitSlop={6}
            style={(state: PressState) => [
              styles.back,
              (state.pressed || state.hovered) && styles.backActive,
              state.focused && FormElements.focusRing,
            ]}
          >
            <BackArrow size={20} color={palette.deepPurple} />
          </Pressable>
          <Text style={[List.title, styles.title]} role="heading">
            Renew plan
          </Text>
        </View>
        {price ? (
          <Text style={styles.sentence}>
            You are about to renew your mobile plan. A charge of ${price} will be made if you wish
            to proceed.
          </Text>
        ) : null}
        {payformURL === null ? (
          <View style={[styles.pending, { height: webViewHeight }]}>
            <Text style={styles.pendingText}>Payment is loading</Text>
            <LoadingOverlay />
          </View>
        ) : (
          <PaymentWebView
            address={payformURL}
            variant="payment"
            trustedSites={trustedSites}
            onPaymentMessage={onPayment}
            accessibilityLabel="KELPA payment"
            style={[styles.page, { width: window.width - 40, height: webViewHeight }]}
          />
        )}
      </AccountScreenLayout>
      {isLoading ? <LoadingOverlay /> : null}
    </View>
  );
}

/**
 * A radius of half the 36-point side makes the back button's highlight a circle.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  back: {
    width: 36,
    height: 36,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
    marginLeft: -spacing.sm,
  },
  backActive: { backgroundColor: '#f3e6f6' },
  title: { flex: 1 },
  sentence: {
    fontSize: fontSizes.body,
    lineHeight: 20,
    color: palette.text,
    marginBottom: spacing.md,
  },
  pending: { alignItems: 'center', paddingTop: spacing.xl },
  pendingText: { fontSize: fontSizes.body, color: tints.mutedText },
  page: {
    alignSelf: 'center',
    borderRadius: 12,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: '#e4e4e4',
  },
});
