import type { ReactElement } from 'react';
import { Text, type StyleProp, type TextStyle } from 'react-native';

import { announce } from '../platform/announce';

export type WaitTextProps = { text: string; visible: boolean; style?: StyleProp<TextStyle> };

/** Phones say the wait with the platform's announcement; the text under the spinner is plain. */
export function WaitText({ text, visible, style }: WaitTextProps): ReactElement | null {
  return visible ? <Text style={style}>{text}</Text> : null;
}

export function sayWaitStarts(text: string): void {
  announce(text);
}
