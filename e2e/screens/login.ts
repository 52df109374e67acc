import { expect, type Page } from '@playwright/test';

import { press } from '../helpers';

/** The login screen, the root of every run. */
export function loginScreen(page: Page) {
  const numberField = page.getByPlaceholder('Enter your KELPA number');
  return {
    numberField,
    logInButton: page.getByText('Log In', { exact: true }),
    heading: page.getByText('Existing User?'),
    async open() {
      await page.goto('/');
      await expect(numberField).toBeVisible();
    },
    /** Types the number and presses "Log In". */
    async logIn(msisdn: string) {
      await numberField.fill(msisdn);
      await press(page.getByText('Log In', { exact: true }));
    },
  };
}
