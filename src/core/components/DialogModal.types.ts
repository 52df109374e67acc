import type { ReactNode } from 'react';

export interface DialogModalProps {
  visible: boolean;
  /** The back key and Escape; without it neither closes the dialog. */
  onRequestClose?: () => void;
  animationType?: 'none' | 'fade' | 'slide';
  children: ReactNode;
}
