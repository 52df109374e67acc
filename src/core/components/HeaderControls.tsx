/*
 * Draws the header row and the two round buttons that can stand in it. Each button only picks a
 * glyph and a spoken name and hands them to one private button, which owns the size, the press
 * feedback and the focus ring. What a press does is left to the caller's `onPress`, and the row
 * takes its left controls as a ready node.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { LogoWhite } from '@/images';

import { palette } from '../theme';
import { AppIcon, BackArrow } from './AppIcon';
import type { PressState } from './pressable';
import { FormElements } from './styles';

/** A round 44-unit press area for a header glyph. */
function HeaderButton({
  label,
  onPress,
  children,
}: {
  /**
   * The child is a glyph without text, so this string is what a screen reader speaks.
   */
  label: string;
  onPress: () => void;
  children: React.ReactNode;
}) {
  return (
    <Pressable
      role="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={(state: PressState) => [
        styles.button,
        (state.pressed || state.hovered) && styles.buttonActive,
        state.focused && FormElements.focusRing,
      ]}
    >
      {children}
    </Pressable>
  );
}

export function MenuButton({ onPress }: { onPress: () => void }) {
  return (
    <HeaderButton label="Menu" onPress={onPress}>
      <AppIcon name="menu" size={18} color={palette.white} />
    </HeaderButton>
  );
}

export function BackButton({ onPress }: { onPress: () => void }) {
  return (
    <HeaderButton label="Back" onPress={onPress}>
      <BackArrow size={20} color={palette.white} />
    </HeaderButton>
  );
}

/** The header bar row: controls at the left, the white logo in the middle, a balancing slot at the right. */
export function HeaderRow({
  left,
  logoWidth,
  logoHeight = 80,
}: {
  left: React.ReactNode;
  logoWidth: number;
  logoHeight?: number;
}) {
  // Both side slots have `flex: 1`, so they share the space beside the logo equally and keep it
  // centred; removing the empty right one would push the logo off centre.
  return (
    <View style={styles.row}>
      <View style={[styles.side, styles.left]}>{left}</View>
      <View style={styles.logo}>
        <LogoWhite width={logoWidth} height={logoHeight} />
      </View>
      <View style={styles.side} />
    </View>
  );
}

/**
 * The logo slot is 44 high like the buttons, but the logo is given 80 by default: with `overflow:
 * 'visible'` it sticks out by (80 - 44) / 2 = 18 above and below without making the row taller.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 6,
  },
  side: {
    flex: 1,
    minWidth: 24,
    flexDirection: 'row',
    alignItems: 'center',
  },
  left: {
    justifyContent: 'flex-start',
  },
  logo: {
    height: 44,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'visible',
  },
  button: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonActive: {
    backgroundColor: 'rgba(255,255,255,0.15)',
  },
});
