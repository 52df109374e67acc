/*
 * Covers the settings screens together: the contact details form with its load, checks and save,
 * the language picker, the moves between screens and the links that leave the app. Each test
 * renders real screens in a navigation stack over a fresh store. The gateway is faked where a
 * profile is needed, and alerts are mocked throughout. Outcomes are read from the screen, the
 * recorded calls, the alert mock, the store's logout status or a spy on Linking.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { showAlert } from '@/core/alert';
import { GENERIC_ERROR_TEXT } from '@/core/gateway';

import { ContactDetails, PROFILE_LOAD_FAILED } from './ContactDetails';
import { Languages } from './Languages';
import { Legal } from './Legal';
import { Profile } from './Profile';
import { answer, fakeGateway, renderScreens } from '@/testing';
import { Settings } from './Settings';
import { Support } from './Support';

// Hoisted above the imports by Jest, so the showAlert imported here is the very mock that the
// screens call.
jest.mock('@/core/alert', () => ({ showAlert: jest.fn() }));
jest.mock('@/core/platform/deviceInfo', () => ({ getReadableVersion: () => '2.4.18.57' }));

/**
 * The cast only opens up the mock members, such as mock.calls and mockClear, to the type checker.
 */
const alerts = showAlert as jest.Mock;
const profile = { firstName: 'Wei Ling', lastName: 'Tan', email: 'weiling.tan@example.com' };

/**
 * Takes the profile body as a parameter so a test can load odd data, such as a blank last name,
 * and still have the update answered normally.
 */
async function openContactDetails(body: object = profile) {
  // Goes before the render because the form fetches as soon as it mounts; a path without a handler
  // would fail like a lost connection.
  const calls = fakeGateway({
    '/api/getProfile': () => answer(200, body),
    '/api/updateProfile': () =>
      answer(200, { message: 'Your contact details have been updated successfully.' }),
  });
  const utils = renderScreens({ ContactDetails }, { initial: 'ContactDetails' });
  // The form state is replaced when the profile arrives, so typing before this point could be
  // lost.
  await waitFor(() => expect(screen.queryByLabelText('Loading')).toBeNull());
  return { calls, ...utils };
}

/**
 * Goes through the field's label and waits for act, so the re-rendered form holds the text before
 * the next step.
 */
const type = (label: string, text: string) =>
  act(async () => fireEvent.changeText(screen.getByLabelText(label), text));
const save = () => act(async () => fireEvent.press(screen.getByText('Save')));
/**
 * Leaves out the profile load, which is recorded in the same list, so a length of 0 means that no
 * save was sent.
 */
const updates = (calls: ReturnType<typeof fakeGateway>) =>
  calls.filter((c) => c.path === '/api/updateProfile');

describe('contact details', () => {
  it('loads the profile and saves the typed e-mail with the lower-case members', async () => {
    const { calls } = await openContactDetails();
    expect(screen.getByLabelText('First name').props.value).toBe('Wei Ling');
    await type('Email', 'wl@example.org');
    await save();
    // The form keeps firstName and lastName, while the request body uses firstname and lastname;
    // the comparison pins that mapping and the unchanged names.
    expect(JSON.parse(String(updates(calls)[0].init.body))).toEqual({
      firstname: 'Wei Ling',
      lastname: 'Tan',
      email: 'wl@example.org',
    });
    // A successful save passes two arguments with no button list, unlike the failure alerts below.
    expect(alerts).toHaveBeenCalledWith('', 'Your contact details have been updated successfully.');
    expect(screen.getByLabelText('Email').props.value).toBe('wl@example.org');
  });

  it('follows every keystroke with the invalid e-mail line, and Save then sends nothing', async () => {
    const { calls } = await openContactDetails();
    await type('Email', 'wl@example');
    expect(screen.getByText('*Invalid email')).toBeTruthy();
    // While the format flag is false, save returns before the required-field check and before any
    // gateway call.
    await save();
    expect(updates(calls)).toHaveLength(0);
    await type('Email', 'wl@example.sg');
    expect(screen.queryByText('*Invalid email')).toBeNull();
  });

  it('asks for an e-mail when the field was cleared', async () => {
    const { calls } = await openContactDetails();
    await type('Email', '');
    // An empty text counts as valid in emailLooksValid, so no format message shows; the request
    // for an address waits until Save.
    expect(screen.queryByText('*Invalid email')).toBeNull();
    await save();
    expect(screen.getByText('Please enter your email')).toBeTruthy();
    expect(updates(calls)).toHaveLength(0);
    // Focusing the field runs clearError for it alone, which removes the message before anything
    // is typed.
    await act(async () => fireEvent(screen.getByLabelText('Email'), 'focus'));
    expect(screen.queryByText('Please enter your email')).toBeNull();
  });

  it('shows a last name of only spaces as missing under the read-only field', async () => {
    // The blank name trims to '' and is reported, although its field is read-only; the first name
    // has letters and is not.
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
        throw new TypeError('Network request failed');
      },
      'Network request failed',
    ],
  ])('reports an update that %s without logging out', async (_, handler, text) => {
    fakeGateway({ '/api/getProfile': () => answer(200, profile), '/api/updateProfile': handler });
    const { store } = renderScreens({ ContactDetails }, { initial: 'ContactDetails' });
    // Save is pressed only once the load is over, so the alert awaited below can only come from
    // the update.
    await waitFor(() => expect(screen.queryByLabelText('Loading')).toBeNull());
    await save();
    await waitFor(() =>
      expect(alerts).toHaveBeenCalledWith('', text, [expect.objectContaining({ text: 'OK' })]),
    );
    // Covers the 401 row above all: updateProfile reports a refused token as a failure, whereas
    // getProfile is defined to log out.
    expect(store.getState().logoutStatus).toBeUndefined();
  });

  it('tells when the profile cannot be loaded and logs out when the token is refused', async () => {
    fakeGateway({ '/api/getProfile': () => answer(500) });
    renderScreens({ ContactDetails }, { initial: 'ContactDetails' });
    await waitFor(() =>
      expect(alerts).toHaveBeenCalledWith('', PROFILE_LOAD_FAILED, expect.any(Array)),
    );
    // Runs the OK handler by hand, since the mocked alert draws no button. Index 0 is the first
    // recorded alert, index 2 its button list, and the last 0 the OK button.
    await act(async () => alerts.mock.calls[0][2][0].onPress());
    expect(screen.queryByLabelText('Loading')).toBeNull();
    // Nothing was stored after the failed load, so the field falls back to an empty string.
    expect(screen.getByLabelText('Email').props.value).toBe('');

    // Forgets the load failure alert, so the check at the end speaks for the refused token alone.
    alerts.mockClear();
    fakeGateway({ '/api/getProfile': () => answer(403) });
    const { store } = renderScreens({ ContactDetails }, { initial: 'ContactDetails' });
    // On a 403, the screen's error handler calls endSessionIfRefused, which shows up in the store
    // as logout status 1.
    await waitFor(() => expect(store.getState().logoutStatus).toBe(1));
    expect(alerts).not.toHaveBeenCalled();
  });
});

