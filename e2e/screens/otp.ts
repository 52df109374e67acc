import type { Page } from '@playwright/test';

import { press } from '../helpers';

/** The one-time password screen. */
export function otpScreen(page: Page) {
  const field = page.getByPlaceholder('Enter your OTP');
  return {
    field,
    nextButton: page.getByText('Next', { exact: true }),
    /** Types the password and presses "Next". */
    async submit(code: string) {
      await field.fill(code);
      await press(page.getByText('Next', { exact: true }));
    },
  };
}
