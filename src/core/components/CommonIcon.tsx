import Entypo from '@expo/vector-icons/Entypo';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { StyleProp, TextStyle } from 'react-native';

import { palette } from '../theme';

// Each set is imported by its own path so that only its font is bundled.
const sets = {
  'chevron-left': { set: Entypo, glyph: 'chevron-left' },
  'chevron-right': { set: Entypo, glyph: 'chevron-right' },
  'chevron-thin-left': { set: Entypo, glyph: 'chevron-thin-left' },
  'chevron-thin-right': { set: Entypo, glyph: 'chevron-thin-right' },
  'chevron-thin-up': { set: Entypo, glyph: 'chevron-thin-up' },
  'chevron-thin-down': { set: Entypo, glyph: 'chevron-thin-down' },
  calendar: { set: MaterialCommunityIcons, glyph: 'calendar-month-outline' },
  flash: { set: MaterialCommunityIcons, glyph: 'flash' },
  'flash-off': { set: MaterialCommunityIcons, glyph: 'flash-off' },
  check: { set: MaterialCommunityIcons, glyph: 'check' },
  'checkbox-marked': { set: MaterialCommunityIcons, glyph: 'checkbox-marked' },
  'checkbox-blank-outline': { set: MaterialCommunityIcons, glyph: 'checkbox-blank-outline' },
  message: { set: MaterialCommunityIcons, glyph: 'message' },
  'message-text-outline': { set: MaterialCommunityIcons, glyph: 'message-text-outline' },
  plus: { set: Entypo, glyph: 'plus' },
  minus: { set: Entypo, glyph: 'minus' },
  'caret-down': { set: MaterialCommunityIcons, glyph: 'menu-down' },
} as const;

export type CommonIconName = keyof typeof sets;

export const commonIconNames = Object.keys(sets) as CommonIconName[];

export type CommonIconProps = {
  name: CommonIconName;
  size?: number;
  color?: string;
  style?: StyleProp<TextStyle>;
};

/** A glyph of a common public set (chevrons, calendar, flash, check mark, message bubble, ...). */
export function CommonIcon({ name, size = 24, color = palette.text, style }: CommonIconProps) {
  const { set: Set, glyph } = sets[name];
  // The glyph maps are typed per set; each entry above pairs a set with one of its own names.
  const Icon = Set as unknown as React.ComponentType<{
    name: string;
    size: number;
    color: string;
    style?: StyleProp<TextStyle>;
    accessible?: boolean;
    'aria-hidden'?: boolean;
  }>;
  return (
    <Icon name={glyph} size={size} color={color} style={style} accessible={false} aria-hidden />
  );
}
