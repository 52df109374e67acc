/*
 * Checks in a DOM that a screen reader is told of the password countdown at its start, at one
 * minute and at its end. The screen is rendered inside its real providers and navigator, a virtual
 * screen reader watches the page, and the fake clock is moved on second by second. The reader's
 * log is then reduced to live-region phrases and compared as a whole.
 */
import { virtual } from '@guidepup/virtual-screen-reader';
import { NavigationContainer } from '@react-navigation/native';
import { act, render, screen } from '@testing-library/react';
import { Provider } from 'react-redux';

import { GatewayProvider } from '@/core/gateway';
import { createStackNavigator } from '@/core/navigation';
import { createAppStore, setOtpRunning } from '@/core/store';

import { LoginOTP } from './LoginOTP';

/**
 * Created once outside the render helper, so the navigator keeps its component identity.
 */
const Stack = createStackNavigator();

function renderOtp() {
  const store = createAppStore();
  store.dispatch(setOtpRunning(false));
  render(
    <Provider store={store}>
      <GatewayProvider>
        <NavigationContainer>
          <Stack.Navigator>
            <Stack.Screen
              name="LoginOTP"
              component={LoginOTP as never}
              initialParams={{ phone: '91234567' }}
            />
          </Stack.Navigator>
        </NavigationContainer>
      </GatewayProvider>
    </Provider>,
  );
}

/** What the screen reader said of its own accord (live regions), not what it was asked to read. */
async function heard(): Promise<string[]> {
  // Live-region phrases are logged with their politeness in front, such as `polite: `; other
  // phrases lack that prefix and are dropped.
  return (await virtual.spokenPhraseLog()).filter((phrase) => /^(polite|assertive): /.test(phrase));
}

describe('the password countdown, with a screen reader', () => {
  beforeEach(() => {
    // The screen reader hears the page through mutation observers, which run as microtasks.
    jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick'] });
    jest.setSystemTime(new Date('2024-05-10T08:00:00Z'));
  });

  afterEach(async () => {
    await virtual.stop();
    jest.useRealTimers();
  });

  it('is heard when the screen opens, at one minute and when a resend is possible', async () => {
    renderOtp();
    // Started after rendering without missing anything, since the first phrase waits for a tick
    // and the clock has not moved yet. Watching the body covers live text anywhere on the page.
    await virtual.start({ container: document.body });
    // Runs 5 s past the two minutes, so a phrase repeated after the end would show up too.
    for (let second = 0; second < 125; second++) {
      await act(async () => {
        jest.advanceTimersByTime(1000);
      });
    }
    expect(await heard()).toEqual([
      'polite: You can resend the One-Time Password in 2 minutes.',
      'polite: One minute left before you can resend the One-Time Password.',
      'polite: Resend One-Time Password is now available.',
    ]);
    expect(screen.getByText('Resend One-Time Password')).toBeTruthy();
  });
});
