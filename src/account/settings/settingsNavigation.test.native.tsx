import { act, fireEvent, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { ContactDetails } from './ContactDetails';
import { Languages } from './Languages';
import { Legal } from '../support/Legal';
import { Profile } from './Profile';
import { answer, fakeGateway, renderScreens } from '@/testing';
import { Settings } from './Settings';
import { Support } from '../support/Support';

// Jest lifts these mocks above the imports, so the screens load with them already in place.
jest.mock('@/core/alert', () => ({ showAlert: jest.fn() }));
jest.mock('@/core/platform/deviceInfo', () => ({ getReadableVersion: () => '2.4.18.57' }));

const profile = { firstName: 'Wei Ling', lastName: 'Tan', email: 'weiling.tan@example.com' };

describe('language', () => {
  it('offers English alone, chosen from the start, in a drop-down named Language', async () => {
    renderScreens({ Languages }, { initial: 'Languages' });
    const picker = screen.getByRole('button', { name: 'Language, English' });
    await act(async () => fireEvent.press(picker));
    await act(async () => fireEvent.press(screen.getByLabelText('English')));
    expect(screen.getByRole('button', { name: 'Language, English' })).toBeOnTheScreen();
  });
});

describe('fixed back targets', () => {
  it.each([
    ['Profile', 'Settings', { Profile }],
    ['ContactDetails', 'Profile', { ContactDetails }],
    ['Languages', 'Profile', { Languages }],
  ])('back from %s goes to %s', async (initial, target, screens) => {
    fakeGateway({ '/api/getProfile': () => answer(200, profile) });
    // The screen under test is left out because a navigator rejects two routes with the same name.
    const probes = ['Settings', 'Profile', 'ContactDetails', 'Languages'].filter(
      (n) => n !== initial,
    );
    // The stack starts with this one screen and no history, so a plain go-back would have nowhere
    // to go; the target must be named.
    renderScreens(screens, { initial, probes });
    await act(async () =>
      fireEvent.press(screen.getByLabelText('Back', { includeHiddenElements: true })),
    );
    // The probe prints `null` for a route opened without parameters.
    expect(screen.getByTestId('probe')).toHaveTextContent(`${target} null`);
  });

  it.each([
    ['Profile', 'Profile'],
    ['Language', 'Languages'],
  ])('the settings list row %s opens %s', async (heading, target) => {
    renderScreens(
      { Settings },
      { initial: 'Settings', probes: ['Profile', 'Languages', 'ContactDetails'] },
    );
    // The pattern is anchored only at the start, so a row whose accessible name continues after
    // the heading still matches.
    await act(async () =>
      fireEvent.press(screen.getByRole('button', { name: new RegExp(`^${heading}`) })),
    );
    expect(screen.getByTestId('probe')).toHaveTextContent(`${target} null`);
  });
});

describe('outside links', () => {
  let open: jest.SpyInstance;
  beforeEach(() => {
    // The stub resolves at once, so a press records the address without opening anything.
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
    ['Privacy policy', 'https://www.kelpa.sg/data-protection-notice', Legal],
    ['App terms of use', 'https://mobile.kelpa.sg/terms', Legal],
    ['About KELPA', 'https://www.kelpa.sg/', Legal],
  ])('"%s" opens %s', async (label, address, component) => {
    renderScreens({ Screen: component }, { initial: 'Screen' });
    await act(async () => fireEvent.press(screen.getByText(label)));
    expect(open).toHaveBeenCalledWith(address);
  });

  it('shows the readable version on the legal screen', () => {
    renderScreens({ Legal }, { initial: 'Legal' });
    // The mock returns the bare number; the leading `v` is the screen's own.
    expect(screen.getByText('v2.4.18.57')).toBeTruthy();
  });
});
