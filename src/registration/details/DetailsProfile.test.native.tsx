/*
 * Exercises the manual profile form: its messages, its date limit, and what Continue writes to
 * `profileData`. `show` mounts the form over a fake gateway, with `IdentityDocuments` as the probe
 * that proves Continue moved on. The last test mounts the form twice with separate stores and
 * carries the typed names across through `keeperFor`. The secure store is replaced by one in
 * memory, and the date picker by a plain button.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { markAppStart, resetAppStart } from '@/core/startup/startTime';
import { createAppStore, type AppState } from '@/core/store';
import { fakeGateway, renderScreens } from '@/testing';
import { keeperFor } from '../resume/registrationKeeper';
import { DetailsProfile } from './DetailsProfile';

jest.mock('@/core/alert', () => ({ showAlert: jest.fn() }));
// The factory is lifted above the imports, so it loads its helper through `requireActual` instead
// of using an imported name.
jest.mock('@/core/platform/secureStore', () =>
  jest
    .requireActual<typeof import('@/testing/memorySecureStore')>('@/testing/memorySecureStore')
    .memorySecureStore(),
);

// The date picker stands in as a button that picks 7 May 1990.
jest.mock('@/core/platform/DatePicker', () => ({
  // Jest lets a lifted factory refer to an outside name when that name starts with `mock`, so keep
  // the prefix if you rename the function.
  DatePicker: (props: { visible: boolean; onChange(d: Date): void; maximumDate: Date }) =>
    mockDatePicker(props),
}));
function mockDatePicker({
  visible,
  onChange,
  maximumDate,
}: {
  visible: boolean;
  onChange(d: Date): void;
  maximumDate: Date;
}) {
  // The button's text carries the year of `maximumDate`, which lets a test read the limit the form
  // passed in. Months count from 0, so 4 is May.
  return visible ? (
    <Pressable onPress={() => onChange(new Date(1990, 4, 7))} accessibilityRole="button">
      <Text>{`pick a date before ${maximumDate.getFullYear()}`}</Text>
    </Pressable>
  ) : null;
}

const press = async (name: string) => {
  // `findByRole` waits for the button, which matters for controls that appear after an earlier
  // press, such as the picker.
  const control = await screen.findByRole('button', { name });
  await act(async () => fireEvent.press(control));
};

describe('DetailsProfile', () => {
  function show() {
    fakeGateway({});
    return renderScreens(
      { DetailsProfile },
      { initial: 'DetailsProfile', probes: ['IdentityDocuments'] },
    );
  }
  const type = (label: string, text: string) =>
    act(async () => fireEvent.changeText(screen.getByLabelText(label), text));

  it('marks the path as manual when first shown', () => {
    expect(show().store.getState().statusSingpass).toBe(false);
  });

  it('flags all four missing values at once', async () => {
    show();
    await press('Continue');
    for (const text of [
      'Please enter your first name',
      'Please enter your last name',
      'Please select your date of birth',
      'Please enter your email',
    ])
      expect(screen.getByText(text)).toBeOnTheScreen();
  });

  // First name, last name and birth date are empty here as well, yet their messages stay away: a
  // malformed e-mail ends the check early. An empty e-mail counts as missing instead and is
  // flagged along with the others, as the test above shows.
  it('an invalid e-mail stops Continue before anything else is flagged', async () => {
    show();
    await type('Email', 'mei@');
    await press('Continue');
    expect(screen.getByText('*Invalid email')).toBeOnTheScreen();
    expect(screen.queryByText('Please enter your first name')).toBeNull();
  });

  it('typing in the e-mail field removes the missing-e-mail line', async () => {
    show();
    await press('Continue');
    // 'm' is not a valid address, so the line goes away on typing, not on the value becoming
    // valid.
    await type('Email', 'm');
    expect(screen.queryByText('Please enter your email')).toBeNull();
  });

  it('offers dates up to 18 years before the app started, not before the screen was built', async () => {
    // A start far from today's date, so the start's date is told apart from the clock's.
    resetAppStart();
    // Month 11 is December, so the start falls in 2031 and the limit in 2031 - 18 = 2013.
    markAppStart(new Date(2031, 11, 31, 23, 59));
    show();
    await press('Date of birth');
    expect(screen.getByText('pick a date before 2013')).toBeOnTheScreen();
    // Clears the marked start so the next test, which counts from the current year, does not
    // inherit 2031.
    resetAppStart();
  });

  it('gives name advice while typing, yet lets such a name through', async () => {
    const { store } = show();
    await type('First name', '1Mei');
    expect(screen.getByText('Invalid name')).toBeOnTheScreen();
    await type('Last name', ' Tan ');
    await press('Date of birth');
    expect(
      screen.getByText(`pick a date before ${new Date().getFullYear() - 18}`),
    ).toBeOnTheScreen();
    // The same text is the picker button's name; pressing it chooses the fixed date.
    await press(`pick a date before ${new Date().getFullYear() - 18}`);
    await type('Email', 'mei@kelpa.sg');
    await press('Continue');
    expect(screen.getByTestId('probe')).toHaveTextContent(/^IdentityDocuments /);
    // Values are stored as typed: '1Mei' despite the advice, and ' Tan ' with its spaces. The date
    // is written day first, so 7 May gives '07/05/1990'.
    expect(store.getState().profileData).toEqual({
      firstName: '1Mei',
      lastName: ' Tan ',
      dob: '07/05/1990',
      email: 'mei@kelpa.sg',
    });
  });

  it('keeps what is typed before Continue, so a resumed registration shows it again', async () => {
    const order: AppState = {
      sessionId: 's1',
      orderId: 'KO1',
      selectedPlan: { displayName: 'KELPA Basic' },
    };
    fakeGateway({});
    const first = renderScreens({ DetailsProfile }, { initial: 'DetailsProfile', state: order });
    const keeper = keeperFor(first.store);
    // The test reports the navigation state to the keeper by hand: `DetailsProfile` nested in
    // `Activation`, with index 1 making that the current route.
    keeper.onNavigation({
      index: 1,
      routes: [
        { name: 'Welcome' },
        { name: 'Activation', state: { routes: [{ name: 'DetailsProfile' }] } },
      ],
    });
    await type('First name', 'Ahmad');
    await type('Last name', 'Bin Ali');
    // Waits for the keeper's pending work, so the names are kept before the first run ends.
    await act(() => keeper.settled());
    first.unmount();

    // The next run: an empty store, the kept registration put back.
    const store = createAppStore();
    const next = keeperFor(store);
    // `offer` may give null when nothing was kept; the `!` states that this test expects a kept
    // registration.
    await act(async () => next.resume((await next.offer())!));
    renderScreens({ DetailsProfile }, { initial: 'DetailsProfile', store });
    expect(screen.getByLabelText('First name')).toHaveDisplayValue('Ahmad');
    expect(screen.getByLabelText('Last name')).toHaveDisplayValue('Bin Ali');
    // Continue was not pressed in either run, so the names are back in the fields while
    // `profileData` is still unset.
    expect(store.getState().profileData).toBeUndefined();
  });
});
