import { expect, type Page } from '@playwright/test';

import { press } from '../helpers';

/** The renewal screen with its hosted payment page, and the success screen after it. */
export function renewalScreen(page: Page) {
  const frame = page.frameLocator('iframe[title="KELPA payment"]');
  return {
    heading: page.getByRole('heading', { name: 'Renew plan', exact: true }),
    frame,
    success: page.getByText('Success!'),
    nextDate: page.getByText(/^\d{1,2}(st|nd|rd|th) [A-Z][a-z]{2} \d{4}$/),
    backToBilling: page.getByRole('button', { name: 'Back to Billing Center' }),
    /** Pays with the test card on the hosted page. */
    async pay(amount: string) {
      await expect(frame.getByRole('heading', { name: 'Renew your KELPA plan' })).toBeVisible();
      await frame.getByLabel('Name on card').fill('Muthu Kumar');
      await frame.getByLabel('Card number').fill('4111 1111 1111 1111');
      await frame.getByLabel('Expiry (MM/YY)').fill('12/29');
      await frame.getByLabel('CVV').fill('123');
      await press(frame.getByRole('button', { name: `Pay $${amount}` }));
    },
  };
}
