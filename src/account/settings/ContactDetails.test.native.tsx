/*
 * Runs the contact details form against a faked gateway and a mocked alert, from loading the
 * profile to saving it. A test installs its handlers first, renders the screen, waits for the
 * loading overlay to go, then acts through labels and the Save button. Results are read in three
 * places: the recorded gateway calls, the alert mock and the logout status in the store. The last
 * group feeds unusable answers to both calls and checks that the overlay does not stay up.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { showAlert } from '@/core/alert';
import { GENERIC_ERROR_TEXT, NO_CONNECTION_TEXT } from '@/core/gateway';

import { ContactDetails, PROFILE_LOAD_FAILED } from './ContactDetails';
import { answer, expectLoadingEnds, fakeGateway, renderScreens, unusableAnswers } from '@/testing';

// Jest lifts this call above the imports, so the screen and the test get the same mock and no real
// alert opens.
jest.mock('@/core/alert', () => ({ showAlert: jest.fn() }));
jest.mock('@/core/platform/deviceInfo', () => ({ getReadableVersion: () => '2.4.18.57' }));

const alerts = showAlert as jest.Mock;
const profile = { firstName: 'Wei Ling', lastName: 'Tan', email: 'weiling.tan@example.com' };

/**
 * Waits for the overlay to go before handing over, because the arriving profile replaces the whole
 * form state and would overwrite text typed earlier.
 */
async function openContactDetails(body: object = profile) {
  // The handlers must be in place before rendering, since the screen fetches the profile from an
  // effect on mount.
  const calls = fakeGateway({
    '/api/getProfile': () => answer(200, body),
    '/api/updateProfile': () =>
      answer(200, { message: 'Your contact details have been updated successfully.' }),
  });
  const utils = renderScreens({ ContactDetails }, { initial: 'ContactDetails' });
  await waitFor(() => expect(screen.queryByLabelText('Loading')).toBeNull());
  return { calls, ...utils };
}

/**
 * The awaited act lets the state update and re-render finish, so a following save runs with the
 * new text.
 */
const type = (label: string, text: string) =>
  act(async () => fireEvent.changeText(screen.getByLabelText(label), text));
const save = () => act(async () => fireEvent.press(screen.getByText('Save')));
/**
 * The recorded calls also hold the profile load, so the list is narrowed by path before counting.
 */
const updates = (calls: ReturnType<typeof fakeGateway>) =>
  calls.filter((c) => c.path === '/api/updateProfile');

