import { Linking, Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { fontSizes, palette, radii, spacing, tints } from '../theme';
import type { PressState } from './pressable';
import { FormElements } from './styles';

export type InfoDialogProps = {
  visible?: boolean;
  title?: string;
  description?: string;
  link?: string;
  linkText?: string;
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
    if (link) void Linking.openURL(link).catch(ignore);
  };

  return (
    <View style={styles.card} role="dialog" aria-modal accessibilityViewIsModal aria-label={title}>
      {title ? (
        <Text style={styles.title} role="heading">
          {title}
        </Text>
      ) : null}
      <Text style={styles.description}>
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
  return (
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      onRequestClose={ignore}
      statusBarTranslucent
    >
      <View style={styles.scrim}>
        <InfoDialogCard {...card} />
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  scrim: {
    flex: 1,
    backgroundColor: tints.scrim,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.xl,
  },
  card: {
    width: '100%',
    maxWidth: 360,
    backgroundColor: palette.white,
    borderRadius: radii.card,
    padding: spacing.xl,
    gap: spacing.md,
  },
  title: {
    fontSize: fontSizes.title,
    fontWeight: '700',
    color: palette.deepPurple,
  },
  description: {
    fontSize: fontSizes.body,
    lineHeight: 21,
    color: palette.text,
  },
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
