/*
 * Drives the Android picker without a real dialog: the picker is rendered, its call to the mocked
 * `open` is inspected, and `answer` calls the handler given in that call. The tests then read the
 * onChange and onClose mocks to see what reached the parent.
 */
import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import { render } from '@testing-library/react-native';

import { DatePicker, type DatePickerProps } from './DatePicker';

/**
 * jest.mocked only changes the type, so the tests need both functions to be Jest mocks already.
 */
const open = jest.mocked(DateTimePickerAndroid.open);
const dismiss = jest.mocked(DateTimePickerAndroid.dismiss);

/**
 * Months count from 0: these are 1 January 2000 and 17 May 1990.
 */
const START = new Date(2000, 0, 1);
const CHOSEN = new Date(1990, 4, 17);

function picker(props: Partial<DatePickerProps> = {}) {
  // The full props are handed back so a test can render again with the same callbacks and read
  // their calls.
  const all: DatePickerProps = {
    visible: true,
    value: null,
    defaultValue: START,
    maximumDate: new Date(2008, 11, 31),
    onChange: jest.fn(),
    onClose: jest.fn(),
    label: 'Date of birth',
    ...props,
  };
  return { props: all, view: render(<DatePicker {...all} />) };
}

/** Answers the open dialog as the system would. */
function answer(type: 'set' | 'dismissed', date?: Date) {
  // Takes the latest call, so after a second showing the newest dialog is answered. The picker
  // must have opened first, or there is no call to read.
  const { onChange } = open.mock.calls[open.mock.calls.length - 1][0];
  onChange?.({ type, nativeEvent: { timestamp: date?.getTime() ?? 0, utcOffset: 0 } }, date);
}

describe("Android's date dialog", () => {
  it('opens once per showing, at the chosen date or else the start, within the limit', () => {
    const { props, view } = picker();
    expect(open).toHaveBeenCalledTimes(1);
    expect(open.mock.calls[0][0]).toMatchObject({
      value: START,
      mode: 'date',
      maximumDate: props.maximumDate,
    });
    // A new value during a showing must not open a second dialog, since the effect depends on
    // `visible` alone.
    view.rerender(<DatePicker {...props} value={CHOSEN} />);
    expect(open).toHaveBeenCalledTimes(1);
    view.rerender(<DatePicker {...props} visible={false} />);
    // Hiding runs the effect's cleanup, which is where the dismissal comes from.
    expect(dismiss).toHaveBeenCalledWith('date');
    view.rerender(<DatePicker {...props} value={CHOSEN} />);
    expect(open).toHaveBeenCalledTimes(2);
    expect(open.mock.calls[1][0].value).toBe(CHOSEN);
  });

  it.each([
    ['a chosen date sets it and closes', 'set', CHOSEN, [CHOSEN]],
    ['dismissing closes without a date', 'dismissed', undefined, []],
  ] as const)('%s', (_name, type, date, changes) => {
    const { props } = picker();
    answer(type, date);
    expect(jest.mocked(props.onChange).mock.calls.map(([d]) => d)).toEqual(changes);
    expect(props.onClose).toHaveBeenCalledTimes(1);
  });

  it('draws nothing of its own and opens nothing while hidden', () => {
    const { view } = picker({ visible: false });
    expect(view.toJSON()).toBeNull();
    // Holds only when the mock's calls are cleared between tests, as earlier ones do open the
    // dialog.
    expect(open).not.toHaveBeenCalled();
  });
});

describe('"OK" on Android takes a date only once the wheel has turned', () => {
  const LATEST = new Date(2007, 2, 31);

  // The second row differs from the start by twelve hours, yet counts as no turn because only
  // year, month and day are compared.
  it.each([
    ['"OK" without a turn', LATEST, []],
    ['"OK" on the same day at another hour', new Date(2007, 2, 31, 12), []],
    ['"OK" after a turn', new Date(1990, 4, 2), [new Date(1990, 4, 2)]],
  ])('%s', (_name, date, changes) => {
    const { props } = picker({ defaultValue: LATEST, maximumDate: LATEST });
    answer('set', date);
    expect(jest.mocked(props.onChange).mock.calls.map(([d]) => d)).toEqual(changes);
    expect(props.onClose).toHaveBeenCalledTimes(1);
  });

  it('opens on the chosen date and keeps it when "OK" comes without a turn', () => {
    const chosen = new Date(1985, 3, 23);
    const { props } = picker({ value: chosen });
    expect(open.mock.calls[0][0].value).toEqual(chosen);
    answer('set', chosen);
    expect(props.onChange).not.toHaveBeenCalled();
  });
});
