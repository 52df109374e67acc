import type { RefObject } from 'react';
import type { View } from 'react-native';

/** Phones have no keyboard presses to stop: the overlay's touch capture is enough. */
export function useBlockKeysBeneath(_overlay: RefObject<View | null>): void {}
