import type { Ref } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** What the screen does with the dot: set it off along its path, and stop it where it is. */
export interface MovingDotHandle {
  /** From where it stands to the path's end, over `DOT_DURATION_MS` eased by `dotEasing`. */
  start(): void;
  stop(): void;
}

export interface MovingDotProps {
  /** Offsets from the dot's resting place, evenly spread over its progress from 0 to 1. */
  path: readonly { x: number; y: number }[];
  style: StyleProp<ViewStyle>;
  ref?: Ref<MovingDotHandle>;
}
