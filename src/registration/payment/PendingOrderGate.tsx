import { useEffect, useState, type ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { showAlert } from '@/core/alert';
import { createSession, useGateway } from '@/core/gateway';
import { getSettings } from '@/core/settings';
import { setSessionId, useAppDispatch, useAppStore } from '@/core/store';
import { palette, spacing } from '@/core/theme';

import { completePaidOrder, pendingCompletions, recordConfirmedOrder } from './completionRunner';
import { START_UP_RETRIES } from './orderCompletion';
import type { PendingCompletion } from './pendingCompletions';

type Phase = 'checking' | 'finishing' | 'done';

/** What the customer is told about one order finished (or not) at start. */
async function finishOne(
  gateway: ReturnType<typeof useGateway>,
  entry: PendingCompletion,
): Promise<string> {
  const outcome = await completePaidOrder(gateway, entry, START_UP_RETRIES);
  const support = getSettings().supportEmail;
  if (outcome.kind === 'completed') {
    const recorded = await recordConfirmedOrder({
      phoneNumber: entry.phoneNumber,
      qrCode: outcome.qrCode,
      orderId: entry.orderId,
    });
    return recorded
      ? `Your KELPA order ${entry.orderId} for ${entry.phoneNumber} is now complete. You can activate the SIM card with "Activate KELPA SIM" once it has arrived.`
      : `Your KELPA order ${entry.orderId} is complete, but it could not be saved on this phone for activation. Please contact ${support} with your order number.`;
  }
  if (outcome.kind === 'refused') {
    return `We could not complete your KELPA order ${entry.orderId}: ${outcome.message} Please contact ${support} with your order number; the app tries again at its next start.`;
  }
  return `We have received your payment for KELPA order ${entry.orderId}; the order will be completed. We could not reach our system just now and will try again the next time you open the app.`;
}

/**
 * Finishes, at start and before anything else asks for the customer's attention, the paid orders
 * whose completion was still unconfirmed when the app was last closed.
 */
export function PendingOrderGate({ children }: { children: ReactNode }) {
  const gateway = useGateway();
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const [phase, setPhase] = useState<Phase>('checking');

  useEffect(() => {
    let active = true;
    void (async () => {
      const pending = await pendingCompletions.list();
      if (!active) return;
      if (pending.length === 0) {
        setPhase('done');
        return;
      }
      setPhase('finishing');
      // The login screen makes the run's session later; these calls need one now.
      if (!store.getState().sessionId) dispatch(setSessionId(createSession()));
      const messages: string[] = [];
      for (const entry of pending) messages.push(await finishOne(gateway, entry));
      if (!active) return;
      showAlert('Your KELPA order', messages.join('\n\n'), [
        { text: 'OK', onPress: () => setPhase('done') },
      ]);
    })();
    return () => {
      active = false;
    };
  }, [dispatch, gateway, store]);

  if (phase === 'done') return <>{children}</>;
  // The few milliseconds of the check show the login screen's colour rather than a white flash.
  if (phase === 'checking') return <View style={[styles.fill, styles.launch]} />;
  return (
    <View style={[styles.fill, styles.centred]} aria-live="polite">
      <ActivityIndicator
        color={palette.magenta}
        size="large"
        accessibilityLabel="Finishing your KELPA order"
      />
      <Text style={styles.text}>Finishing your KELPA order…</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: palette.white },
  launch: { backgroundColor: palette.deepPurple },
  centred: { alignItems: 'center', justifyContent: 'center', gap: spacing.lg, padding: spacing.xl },
  text: { fontSize: 16, color: palette.deepPurple, textAlign: 'center' },
});
