import { useRef } from 'react';

import { showAlert } from '@/core/alert';
import { GatewayError, useGatewayCall } from '@/core/gateway';

import { failureMessage } from '../renewal/renewal.rules';
import { buyIddPack } from './api';
import {
  iddPackBoughtText,
  IDD_PACK_NOT_CONFIRMED_TEXT,
  IDD_PACK_TITLE,
  newPurchaseKey,
} from './iddPack.rules';

/** A refusal the gateway explained (a short balance, say): asking again would not help. */
export function refusalMessage(error: unknown): string | null {
  if (!(error instanceof GatewayError) || !error.answer || error.answer.status >= 500) return null;
  return failureMessage(error.answer.body);
}

/**
 * Buying the pack from the balance. One key per purchase, kept until it succeeds, so a retry
 * after a lost answer buys nothing more; a refused token logs out.
 */
export function useIddPackPurchase({ onBought }: { onBought: () => void }) {
  const key = useRef<string | null>(null);
  const purchase = useGatewayCall(buyIddPack, { onFailure: () => undefined });

  const buy = async (): Promise<void> => {
    key.current ??= newPurchaseKey();
    const outcome = await purchase.run({ idempotencyKey: key.current, paymentMethod: 'balance' });
    if (outcome.status === 'done') {
      key.current = null;
      onBought();
      showAlert(IDD_PACK_TITLE, iddPackBoughtText(outcome.value, 'balance'), [{ text: 'OK' }]);
    } else if (outcome.status === 'failed' && !outcome.loggedOut) {
      const refused = refusalMessage(outcome.error);
      if (refused) showAlert(IDD_PACK_TITLE, refused, [{ text: 'OK' }]);
      else
        showAlert(IDD_PACK_TITLE, IDD_PACK_NOT_CONFIRMED_TEXT, [
          { text: 'OK' },
          { text: 'Try again', onPress: () => void buy() },
        ]);
    }
  };

  return { buy, loading: purchase.loading };
}
