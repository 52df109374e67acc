/*
 * Drives the web alert host as a user would: alerts are raised through `showAlert`, found by role
 * and name, and closed by clicking their buttons. Waiting alerts live outside the component, so
 * they outlast a render and have to be cleared between tests.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';

import { AlertHost } from './AlertHost';
import { showAlert } from './showAlert';

describe('alerts on the web', () => {
  afterEach(() => {
    // Dismiss whatever a test left open so the next starts with no alert.
    for (let i = 0; i < 5 && screen.queryByRole('alertdialog'); i++) {
      // Closing one alert may reveal the next, hence the loop; its limit of five keeps an alert
      // that won't close from hanging the run.
      fireEvent.click(screen.getAllByRole('button').at(-1)!);
    }
  });

  it('shows one alert at a time, in the order they were raised', () => {
    render(<AlertHost />);
    const first = jest.fn();
    act(() => {
      showAlert('', 'Unexpected Error. Please restart this app and try again.', [
        { text: 'OK', onPress: first },
      ]);
      // Raised without buttons, yet it is closed through an "OK" button further down: that is the
      // default. The alert above has an empty title, so its message serves as its name.
      showAlert('Warning', 'Second message');
    });

    expect(screen.getAllByRole('alertdialog')).toHaveLength(1);
    const dialog = screen.getByRole('alertdialog', {
      name: 'Unexpected Error. Please restart this app and try again.',
    });
    expect(dialog.textContent).not.toContain('Second message');

    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    expect(first).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('alertdialog', { name: 'Warning' }).textContent).toContain(
      'Second message',
    );

    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });

  it('offers the buttons it is given, each calling its own action', () => {
    render(<AlertHost />);
    const no = jest.fn();
    const yes = jest.fn();
    act(() => {
      showAlert('Logout', 'Are you sure?', [
        { text: 'No', onPress: no },
        { text: 'Yes', onPress: yes },
      ]);
    });
    fireEvent.click(screen.getByRole('button', { name: 'Yes' }));
    expect(yes).toHaveBeenCalledTimes(1);
    expect(no).not.toHaveBeenCalled();
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });

  it('shows an alert raised before the host was drawn', () => {
    // No host is listening yet, so the alert has to wait and be handed over once one subscribes.
    act(() => showAlert('', 'Raised early'));
    render(<AlertHost />);
    expect(screen.getByRole('alertdialog', { name: 'Raised early' })).toBeTruthy();
  });
});
