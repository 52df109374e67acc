import type { PressableStateCallbackType } from 'react-native';

/** Pressable state as react-native-web reports it: pressed, plus hover and keyboard focus. */
export type PressState = PressableStateCallbackType & { hovered?: boolean; focused?: boolean };
