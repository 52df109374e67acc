/*
 * Renders a pair of radio buttons for the usage type. The component holds no choice of its own:
 * the parent passes the current mode in and receives the other one through the callback, then must
 * pass it back for the mark to move.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { FormElements } from '@/core/components';
import type { PressState } from '@/core/components/pressable';
import { fontSizes, palette, spacing } from '@/core/theme';

import type { UsageMode } from './usage.rules';

/**
 * The array order is the order on screen, and each `mode` also serves as the React key.
 */
const OPTIONS: { mode: UsageMode; text: string }[] = [
  { mode: 1, text: 'Local Usage' },
  { mode: 2, text: 'Roaming Usage' },
];

/** "Local Usage" and "Roaming Usage" side by side; pressing the chosen one does nothing. */
export function ModeChoice({
  mode,
  onChange,
}: {
  mode: UsageMode;
  /**
   * Called with the newly pressed mode only, so the parent may clear and reload without comparing.
   */
  onChange: (mode: UsageMode) => void;
}) {
  return (
    <View style={styles.row} role="radiogroup" aria-label="Usage type">
      {OPTIONS.map((option) => {
        // Taken from the prop on each render, so the visible mark and the accessibility state
        // cannot disagree.
        const selected = option.mode === mode;
        return (
          <Pressable
            key={option.mode}
            role="radio"
            aria-checked={selected}
            accessibilityState={{ checked: selected }}
            accessibilityLabel={option.text}
            onPress={() => {
              // Without this check, pressing the chosen option would make the parent discard its
              // data and load the same again.
              if (!selected) onChange(option.mode);
            }}
            style={(state: PressState) => [
              styles.option,
              state.pressed && styles.pressed,
              state.focused && FormElements.focusRing,
            ]}
          >
            <View style={[styles.ring, selected && styles.ringSelected]}>
              {selected ? <View style={styles.dot} /> : null}
            </View>
            <Text style={styles.text}>{option.text}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * The 2-wide border leaves 18 of the ring's 22 inside, so the 11-wide dot has 3.5 free on each
 * side. `flex: 1` gives both options equal width.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: spacing.sm, marginBottom: spacing.md },
  option: {
    flex: 1,
    minHeight: 44,
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    paddingHorizontal: spacing.xs,
    borderRadius: 6,
  },
  pressed: { backgroundColor: '#f7eefa' },
  ring: {
    width: 22,
    height: 22,
    borderRadius: 11,
    borderWidth: 2,
    borderColor: palette.grey,
    alignItems: 'center',
    justifyContent: 'center',
  },
  ringSelected: { borderColor: palette.radioMagenta },
  dot: { width: 11, height: 11, borderRadius: 6, backgroundColor: palette.radioMagenta },
  text: { flexShrink: 1, fontSize: fontSizes.label, fontWeight: '700', color: palette.text },
});
