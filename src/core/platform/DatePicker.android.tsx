import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import { useEffect, useRef } from 'react';

import type { DatePickerProps } from './DatePicker.types';

export type { DatePickerProps } from './DatePicker.types';

const sameDay = (a: Date, b: Date) =>
  a.getFullYear() === b.getFullYear() &&
  a.getMonth() === b.getMonth() &&
  a.getDate() === b.getDate();

/**
 * Android's own date dialog, as a wheel. Its "OK" reports the date shown, turned or not; only a
 * date other than the one it opened on counts as chosen, so closing it without a turn leaves the
 * field as it was (empty, as the wheel in a box on iOS leaves it).
 */
export function DatePicker({
  visible,
  value,
  defaultValue,
  maximumDate,
  onChange,
  onClose,
}: DatePickerProps) {
  const handlers = useRef({ onChange, onClose });
  useEffect(() => {
    handlers.current = { onChange, onClose };
  });

  useEffect(() => {
    if (!visible) return;
    const start = value ?? defaultValue;
    DateTimePickerAndroid.open({
      value: start,
      mode: 'date',
      display: 'spinner',
      maximumDate,
      onChange: (event, date) => {
        if (event.type === 'set' && date && !sameDay(date, start)) handlers.current.onChange(date);
        handlers.current.onClose();
      },
    });
    return () => {
      void DateTimePickerAndroid.dismiss('date');
    };
    // Opened once per showing; later prop changes do not reopen the dialog.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [visible]);

  return null;
}
