/*
 * Follows a signed-in customer to the support and legal screens and checks where their links lead.
 * Two tests replace window.open with a recorder and compare the collected addresses; the third
 * leaves it alone and catches the real tab. The recorder is set up ahead of signIn, because it
 * takes effect only in documents loaded afterwards.
 */
import type { Page } from '@playwright/test';

import { expectAccessible } from './accessibility';
import { expect, test } from './fixtures';

// The web build opens outside pages with window.open; record the addresses instead of leaving.
async function recordOpenedPages(page: Page) {
  // Runs again in each new document, so a full page load starts an empty list, while moves within
  // the app keep it.
  await page.addInitScript(() => {
    const opened: string[] = [];
    (window as unknown as { opened: string[] }).opened = opened;
    window.open = (url?: string | URL) => {
      opened.push(String(url));
      // A blocked popup also yields null, so the caller gets a result browsers can really give.
      return null;
    };
  });
  // Hands back a reader instead of the list, which lives in the page and is still empty at this
  // point.
  return () => page.evaluate(() => (window as unknown as { opened: string[] }).opened);
}

test.describe('support and legal', () => {
  test('support opens the help centre and a new e-mail to support', async ({ page, signIn }) => {
    const opened = await recordOpenedPages(page);
    await signIn('91234567');
    await page.getByRole('tab', { name: /Support/ }).click();
    await expect(page.getByText('Support from KELPA Community')).toBeVisible();
    await expectAccessible(page, 'Support');
    await page.screenshot({ path: 'test-results/screens/support.png' });

    await page.getByRole('link', { name: 'Frequently Asked Questions' }).click();
    await page.getByRole('button', { name: 'Need Customer Support?' }).click();
    // Compares order as well as content, so a link that opened twice would fail.
    expect(await opened()).toEqual(['https://help.kelpa.sg/hc/en-us', 'mailto:support@kelpa.sg']);
  });

  test('legal opens the policy pages and shows the installed version', async ({ page, signIn }) => {
    const opened = await recordOpenedPages(page);
    await signIn('91234567');
    await page.getByRole('button', { name: 'Menu', exact: true }).click();
    await page.getByRole('button', { name: 'Legal', exact: true }).click();
    await expect(page.getByText('Legal things')).toBeVisible();
    await expect(page.getByText('v2.4.18.57', { exact: true })).toBeVisible();
    // The drawer must be out of the way before the accessibility check and the screenshot, which
    // would otherwise catch it halfway.
    await expect(page.getByRole('button', { name: 'Close menu' })).not.toBeInViewport();
    // The drawer's backdrop has faded out.
    await expect(page.locator('button[aria-label="Close drawer"]').locator('..')).toHaveCSS(
      'opacity',
      '0',
    );
    await expectAccessible(page, 'Legal');
    await page.screenshot({ path: 'test-results/screens/legal.png' });

    for (const name of ['Privacy policy', 'App terms of use', 'About KELPA']) {
      await page.getByRole('link', { name }).click();
    }
    expect(await opened()).toEqual([
      'https://www.kelpa.sg/data-protection-notice',
      'https://mobile.kelpa.sg/terms',
      'https://www.kelpa.sg/',
    ]);
  });

  test('a real click on the help centre link opens it in a new tab', async ({ page, signIn }) => {
    await signIn('91234567');
    await page.getByRole('tab', { name: /Support/ }).click();
    // The machine has no way out; the help centre is answered here.
    await page
      .context()
      .route('https://help.kelpa.sg/**', (route) =>
        route.fulfill({ contentType: 'text/html', body: '<title>Help</title>' }),
      );
    // Starts listening before the click, since the tab could open before a later listener was in
    // place. The route above sits on the context because a page's own route would miss the new
    // tab's first request.
    const popup = page.waitForEvent('popup');
    await page.getByRole('link', { name: 'Frequently Asked Questions' }).click();
    const help = await popup;
    await help.waitForLoadState();
    expect(help.url()).toBe('https://help.kelpa.sg/hc/en-us');
    // The app's own page must stay where it was.
    await expect(page.getByText('Support from KELPA Community')).toBeVisible();
  });
});
