import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import { render } from '@testing-library/react-native';

import { DatePicker } from './DatePicker';

jest.mock('@react-native-community/datetimepicker', () => ({
  DateTimePickerAndroid: { open: jest.fn(), dismiss: jest.fn(async () => undefined) },
}));
const open = DateTimePickerAndroid.open as jest.Mock;

const START = new Date(2007, 2, 31);

function showDialog(value: Date | null = null) {
  const onChange = jest.fn();
  const onClose = jest.fn();
  render(
    <DatePicker
      visible
      value={value}
      defaultValue={START}
      maximumDate={START}
      label="Date of birth"
      onChange={onChange}
      onClose={onClose}
    />,
  );
  const { onChange: answer, value: shown } = open.mock.calls.at(-1)[0];
  return { onChange, onClose, answer, shown };
}

describe('date dialog on Android', () => {
  it.each([
    ['"OK" without a turn', 'set', START, null],
    ['"OK" on the same day at another hour', 'set', new Date(2007, 2, 31, 12), null],
    ['"OK" after a turn', 'set', new Date(1990, 4, 2), new Date(1990, 4, 2)],
    ['cancel after a turn', 'dismissed', new Date(1990, 4, 2), null],
  ])('%s', (_, type, date, taken) => {
    const { onChange, onClose, answer, shown } = showDialog();
    expect(shown).toEqual(START);
    answer({ type }, date);
    expect(onChange.mock.calls).toEqual(taken ? [[taken]] : []);
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('opens on the chosen date and keeps it when "OK" comes without a turn', () => {
    const chosen = new Date(1985, 3, 23);
    const { onChange, answer, shown } = showDialog(chosen);
    expect(shown).toEqual(chosen);
    answer({ type: 'set' }, chosen);
    expect(onChange).not.toHaveBeenCalled();
  });
});
