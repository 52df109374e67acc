import type { Page } from '@playwright/test';

import { press } from '../helpers';

/** The list of stored orders ("SIMs awaiting activation"). */
export function listOrdersScreen(page: Page) {
  return {
    heading: page.getByText('SIMs awaiting activation'),
    /** The row of a number: its button is named by the number and its registration time. */
    row: (phoneNumber: string) =>
      page.getByRole('button', { name: new RegExp(`^${phoneNumber}\\s*Registered`) }),
  };
}

/** One stored order's details. */
export function detailsOrdersScreen(page: Page) {
  return {
    intro: page.getByText('Your new KELPA phone number is'),
    number: (phoneNumber: string) => page.getByRole('heading', { name: phoneNumber, level: 1 }),
    activateButton: page.getByRole('button', { name: 'Activate SIM card now' }),
  };
}

/** The ICCID scan and entry screen. */
export function activateSimScreen(page: Page) {
  const field = page.getByPlaceholder('Enter barcode');
  return {
    scanHeading: page.getByText('Scan ICCID barcode'),
    manualButton: page.getByRole('button', { name: 'Enter Barcode Manually' }),
    cameraButton: page.getByRole('button', { name: 'Scan With Camera' }),
    field,
    verifyButton: page.getByRole('button', { name: 'Verify' }),
    /** Until the camera's picture plays in the circle. */
    async cameraPlaying() {
      await page.waitForFunction(() => (document.querySelector('video')?.readyState ?? 0) >= 2);
    },
    /** Switches to typing, types the text and presses "Verify". */
    async type(text: string) {
      await press(page.getByRole('button', { name: 'Enter Barcode Manually' }));
      await field.fill(text);
      await press(page.getByRole('button', { name: 'Verify' }));
    },
  };
}

/** The activation's success screen. */
export function successActivateSimScreen(page: Page) {
  return {
    heading: page.getByText('Congratulations!'),
    loginButton: page.getByRole('button', { name: 'Login to MyAccount' }),
  };
}

/** The activation's failure screen. */
export function failedActivateSimScreen(page: Page) {
  return {
    heading: page.getByText('Something went wrong!'),
    retryButton: page.getByRole('button', { name: 'Retry Activation' }),
  };
}
