/*
 * Takes a customer from the order summary to a completed order. On opening it fetches the payment
 * methods and creates the order; choosing a method then stores an order token and opens the hosted
 * page for it. The first payment message from that page freezes the order into one entry, which is
 * saved on the phone and then completed with retries. The outcome either moves on to the next step
 * or replaces the page with a notice. `stage` follows the preparation and `completion` the time
 * after payment, while refs hold what must change without waiting for a render.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { showAlert } from '@/core/alert';
import {
  AppIcon,
  DialogElements,
  DialogModal,
  LoadingOverlay,
  NextButton,
  RadioGroup,
  RegistrationScreenLayout,
} from '@/core/components';
import { callOperation, useGateway } from '@/core/gateway';
import { resetToLogin } from '@/core/navigation';
import { hostedPaymentSites, type PaymentPayload } from '@/core/payment';
import { PaymentWebView } from '@/core/platform/PaymentWebView';
import { getSettings } from '@/core/settings';
import {
  removeOrderDetails,
  setOrderToken,
  setPaypalCustomerId,
  useAppDispatch,
  useAppStore,
} from '@/core/store';
import { fontSizes, palette, radii, spacing, tints } from '@/core/theme';

import { createOrder, paymentMethod } from '../api';
import { completePaidOrder } from './completionRunner';
import { pendingCompletions } from './pendingOrders';
import { useIgnoreBack } from '../ignoreBack';
import { PAYMENT_SCREEN_RETRIES } from './orderCompletion';
import { BackButton, orderStyles, StepHeading } from '../orderParts';
import { useNextStep } from '../nextStep';
import { OrderSummary } from './OrderSummary';
import type { OrderStepProps } from '../orderSteps';
import { frameOf } from '../steps';
import { orderPayload, paymentPageAddress, registrationOrderToken } from './payment.rules';

export const METHODS_FAILED_TEXT = 'Unable to retrieve the payment methods';
export const CREATE_FAILED_TEXT = 'Something went wrong, please try again.';
export const PROCESSING_TEXT = 'Please wait for a moment while we process your payment securely.';

/**
 * `loading` spans both requests, and `ready` is reached only when both have succeeded. A failed
 * order creation needs no stage, since the screen is left.
 */
type Stage = 'loading' | 'methodsFailed' | 'ready';
/**
 * A completed order has no kind here because it leads straight to the next step. The two failure
 * kinds carry the order id, so their notices do not depend on the store.
 */
type Completion =
  | { kind: 'idle' }
  | { kind: 'processing' }
  | { kind: 'unconfirmed'; orderId: string }
  | { kind: 'refused'; orderId: string; message: string };