describe('contact details', () => {
  it('loads the profile and saves the typed e-mail with the lower-case members', async () => {
    const { calls } = await openContactDetails();
    expect(screen.getByLabelText('First name').props.value).toBe('Wei Ling');
    await type('Email', 'wl@example.org');
    await save();
    // Only the address was typed, yet the names are expected too: updateProfile sends the full
    // profile under its own member names.
    expect(JSON.parse(String(updates(calls)[0].init.body))).toEqual({
      firstname: 'Wei Ling',
      lastname: 'Tan',
      email: 'wl@example.org',
    });
    expect(alerts).toHaveBeenCalledWith('', 'Your contact details have been updated successfully.');
    expect(screen.getByLabelText('Email').props.value).toBe('wl@example.org');
  });

  it('follows every keystroke with the invalid e-mail line, and Save then sends nothing', async () => {
    const { calls } = await openContactDetails();
    await type('Email', 'wl@example');
    expect(screen.getByText('*Invalid email')).toBeTruthy();
    await save();
    expect(updates(calls)).toHaveLength(0);
    await type('Email', 'wl@example.sg');
    expect(screen.queryByText('*Invalid email')).toBeNull();
  });

  it('asks for an e-mail when the field was cleared', async () => {
    const { calls } = await openContactDetails();
    await type('Email', '');
    // emailLooksValid returns true for '' at once, so a cleared field gets its message from
    // contactErrors on Save instead.
    expect(screen.queryByText('*Invalid email')).toBeNull();
    await save();
    expect(screen.getByText('Please enter your email')).toBeTruthy();
    expect(updates(calls)).toHaveLength(0);
    await act(async () => fireEvent(screen.getByLabelText('Email'), 'focus'));
    expect(screen.queryByText('Please enter your email')).toBeNull();
  });

  it('shows a last name of only spaces as missing under the read-only field', async () => {
    // Three spaces trim to '', which contactErrors treats as missing, while the untouched first
    // name passes.
    const { calls } = await openContactDetails({ ...profile, lastName: '   ' });
    await save();
    expect(screen.getByText('Please enter your last name')).toBeTruthy();
    expect(screen.queryByText('Please enter your first name')).toBeNull();
    expect(updates(calls)).toHaveLength(0);
  });

  it.each([
    ['answered 500', () => answer(500), GENERIC_ERROR_TEXT],
    ['answered 401', () => answer(401), GENERIC_ERROR_TEXT],
    [
      'got no answer',
      () => {
        // Thrown inside the fake fetch, this rejects the call, as a request without any answer
        // would.
        throw new TypeError('Network request failed');
      },
      NO_CONNECTION_TEXT,
    ],
  ])('reports an update that %s without logging out', async (_, handler, text) => {
    fakeGateway({ '/api/getProfile': () => answer(200, profile), '/api/updateProfile': handler });
    const { store } = renderScreens({ ContactDetails }, { initial: 'ContactDetails' });
    await waitFor(() => expect(screen.queryByLabelText('Loading')).toBeNull());
    await save();
    await waitFor(() =>
      expect(alerts).toHaveBeenCalledWith('', text, [expect.objectContaining({ text: 'OK' })]),
    );
    // updateProfile is defined with failure 'report', so even the 401 row must leave the session
    // alone.
    expect(store.getState().logoutStatus).toBeUndefined();
  });

  it('tells when the profile cannot be loaded and logs out when the token is refused', async () => {
    fakeGateway({ '/api/getProfile': () => answer(500) });
    renderScreens({ ContactDetails }, { initial: 'ContactDetails' });
    await waitFor(() =>
      expect(alerts).toHaveBeenCalledWith('', PROFILE_LOAD_FAILED, expect.any(Array)),
    );
    // Picks the first button from the alert's third argument; its onPress is what ends the loading
    // state after a failed load. The mock must hold no earlier alert here, or index 0 would point
    // to that one.
    await act(async () => alerts.mock.calls[0][2][0].onPress());
    expect(screen.queryByLabelText('Loading')).toBeNull();
    expect(screen.getByLabelText('Email').props.value).toBe('');

    // Without this, the alert from the first half would break the final check that a refused token
    // shows none.
    alerts.mockClear();
    fakeGateway({ '/api/getProfile': () => answer(403) });
    const { store } = renderScreens({ ContactDetails }, { initial: 'ContactDetails' });
    await waitFor(() => expect(store.getState().logoutStatus).toBe(1));
    expect(alerts).not.toHaveBeenCalled();
  });

  describe('every answer ends the loading state', () => {
    it.each(unusableAnswers(profile))('loading the profile: %s', async (_, handler) => {
      fakeGateway({ '/api/getProfile': handler });
      renderScreens({ ContactDetails }, { initial: 'ContactDetails' });
      await expectLoadingEnds(alerts);
    });

    it.each(unusableAnswers({ message: 'Saved.' }))('saving: %s', async (_, handler) => {
      // The profile loads normally, so just the save meets the unusable answer.
      fakeGateway({ '/api/getProfile': () => answer(200, profile), '/api/updateProfile': handler });
      renderScreens({ ContactDetails }, { initial: 'ContactDetails' });
      await waitFor(() => expect(screen.queryByLabelText('Loading')).toBeNull());
      await save();
      await expectLoadingEnds(alerts);
    });
  });
});