describe('language', () => {
  it('offers English alone, chosen from the start, in a drop-down named Language', async () => {
    renderScreens({ Languages }, { initial: 'Languages' });
    const picker = screen.getByRole('button', { name: 'Language' });
    expect(picker.props.accessibilityValue).toEqual({ text: 'English' });
    await act(async () => fireEvent.press(picker));
    // The screen ignores the selection, so what is compared next is the picker's own state after
    // choosing its single option.
    await act(async () => fireEvent.press(screen.getByLabelText('English')));
    expect(screen.getByRole('button', { name: 'Language' }).props.accessibilityValue).toEqual({
      text: 'English',
    });
  });
});

describe('fixed back targets', () => {
  it.each([
    ['Profile', 'Settings', { Profile }],
    ['ContactDetails', 'Profile', { ContactDetails }],
    ['Languages', 'Profile', { Languages }],
  ])('back from %s goes to %s', async (initial, target, screens) => {
    fakeGateway({ '/api/getProfile': () => answer(200, profile) });
    // Builds probes for the other three routes only, as the initial name is already taken by the
    // real screen and must be unique in the stack.
    const probes = ['Settings', 'Profile', 'ContactDetails', 'Languages'].filter(
      (n) => n !== initial,
    );
    renderScreens(screens, { initial, probes });
    // Hidden elements are included so that the back control is found even if it is hidden from
    // assistive technology.
    await act(async () =>
      fireEvent.press(screen.getByLabelText('Back', { includeHiddenElements: true })),
    );
    // The text joins route name and parameters: going back from Languages has to give 'Profile
    // null', a move without parameters.
    expect(screen.getByTestId('probe')).toHaveTextContent(`${target} null`);
  });

  it.each([
    ['Profile', 'Profile'],
    ['Language', 'Languages'],
  ])('the settings list row %s opens %s', async (heading, target) => {
    // Only Settings is real; the targets are probes, so no target screen's own loading can affect
    // the result.
    renderScreens(
      { Settings },
      { initial: 'Settings', probes: ['Profile', 'Languages', 'ContactDetails'] },
    );
    await act(async () =>
      fireEvent.press(screen.getByRole('button', { name: new RegExp(`^${heading}`) })),
    );
    expect(screen.getByTestId('probe')).toHaveTextContent(`${target} null`);
  });
});

describe('outside links', () => {
  let open: jest.SpyInstance;
  beforeEach(() => {
    // The spy takes the place of the real call, so no mail or browser app is asked to open, and it
    // resolves to true.
    open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  });

  it.each([
    [
      'Network',
      'https://help.kelpa.sg/hc/en-us/articles/4415873363225-What-is-the-APN-Setting-for-KELPA-',
      Settings,
    ],
    ['Frequently Asked Questions', 'https://help.kelpa.sg/hc/en-us', Support],
    ['Need Customer Support?', 'mailto:support@kelpa.sg', Support],
    ['Privacy policy', 'https://mobile.kelpa.sg/terms', Legal],
    ['App terms of use', 'https://mobile.kelpa.sg/terms', Legal],
    ['About KELPA', 'https://mobile.kelpa.sg/terms', Legal],
  ])('"%s" opens %s', async (label, address, component) => {
    renderScreens({ Screen: component }, { initial: 'Screen' });
    await act(async () => fireEvent.press(screen.getByText(label)));
    // For the network row the expected address is the help centre setting joined with the article
    // path; the three legal rows share one address.
    expect(open).toHaveBeenCalledWith(address);
  });

  it('shows the readable version on the legal screen', () => {
    // Needs no waiting, because the mocked version is returned synchronously and is there on the
    // first render.
    renderScreens({ Legal }, { initial: 'Legal' });
    expect(screen.getByText('v2.4.18.57')).toBeTruthy();
  });
});
