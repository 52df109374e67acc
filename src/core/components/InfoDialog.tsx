/*
 * Shows a modal message with one OK button and an optional link at the end of its text. The outer
 * component supplies the modal and the scrim and passes everything except `visible` to the card,
 * which can also be rendered alone. No state is held here: OK only calls `handleButton`, and the
 * dialog goes away when the parent turns `visible` off.
 */
import { Linking, Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { fontSizes, palette, radii, spacing } from '../theme';
import type { PressState } from './pressable';
import { DialogElements, FormElements } from './styles';

export type InfoDialogProps = {
  visible?: boolean;
  title?: string;
  description?: string;
  link?: string;
  linkText?: string;
  /**
   * The parent has to set `visible` to false in here, as no other route reports a wish to close.
   */
  handleButton?: () => void;
};

// The dialog stays until "OK": the back key and outside taps do not close it.
const ignore = () => undefined;

/** The dialog's card on its own, without the modal around it. */
export function InfoDialogCard({
  title,
  description,
  link,
  linkText,
  handleButton,
}: Omit<InfoDialogProps, 'visible'>) {
  const openLink = () => {
    // A missing or empty `link` makes the tap do nothing. `openURL` rejects when the address
    // cannot be opened; catching that avoids an unhandled rejection, and the dialog stays up
    // either way.
    if (link) void Linking.openURL(link).catch(ignore);
  };

  // The link is nested inside the description's Text so that it flows and wraps in the same
  // paragraph. No space is added between the two, so the description must bring its own.
  return (
    <View
      style={DialogElements.card}
      role="dialog"
      aria-modal
      accessibilityViewIsModal
      aria-label={title}
    >
      {title ? (
        <Text style={DialogElements.title} role="heading">
          {title}
        </Text>
      ) : null}
      <Text style={DialogElements.text}>
        {description}
        {linkText ? (
          <Text
            style={styles.link}
            role="link"
            onPress={openLink}
            accessibilityHint="Opens in your browser"
          >
            {linkText}
          </Text>
        ) : null}
      </Text>
      <Pressable
        role="button"
        accessibilityLabel="OK"
        onPress={handleButton}
        style={(state: PressState) => [
          styles.button,
          state.pressed && FormElements.btnPressed,
          state.focused && FormElements.focusRing,
        ]}
      >
        <Text style={styles.buttonText}>OK</Text>
      </Pressable>
    </View>
  );
}

/** A one-button information dialog whose description ends in a link opened outside the app. */
export function InfoDialog({ visible = false, ...card }: InfoDialogProps) {
  // `statusBarTranslucent` lets the modal, and so the scrim, reach under the status bar on
  // Android.
  return (
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      onRequestClose={ignore}
      statusBarTranslucent
    >
      <View style={DialogElements.scrim}>
        <InfoDialogCard {...card} />
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  link: {
    color: palette.headerPurple,
    fontWeight: '600',
    textDecorationLine: 'underline',
  },
  button: {
    marginTop: spacing.sm,
    minHeight: 44,
    borderRadius: radii.button,
    backgroundColor: palette.magenta,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: {
    fontSize: fontSizes.large,
    fontWeight: '700',
    color: palette.white,
  },
});
