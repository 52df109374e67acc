import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

/**
 * A plain view: browsers deliver pointer events without a gesture root, and the gesture library
 * (with its animation engine) is then only fetched with the screens that use it, such as the
 * signed-in area's drawer, instead of at start-up.
 */
export function GestureRoot({
  style,
  children,
}: {
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}) {
  return <View style={style}>{children}</View>;
}
