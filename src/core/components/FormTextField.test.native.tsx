/*
 * Checks the text field as a controlled input: edits are reported through `onChangeText`, while
 * the shown text stays whatever `value` was passed in. Further cases cover the locked state, the
 * label's star, the error look, the input options and the grey look. Lookups by label use the
 * plain label, since the star is drawn but is not part of the input's name.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { FormTextField } from './FormTextField';

describe('FormTextField', () => {
  it('reports the whole new text on every change and calls onFocus', () => {
    const onChangeText = jest.fn();
    const onFocus = jest.fn();
    render(
      <FormTextField label="First name" value="Ja" onChangeText={onChangeText} onFocus={onFocus} />,
    );
    const input = screen.getByLabelText('First name');

    fireEvent(input, 'focus');
    // 'Jan' is never fed back as `value`, so only the report is checked: it carries the full text,
    // not just the added letter.
    fireEvent.changeText(input, 'Jan');
    expect(onFocus).toHaveBeenCalledTimes(1);
    expect(onChangeText).toHaveBeenCalledWith('Jan');
  });

  it('ignores typing when not editable, shows the grey box and never calls onChangeText', () => {
    const onChangeText = jest.fn();
    render(
      <FormTextField
        label="NRIC/FIN/Passport"
        value="S1234567D"
        editable={false}
        onChangeText={onChangeText}
      />,
    );
    const input = screen.getByLabelText('NRIC/FIN/Passport');

    fireEvent.changeText(input, 'S0000000A');
    expect(onChangeText).not.toHaveBeenCalled();
    expect(input.props.editable).toBe(false);
    // The input still holds the prop given at render, so the attempted text leaves no trace.
    expect(input.props.value).toBe('S1234567D');
    expect(input).toHaveStyle({ backgroundColor: '#D1D1D1' });
  });

  // Each row pairs the flag with the label text expected from it, and `%p` prints both in the
  // test's title.
  it.each([
    [true, 'Email *'],
    [false, 'Email'],
  ])('with required %p the label reads %p', (required, shown) => {
    render(<FormTextField label="Email" required={required} onChangeText={jest.fn()} />);
    expect(screen.getByText(shown)).toBeOnTheScreen();
  });

  it('on error draws the border and the label red and shows the message under the box', () => {
    render(
      <FormTextField
        label="Email"
        required
        error
        errorMessage="*Invalid email"
        onChangeText={jest.fn()}
      />,
    );
    expect(screen.getByLabelText('Email')).toHaveStyle({ borderColor: '#cb2d2d' });
    expect(screen.getByText('Email *')).toHaveStyle({ color: '#cb2d2d' });
    expect(screen.getByText('*Invalid email')).toHaveStyle({ color: '#cb2d2d' });
  });

  it('shows no error line without the error flag, even with a message', () => {
    render(<FormTextField label="Email" errorMessage="*Invalid email" onChangeText={jest.fn()} />);
    // The flag alone decides: until `error` is set the message is held back and the border keeps
    // its ordinary grey.
    expect(screen.queryByText('*Invalid email')).toBeNull();
    expect(screen.getByLabelText('Email')).toHaveStyle({ borderColor: '#949494' });
  });

  // The field spreads `inputProps` first and sets `autoCapitalize` after it, so the 'words' passed
  // here loses to 'none', while the keyboard type and length limit arrive unchanged.
  it('passes input options through but never capitalises', () => {
    render(
      <FormTextField
        label="Phone Number to Port in"
        onChangeText={jest.fn()}
        inputProps={{
          placeholder: 'Enter number',
          keyboardType: 'number-pad',
          maxLength: 10,
          autoCapitalize: 'words',
        }}
      />,
    );
    const input = screen.getByPlaceholderText('Enter number');
    expect(input.props.keyboardType).toBe('number-pad');
    expect(input.props.maxLength).toBe(10);
    expect(input.props.autoCapitalize).toBe('none');
  });

  // Without a label the name falls back to the `accessibilityLabel` from the input options; a
  // label, when given, wins over it.
  it('keeps the name given in the input options when it has no label', () => {
    render(
      <FormTextField
        onChangeText={jest.fn()}
        inputProps={{ placeholder: 'Enter OTP', accessibilityLabel: 'One-time password' }}
      />,
    );
    expect(screen.getByPlaceholderText('Enter OTP')).toHaveAccessibleName('One-time password');
  });

  it('draws the grey look with a grey label patch', () => {
    render(<FormTextField label="Unit Number" isGrey onChangeText={jest.fn()} />);
    expect(screen.getByLabelText('Unit Number')).toHaveStyle({ backgroundColor: '#EFEFEF' });
    // The label lies on the box's top border, so its patch has to match the box's grey or it would
    // stand out as a block.
    expect(screen.getByText('Unit Number')).toHaveStyle({ backgroundColor: '#EFEFEF' });
  });
});
