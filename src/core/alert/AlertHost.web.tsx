/*
 * Draws web alerts from a queue kept outside the component. The host subscribes when mounted,
 * copies the waiting alerts into state and draws the first. Pressing a button takes that alert off
 * the queue, and the list sent back through the subscription brings up the next one or closes the
 * card.
 */
import { useEffect, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { dismissFirstAlert, subscribeAlerts } from './queue';
import type { AlertButton, AlertRequest } from './types';

/** Draws the alerts of the web build: a modal card over a dimmed page, one alert at a time. */
export function AlertHost() {
  const [alerts, setAlerts] = useState<readonly AlertRequest[]>([]);
  // What `subscribeAlerts` returns becomes the effect's cleanup, so the subscription ends with the
  // host.
  useEffect(() => subscribeAlerts(setAlerts), []);
  const alert = alerts[0];
  if (!alert) return null;

  const press = (button: AlertButton) => {
    // Dismissal comes first: the alert is gone even if the action throws, and it's taken off the
    // front before the action can raise another.
    dismissFirstAlert();
    button.onPress?.();
  };

  // The empty `onRequestClose` means Escape doesn't close the alert; an answer has to come from a
  // button.
  return (
    <Modal transparent visible animationType="fade" onRequestClose={() => undefined}>
      <View style={styles.backdrop}>
        <View
          style={styles.card}
          role="alertdialog"
          aria-modal
          aria-label={alert.title || alert.message}
        >
          {alert.title ? <Text style={styles.title}>{alert.title}</Text> : null}
          <Text style={styles.message}>{alert.message}</Text>
          <View style={styles.buttons}>
            {alert.buttons.map((button, i) => (
              <Pressable
                key={`${button.text}-${i}`}
                role="button"
                onPress={() => press(button)}
                style={({ pressed }) => [styles.button, pressed && styles.buttonPressed]}
              >
                <Text style={styles.buttonText}>{button.text}</Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The card fills the width inside the 24-pixel padding up to 320: on a 360-pixel page it is 312
 * wide.
 */
const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.45)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  card: {
    width: '100%',
    maxWidth: 320,
    backgroundColor: '#fff',
    borderRadius: 12,
    paddingTop: 20,
    paddingHorizontal: 20,
    paddingBottom: 8,
  },
  title: { fontSize: 17, fontWeight: '700', color: '#333', marginBottom: 8 },
  message: { fontSize: 15, lineHeight: 21, color: '#333' },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 12, gap: 8 },
  button: { paddingVertical: 10, paddingHorizontal: 14, borderRadius: 6 },
  buttonPressed: { backgroundColor: '#f3e6f6' },
  buttonText: { color: '#5b206a', fontWeight: '700', fontSize: 15 },
});
