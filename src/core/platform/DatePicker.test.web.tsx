import { fireEvent, render, screen } from '@testing-library/react';

import { DatePicker, inputValue, parseInputValue } from './DatePicker.web';

const latest = new Date(2008, 11, 23);

function setup(value: Date | null = null) {
  const onChange = jest.fn();
  const onClose = jest.fn();
  render(
    <DatePicker
      visible
      value={value}
      defaultValue={latest}
      maximumDate={latest}
      onChange={onChange}
      onClose={onClose}
      label="Date of birth"
    />,
  );
  const input = screen.getByLabelText('Date of birth', { selector: 'input' }) as HTMLInputElement;
  return { onChange, onClose, input };
}

describe('web date picker', () => {
  it('is a real date input that starts at the default date and offers nothing later', () => {
    const { input } = setup();
    expect(input.type).toBe('date');
    expect(input.value).toBe('2008-12-23');
    expect(input.max).toBe('2008-12-23');
  });

  it('starts at the chosen date when there is one', () => {
    expect(setup(new Date(1990, 4, 7)).input.value).toBe('1990-05-07');
  });

  it('sets every complete change at once and ignores later dates', () => {
    const { input, onChange } = setup();
    fireEvent.change(input, { target: { value: '1999-02-03' } });
    expect(onChange).toHaveBeenLastCalledWith(new Date(1999, 1, 3));
    fireEvent.change(input, { target: { value: '2010-01-01' } });
    fireEvent.change(input, { target: { value: '' } });
    expect(onChange).toHaveBeenCalledTimes(1);
  });

  it('closes on Escape without a confirm button', () => {
    const { input, onClose } = setup();
    expect(screen.queryByRole('button', { name: /ok|confirm|done/i })).toBeNull();
    fireEvent.keyDown(input, { key: 'Escape' });
    expect(onClose).toHaveBeenCalled();
  });
});

describe('date input values', () => {
  it.each([
    ['2000-01-31', new Date(2000, 0, 31)],
    ['0987-07-04', new Date(987, 6, 4)],
    ['2001-02-29', null],
    ['2001-2-3', null],
    ['', null],
  ])('%j reads as %p', (text, date) => {
    expect(parseInputValue(text)).toEqual(date);
    if (date) expect(inputValue(date)).toBe(text);
  });
});
