import { useEffect, useId, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { DialogModal } from '../components/DialogModal';
import type { PressState } from '../components/pressable';
import { FormElements } from '../components/styles';
import { dismissFirstAlert, subscribeAlerts } from './queue';
import type { AlertButton, AlertRequest } from './types';

const keys = new WeakMap<AlertRequest, number>();
let nextKey = 0;
const keyOf = (alert: AlertRequest) => {
  if (!keys.has(alert)) keys.set(alert, ++nextKey);
  return keys.get(alert)!;
};

/** The button Escape presses: the one marked as cancelling, or the only one ("OK"). */
function closingButton(buttons: readonly AlertButton[]): AlertButton | undefined {
  return (
    buttons.find((button) => button.style === 'cancel') ??
    (buttons.length === 1 ? buttons[0] : undefined)
  );
}

/**
 * Draws the alerts of the web build: a modal card over a dimmed page, one alert at a time. The
 * message is the dialog's description, so a screen reader says why it came up, not only its title;
 * the focus starts on its first button.
 */
export function AlertHost() {
  const [alerts, setAlerts] = useState<readonly AlertRequest[]>([]);
  useEffect(() => subscribeAlerts(setAlerts), []);
  const id = useId();
  const alert = alerts[0];
  if (!alert) return null;

  const press = (button: AlertButton) => {
    dismissFirstAlert();
    button.onPress?.();
  };
  const closing = closingButton(alert.buttons);

  return (
    <DialogModal
      // Each alert is a dialog of its own: the next one takes the focus anew.
      key={keyOf(alert)}
      visible
      onRequestClose={closing ? () => press(closing) : undefined}
    >
      <View style={styles.backdrop}>
        <View
          style={styles.card}
          role="alertdialog"
          aria-modal
          aria-label={alert.title || alert.message}
          aria-describedby={alert.title ? `${id}-message` : undefined}
        >
          {alert.title ? <Text style={styles.title}>{alert.title}</Text> : null}
          <Text style={styles.message} nativeID={`${id}-message`}>
            {alert.message}
          </Text>
          <View style={styles.buttons}>
            {alert.buttons.map((button, i) => (
              <Pressable
                key={`${button.text}-${i}`}
                role="button"
                onPress={() => press(button)}
                style={(state: PressState) => [
                  styles.button,
                  state.pressed && styles.buttonPressed,
                  state.focused && FormElements.focusRing,
                ]}
              >
                <Text style={styles.buttonText}>{button.text}</Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </DialogModal>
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
