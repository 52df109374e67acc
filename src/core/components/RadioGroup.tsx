/*
 * Renders one pressable row per option and holds the chosen key in local state. A press, or a
 * callback given to the keyboard helper, goes through one function that stores the key and then
 * tells the screen. The screen hears about choices but cannot set or clear one, short of
 * remounting the group.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { radioKeys } from '../platform/radioKeys';

import { palette } from '../theme';
import type { PressState } from './pressable';
import { FormElements } from './styles';

/**
 * Keys must be unique within a group: they identify the React rows and decide which row is
 * checked, so two equal keys would both show as selected.
 */
export type RadioOption = { key: string; text: string };

export type RadioGroupProps = {
  options?: readonly RadioOption[];
  onRadioButtonChanged?: (key: string) => void;
  /** Read out for the group as a whole. */
  accessibilityLabel?: string;
};

/** Radio rows; the group keeps its own choice and starts with none, whatever the screen holds. */
export function RadioGroup({
  options = [],
  onRadioButtonChanged,
  accessibilityLabel,
}: RadioGroupProps) {
  // Null matches no option key, so no row is checked until the first choice.
  const [selected, setSelected] = useState<string | null>(null);

  const choose = (key: string) => {
    setSelected(key);
    // Reported again even when it was already chosen: screens rely on that.
    onRadioButtonChanged?.(key);
  };

  return (
    <View
      style={styles.group}
      role="radiogroup"
      aria-label={accessibilityLabel}
      accessibilityLabel={accessibilityLabel}
    >
      {options.map((option, index) => {
        const isSelected = option.key === selected;
        // Steps from this row, not from the selected one, and wraps at both ends. With three
        // options, −1 from index 0 gives (0 − 1 + 3) % 3 = 2; without adding the length, the
        // remainder would be −1 and the lookup would fail.
        const move = (step: 1 | -1) =>
          choose(options[(index + step + options.length) % options.length].key);
        // The spread comes first, so the role, checked state and onPress set below it win over any
        // prop of the same name it returns.
        return (
          <Pressable
            key={option.key}
            {...radioKeys({ choose: () => choose(option.key), move })}
            role="radio"
            accessibilityLabel={option.text}
            accessibilityState={{ checked: isSelected }}
            aria-checked={isSelected}
            onPress={() => choose(option.key)}
            style={(state: PressState) => [
              styles.row,
              state.pressed && styles.rowPressed,
              state.focused && FormElements.focusRing,
            ]}
          >
            <View style={[styles.ring, isSelected && styles.ringSelected]}>
              {isSelected ? <View style={styles.dot} testID={`radio-dot-${option.key}`} /> : null}
            </View>
            <Text style={styles.text}>{option.text}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * Selecting changes the ring's colour and adds a dot inside its fixed 22 by 22 box, so the text
 * beside it does not shift.
 */
const styles = StyleSheet.create({
  group: {
    alignSelf: 'stretch',
    gap: 4,
  },
  row: {
    minHeight: 44,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingVertical: 6,
    paddingHorizontal: 4,
    borderRadius: 6,
  },
  rowPressed: {
    backgroundColor: '#f7eefa',
  },
  ring: {
    width: 22,
    height: 22,
    borderRadius: 11,
    borderWidth: 2,
    borderColor: palette.fieldBorder,
    alignItems: 'center',
    justifyContent: 'center',
  },
  ringSelected: {
    borderColor: palette.radioMagenta,
  },
  dot: {
    width: 11,
    height: 11,
    borderRadius: 6,
    backgroundColor: palette.radioMagenta,
  },
  text: {
    flex: 1,
    fontSize: 13,
    fontWeight: '700',
    color: palette.text,
  },
});
