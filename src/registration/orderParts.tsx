/*
 * Provides the building blocks of the order screens: a heading, the Back button, number tiles in a
 * radio group and a check row, with the styles they share. The controls keep no state of their
 * own; the caller passes in whether something is checked and changes that in the callbacks. In a
 * tile group, a move arrives as a direction only, and the caller can turn it into the next option
 * with neighbour.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { FormElements } from '@/core/components';
import { radioKeys } from '@/core/platform/radioKeys';
import { fontSizes, palette, radii, spacing, tints } from '@/core/theme';

/**
 * React Native passes only pressed to a style function, while its web version adds focused. Where
 * focused is undefined, the focus ring entry is falsy and the style array skips it.
 */
type PressState = { pressed: boolean; focused?: boolean };

/** A screen's heading inside the registration frame. */
export function StepHeading({ children }: { children: ReactNode }) {
  return (
    <Text style={styles.heading} role="heading">
      {children}
    </Text>
  );
}

/** The white "Back" button under a step's Continue. */
export function BackButton({ onPress, text = 'Back' }: { onPress: () => void; text?: string }) {
  return (
    <Pressable
      role="button"
      accessibilityLabel={text}
      onPress={onPress}
      style={(state: PressState) => [
        FormElements.btnWhite,
        state.pressed && FormElements.btnWhitePressed,
        state.focused && FormElements.focusRing,
      ]}
    >
      <Text style={FormElements.btnWhiteText}>{text}</Text>
    </Pressable>
  );
}

/** The option `step` places from `index`, round the ends. */
export const neighbour = <T,>(options: readonly T[], index: number, step: 1 | -1): T =>
  options[(index + step + options.length) % options.length];

/**
 * A number tile with its check box, in a two-column grid. One number is chosen of the list, so
 * each tile is a radio button (the arrows move the choice, as in any radio group).
 */
export function NumberTile({
  number,
  detail,
  checked,
  onPress,
  onMove,
}: {
  number: string;
  /**
   * Shown beneath the number and spoken after it; without it, neither the second line nor the
   * addition to the label appears.
   */
  detail?: string;
  checked: boolean;
  onPress: () => void;
  /**
   * A tile does not know its place in the list, so the caller finds the target. With neighbour and
   * four options, a step of −1 from index 0 gives (0 − 1 + 4) % 4 = 3, the last one.
   */
  onMove: (step: 1 | -1) => void;
}) {
  // The accessibility label is read in place of the texts inside, so the detail has to be joined
  // to it or it would go unspoken.
  return (
    <Pressable
      {...radioKeys({ choose: onPress, move: onMove })}
      role="radio"
      accessibilityLabel={detail ? `${number} ${detail}` : number}
      aria-checked={checked}
      accessibilityState={{ checked }}
      onPress={onPress}
      style={(state: PressState) => [
        styles.tile,
        checked && styles.tileChecked,
        state.pressed && styles.tilePressed,
        state.focused && FormElements.focusRing,
      ]}
    >
      <View style={[styles.box, checked && styles.boxChecked]}>
        {checked ? <Text style={styles.tick}>✓</Text> : null}
      </View>
      <View style={styles.tileText}>
        <Text style={styles.number}>{number}</Text>
        {detail ? <Text style={styles.detail}>{detail}</Text> : null}
      </View>
    </Pressable>
  );
}

/**
 * The tiles belong inside this group: its role makes the separate radios one choice, announced
 * under the label.
 */
export function TileGrid({ label, children }: { label: string; children: ReactNode }) {
  return (
    <View style={styles.grid} role="radiogroup" aria-label={label} accessibilityLabel={label}>
      {children}
    </View>
  );
}

/** A toggle row with its check box; links inside stop at themselves. */
export function CheckRow({
  checked,
  onToggle,
  label,
  children,
}: {
  checked: boolean;
  /**
   * Called without a value by both the box and the text, so the caller has to flip its own checked
   * flag.
   */
  onToggle: () => void;
  /**
   * Spoken for the box in place of the children, so it should say the same as the visible text.
   */
  label: string;
  children: ReactNode;
}) {
  // Box and text are separate controls for one toggle. Only the box has a role and takes the
  // focus; the text enlarges the area to press and is kept out of the tab order, so the keyboard
  // does not stop twice. The hitSlop lets the 22-point box take touches up to 22 + 8 + 8 = 38
  // points across.
  return (
    <View style={styles.checkRow}>
      <Pressable
        role="checkbox"
        accessibilityLabel={label}
        aria-checked={checked}
        accessibilityState={{ checked }}
        onPress={onToggle}
        hitSlop={8}
        style={(state: PressState) => [
          styles.box,
          styles.checkBox,
          checked && styles.boxChecked,
          state.focused && FormElements.focusRing,
        ]}
      >
        {checked ? <Text style={styles.tick}>✓</Text> : null}
      </Pressable>
      <Pressable
        onPress={onToggle}
        style={styles.checkText}
        accessible={false}
        focusable={false}
        tabIndex={-1}
      >
        <Text style={styles.rowText}>{children}</Text>
      </Pressable>
    </View>
  );
}

/**
 * Entries such as bold and muted set a single property and go after text in a style array, where
 * the later entry wins.
 */
export const orderStyles = StyleSheet.create({
  fill: { flex: 1 },
  body: { gap: spacing.lg },
  text: { fontSize: fontSizes.body, lineHeight: 20, color: palette.text },
  bold: { fontWeight: '700' },
  buttons: { gap: spacing.md, marginTop: spacing.sm },
  link: { color: palette.magenta, textDecorationLine: 'underline' },
  muted: { color: tints.mutedText },
  empty: {
    paddingVertical: spacing.xl,
    textAlign: 'center',
    fontSize: fontSizes.body,
    color: tints.mutedText,
  },
});

/**
 * Two tiles of 48% fill 96% of a row, so a third wraps and the remaining 4% becomes the gap
 * between the columns. The checked and pressed entries hold only what changes, and so must follow
 * their base style in the array.
 */
const styles = StyleSheet.create({
  heading: {
    fontSize: fontSizes.title,
    lineHeight: 26,
    fontWeight: '700',
    color: palette.deepPurple,
  },
  grid: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    rowGap: spacing.md,
  },
  tile: {
    width: '48%',
    minHeight: 56,
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
    borderRadius: radii.button,
    borderWidth: 1,
    borderColor: palette.grey,
    backgroundColor: palette.white,
  },
  tileChecked: { borderColor: palette.radioMagenta, borderWidth: 2 },
  tilePressed: { backgroundColor: '#f7eefa' },
  tileText: { flexShrink: 1 },
  number: { fontSize: fontSizes.large, fontWeight: '700', color: palette.text },
  detail: { fontSize: fontSizes.small, color: palette.darkPurple, marginTop: 2 },
  box: {
    width: 22,
    height: 22,
    borderRadius: 4,
    borderWidth: 2,
    borderColor: palette.grey,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.white,
  },
  boxChecked: { borderColor: palette.radioMagenta, backgroundColor: palette.radioMagenta },
  tick: { color: palette.white, fontSize: 14, fontWeight: '700', lineHeight: 16 },
  checkRow: { flexDirection: 'row', alignItems: 'flex-start', gap: spacing.md },
  checkBox: { marginTop: 1 },
  checkText: { flex: 1 },
  rowText: { fontSize: fontSizes.body, lineHeight: 20, color: palette.text },
});
