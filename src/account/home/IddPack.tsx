import { useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { showAlert } from '@/core/alert';
import { FormElements, NextButton } from '@/core/components';
import type { PressState } from '@/core/components/pressable';
import { translate } from '@/core/i18n';
import { fontSizes, palette, radii, spacing, tints } from '@/core/theme';

import { iddPackVariant, IDD_PACK_TEXT, IDD_BALANCE_PROCEED } from './iddPack.rules';

/**
 * The Orvo IDD Pack offer: the button and its confirmation dialog. A balance below the price
 * shows the credit card variant, whose "Proceed" opens the top-up page; the balance variant's
 * "Proceed" explains that the pack cannot be bought in the app yet, since the operator offers no
 * purchase for it.
 */
export function IddPack({
  balanceInCent,
  onTopUp,
}: {
  balanceInCent: unknown;
  onTopUp: () => void;
}) {
  const [open, setOpen] = useState(false);
  const variant = iddPackVariant(balanceInCent);

  const proceed = () => {
    setOpen(false);
    if (variant === 'creditCard') {
      onTopUp();
      return;
    }
    showAlert(IDD_BALANCE_PROCEED.title, IDD_BALANCE_PROCEED.text, [{ text: 'OK' }]);
  };

  return (
    <>
      <NextButton buttonText={translate('dashboard.orvo-idd-pack')} onPress={() => setOpen(true)} />
      <Modal
        visible={open}
        transparent
        animationType="slide"
        onRequestClose={() => setOpen(false)}
        statusBarTranslucent
      >
        <View style={styles.backdrop}>
          <View
            style={styles.dialog}
            role="alertdialog"
            aria-modal
            aria-label={IDD_PACK_TEXT[variant]}
          >
            <Text style={styles.question}>{IDD_PACK_TEXT[variant]}</Text>
            <View style={styles.buttons}>
              <Pressable
                role="button"
                accessibilityLabel="Cancel"
                onPress={() => setOpen(false)}
                style={(state: PressState) => [
                  styles.button,
                  styles.cancel,
                  state.pressed && styles.cancelPressed,
                  state.focused && FormElements.focusRing,
                ]}
              >
                <Text style={styles.cancelText}>Cancel</Text>
              </Pressable>
              <Pressable
                role="button"
                accessibilityLabel="Proceed"
                onPress={proceed}
                style={(state: PressState) => [
                  styles.button,
                  styles.proceed,
                  state.pressed && styles.proceedPressed,
                  state.focused && FormElements.focusRing,
                ]}
              >
                <Text style={styles.proceedText}>Proceed</Text>
              </Pressable>
            </View>
          </View>
        </View>
      </Modal>
    </>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: tints.scrim,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.xl,
  },
  dialog: {
    width: '100%',
    maxWidth: 340,
    backgroundColor: palette.white,
    borderRadius: radii.card,
    padding: spacing.xl,
    gap: spacing.lg,
  },
  question: {
    fontSize: fontSizes.large,
    lineHeight: 22,
    fontWeight: '700',
    textAlign: 'center',
    color: palette.text,
  },
  buttons: { flexDirection: 'row', gap: spacing.md },
  button: {
    flex: 1,
    flexBasis: 0,
    minHeight: 48,
    borderRadius: radii.button,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: spacing.md,
  },
  cancel: { backgroundColor: '#6b6b6b' },
  cancelPressed: { backgroundColor: '#555' },
  cancelText: { color: palette.white, fontSize: fontSizes.large, fontWeight: '700' },
  proceed: { backgroundColor: palette.deepPurple },
  proceedPressed: { backgroundColor: palette.darkPurple },
  proceedText: { color: palette.white, fontSize: fontSizes.large, fontWeight: '700' },
});
