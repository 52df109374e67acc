/*
 * Checks when the header block draws its optional parts: the version line, the back control and
 * the heading.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { BackNavBar } from './BackNavBar';

describe('BackNavBar', () => {
  it('shows the version line under the title "Dashboard"', () => {
    render(<BackNavBar title="Dashboard" />);
    expect(screen.getByText('Dashboard')).toBeOnTheScreen();
    expect(screen.getByText('v2.4.18')).toBeOnTheScreen();
  });

  // The title is compared exactly: a small first letter or one trailing space is enough to lose
  // the version line.
  it.each(['dashboard', 'Dashboard ', 'Usage', 'Welcome to KELPA', '', undefined])(
    'shows no version line for the title %p',
    (title) => {
      render(<BackNavBar title={title} />);
      expect(screen.queryByText(/^v\d/)).toBeNull();
    },
  );

  // The same header is drawn again with an action added, so the control has to appear on an update
  // and not just at mounting.
  it('offers a back control only with a back action, and calls it', () => {
    const back = jest.fn();
    const { rerender } = render(<BackNavBar title="Usage" />);
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();

    rerender(<BackNavBar title="Usage" backBtnAction={back} />);
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(back).toHaveBeenCalledTimes(1);
  });

  it.each(['', undefined])('draws no heading for the title %p', (title) => {
    render(<BackNavBar title={title} />);
    expect(screen.queryByRole('heading')).toBeNull();
  });
});
