import { useCallback, useEffect, useRef, useState } from 'react';

import { showAlert } from '../alert';
import { describeFailure, type GatewayAnswer } from './client';
import { useGateway } from './GatewayProvider';
import { callOperation, type Operation } from './operation';

/** How one `run` ended. */
export type CallOutcome<Result> =
  /** The operation answered and its result was read. */
  | { status: 'done'; value: Result; answer: GatewayAnswer }
  /** It failed (no answer, a non-2xx status or an unexpected answer); the rule was applied. */
  | { status: 'failed'; error: unknown; loggedOut: boolean }
  /** A call of this hook was still running: nothing was sent. */
  | { status: 'busy' };

export interface GatewayCallOptions {
  /**
   * Replaces the failure alert (rules `logout` and `report`) with the screen's own handling;
   * for `silent` it is simply called. Not called when the call logged out.
   */
  onFailure?: (error: unknown) => void;
}

/**
 * Runs one gateway operation for a screen and owns everything around it:
 *
 * - `loading` is true from `run` until the call has ended, whatever ends it: a result, a
 *   non-2xx status, no answer at all, an unexpected 2xx status or a body without the expected
 *   member (see `expect` and `result` of `defineOperation`). When a failure alert is shown, the
 *   loading state ends as the alert is dismissed, so the overlay stays beneath the alert.
 * - one request at a time: a `run` while the previous one is still running sends nothing and
 *   resolves `{ status: 'busy' }` (a double press on a button).
 * - the failure rule of the operation: `logout` sends the logout signal on a refused token and
 *   alerts otherwise; `report` alerts ("the HTTP client's description" when no answer came, the
 *   generic text when the gateway answered); `silent` does neither. `onFailure` replaces the
 *   alert.
 *
 *     const plan = useGatewayCall(getPlan);
 *     const refresh = async () => {
 *       const outcome = await plan.run();
 *       if (outcome.status === 'done') dispatch(setPlan(outcome.value));
 *     };
 *     return <LoadingOverlay visible={plan.loading} />;
 *
 * `run` never rejects, so a screen needs no try/catch around it.
 */
export function useGatewayCall<Params, Result>(
  operation: Operation<Params, Result>,
  options: GatewayCallOptions = {},
): { loading: boolean; run: (params: Params) => Promise<CallOutcome<Result>> } {
  const gateway = useGateway();
  const [loading, setLoading] = useState(false);
  const running = useRef(false);
  const latest = useRef({ operation, options });
  useEffect(() => {
    latest.current = { operation, options };
  });

  const run = useCallback(
    async (params: Params): Promise<CallOutcome<Result>> => {
      if (running.current) return { status: 'busy' };
      running.current = true;
      setLoading(true);
      const finish = () => {
        running.current = false;
        setLoading(false);
      };
      const { operation: current, options: given } = latest.current;
      try {
        const { value, answer } = await callOperation(gateway, current, params);
        finish();
        return { status: 'done', value, answer };
      } catch (error) {
        const loggedOut = current.failure === 'logout' && gateway.endSessionIfRefused(error);
        if (loggedOut || current.failure === 'silent' || given.onFailure) {
          finish();
          if (!loggedOut) given.onFailure?.(error);
        } else {
          showAlert('', describeFailure(error), [{ text: 'OK', onPress: finish }]);
        }
        return { status: 'failed', error, loggedOut };
      }
    },
    [gateway],
  );

  return { loading, run };
}
