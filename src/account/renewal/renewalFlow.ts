import { GatewayError } from '@/core/gateway';
import type { PaymentPayload } from '@/core/payment';

import {
  failureMessage,
  NO_ANSWER_TEXT,
  POLL_REFUSED_TEXT,
  POLL_TIMEOUT_TEXT,
} from './renewal.rules';
import { createStatusPoll, type PollAnswer } from './statusPoll';

export interface RenewalApi {
  /** Creates the renewal order; resolves with its `qrCode`. */
  order(amount: number | null | undefined): Promise<string>;
  reportPayment(payload: PaymentPayload): Promise<unknown>;
  submit(amount: number | null | undefined, orderId: string): Promise<unknown>;
  status(paymentRef: string): Promise<PollAnswer>;
}

export interface AlertButton {
  text: string;
  onPress?: () => void;
}

export interface RenewalView {
  setBusy(busy: boolean): void;
  /** The order exists: show its hosted payment page. */
  showPaymentPage(orderId: string): void;
  /** Back to the previous screen, then the alert. */
  leaveWithAlert(title: string, text: string): void;
  alert(title: string, text: string, buttons: AlertButton[]): void;
  succeeded(): void;
}

/** Waits before each automatic repeat of a payment report or submission without an answer. */
export const RETRY_DELAYS_MS = [1000, 2000, 4000];

/** The gateway's message, or a plain sentence when no answer (or none with a message) came. */
export function failureText(error: unknown): string {
  const body = error instanceof GatewayError ? error.answer?.body : undefined;
  return failureMessage(body) ?? NO_ANSWER_TEXT;
}

/** Worth asking again: no answer at all, or the gateway's own trouble (5xx). */
function retriable(error: unknown): boolean {
  if (!(error instanceof GatewayError) || !error.answer) return true;
  return error.answer.status >= 500;
}

/**
 * The renewal on its screen: order, hosted payment page, payment report, submission and status
 * poll. The report and the submission are asked again by themselves while no answer comes (the
 * gateway counts one payment once); a failed report shows "Error" with the gateway's message on
 * the page, a failed submission goes back first. A second payment message while one is being
 * handled starts nothing. None of these calls ends the session. `dispose` (the screen is
 * removed) stops the poll and any retry.
 */
export function createRenewalFlow(options: {
  api: RenewalApi;
  amount: number | null | undefined;
  view: RenewalView;
  retryDelays?: number[];
  pollLimitMs?: number;
}) {
  const { api, amount, view, retryDelays = RETRY_DELAYS_MS, pollLimitMs } = options;
  let orderId: string | null = null;
  let paid = false;
  let disposed = false;
  let retryTimer: ReturnType<typeof setTimeout> | undefined;
  const poll = createStatusPoll({
    check: () => api.status(`KZP${orderId}`),
    onSuccess: () => {
      view.setBusy(false);
      view.succeeded();
    },
    onRefused: () =>
      view.alert('Error', POLL_REFUSED_TEXT, [{ text: 'OK', onPress: () => view.setBusy(false) }]),
    onTimeout: () =>
      view.alert('Renewal in progress', POLL_TIMEOUT_TEXT, [
        { text: 'OK', onPress: () => view.setBusy(false) },
      ]),
    limitMs: pollLimitMs,
  });

  /**
   * Runs a paid order's step, asking again by itself after 1, 2 and 4 s when no answer came or
   * the gateway had trouble (5xx): the gateway counts one payment once, so a repeat is safe.
   * Then `failed` reports the last failure.
   */
  function paidStep(step: () => Promise<unknown>, next: () => void, failed: (e: unknown) => void) {
    let attempt = 0;
    const run = () => {
      if (disposed) return;
      step().then(
        () => {
          if (!disposed) next();
        },
        (error: unknown) => {
          if (disposed) return;
          if (retriable(error) && attempt < retryDelays.length) {
            retryTimer = setTimeout(run, retryDelays[attempt++]);
            return;
          }
          failed(error);
        },
      );
    };
    run();
  }

  return {
    /** Sends the order when the screen is first shown. */
    start() {
      api.order(amount).then(
        (qrCode) => {
          if (disposed) return;
          orderId = qrCode;
          view.showPaymentPage(qrCode);
        },
        (error: unknown) => {
          if (disposed) return;
          view.setBusy(false);
          poll.stop();
          view.leaveWithAlert('Error', failureText(error));
        },
      );
    },
    /** The page reported its payment. */
    payment(payload: PaymentPayload) {
      if (paid || disposed || orderId === null) return;
      paid = true;
      const id = orderId;
      view.setBusy(true);
      paidStep(
        () => api.reportPayment(payload),
        () =>
          paidStep(
            () => api.submit(amount, id),
            () => poll.start(),
            // As a failed order: back to the previous screen, then the gateway's message.
            (error) => {
              poll.stop();
              view.setBusy(false);
              view.leaveWithAlert('Error', failureText(error));
            },
          ),
        // The customer stays on the page; a new payment message may report it again.
        (error) => {
          paid = false;
          view.alert('Error', failureText(error), [
            { text: 'OK', onPress: () => view.setBusy(false) },
          ]);
        },
      );
    },
    dispose() {
      disposed = true;
      poll.stop();
      clearTimeout(retryTimer);
    },
    get orderId() {
      return orderId;
    },
  };
}