/** Places the order, shows the hosted payment page and completes the order once paid. */
export function Payment({ navigation, route }: OrderStepProps<'Payment'>) {
  const { selectedOption } = route.params;
  const nextStep = useNextStep('Payment');
  const dispatch = useAppDispatch();
  // The store itself, not selected values: the callbacks read the state at the moment they run,
  // and its changes do not redraw this screen through it.
  const store = useAppStore();
  const gateway = useGateway();
  const window = useWindowDimensions();
  const [stage, setStage] = useState<Stage>('loading');
  const [methods, setMethods] = useState<string[]>([]);
  const [paymentType, setPaymentType] = useState<string>();
  // Null has two meanings told apart by `paymentType`: nothing chosen yet, or a chosen method
  // without a page address, which draws the "not available" text.
  const [payformURL, setPayformURL] = useState<string | null>(null);
  // Only the visibility of the waiting dialog. Hiding it does not stop the attempts, which end
  // early only when the screen unmounts.
  const [isProcessing, setProcessing] = useState(false);
  const [completion, setCompletion] = useState<Completion>({ kind: 'idle' });
  // Only the first payment message of the order completes it.
  const paid = useRef(false);
  // Lets the async work below see that the screen has gone before it sets state, navigates or
  // shows an alert.
  const mounted = useRef(true);
  const { allowLeaving } = useIgnoreBack(navigation, () => setProcessing(false));

  // Each way out of this screen calls `allowLeaving` before it navigates: going back, going on
  // after completion, and going home.
  const leaveBack = useCallback(() => {
    allowLeaving();
    navigation.goBack();
  }, [allowLeaving, navigation]);

  // The two requests run in order, and each failure ends differently: without methods the screen
  // stays and offers another try, without an order it goes back. The names are held locally until
  // the order exists, so no method can be chosen too early.
  const prepare = useCallback(async () => {
    let names: string[];
    try {
      names = (await callOperation(gateway, paymentMethod, undefined)).value;
      // No method to choose is as much of a dead end as no answer.
      if (names.length === 0) throw new Error('No payment methods');
    } catch {
      if (!mounted.current) return;
      setStage('methodsFailed');
      showAlert('', METHODS_FAILED_TEXT, [{ text: 'OK' }]);
      return;
    }
    try {
      await callOperation(gateway, createOrder, orderPayload(store.getState()));
    } catch {
      if (!mounted.current) return;
      // Back first, then the alert, so the message comes up after this screen has been told to go.
      leaveBack();
      showAlert('', CREATE_FAILED_TEXT, [{ text: 'OK' }]);
      return;
    }
    if (!mounted.current) return;
    // Payment is offered once the order exists at the gateway.
    setMethods(names);
    setStage('ready');
  }, [gateway, leaveBack, store]);

  useEffect(() => {
    // Set again here and not just at creation: if React runs the cleanup and then this effect once
    // more, the flag would otherwise stay false and each answer would be dropped.
    mounted.current = true;
    void prepare();
    return () => {
      mounted.current = false;
    };
    // Once, when the screen is created.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onMethod = (method: string) => {
    setPaymentType(method);
    // One token goes both to the store and into the page address, so the two agree. Choosing
    // another method repeats all of this with a token made from the state at that time.
    const token = registrationOrderToken(store.getState());
    dispatch(setOrderToken(token));
    setPayformURL(paymentPageAddress(method, token));
  };

  const finish = useCallback(
    async (entry: Parameters<typeof completePaidOrder>[1]) => {
      setCompletion({ kind: 'processing' });
      setProcessing(true);
      // With 7 attempts there are at most 6 waits, with steps of 1, 2, 4, 8, 16 and 16 seconds.
      // Jitter keeps between half and all of each, so the waits add up to 23.5 to 47 seconds, plus
      // the time of the requests.
      const outcome = await completePaidOrder(gateway, entry, PAYMENT_SCREEN_RETRIES, {
        cancelled: () => !mounted.current,
      });
      // A `cancelled` outcome arises only after unmounting, so it ends here and needs no branch
      // below.
      if (!mounted.current) return;
      setProcessing(false);
      if (outcome.kind === 'completed') {
        allowLeaving();
        // The next step gets its values as parameters, taken from the entry, because the order
        // details are removed from the store right afterwards.
        nextStep({
          phoneNumber: entry.phoneNumber,
          qrCode: outcome.qrCode,
          orderId: entry.orderId,
          selectedOption,
          amountInCent: entry.payload.amountInCent,
        });
        dispatch(removeOrderDetails());
      } else if (outcome.kind === 'refused') {
        setCompletion({ kind: 'refused', orderId: entry.orderId, message: outcome.message });
      } else if (outcome.kind === 'unconfirmed') {
        setCompletion({ kind: 'unconfirmed', orderId: entry.orderId });
      }
    },
    [allowLeaving, dispatch, gateway, nextStep, selectedOption],
  );

  // Keeps the entry for "Try again now", which must send the same payload and not one rebuilt from
  // a store that may have changed.
  const pendingEntry = useRef<Parameters<typeof completePaidOrder>[1] | null>(null);

  const onPaymentMessage = useCallback(
    (payload: PaymentPayload) => {
      // A ref changes at once, whereas state would let a second message through before the next
      // render. It is never reset, so a manual retry goes through `finish` and not through the
      // page.
      if (paid.current) return;
      paid.current = true;
      // Any value that is not a string, a missing one included, is stored as null.
      const customerId =
        typeof payload.paypalCustomerId === 'string' ? payload.paypalCustomerId : null;
      dispatch(setPaypalCustomerId(customerId));
      // Read after the dispatch, which Redux applies synchronously, so this state already holds
      // the customer id.
      const state = store.getState();
      // Built once, after the customer id is stored, and sent unchanged on every attempt.
      const entry = {
        orderId: state.orderId ?? '',
        payload: orderPayload(state),
        phoneNumber: state.userNumber ?? '',
        numberOption: state.numberOption ?? null,
        collect: state.collect ?? null,
        selectedOption,
        paidAt: new Date().toISOString(),
      };
      pendingEntry.current = entry;
      setCompletion({ kind: 'processing' });
      // Shown before the save begins, so the dialog also covers the time the phone takes to write.
      // A failed save is swallowed and the completion is still tried.
      setProcessing(true);
      // Kept on the phone first, so a closed app finishes the order at its next start.
      void pendingCompletions
        .save(entry)
        .catch(() => undefined)
        .then(() => finish(entry));
    },
    [dispatch, finish, selectedOption, store],
  );

  // Clears the order from the store only. The entry kept in `pendingCompletions` is not touched,
  // so an order still waiting there can be picked up at the next start.
  const goHome = () => {
    allowLeaving();
    dispatch(removeOrderDetails());
    resetToLogin(navigation);
  };

  // Leaves 20 on each side but never goes below 200: a window of 390 gives 350, one of 220 gives
  // 200.
  const pageWidth = Math.max(200, window.width - 40);

  // While the completion runs, the method list and the hosted page stay mounted behind the dialog.
  // They go once the outcome is unconfirmed or refused, so a notice never stands beside a page
  // that invites a second payment.
  return (
    <View style={orderStyles.fill}>
      <RegistrationScreenLayout title="Finalize your order" step={frameOf('Payment')}>
        <View style={orderStyles.body}>
          <StepHeading>Payment</StepHeading>
          <OrderSummary />
          {stage === 'loading' ? (
            <View style={styles.waiting}>
              <LoadingOverlay />
            </View>
          ) : null}
          {stage === 'methodsFailed' ? (
            <View style={orderStyles.buttons}>
              <Text style={orderStyles.text}>{METHODS_FAILED_TEXT}.</Text>
              <NextButton
                buttonText="Try again"
                onPress={() => {
                  // Going back to `loading` takes this button away, so one failure starts one new
                  // try. The whole preparation can run again because a failure to list methods
                  // comes before any order is created.
                  setStage('loading');
                  void prepare();
                }}
              />
              <BackButton onPress={leaveBack} />
            </View>
          ) : null}
          {stage === 'ready' &&
          completion.kind !== 'unconfirmed' &&
          completion.kind !== 'refused' ? (
            <RadioGroup
              options={methods.map((name) => ({ key: name, text: name }))}
              onRadioButtonChanged={onMethod}
              accessibilityLabel="Payment method"
            />
          ) : null}
          {stage === 'ready' &&
          paymentType &&
          completion.kind !== 'unconfirmed' &&
          completion.kind !== 'refused' ? (
            payformURL ? (
              <PaymentWebView
                address={payformURL}
                variant="payment"
                trustedSites={hostedPaymentSites()}
                onPaymentMessage={onPaymentMessage}
                accessibilityLabel={`KELPA payment: ${paymentType}`}
                style={[styles.page, { width: pageWidth, height: 720 }]}
              />
            ) : (
              <Text style={[orderStyles.text, styles.notice]} role="alert">
                {paymentType} is not available in the app. Please choose another payment method.
              </Text>
            )
          ) : null}
          {completion.kind === 'unconfirmed' ? (
            <OrderNotice
              title="Payment received"
              text={`Your payment has been received and your order ${completion.orderId} will be completed. We are still waiting for our system to confirm it; the app finishes it by itself the next time you open it.`}
              onRetry={() => pendingEntry.current && void finish(pendingEntry.current)}
              onHome={goHome}
            />
          ) : null}
          {completion.kind === 'refused' ? (
            <OrderNotice
              title="We could not complete your order"
              text={`${completion.message} Your order number is ${completion.orderId}. Please contact us at ${getSettings().supportEmail} with your order number.`}
              onHome={goHome}
            />
          ) : null}
        </View>
      </RegistrationScreenLayout>
      <DialogModal
        visible={isProcessing}
        animationType="none"
        onRequestClose={() => setProcessing(false)}
      >
        <View style={DialogElements.scrim}>
          <View style={styles.dialog} role="alert" aria-live="assertive">
            <AppIcon name="warning" size={40} color={palette.amber} />
            <Text style={styles.dialogText}>{PROCESSING_TEXT}</Text>
          </View>
        </View>
      </DialogModal>
    </View>
  );
}

function OrderNotice({
  title,
  text,
  onRetry,
  onHome,
}: {
  title: string;
  text: string;
  /**
   * Left out for a refused order, where the gateway's answer is final; the notice then offers only
   * the way home.
   */
  onRetry?: () => void;
  onHome: () => void;
}) {
  return (
    <View style={styles.card}>
      <Text style={styles.cardTitle} role="heading">
        {title}
      </Text>
      <Text style={orderStyles.text}>{text}</Text>
      <View style={orderStyles.buttons}>
        {onRetry ? <NextButton buttonText="Try again now" onPress={onRetry} /> : null}
        <BackButton text="Go Home" onPress={onHome} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  waiting: { minHeight: 120 },
  page: {
    alignSelf: 'center',
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: palette.grey,
    borderRadius: radii.field,
  },
  notice: { color: palette.darkPurple },
  dialog: {
    maxWidth: 360,
    alignItems: 'center',
    gap: spacing.md,
    backgroundColor: palette.white,
    borderRadius: radii.card,
    padding: spacing.xl,
  },
  dialogText: {
    fontSize: fontSizes.large,
    lineHeight: 22,
    textAlign: 'center',
    color: palette.text,
  },
  card: {
    gap: spacing.md,
    padding: spacing.lg,
    borderRadius: radii.card,
    borderWidth: 1,
    borderColor: tints.separator,
    backgroundColor: '#fbf6fc',
  },
  cardTitle: { fontSize: fontSizes.title, fontWeight: '700', color: palette.deepPurple },
});
