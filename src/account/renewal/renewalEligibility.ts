import { showAlert } from '@/core/alert';
import { callOperation, describeFailure, GatewayError, type GatewayClient } from '@/core/gateway';
import { setRenewalAmount } from '@/core/store';

import { renewalEligibility } from './api';

const TOO_EARLY_TITLE = 'Too Early for Renewal';
const TOO_EARLY_TEXT =
  'Your plan is not yet due for Renewal. Please use the Recharge function instead if you wish to do a payment now.';

export type EligibilityOutcome =
  { eligible: true; amount: number } | { eligible: false; title: string; message: string };

/** The refusal's own message, when the gateway sent one. */
function messageOf(error: unknown): string | undefined {
  if (!(error instanceof GatewayError)) return undefined;
  const body = error.answer?.body as { message?: unknown } | null | undefined;
  return typeof body?.message === 'string' && body.message ? body.message : undefined;
}

/**
 * Asks the gateway whether the plan may be renewed now. A refusal never ends the session, even
 * with 401/403, and its answer's token is not kept.
 */
export async function checkRenewalEligibility(gateway: GatewayClient): Promise<EligibilityOutcome> {
  try {
    const { value: amount } = await callOperation(gateway, renewalEligibility, undefined);
    return { eligible: true, amount };
  } catch (error) {
    const message = messageOf(error);
    if (message?.includes('4004'))
      return { eligible: false, title: TOO_EARLY_TITLE, message: TOO_EARLY_TEXT };
    if (message) return { eligible: false, title: 'Warning', message };
    // No answer, or one without a message: the common wording of a failed call.
    return { eligible: false, title: 'Warning', message: describeFailure(error) };
  }
}

/**
 * The eligibility check as a screen runs it: loading state, the renewal amount in the store and
 * on to the renewal screen, or an alert whose "OK" ends the loading state.
 */
export async function runRenewalEligibility(options: {
  gateway: GatewayClient;
  dispatch: (action: { type: string }) => unknown;
  setIsLoading: (loading: boolean) => void;
  openRenewal: () => void;
}): Promise<void> {
  const { gateway, dispatch, setIsLoading, openRenewal } = options;
  setIsLoading(true);
  const outcome = await checkRenewalEligibility(gateway);
  if (outcome.eligible) {
    setIsLoading(false);
    dispatch(setRenewalAmount(outcome.amount));
    openRenewal();
    return;
  }
  showAlert(outcome.title, outcome.message, [{ text: 'OK', onPress: () => setIsLoading(false) }]);
}
