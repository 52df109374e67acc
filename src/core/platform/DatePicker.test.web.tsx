import { virtual } from '@guidepup/virtual-screen-reader';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Text } from 'react-native';

import { DatePicker } from './DatePicker.web';
import { choices, partsOf, shownDate, withChange } from './datePickerParts';

/**
 * 23 December 2008, as months count from 0. Its day lies inside the month, so the limit can be
 * seen cutting the day list short.
 */
const latest = new Date(2008, 11, 23);

function setup(value: Date | null = null) {
  const onChange = jest.fn();
  const onClose = jest.fn();
  render(
    <>
      <Text role="heading">Enter your details</Text>
      <DatePicker
        visible
        value={value}
        defaultValue={latest}
        maximumDate={latest}
        onChange={onChange}
        onClose={onClose}
        label="Date of birth"
      />
    </>,
  );
  const box = (name: string) => screen.getByLabelText(name) as HTMLSelectElement;
  return { onChange, onClose, box };
}

describe('web date picker', () => {
  it('shows day, month and year in the field order, at the default date, nothing later', () => {
    const { box } = setup();
    const selects = Array.from(document.querySelectorAll('select'));
    expect(selects.map((s) => s.getAttribute('aria-label'))).toEqual(['Day', 'Month', 'Year']);
    expect([box('Day').value, box('Month').value, box('Year').value]).toEqual(['23', '12', '2008']);
    expect(box('Year').options[0].text).toBe('2008');
    expect(box('Day').options[box('Day').options.length - 1].text).toBe('23');
  });

  it('starts at the chosen date when there is one', () => {
    const { box } = setup(new Date(1990, 4, 7));
    expect([box('Day').value, box('Month').value, box('Year').value]).toEqual(['7', '5', '1990']);
    // The seventh option is day 7: its text is padded to "07" while its value stays "7".
    expect(box('Day').options[6].text).toBe('07');
  });

  it('sets every change at once, and closing without one sets nothing', () => {
    const { box, onChange, onClose } = setup();
    fireEvent.click(screen.getByRole('button', { name: 'Done' }));
    // The `visible` prop stays true here, so the selects remain after "Done" and can still be
    // changed below.
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(onChange).not.toHaveBeenCalled();
    fireEvent.change(box('Year'), { target: { value: '1999' } });
    expect(onChange).toHaveBeenLastCalledWith(new Date(1999, 11, 23));
    fireEvent.change(box('Month'), { target: { value: '2' } });
    // The value prop is still null, so the year 1999 survives from the picker's own state and not
    // from the parent.
    expect(onChange).toHaveBeenLastCalledWith(new Date(1999, 1, 23));
  });

  it('closes on Escape and on "Done"', () => {
    const { box, onClose } = setup();
    fireEvent.keyDown(box('Day'), { key: 'Escape' });
    fireEvent.click(screen.getByRole('button', { name: 'Done' }));
    expect(onClose).toHaveBeenCalledTimes(2);
  });
});

describe('date box parts', () => {
  // The day is lowered only when it has to be: 31 becomes 28 in February 2001, and 31 December
  // 2008 becomes the 23rd, but 30 January 2008 lies before the limit and stays.
  it.each([
    ['31 March to February', { day: 31, month: 3, year: 2001 }, { month: 2 }, '28/02/2001'],
    [
      '29 February to a common year',
      { day: 29, month: 2, year: 2004 },
      { year: 2003 },
      '28/02/2003',
    ],
    [
      'a later month in the last year',
      { day: 30, month: 1, year: 2007 },
      { year: 2008 },
      '30/01/2008',
    ],
    [
      'December 31 to the last year',
      { day: 31, month: 12, year: 2000 },
      { year: 2008 },
      '23/12/2008',
    ],
    ['a day', { day: 1, month: 1, year: 1950 }, { day: 9 }, '09/01/1950'],
  ])('%s', (_, parts, change, shown) => {
    expect(shownDate(withChange(parts, change, latest))).toBe(shown);
  });

  it('offers years from 1900 to the latest, newest first', () => {
    const { years, months } = choices(partsOf(latest), latest);
    expect([years[0], years[years.length - 1], months.length]).toEqual([2008, 1900, 12]);
  });

  describe('with a screen reader and the keyboard', () => {
    const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 10)));

    it.each([
      ['on the year without a chosen date', null, 'Year'],
      ['on the day with one', new Date(1990, 4, 7), 'Day'],
    ])('starts %s', async (_, value, first) => {
      const { box } = setup(value);
      await settle();
      expect(document.activeElement).toBe(box(first));
    });

    it('leaves the screen behind out of the reading order while open', async () => {
      setup();
      await settle();
      await virtual.start({ container: document.body });
      try {
        for (let i = 0; i < 12; i++) await virtual.next();
        const heard = (await virtual.spokenPhraseLog()).join(' | ');
        expect(heard).toContain('dialog, Date of birth');
        expect(heard).not.toContain('Enter your details');
      } finally {
        await virtual.stop();
      }
    });
  });
});
