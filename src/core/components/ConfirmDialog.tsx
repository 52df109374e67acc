/*
 * Draws a two-button question inside DialogModal, which supplies the layer and, on the web, the
 * handling of focus and keys. It keeps no open or closed state: visible comes from the parent, and
 * a press only calls back. The look picks the card, text and button styles together, while the
 * order of the buttons stays the same, and on the web that order puts the starting focus on the
 * cancelling one.
 */
import { useId } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { fontSizes, palette, radii, spacing, tints } from '../theme';
import { describedBy, descriptionId } from './describedBy';
import { DialogModal } from './DialogModal';
import type { PressState } from './pressable';
import { FormElements } from './styles';

export type ConfirmDialogProps = {
  /**
   * Neither callback hides the dialog by itself; it stays up until the parent passes false here.
   */
  visible: boolean;
  /** The dialog's name; shown as its heading, or as its only text when there is no message. */
  title: string;
  /**
   * An empty string counts as no message: no text is drawn for it.
   */
  message?: string;
  /**
   * Serves as both the drawn label and the name read out; "Cancel" when left out.
   */
  cancelText?: string;
  confirmText: string;
  /**
   * Also runs for the back key and Escape, so it must not assume that a button was pressed.
   */
  onCancel: () => void;
  /**
   * Reached from the second button alone; the back key and Escape never lead here.
   */
  onConfirm: () => void;
  /** `question`: one centred question, grey and purple buttons; `titled`: title and message. */
  look?: 'question' | 'titled';
};

/**
 * A two-button confirmation: the back key, Escape and "Cancel" close it, the other button
 * confirms. The message is the dialog's description; the focus starts on "Cancel".
 */
export function ConfirmDialog({
  visible,
  title,
  message,
  cancelText = 'Cancel',
  confirmText,
  onCancel,
  onConfirm,
  look = 'titled',
}: ConfirmDialogProps) {
  // Both buttons' style functions read this. In their lists later entries win, so the pressed
  // shade and the focus ring have to come after the base style.
  const question = look === 'question';
  // Links the message to the dialog: the card's describedBy and the text's descriptionId must get
  // the same id, and useId keeps it distinct from that of another dialog on the page.
  const id = useId();
  // The slide applies to phones; the web layer does not read animationType. The message is drawn
  // under the same condition in both looks.
  return (
    <DialogModal visible={visible} animationType="slide" onRequestClose={onCancel}>
      <View style={styles.backdrop}>
        <View
          style={[styles.dialog, question ? styles.questionDialog : styles.titledDialog]}
          role="alertdialog"
          aria-modal
          aria-label={title}
          {...describedBy(id, message)}
        >
          <Text style={question ? styles.question : styles.title}>{title}</Text>
          {message ? (
            <Text style={styles.message} {...descriptionId(id)}>
              {message}
            </Text>
          ) : null}
          <View style={[styles.buttons, !question && styles.titledButtons]}>
            <Pressable
              role="button"
              accessibilityLabel={cancelText}
              onPress={onCancel}
              style={(state: PressState) =>
                question
                  ? [
                      styles.button,
                      styles.cancel,
                      state.pressed && styles.cancelPressed,
                      state.focused && FormElements.focusRing,
                    ]
                  : [
                      FormElements.btnWhite,
                      styles.titledButton,
                      state.pressed && FormElements.btnWhitePressed,
                      state.focused && FormElements.focusRing,
                    ]
              }
            >
              <Text style={question ? styles.filledText : FormElements.btnWhiteText}>
                {cancelText}
              </Text>
            </Pressable>
            <Pressable
              role="button"
              accessibilityLabel={confirmText}
              onPress={onConfirm}
              style={(state: PressState) =>
                question
                  ? [
                      styles.button,
                      styles.proceed,
                      state.pressed && styles.proceedPressed,
                      state.focused && FormElements.focusRing,
                    ]
                  : [
                      styles.yes,
                      styles.titledButton,
                      state.pressed && FormElements.btnPressed,
                      state.focused && FormElements.focusRing,
                    ]
              }
            >
              <Text style={styles.filledText}>{confirmText}</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </DialogModal>
  );
}

/**
 * A flex of 1 from a basis of 0 shares the row evenly however long the labels are: in a row 300
 * wide with a gap of 12, each button gets 144. The titledButton style has to follow the shared
 * button style in the list, or that style's own sizing could win. The card fills the width inside
 * the backdrop's padding up to 340, then stays centred.
 */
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
  },
  questionDialog: { gap: spacing.lg },
  titledDialog: { gap: spacing.sm },
  question: {
    fontSize: fontSizes.large,
    lineHeight: 22,
    fontWeight: '700',
    textAlign: 'center',
    color: palette.text,
  },
  title: { fontSize: fontSizes.title, fontWeight: '700', color: palette.deepPurple },
  message: { fontSize: fontSizes.body, lineHeight: 20, color: palette.text },
  buttons: { flexDirection: 'row', gap: spacing.md },
  titledButtons: { marginTop: spacing.lg },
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
  proceed: { backgroundColor: palette.deepPurple },
  proceedPressed: { backgroundColor: palette.darkPurple },
  filledText: { color: palette.white, fontSize: fontSizes.large, fontWeight: '700' },
  // Same basis, border and padding for both, so the two buttons are equally wide.
  titledButton: { flex: 1, flexBasis: 0, alignSelf: 'auto' },
  yes: {
    minHeight: 50,
    borderRadius: radii.button,
    backgroundColor: palette.magenta,
    borderWidth: 1.5,
    borderColor: palette.magenta,
    paddingHorizontal: spacing.lg,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
