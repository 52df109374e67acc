import type { Page } from '@playwright/test';

/** The dashboard, the first screen of the signed-in area. */
export function dashboardScreen(page: Page) {
  return {
    /** The plan card's name ("KELPA Voyalo 50GB"). */
    plan: (name: string) => page.getByText(name),
    billingHistoryButton: page.getByRole('button', { name: 'Billing history' }),
  };
}
