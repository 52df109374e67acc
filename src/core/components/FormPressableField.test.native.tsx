/*
 * Renders the pressable field and checks it by what a user or a screen reader meets: the visible
 * text, the button's accessible name, its disabled state and its colours. The box is looked up by
 * role and full name, so a change in how label and value are joined breaks these lookups too.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { FormPressableField } from './FormPressableField';

describe('FormPressableField', () => {
  it('shows the value with the icon and calls onPress', () => {
    const onPress = jest.fn();
    render(
      <FormPressableField
        label="Date of birth"
        required
        value="21/04/1990"
        icon={<Text>cal</Text>}
        onPress={onPress}
      />,
    );
    // The star comes from `required` and belongs to the drawn label only; the button's name below
    // is built from the plain label and the value.
    expect(screen.getByText('Date of birth *')).toBeOnTheScreen();
    expect(screen.getByText('21/04/1990')).toBeOnTheScreen();
    expect(screen.getByText('cal')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Date of birth, 21/04/1990' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('cannot be pressed when disabled and shows the grey box', () => {
    const onPress = jest.fn();
    render(
      <FormPressableField label="Date of birth" value="21/04/1990" disabled onPress={onPress} />,
    );
    const box = screen.getByRole('button', { name: 'Date of birth, 21/04/1990' });
    fireEvent.press(box);
    expect(onPress).not.toHaveBeenCalled();
    expect(box).toBeDisabled();
    expect(box).toHaveStyle({ backgroundColor: '#D1D1D1' });
  });

  it('is named by its label and the placeholder it shows', () => {
    render(<FormPressableField label="Date of birth" placeholder="Select a date" />);
    expect(screen.getByRole('button', { name: 'Date of birth, Select a date' })).toBeOnTheScreen();
  });

  it('shows the error in red under the box', () => {
    render(
      <FormPressableField
        label="Date of birth"
        error
        errorMessage="Please enter your date of birth"
      />,
    );
    // With neither a value nor a placeholder the name is the label alone, because empty parts are
    // filtered out before the join and leave no trailing comma.
    expect(screen.getByRole('button', { name: 'Date of birth' })).toHaveStyle({
      borderColor: '#cb2d2d',
    });
    expect(screen.getByText('Please enter your date of birth')).toHaveStyle({ color: '#cb2d2d' });
  });
});
