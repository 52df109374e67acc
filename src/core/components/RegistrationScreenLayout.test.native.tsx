/*
 * Renders the registration frame with a mock navigation object and checks the step circles, the
 * title and the optional back control. Circle state is read from test ids that encode the step
 * number and whether it is reached.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { RegistrationScreenLayout } from './RegistrationScreenLayout';

/**
 * Returns the mock so a test can check its calls. Props are spread after it, so passing another
 * navigation would leave the returned mock unused.
 */
function renderFrame(props: Partial<React.ComponentProps<typeof RegistrationScreenLayout>>) {
  const navigation = { goBack: jest.fn() };
  render(
    <SafeAreaProvider>
      <RegistrationScreenLayout title="Your Details" navigation={navigation} {...props} />
    </SafeAreaProvider>,
  );
  return navigation;
}

/**
 * Uses queryAll, which yields an empty list instead of throwing when no circle is reached.
 */
const reached = () => screen.queryAllByTestId(/^step-\d-reached$/).map((el) => el.props.testID);

describe('RegistrationScreenLayout', () => {
  it.each([
    [1, ['step-1-reached']],
    [2, ['step-1-reached', 'step-2-reached']],
    [3, ['step-1-reached', 'step-2-reached', 'step-3-reached']],
    [4, ['step-1-reached', 'step-2-reached', 'step-3-reached', 'step-4-reached']],
    [5, ['step-1-reached', 'step-2-reached', 'step-3-reached', 'step-4-reached', 'step-5-reached']],
  ])('at step %d fills the circles up to it', (step, filled) => {
    renderFrame({ step });
    expect(reached()).toEqual(filled);
    // Reached and pending circles together must make five; at step 2 that is two plus three.
    expect(screen.getAllByTestId(/^step-\d-(reached|pending)$/)).toHaveLength(5);
    expect(screen.getByRole('progressbar', { name: `Step ${step} of 5` })).toBeOnTheScreen();
  });

  // The colours are written out as literals, so changing the palette's amber or muted step colour
  // fails here.
  it('draws reached circles amber and the others muted purple', () => {
    renderFrame({ step: 2 });
    expect(screen.getByTestId('step-2-reached')).toHaveStyle({
      backgroundColor: '#fdb813',
      borderColor: '#fdb813',
    });
    expect(screen.getByTestId('step-3-pending')).toHaveStyle({
      backgroundColor: '#7e5888',
      borderColor: '#fdb813',
    });
  });

  it('shows the title and a back control only when asked, which goes back', () => {
    const navigation = renderFrame({ step: 1, showBackBtn: true });
    expect(screen.getByText('Your Details')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });

  it('has no back control by default', () => {
    renderFrame({ step: 1 });
    // The query form returns null for a missing element, where getByRole would throw.
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
  });
});
