export interface DatePickerProps {
  visible: boolean;
  /** The chosen date, or null before one is chosen. */
  value: Date | null;
  /** Where the picker starts without a chosen date. */
  defaultValue: Date;
  maximumDate?: Date;
  /** Called on every change of the date, at once: there is no confirm step. */
  onChange: (date: Date) => void;
  onClose: () => void;
  /** The accessible name of the picker, e.g. the field's label. */
  label: string;
}
