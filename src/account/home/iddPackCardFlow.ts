import { GatewayError } from '@/core/gateway';
import type { PaymentPayload } from '@/core/payment';

import { failureText, RETRY_DELAYS_MS, type AlertButton } from '../renewal/renewalFlow';
import type { IddPackPurchase, IddPackPurchaseParams } from './api';
import { IDD_PACK_TITLE, newPurchaseKey } from './iddPack.rules';
import { refusalMessage } from './iddPackPurchase';

export const IDD_PACK_PAID_NOT_ADDED_TEXT =
  'Your payment has been received, but we could not add the Orvo IDD Pack yet. Please do not pay again: press Try again, or contact support if this keeps happening.';

export interface IddPackCardApi {
  order(): Promise<string>;
  buy(params: IddPackPurchaseParams): Promise<IddPackPurchase | null>;
  /** Ends the session when the gateway refused the token; says whether it did. */
  endSessionIfRefused(error: unknown): boolean;
}

export interface IddPackCardView {
  setBusy(busy: boolean): void;
  showPaymentPage(orderId: string): void;
  /** Back to the dashboard, then the alert. */
  leaveWithAlert(title: string, text: string): void;
  alert(title: string, text: string, buttons: AlertButton[]): void;
  bought(purchase: IddPackPurchase | null): void;
}

const retriable = (error: unknown) =>
  !(error instanceof GatewayError) || !error.answer || error.answer.status >= 500;

/**
 * The pack paid by card: a card order, its hosted payment page, and the purchase once the page
 * has reported the payment. The purchase goes under one key and names the payment, so asking
 * again after a lost answer (by itself after 1, 2 and 4 s, then by "Try again") adds the pack
 * once; a second payment message starts nothing. `dispose` stops any retry.
 */
export function createIddPackCardFlow(options: {
  api: IddPackCardApi;
  view: IddPackCardView;
  retryDelays?: number[];
  key?: string;
}) {
  const { api, view, retryDelays = RETRY_DELAYS_MS, key = newPurchaseKey() } = options;
  let orderId: string | null = null;
  let paid = false;
  let disposed = false;
  let retryTimer: ReturnType<typeof setTimeout> | undefined;

  function apply(payload: PaymentPayload, id: string) {
    let attempt = 0;
    const run = () => {
      if (disposed) return;
      api
        .buy({
          idempotencyKey: key,
          paymentMethod: 'card',
          orderId: id,
          paypalTransactionId: payload.paypalTransactionId,
        })
        .then(
          (purchase) => {
            if (disposed) return;
            view.setBusy(false);
            view.bought(purchase);
          },
          (error: unknown) => {
            if (disposed) return;
            if (api.endSessionIfRefused(error)) return;
            if (retriable(error) && attempt < retryDelays.length) {
              retryTimer = setTimeout(run, retryDelays[attempt++]);
              return;
            }
            const refused = refusalMessage(error);
            if (refused) {
              view.alert('Error', refused, [{ text: 'OK', onPress: () => view.setBusy(false) }]);
              return;
            }
            view.alert(IDD_PACK_TITLE, IDD_PACK_PAID_NOT_ADDED_TEXT, [
              { text: 'OK', onPress: () => view.setBusy(false) },
              {
                text: 'Try again',
                onPress: () => {
                  attempt = 0;
                  view.setBusy(true);
                  run();
                },
              },
            ]);
          },
        );
    };
    run();
  }

  return {
    start() {
      api.order().then(
        (qrCode) => {
          if (disposed) return;
          orderId = qrCode;
          view.showPaymentPage(qrCode);
        },
        (error: unknown) => {
          if (disposed || api.endSessionIfRefused(error)) return;
          view.leaveWithAlert('Error', failureText(error));
        },
      );
    },
    payment(payload: PaymentPayload) {
      if (paid || disposed || orderId === null) return;
      paid = true;
      view.setBusy(true);
      apply(payload, orderId);
    },
    dispose() {
      disposed = true;
      clearTimeout(retryTimer);
    },
  };
}
