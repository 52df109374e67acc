import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { DialogModal } from '../components/DialogModal';

import { fontSizes, palette, radii, spacing, tints } from '../theme';
import type { DatePickerProps } from './DatePicker.types';
import { choices, dateOf, partsOf, withChange, type DateParts } from './datePickerParts';

export type { DatePickerProps } from './DatePicker.types';

/**
 * Pads the shown text only, 7 to "07"; option values stay plain numbers.
 */
const two = (n: number) => String(n).padStart(2, '0');

/**
 * A plain CSS object, because it styles a DOM select and not a React Native component.
 */
const selectStyle = {
  fontSize: 18,
  padding: 8,
  borderRadius: radii.field,
  border: `1px solid ${palette.fieldBorder}`,
  color: palette.text,
  backgroundColor: palette.white,
  width: '100%',
} as const;

/**
 * A box in the middle of the screen with day, month and year in the field's own order
 * (DD/MM/YYYY), whatever the browser's language. Each change sets the date at once; closing
 * without one leaves the field as it was. "Done", Escape or a tap outside the box closes it.
 */
export function DatePicker(props: DatePickerProps) {
  const { visible, onClose, label } = props;
  return (
    <DialogModal visible={visible} onRequestClose={onClose}>
      <Pressable
        style={styles.scrim}
        onPress={onClose}
        aria-label="Close the date picker"
        focusable={false}
      >
        <Pressable
          style={styles.box}
          onPress={() => undefined}
          focusable={false}
          role="dialog"
          aria-modal
          aria-label={label}
        >
          <Text style={styles.title}>{label}</Text>
          {/* Built anew at each showing, so it starts at the chosen date or the default one. */}
          {visible ? <DateBoxes {...props} /> : null}
        </Pressable>
      </Pressable>
    </DialogModal>
  );
}

function DateBoxes({ value, defaultValue, maximumDate, onChange, onClose }: DatePickerProps) {
  // Without a chosen date the year comes first: the default date's month and year limit the days.
  const startAt: keyof DateParts = value ? 'day' : 'year';
  const first = useRef<HTMLSelectElement | null>(null);
  const [parts, setParts] = useState<DateParts>(() => partsOf(value ?? defaultValue));

  useEffect(() => {
    const focus = setTimeout(() => first.current?.focus(), 0);
    return () => clearTimeout(focus);
  }, []);

  const change = (part: keyof DateParts, text: string) => {
    const next = withChange(parts, { [part]: Number(text) }, maximumDate);
    setParts(next);
    onChange(dateOf(next));
  };

  const { days, months, years } = choices(parts, maximumDate);
  const boxes: {
    part: keyof DateParts;
    name: string;
    options: number[];
    text: (n: number) => string;
  }[] = [
    { part: 'day', name: 'Day', options: days, text: two },
    { part: 'month', name: 'Month', options: months, text: two },
    { part: 'year', name: 'Year', options: years, text: String },
  ];

  return (
    <>
      <View style={styles.row}>
        {boxes.map(({ part, name, options, text }) => (
          <View key={part} style={styles.part}>
            <Text style={styles.partLabel} aria-hidden>
              {name}
            </Text>
            <select
              ref={part === startAt ? first : undefined}
              aria-label={name}
              value={parts[part]}
              onChange={(event) => change(part, event.currentTarget.value)}
              onKeyDown={(event) => {
                if (event.key === 'Escape' || event.key === 'Enter') onClose();
              }}
              style={selectStyle}
            >
              {options.map((n) => (
                <option key={n} value={n}>
                  {text(n)}
                </option>
              ))}
            </select>
          </View>
        ))}
      </View>
      <Pressable
        role="button"
        onPress={onClose}
        style={(state: { pressed: boolean; focused?: boolean }) => [
          styles.done,
          state.pressed && styles.donePressed,
          state.focused && styles.doneFocused,
        ]}
      >
        <Text style={styles.doneText}>Done</Text>
      </Pressable>
    </>
  );
}

/**
 * The box takes 85% of the width up to 360: 331.5 on a window 390 wide, 360 on one 1280 wide.
 * `minWidth: 0` lets the three columns shrink below the width of their selects.
 */
const styles = StyleSheet.create({
  scrim: { flex: 1, backgroundColor: tints.scrim, alignItems: 'center', justifyContent: 'center' },
  box: {
    backgroundColor: palette.white,
    borderRadius: radii.card,
    padding: spacing.lg,
    width: '85%',
    maxWidth: 360,
    gap: spacing.md,
  },
  title: { fontSize: fontSizes.large, fontWeight: 'bold', color: palette.text },
  row: { flexDirection: 'row', gap: spacing.sm },
  part: { flex: 1, minWidth: 0, gap: spacing.xs },
  partLabel: { fontSize: fontSizes.small, color: tints.mutedText },
  done: {
    alignSelf: 'flex-end',
    minWidth: 88,
    minHeight: 44,
    paddingHorizontal: spacing.lg,
    borderRadius: radii.button,
    backgroundColor: palette.magenta,
    alignItems: 'center',
    justifyContent: 'center',
  },
  donePressed: { backgroundColor: tints.pressedMagenta },
  doneFocused: { outlineColor: tints.focusRing, outlineWidth: 2, outlineStyle: 'solid' },
  doneText: { color: palette.white, fontWeight: '700', fontSize: fontSizes.body },
});
