/*
 * Draws a modal card with a title, a description that may end in a link, and one OK button.
 * Whether it shows is up to the caller: OK and the modal's close request both call `handleButton`,
 * and the dialog stays until the caller sets `visible` to false. The card takes all the other
 * props, so it can also be drawn without the modal.
 */
import { useId } from 'react';
import { Linking, Pressable, StyleSheet, Text, View } from 'react-native';

import { fontSizes, palette, radii, spacing } from '../theme';
import { describedBy, descriptionId } from './describedBy';
import { DialogModal } from './DialogModal';
import type { PressState } from './pressable';
import { DialogElements, FormElements } from './styles';

export type InfoDialogProps = {
  visible?: boolean;
  title?: string;
  description?: string;
  link?: string;
  linkText?: string;
  handleButton?: () => void;
};

/**
 * Gives a failed `openURL` somewhere to end, so a device that cannot open the link causes no
 * unhandled rejection and the dialog stays as it is.
 */
const ignore = () => undefined;

/** The dialog's card on its own, without the modal around it. */
export function InfoDialogCard({
  title,
  description,
  link,
  linkText,
  handleButton,
}: Omit<InfoDialogProps, 'visible'>) {
  // Ties the card to the text that describes it; an id made per instance keeps two cards on one
  // page apart.
  const id = useId();
  const openLink = () => {
    // The link text is drawn whenever `linkText` is set, even without a `link`; tapping it then
    // does nothing.
    if (link) void Linking.openURL(link).catch(ignore);
  };

  return (
    <View
      style={DialogElements.card}
      role="dialog"
      aria-modal
      accessibilityViewIsModal
      aria-label={title}
      {...describedBy(id, description)}
    >
      {title ? (
        <Text style={DialogElements.title} role="heading">
          {title}
        </Text>
      ) : null}
      <Text style={DialogElements.text} {...descriptionId(id)}>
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

/**
 * A one-button information dialog whose description ends in a link opened outside the app. The
 * back key and Escape close it as "OK" does; an outside tap does not.
 */
export function InfoDialog({ visible = false, ...card }: InfoDialogProps) {
  // Without a `handleButton`, neither OK nor a close request has any effect.
  return (
    <DialogModal visible={visible} onRequestClose={card.handleButton}>
      <View style={DialogElements.scrim}>
        <InfoDialogCard {...card} />
      </View>
    </DialogModal>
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
