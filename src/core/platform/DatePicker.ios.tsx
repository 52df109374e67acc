/*
 * Shows the native date wheel inside a transparent modal and passes each turn straight to
 * onChange. The component keeps no state: the parent owns both `visible` and `value`, and onClose
 * only asks it to hide the box. With a null value the wheel stands on defaultValue without
 * reporting it, so closing unturned leaves the value null.
 */
import DateTimePicker from '@react-native-community/datetimepicker';
import { Modal, Pressable, StyleSheet } from 'react-native';

import { palette, radii, spacing, tints } from '../theme';
import type { DatePickerProps } from './DatePicker.types';

export type { DatePickerProps } from './DatePicker.types';

/** A date wheel in a box in the middle of the screen; a tap outside the box closes it. */
export function DatePicker({
  visible,
  value,
  defaultValue,
  maximumDate,
  onChange,
  onClose,
  label,
}: DatePickerProps) {
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onClose}>
      <Pressable
        style={styles.scrim}
        onPress={onClose}
        accessibilityLabel="Close"
        accessibilityRole="button"
      >
        {/* Touches on the box itself do not close it. */}
        <Pressable style={styles.box} onPress={() => undefined} accessible={false}>
          <DateTimePicker
            value={value ?? defaultValue}
            mode="date"
            display="spinner"
            maximumDate={maximumDate}
            textColor={palette.text}
            accessibilityLabel={label}
            onChange={(event, date) => {
              // Turning the wheel does not call onClose, so the box stays open for further turns.
              if (event.type === 'set' && date) onChange(date);
            }}
          />
        </Pressable>
      </Pressable>
    </Modal>
  );
}

/**
 * The width is 90% up to the cap: 351 on a screen 390 wide, 400 on one 1024 wide.
 */
const styles = StyleSheet.create({
  scrim: { flex: 1, backgroundColor: tints.scrim, alignItems: 'center', justifyContent: 'center' },
  box: {
    backgroundColor: palette.white,
    borderRadius: radii.card,
    padding: spacing.md,
    width: '90%',
    maxWidth: 400,
  },
});
