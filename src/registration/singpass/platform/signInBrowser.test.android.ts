/*
 * Checks the Android variant, which hands the address to the device's browser and has no tab to
 * watch or close.
 */
import { Linking } from 'react-native';

import { closeSignIn, openSignIn, signInInAppTab } from './signInBrowser';

describe("Singpass sign-in in the device's browser", () => {
  afterEach(() => jest.restoreAllMocks());

  it('hands the address to the browser and leaves the polling to the app alone', async () => {
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    const events = { onClosed: jest.fn(), onFailed: jest.fn() };
    await expect(openSignIn('https://singpass.test/login?state=s1', events)).resolves.toBe(
      'opened',
    );
    expect(openURL).toHaveBeenCalledWith('https://singpass.test/login?state=s1');
    expect(signInInAppTab).toBe(false);
    // Closing does nothing on this platform, so it must not report a closed tab either.
    closeSignIn();
    expect(events.onClosed).not.toHaveBeenCalled();
  });

  it('fails the opening when the browser cannot be opened', async () => {
    // The rejection passes straight through openSignIn, because it awaits openURL without
    // catching; onFailed is not involved.
    jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('no browser'));
    const events = { onClosed: jest.fn(), onFailed: jest.fn() };
    await expect(openSignIn('https://singpass.test/login', events)).rejects.toThrow('no browser');
  });
});
