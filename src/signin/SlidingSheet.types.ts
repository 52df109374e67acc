import type { ReactNode, Ref } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface SlidingSheetHandle {
  /** Slides the sheet down and off, then calls `onDismissed`. */
  dismiss(): void;
}

export interface SlidingSheetProps {
  /** How far below its place the sheet comes from and goes to. */
  travel: number;
  /**
   * Whether the handle drags the sheet: let go past `DRAG_TO_CLOSE` it is dismissed, short of it
   * it springs back.
   */
  draggable: boolean;
  onDismissed: () => void;
  /** The dialog's name. */
  label: string;
  style: StyleProp<ViewStyle>;
  handleStyle: StyleProp<ViewStyle>;
  /** Drawn in the handle's area at the top. */
  handle: ReactNode;
  children: ReactNode;
  ref?: Ref<SlidingSheetHandle>;
}
