import { useEffect, useState, type ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { showAlert } from '@/core/alert';
import { createSession, useGateway } from '@/core/gateway';
import { setSessionId, useAppDispatch, useAppStore } from '@/core/store';
import { palette, spacing } from '@/core/theme';

import { loadRegistrationChunk } from '../chunk';
import { notFinishedYetText, pendingCompletions, takePendingReadAtStart } from './pendingOrders';

type Phase = 'checking' | 'finishing' | 'done';

const phaseOf = (pending: unknown[]): Phase => (pending.length === 0 ? 'done' : 'finishing');

/**
 * Finishes, at start and before anything else asks for the customer's attention, the paid orders
 * whose completion was still unconfirmed when the app was last closed.
 */
export function PendingOrderGate({ children }: { children: ReactNode }) {
  const gateway = useGateway();
  const dispatch = useAppDispatch();
  const store = useAppStore();
  // Read before the first frame when the start could wait for it (see `readPendingAtStart`): the
  // first thing drawn is then the screen itself, never a bare one.
  const [readBefore] = useState(takePendingReadAtStart);
  const [phase, setPhase] = useState<Phase>(readBefore ? phaseOf(readBefore) : 'checking');

  useEffect(() => {
    let active = true;
    void (async () => {
      const pending = readBefore ?? (await pendingCompletions.list());
      if (!active) return;
      if (pending.length === 0) {
        setPhase('done');
        return;
      }
      setPhase('finishing');
      // The login screen makes the run's session later; these calls need one now.
      if (!store.getState().sessionId) dispatch(setSessionId(createSession()));
      // The completion's code comes with the registration's chunk; without it nothing is sent.
      const messages = await loadRegistrationChunk().then(
        (chunk) => chunk.finishPaidOrders(gateway, pending),
        () => pending.map((entry) => notFinishedYetText(entry.orderId)),
      );
      if (!active) return;
      showAlert('Your KELPA order', messages.join('\n\n'), [
        { text: 'OK', onPress: () => setPhase('done') },
      ]);
    })();
    return () => {
      active = false;
    };
  }, [dispatch, gateway, store, readBefore]);

  if (phase === 'done') return <>{children}</>;
  // Only where the start did not wait for the read: the login screen's colour, not a white flash.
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
