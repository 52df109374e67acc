import { expect, type Page, type Request } from '@playwright/test';

import { press } from '../helpers';

/** Settles when the version check that every new login screen makes has finished or failed. */
function startUpCheckDone(page: Page): Promise<void> {
  return new Promise((resolve) => {
    const done = (request: Request) => {
      if (!request.url().includes('/navo/api/util/app')) return;
      page.off('requestfinished', done);
      page.off('requestfailed', done);
      resolve();
    };
    page.on('requestfinished', done);
    page.on('requestfailed', done);
  });
}

/** The login screen, the root of every run. */
export function loginScreen(page: Page) {
  const numberField = page.getByPlaceholder('Enter your KELPA number');
  return {
    numberField,
    logInButton: page.getByText('Log In', { exact: true }),
    heading: page.getByText('Existing User?'),
    /**
     * Opens the app and waits until the screen's start-up check of the app version has its
     * answer (or none): until then the loading overlay takes the presses meant for "Log In".
     */
    async open() {
      const checked = startUpCheckDone(page);
      await page.goto('/');
      await checked;
      await expect(numberField).toBeVisible();
      await expect(page.getByRole('progressbar', { name: 'Loading' })).toHaveCount(0);
    },
    /** Does what brings up a new login screen (it checks the version too), then waits as `open`. */
    async reachBy(action: () => Promise<unknown>) {
      const checked = startUpCheckDone(page);
      await action();
      await checked;
      await expect(numberField.filter({ visible: true })).toBeVisible();
      await expect(page.getByRole('progressbar', { name: 'Loading' })).toHaveCount(0);
    },
    /** Types the number and presses "Log In". */
    async logIn(msisdn: string) {
      await numberField.fill(msisdn);
      await press(page.getByText('Log In', { exact: true }));
    },
  };
}
