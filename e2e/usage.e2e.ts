/*
 * Walks the usage screen in a browser against the sandbox: the data tab, the talk and text tab,
 * and how both fit a narrow phone. Tests sign in as one subscriber and reach the screen through
 * `openUsage`, then compare what is drawn with the gateway calls in the sandbox's journal where
 * calls matter. Those counts are exact, so the journal has to be cleared before the step whose
 * calls are counted.
 */
import type { Page } from '@playwright/test';

import { expectAccessible } from './accessibility';
import { callsTo, expect, test } from './fixtures';
import { accountDrawer, usageScreen } from './screens';

const TAN = '91234567';

/**
 * Ends by awaiting the drawer's closing, so callers go on with the usage screen and not with a
 * drawer still over it.
 */
async function openUsage(page: Page) {
  const drawer = accountDrawer(page);
  await drawer.open();
  await drawer.item('Usage').click();
  await expect(usageScreen(page).dataTab).toBeVisible();
  await drawer.closed();
}

test.describe('usage', () => {
  test('the data tab draws the ring and the daily bars from the sandbox, in its own chunk', async ({
    page,
    sandbox,
    signIn,
  }) => {
    // Listens from before the sign-in, because a script requested earlier than the listener would
    // be missing from the list.
    const scripts: string[] = [];
    page.on('request', (request) => {
      if (request.resourceType() === 'script') scripts.push(request.url());
    });
    await signIn(TAN);
    const usage = usageScreen(page);
    // Its own chunk, fetched while the dashboard sits idle, before the screen is asked for.
    await expect.poll(() => scripts.some((url) => /\/Usage-[0-9a-f]+\.js$/.test(url))).toBe(true);
    // Cleared after sign-in and before the screen opens, so the single daily call expected below
    // is counted from here on.
    await sandbox.clearJournal();
    await openUsage(page);

    await expect(page.getByText('31.25 GB', { exact: true })).toBeVisible();
    await expect(page.getByText('Data remaining of 50.00 GB')).toBeVisible();
    await expect(page.getByText('Daily usage for period')).toBeVisible();
    await expect(usage.chart).toHaveAccessibleName(/^Daily usage chart: \d+ days, highest/);
    expect(await usage.drawnBars()).toBeGreaterThan(25);
    await expect(usage.chart.getByText('10MB', { exact: true })).toBeVisible();

    const daily = callsTo(await sandbox.journal(), '/api/getLocalDataDaily');
    expect(daily).toHaveLength(1);
    // The pattern is anchored at the end: the start date comes first, then the end date, and no
    // other parameter may follow.
    expect(daily[0].path).toMatch(/\?startDate=\d{4}-\d{2}-\d{2}&endDate=\d{4}-\d{2}-\d{2}$/);
    await page.screenshot({ path: 'test-results/screens/usage-data.png' });
    await expectAccessible(page, 'Usage, data');

    await usage.localMode.click();
    await usage.roamingMode.click();
    await expect(page.getByText('Data remaining of 5.00 GB')).toBeVisible();
    // The journal still reaches back to the opening of the screen, so one local call here means
    // that choosing local again fetched nothing new.
    const journal = await sandbox.journal();
    expect(callsTo(journal, '/api/getLocalDataDaily')).toHaveLength(1);
    expect(callsTo(journal, '/api/getRoamDataDaily')).toHaveLength(1);
    await usage.chart.scrollIntoViewIfNeeded();
    await page.screenshot({ path: 'test-results/screens/usage-chart.png' });
  });

  test('a period without data says so above the empty chart', async ({ page, signIn }) => {
    await signIn(TAN);
    // A gateway answer without any day, as for a subscriber who never went abroad.
    await page.route('**/api/getRoamDataDaily?*', (route) =>
      route.fulfill({ json: { usage: [] } }),
    );
    await openUsage(page);
    const usage = usageScreen(page);
    // The route is in place before this click, so the request for roaming days gets the empty
    // answer while the local days still come from the sandbox.
    await usage.roamingMode.click();
    await expect(page.getByText('No data used in this period')).toBeVisible();
    await page.screenshot({ path: 'test-results/screens/usage-data-empty.png' });
    await expectAccessible(page, 'Usage, data, empty period');
  });

  test('talk and text lists merged records in pages with totals and details', async ({
    page,
    sandbox,
    signIn,
  }) => {
    await signIn(TAN);
    const usage = usageScreen(page);
    await openUsage(page);
    // Cleared once the screen is open, so that what opening it fetched stays out of the counts for
    // the talk tab.
    await sandbox.clearJournal();
    await usage.talkTab.click();
    await expect(page.getByText('Last 7 days - Local')).toBeVisible();
    await expect(usage.range).toHaveText(/^1-5 of \d+$/);
    // One list is fed by two requests, one for calls and one for texts, and each may be made only
    // once.
    const journal = await sandbox.journal();
    expect(callsTo(journal, '/api/getLocalCalls')).toHaveLength(1);
    expect(callsTo(journal, '/api/getLocalText')).toHaveLength(1);
    await expect(page.getByText(/Total Call duration:\s*\d{2}:\d{2}:\d{2}/)).toBeVisible();
    await expect(page.getByText(/Total value:\s*\$\d+\.\d{2}/)).toBeVisible();
    await page.screenshot({ path: 'test-results/screens/usage-talk.png' });
    await expectAccessible(page, 'Usage, talk and text');

    // Takes the total from the range text: "1-5 of 12" gives 12. A missing text gives NaN, which
    // fails the next check; more than 5 records are needed for a second page to exist.
    const total = Number((await usage.range.textContent())?.split(' of ')[1]);
    expect(total).toBeGreaterThan(5);
    await usage.nextPage.click();
    // The last page may be short: a total of 8 reads "6-8 of 8", a total of 23 reads "6-10 of 23".
    await expect(usage.range).toHaveText(`6-${Math.min(10, total)} of ${total}`);
    await usage.perPage(5).click();
    await usage.perPageOption(10).click();
    // Choosing another page size goes back to the first record, although the second page was
    // showing.
    await expect(usage.range).toHaveText(`1-${Math.min(10, total)} of ${total}`);

    await page.getByRole('button', { expanded: false }).filter({ hasText: /\$\d/ }).first().click();
    await expect(page.getByText('Category:').first()).toBeVisible();
    await page.screenshot({ path: 'test-results/screens/usage-talk-details.png' });
    // A call's details give its duration as the gateway sent it, in seconds.
    const rows = page.getByRole('button').filter({ hasText: /\$\d/ });
    // Opens rows in turn until a duration shows, as the row opened first may have none. The check
    // comes before the click, so the last row's result is left to the expectation after the loop.
    for (let i = 0; i < (await rows.count()); i++) {
      if ((await page.getByText(/^Duration:/).count()) > 0) break;
      await rows.nth(i).click();
    }
    // Only bare digits match: "Duration: 95" passes, "Duration: 00:01:35" does not.
    await expect(page.getByText(/^Duration: \d+$/)).toBeVisible();

    await usage.roamingMode.click();
    await expect(page.getByText('Last 7 days - IDD')).toBeVisible();
    // The heading can change before the request is recorded, so the journal is read afresh on each
    // try.
    await expect
      .poll(async () => callsTo(await sandbox.journal(), '/api/getRoamCalls').length)
      .toBe(1);
  });
});

test.describe('usage on a small phone', () => {
  test.use({ viewport: { width: 320, height: 640 } });

  test('the ring, the chart and the talk and text table fit a 320-wide screen', async ({
    page,
    signIn,
  }) => {
    await signIn(TAN);
    const usage = usageScreen(page);
    await openUsage(page);
    await expect(page.getByText('31.25 GB', { exact: true })).toBeVisible();
    // The period box keeps its own padding after a start from the login screen's early copy.
    const periodBox = page.getByText('Daily usage for period').locator('..');
    await expect(periodBox).toHaveCSS('padding-left', '12px');
    await page.screenshot({ path: 'test-results/screens/usage-data-320.png' });
    await usage.talkTab.click();
    await expect(usage.range).toBeVisible();
    await usage.range.scrollIntoViewIfNeeded();
    await page.screenshot({ path: 'test-results/screens/usage-talk-320.png' });
    // Content wider than the window would scroll sideways, for example 330 in a window of 320. It
    // is measured with the talk and text table showing.
    const overflow = await page.evaluate(
      () => document.documentElement.scrollWidth > window.innerWidth,
    );
    expect(overflow).toBe(false);
  });
});
