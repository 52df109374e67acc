/*
 * Hands a dialog to React Native's Modal, which does the layering and reports the back key; no
 * state is kept here.
 */
import type { ReactElement } from 'react';
import { Modal } from 'react-native';

import type { DialogModalProps } from './DialogModal.types';

export type { DialogModalProps } from './DialogModal.types';

/**
 * Used when no onRequestClose is given: the back key then calls a handler that does nothing, and
 * the dialog stays.
 */
const ignore = () => undefined;

/** A dialog's layer above the screen: the platform's own modal, transparent. */
export function DialogModal({
  visible,
  onRequestClose,
  animationType = 'fade',
  children,
}: DialogModalProps): ReactElement | null {
  return (
    <Modal
      visible={visible}
      transparent
      animationType={animationType}
      onRequestClose={onRequestClose ?? ignore}
      statusBarTranslucent
    >
      {children}
    </Modal>
  );
}
