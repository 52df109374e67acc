import { useEffect, useRef } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { fontSizes, palette, radii, spacing, tints } from '../theme';
import type { DatePickerProps } from './DatePicker.types';

export type { DatePickerProps } from './DatePicker.types';

const two = (n: number) => String(n).padStart(2, '0');

/** "YYYY-MM-DD" of a local date, the value form of a date input. */
export function inputValue(date: Date): string {
  return `${String(date.getFullYear()).padStart(4, '0')}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}

/** The local date of a date input's value, or null while it is incomplete. */
export function parseInputValue(text: string): Date | null {
  const match = /^(\d{4,})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return null;
  const date = new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
  date.setFullYear(Number(match[1]));
  return inputValue(date) === text ? date : null;
}

/**
 * The browser's own date picker in a box in the middle of the screen. Each change sets the date
 * at once; a tap outside the box or Escape closes it.
 */
export function DatePicker({
  visible,
  value,
  defaultValue,
  maximumDate,
  onChange,
  onClose,
  label,
}: DatePickerProps) {
  const input = useRef<HTMLInputElement | null>(null);

  useEffect(() => {
    if (visible) setTimeout(() => input.current?.focus(), 0);
  }, [visible]);

  const max = maximumDate ? inputValue(maximumDate) : undefined;
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onClose}>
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
          aria-label={label}
        >
          <Text style={styles.title}>{label}</Text>
          <input
            ref={input}
            type="date"
            aria-label={label}
            max={max}
            defaultValue={inputValue(value ?? defaultValue)}
            onChange={(event) => {
              const date = parseInputValue(event.currentTarget.value);
              if (date && (!maximumDate || date <= maximumDate)) onChange(date);
            }}
            onKeyDown={(event) => {
              if (event.key === 'Escape' || event.key === 'Enter') onClose();
            }}
            style={{
              fontSize: 18,
              padding: 10,
              borderRadius: radii.field,
              border: `1px solid ${palette.fieldBorder}`,
              color: palette.text,
              width: '100%',
              boxSizing: 'border-box',
            }}
          />
          <View style={styles.hint}>
            <Text style={styles.hintText}>Tap outside this box when done.</Text>
          </View>
        </Pressable>
      </Pressable>
    </Modal>
  );
}

const styles = StyleSheet.create({
  scrim: { flex: 1, backgroundColor: tints.scrim, alignItems: 'center', justifyContent: 'center' },
  box: {
    backgroundColor: palette.white,
    borderRadius: radii.card,
    padding: spacing.lg,
    width: '85%',
    maxWidth: 360,
  },
  title: {
    fontSize: fontSizes.large,
    fontWeight: 'bold',
    color: palette.text,
    marginBottom: spacing.md,
  },
  hint: { marginTop: spacing.md },
  hintText: { fontSize: fontSizes.small, color: tints.mutedText },
});
