// Type surface for DatePicker.{web,ios,android}.tsx.
export { DatePicker } from './DatePicker.ios';
export type { DatePickerProps } from './DatePicker.types';
