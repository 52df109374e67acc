/*
 * Renders a component that throws inside the guard and checks the error screen that takes its
 * place: what it writes to the store, its texts and its two press targets. Every test starts with
 * renderFailed, which builds a fresh store, so the version dispatch runs through the real reducer.
 * The restart callback is injected, so pressing the button never reaches the platform's restart.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Linking, Text } from 'react-native';
import { Provider } from 'react-redux';

import { createAppStore } from '../store';
import { ErrorGuard } from './ErrorGuard';
import { ErrorScreen } from './ErrorScreen';

// The installed version differs from the display version on purpose: the screen must store the former.
jest.mock('../platform/deviceInfo', () => ({
  getInstalledVersion: () => '2.4.17',
  getReadableVersion: () => '2.4.17.56',
}));

function Broken(): React.ReactElement {
  throw new Error('drawing failed');
}

/**
 * The provider has to sit outside the guard: the fallback dispatches too, and a provider among the
 * guarded children would be gone by the time it is drawn.
 */
function renderFailed(onRestart = jest.fn()) {
  const store = createAppStore({ userName: '91234567', token: 'tok-1', logoutStatus: 2 });
  render(
    <Provider store={store}>
      <ErrorGuard fallback={<ErrorScreen onRestart={onRestart} />}>
        <Text>Screens</Text>
        <Broken />
      </ErrorGuard>
    </Provider>,
  );
  return { store, onRestart };
}

describe('error screen', () => {
  beforeEach(() => {
    // React reports an error to console.error even when a boundary catches it, so the expected
    // failure would otherwise fill the test output.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  it('stores the installed version and keeps every other field of the store', () => {
    const { store } = renderFailed();
    expect(screen.queryByText('Screens')).toBeNull();
    // Comparing the whole record shows that one field was added and the three preloaded ones
    // survived.
    expect(store.getState()).toEqual({
      userName: '91234567',
      token: 'tok-1',
      logoutStatus: 2,
      appVersion: '2.4.17',
    });
  });

  it('shows the card texts and the display version', () => {
    renderFailed();
    expect(screen.getByRole('heading', { name: 'An error has been encountered.' })).toBeTruthy();
    expect(screen.getByText('Something went wrong. Kindly restart app')).toBeTruthy();
    expect(screen.getByText('If the error persists, contact support@kelpa.sg.')).toBeTruthy();
    // This number comes from the app configuration, which is not mocked here, so the expectation
    // must change together with DISPLAY_VERSION.
    expect(screen.getByText('Version: 2.4.18')).toBeTruthy();
  });

  it('opens a new mail to the support address from the address', () => {
    // The mock has to return a promise, because the screen calls catch on the result.
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    renderFailed();
    fireEvent.press(screen.getByRole('link', { name: 'support@kelpa.sg' }));
    expect(open).toHaveBeenCalledWith('mailto:support@kelpa.sg');
  });

  it('restarts the app from "Restart"', () => {
    const { onRestart } = renderFailed();
    fireEvent.press(screen.getByRole('button', { name: 'Restart' }));
    expect(onRestart).toHaveBeenCalledTimes(1);
  });
});
