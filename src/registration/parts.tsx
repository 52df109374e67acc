/*
 * Draws the small building blocks of the registration screens: headings, buttons, badges, a
 * progress bar and a notice over the camera picture. Each is a plain function of its props; none
 * holds state or reads the store, so the caller owns the text, the colours and the press handlers.
 * The buttons work out their look from the state Pressable passes to the style function, with the
 * focus ring laid over the pressed look. Sizes of the round parts are computed at render, and the
 * fixed styles sit in one sheet at the end.
 */
import type { ReactNode, Ref } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { AppIcon, baseCSS, FormElements } from '@/core/components';
import type { GlyphName } from '@/core/components';
import { fontSizes, palette, spacing } from '@/core/theme';

/**
 * `focused` is optional because React Native's own press state promises only `pressed`; where it
 * is absent, the focus ring simply stays off.
 */
type PressState = { pressed: boolean; focused?: boolean };

/** A screen's heading inside the registration frame. */
export function Heading({ children, ref }: { children: ReactNode; ref?: Ref<Text> }) {
  // `ref` is taken as an ordinary prop and put on the Text itself, so a caller holding it reaches
  // the heading and not a wrapper.
  return (
    <Text ref={ref} style={baseCSS.heading} role="heading" aria-level={2}>
      {children}
    </Text>
  );
}

/** The outlined "Back" button under a form. */
export function BackButton({ onPress, label = 'Back' }: { onPress: () => void; label?: string }) {
  return (
    <Pressable
      role="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={(state: PressState) => [
        FormElements.btnWhite,
        state.pressed && FormElements.btnWhitePressed,
        state.focused && FormElements.focusRing,
      ]}
    >
      <Text style={FormElements.btnWhiteText}>{label}</Text>
    </Pressable>
  );
}

/** A dark full-width button ("Retake photo"). */
export function DarkButton({ onPress, label }: { onPress: () => void; label: string }) {
  return (
    <Pressable
      role="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={(state: PressState) => [
        FormElements.btn,
        styles.dark,
        state.pressed && styles.darkPressed,
        state.focused && FormElements.focusRing,
      ]}
    >
      <Text style={FormElements.btnText}>{label}</Text>
    </Pressable>
  );
}

/** A round icon button over a camera picture: shutter, discard, keep. */
export function RoundButton({
  label,
  icon,
  onPress,
  size = 70,
  color = palette.white,
  iconColor = palette.deepPurple,
  style,
}: {
  label: string;
  icon?: GlyphName;
  onPress: () => void;
  size?: number;
  color?: string;
  /**
   * Used only together with `icon`; the plain shutter core keeps its own magenta.
   */
  iconColor?: string;
  /**
   * Applied last, so it can place the button or override anything set before it, the computed size
   * included.
   */
  style?: StyleProp<ViewStyle>;
}) {
  // All measures follow from `size`. At the default 70 the radius is 35, an icon is 31.5 wide and
  // the shutter core 56. The 3-wide border lies inside the 70, which leaves a gap of 4 around the
  // core.
  return (
    <Pressable
      role="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={(state: PressState) => [
        styles.round,
        { width: size, height: size, borderRadius: size / 2, backgroundColor: color },
        state.pressed && styles.roundPressed,
        state.focused && FormElements.focusRing,
        style,
      ]}
    >
      {icon ? (
        <AppIcon name={icon} size={size * 0.45} color={iconColor} />
      ) : (
        <View
          style={[
            styles.shutterCore,
            { width: size - 14, height: size - 14, borderRadius: (size - 14) / 2 },
          ]}
        />
      )}
    </Pressable>
  );
}

/** A coloured disc with a glyph: green success, amber warning. */
export function Badge({
  glyph,
  color,
  size = 72,
}: {
  glyph: GlyphName;
  color: string;
  size?: number;
}) {
  // Half the size as radius makes the disc: 72 gives a radius of 36 and a glyph of 36.
  return (
    <View
      style={[
        styles.badge,
        { width: size, height: size, borderRadius: size / 2, backgroundColor: color },
      ]}
    >
      <AppIcon name={glyph} size={size * 0.5} color={palette.white} />
    </View>
  );
}

/** A thin progress bar, `filled` from 0 to 1. */
export function ProgressBar({ filled, label }: { filled: number; label: string }) {
  // `filled` is not clamped here, so the caller keeps it between 0 and 1. The spoken value is
  // rounded while the width is not: 0.375 draws 37.5% and reports 38.
  return (
    <View
      style={styles.bar}
      role="progressbar"
      accessibilityLabel={label}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(filled * 100)}
    >
      <View style={[styles.barFill, { width: `${filled * 100}%` }]} />
    </View>
  );
}

/** A short notice over a camera picture, read out by screen readers. */
export function Notice({ text }: { text: string | null }) {
  // Null and the empty text both draw nothing, so no empty dark pill stays over the picture.
  if (!text) return null;
  // With `pointerEvents` set to none, touches pass through the notice to the controls beneath it.
  return (
    <View style={styles.notice} pointerEvents="none" role="status" aria-live="polite">
      <Text style={styles.noticeText}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  dark: { backgroundColor: palette.darkPurple, justifyContent: 'center' },
  darkPressed: { backgroundColor: palette.deepPurple },
  round: {
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 3,
    borderColor: palette.white,
  },
  roundPressed: { opacity: 0.8 },
  shutterCore: { backgroundColor: palette.magenta },
  badge: { alignItems: 'center', justifyContent: 'center', alignSelf: 'center' },
  bar: {
    height: 4,
    borderRadius: 2,
    backgroundColor: '#ead7ef',
    overflow: 'hidden',
    alignSelf: 'stretch',
  },
  barFill: { height: 4, backgroundColor: palette.magenta },
  notice: {
    position: 'absolute',
    alignSelf: 'center',
    top: spacing.lg,
    backgroundColor: 'rgba(0,0,0,0.75)',
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.sm,
    borderRadius: 20,
  },
  noticeText: { color: palette.white, fontSize: fontSizes.body },
});
