/*
 * Renders the dialog with React Native Testing Library and checks it through its text, roles and
 * accessibility props. The dialog holds no open state of its own, so the tests drive it with
 * `visible` and count the calls to `handleButton`.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Linking, Modal } from 'react-native';

import { InfoDialog } from './InfoDialog';

/**
 * The description ends in a space because the link text follows it directly in the same sentence;
 * the joined wording is checked below.
 */
const dialog = {
  title: 'Warning',
  description: 'No SIM card detected for activation. Please activate online at ',
  link: 'https://kelpa.example/activate',
  linkText: 'kelpa.example/activate',
};

describe('InfoDialog', () => {
  it('shows nothing while not visible', () => {
    render(<InfoDialog {...dialog} visible={false} handleButton={jest.fn()} />);
    expect(screen.queryByText('Warning')).toBeNull();
  });

  it('shows the title, the description followed by the link text, and one OK button', () => {
    render(<InfoDialog {...dialog} visible handleButton={jest.fn()} />);
    expect(screen.getByText('Warning')).toBeOnTheScreen();
    expect(
      screen.getByText(
        'No SIM card detected for activation. Please activate online at kelpa.example/activate',
      ),
    ).toBeOnTheScreen();
    expect(screen.getAllByRole('button')).toHaveLength(1);
    expect(screen.getByRole('button', { name: 'OK' })).toBeOnTheScreen();
  });

  it('opens the link outside the app when its text is tapped', () => {
    // The spy must give back a promise, since the component calls `catch` on the result of
    // `openURL`.
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    render(<InfoDialog {...dialog} visible handleButton={jest.fn()} />);
    fireEvent.press(screen.getByText('kelpa.example/activate'));
    expect(openURL).toHaveBeenCalledWith('https://kelpa.example/activate');
  });

  it('calls handleButton on OK and on the back key, and never closes by itself', () => {
    const handleButton = jest.fn();
    render(<InfoDialog {...dialog} visible handleButton={handleButton} />);

    // Android's back key reaches a `Modal` as this request. `visible` stays true here, so the
    // title must still be there after the callback.
    fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');
    expect(screen.getByText('Warning')).toBeOnTheScreen();
    expect(handleButton).toHaveBeenCalledTimes(1);

    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(handleButton).toHaveBeenCalledTimes(2);
  });

  it('gives its description as the hint of the dialog', () => {
    render(<InfoDialog {...dialog} visible handleButton={jest.fn()} />);
    // Only the description is the hint; the link text shown after it is not part of it.
    expect(screen.getByLabelText('Warning').props.accessibilityHint).toBe(dialog.description);
  });
});
