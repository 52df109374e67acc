/*
 * Exercises the radio group through its accessible roles: the empty start, choosing and switching,
 * repeated presses, and the reset on remount. Presses go in through the rows, and results are read
 * from the checked state and the callback's arguments.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { RadioGroup } from './RadioGroup';

const options = [
  { key: 'new', text: 'Get a new number' },
  { key: 'port', text: 'Port in my existing number' },
];

/**
 * Looks the row up again on each call, so an assertion after a press sees the current render.
 */
const radio = (name: string) => screen.getByRole('radio', { name });

describe('RadioGroup', () => {
  it('starts with nothing selected', () => {
    render(<RadioGroup options={options} />);
    expect(radio('Get a new number')).not.toBeChecked();
    expect(radio('Port in my existing number')).not.toBeChecked();
  });

  it('selects the pressed option and reports its key', () => {
    const changed = jest.fn();
    render(<RadioGroup options={options} onRadioButtonChanged={changed} />);

    fireEvent.press(radio('Port in my existing number'));
    expect(changed).toHaveBeenLastCalledWith('port');
    expect(radio('Port in my existing number')).toBeChecked();

    // Moving the choice must also clear the old row, since one key is held for the whole group.
    fireEvent.press(radio('Get a new number'));
    expect(changed).toHaveBeenLastCalledWith('new');
    expect(radio('Get a new number')).toBeChecked();
    expect(radio('Port in my existing number')).not.toBeChecked();
  });

  it('reports a press on the selected option again', () => {
    const changed = jest.fn();
    render(<RadioGroup options={options} onRadioButtonChanged={changed} />);
    fireEvent.press(radio('Get a new number'));
    fireEvent.press(radio('Get a new number'));
    // Comparing the full call list proves that the second press was reported too; checking the
    // last call alone would not.
    expect(changed.mock.calls).toEqual([['new'], ['new']]);
    expect(radio('Get a new number')).toBeChecked();
  });

  it('starts empty again when the group is built anew', () => {
    const { rerender } = render(
      <View>
        <RadioGroup key="first" options={options} />
      </View>,
    );
    fireEvent.press(radio('Get a new number'));
    // A different key makes React unmount the old group and mount a new one, which discards the
    // state holding the choice. With the same key the first option would stay checked.
    rerender(
      <View>
        <RadioGroup key="second" options={options} />
      </View>,
    );
    expect(radio('Get a new number')).not.toBeChecked();
  });
});
