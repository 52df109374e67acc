import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import { useEffect, useRef } from 'react';

import type { DatePickerProps } from './DatePicker.types';

export type { DatePickerProps } from './DatePicker.types';

/** Android's own date dialog, as a wheel; choosing a date sets it, dismissing closes. */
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
    DateTimePickerAndroid.open({
      value: value ?? defaultValue,
      mode: 'date',
      display: 'spinner',
      maximumDate,
      onChange: (event, date) => {
        if (event.type === 'set' && date) handlers.current.onChange(date);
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
