/*
 * Presses each link of the rendered legal screen by its accessible name and compares the addresses
 * handed to `Linking`.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { renderScreens } from '@/testing';

import { Legal } from './Legal';

describe('legal screen', () => {
  it('opens the privacy notice, the terms and the operator’s home page, each its own', () => {
    // Must return a promise, because `openExternal` chains `catch` on the result; the mock also
    // keeps the test from opening anything.
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    renderScreens({ Legal }, { initial: 'Legal' });
    for (const name of ['Privacy policy', 'App terms of use', 'About KELPA']) {
      fireEvent.press(screen.getByRole('link', { name }));
    }
    expect(open.mock.calls).toEqual([
      ['https://www.kelpa.sg/data-protection-notice'],
      ['https://mobile.kelpa.sg/terms'],
      ['https://www.kelpa.sg'],
    ]);
  });
});
