/*
 * Drives the billing screens in a browser against the sandbox: paying for a top-up inside an
 * embedded site, ignoring payment messages from elsewhere, and browsing payments and receipts. The
 * helpers build on one another: opening the top-up goes through the billing centre and hands back
 * the site's frame, which the payment helper then fills in. Tests compare what the page shows with
 * the calls the sandbox journalled. Signing in makes calls too, so a test clears the journal just
 * before the step whose requests it counts.
 */
import type { Frame, Page } from '@playwright/test';

import { expectAccessible } from './accessibility';
import { callsTo, expect, press, test } from './fixtures';

/**
 * The amounts and row counts expected below belong to this subscriber. The sandbox fixture resets
 * before each test, so a top-up in one test must not show in the next.
 */
const MSISDN = '91234567';

async function openBillingCentre(page: Page) {
  await page.getByRole('tab', { name: /Billing/ }).click();
  await expect(page.getByText('Billing Center', { exact: true }).first()).toBeVisible();
}

/**
 * Returns a Frame rather than a frame locator because callers need `url()` and `isDetached()`. The
 * heading is awaited first, so the site has rendered by the time the frame is handed over.
 */
async function openTopUp(page: Page): Promise<Frame> {
  await openBillingCentre(page);
  await page.getByRole('button', { name: /^Account Balance Add credits/ }).click();
  await expect(page.getByText('Top-Up Amount')).toBeVisible();
  const frame = page.frameLocator('iframe[title="KELPA top-up"]');
  await expect(frame.getByRole('heading', { name: 'Top up your KELPA number' })).toBeVisible();
  const handle = await page.locator('iframe[title="KELPA top-up"]').elementHandle();
  return (await handle!.contentFrame())!;
}

/**
 * Chooses no amount: the button is found by its name, so $10 must already be selected when the
 * site opens, or the click times out.
 */
async function payTen(frame: Frame) {
  await frame.getByLabel('Name on card').fill('Tan Wei Ling');
  await frame.getByLabel('Card number').fill('4111 1111 1111 1111');
  await frame.getByLabel('Expiry (MM/YY)').fill('12/39');
  await frame.getByLabel('CVV').fill('123');
  await frame.getByRole('button', { name: 'Pay $10' }).click();
}

test.describe('billing centre and top-up', () => {
  test.beforeEach(async ({ signIn }) => {
    await signIn(MSISDN);
  });

  test('tops up $10 on the top-up site and shows the new balance @phone', async ({
    page,
    sandbox,
  }) => {
    await openBillingCentre(page);
    await expect(page.getByText('$10.50', { exact: true })).toBeVisible();
    await expectAccessible(page, 'Billing centre');
    await page.screenshot({ path: 'test-results/screens/billing-centre.png' });

    const frame = await openTopUp(page);
    // The site comes from the sandbox's own origin and is told which number to credit through the
    // query.
    expect(frame.url()).toBe(`${sandbox.url}/topup/mobile/order?msisdn=${MSISDN}`);
    await expectAccessible(page, 'Top-up');
    await page.screenshot({ path: 'test-results/screens/top-up.png' });

    // Cleared after the top-up page has opened and before paying, so the plan calls of signing in
    // and opening the screens don't count towards the refreshes below.
    await sandbox.clearJournal();
    await payTen(frame);

    const notice = page.getByRole('alertdialog');
    await expect(notice).toContainText('Notifications');
    await expect(notice).toContainText('Your balance may take up to 2 minutes to be updated.');
    await expect(page.getByText('$10 added to your Account Balance.')).toBeVisible();
    await press(notice.getByRole('button', { name: 'OK' }));
    // The success screen writes 10.50 + 10 as "$20.5", while the billing centre writes "$20.50".
    // Without `exact`, this text would match the longer form as well.
    await expect(page.getByText('$20.5', { exact: true })).toBeVisible();
    await expect(page.getByText(/^Resets in \d+ days \(\d\d\/\d\d\/\d{4}\)$/)).toHaveCount(2);
    await expectAccessible(page, 'Top-up success');
    await page.screenshot({ path: 'test-results/screens/top-up-success.png' });

    // The top-up page and the success screen each refresh the plan, each with a new session.
    const refreshes = callsTo(await sandbox.journal(), '/api/getPlan');
    expect(refreshes.length).toBeGreaterThanOrEqual(2);

    await press(page.getByRole('button', { name: 'Back to Home' }));
    await expect(page.getByText('Dashboard', { exact: true }).first()).toBeVisible();
    await expect(page.getByText('KELPA Voyalo 50GB')).toBeVisible();

    // Reopening the billing centre shows that the new balance outlives the success screen.
    await openBillingCentre(page);
    await expect(page.getByText('$20.50', { exact: true })).toBeVisible();
  });

  test('the top-up site fits above the tab bar and scrolls alone, its Pay button within reach @phone', async ({
    page,
  }) => {
    const frame = await openTopUp(page);
    const tabBar = await page.getByRole('tab', { name: /Billing/ }).boundingBox();
    const site = await page.locator('iframe[title="KELPA top-up"]').boundingBox();
    // `boundingBox` gives null for an element that isn't visible; checking here justifies the `!`
    // on both boxes below.
    expect(tabBar && site).toBeTruthy();
    // The whole site's box is above the tab bar.
    expect(site!.y + site!.height).toBeLessThanOrEqual(tabBar!.y);
    // The largest scroll offset in the app's own document. `querySelectorAll` doesn't reach into
    // an iframe's document, so scrolling inside the site leaves this number alone.
    const outerScroll = () =>
      page.evaluate(() =>
        Math.max(
          ...Array.from(document.querySelectorAll('*')).map(
            (element) => (element as HTMLElement).scrollTop,
          ),
        ),
      );
    const before = await outerScroll();
    const pay = frame.getByRole('button', { name: 'Pay $10' });
    await pay.scrollIntoViewIfNeeded();
    // The box of an element inside an iframe is measured from the main page's viewport, so it can
    // be compared directly with the tab bar's.
    const button = await pay.boundingBox();
    expect(button!.y + button!.height).toBeLessThanOrEqual(tabBar!.y);
    // Only the embedded site scrolled: the screen around it stayed where it was.
    expect(await outerScroll()).toBe(before);
    await page.screenshot({ path: 'test-results/screens/top-up-pay-button.png' });
  });

  test('a payment message from another origin changes nothing', async ({ page, sandbox }) => {
    const frame = await openTopUp(page);
    // Carries the signed-in customer's own number, so a differing number can't be the reason it is
    // ignored.
    const forged = {
      message: { amount: 50, paymentId: 'FORGED', receiptNo: 'KR0', msisdn: MSISDN },
    };
    // The same server under another name is another origin.
    const otherOrigin = sandbox.url.replace('127.0.0.1', 'localhost');

    // The address is passed as an argument because the function runs in the browser and can't see
    // the test's variables.
    await page.evaluate((address) => {
      const other = document.createElement('iframe');
      other.src = address;
      other.title = 'other site';
      document.body.appendChild(other);
    }, `${otherOrigin}/topup/mobile/order?msisdn=${MSISDN}`);
    // Looked up afresh on each poll, as the new frame has this URL only once its navigation has
    // committed.
    const findOther = () => page.frames().find((f) => f.url().startsWith(otherOrigin));
    await expect.poll(() => Boolean(findOther())).toBe(true);
    const otherFrame = findOther()!;
    await otherFrame.waitForLoadState();
    await otherFrame.evaluate((data) => {
      // Posted to the app's window and into the top-up page, from the other origin.
      window.parent.postMessage(data, '*');
      // The top-up iframe is index 0 because the other one was appended at the end of the body.
      window.parent.frames[0].postMessage(data, '*');
    }, forged);
    // The app's own window posting to itself is not the top-up site either.
    await page.evaluate((data) => window.postMessage(data, '*'), forged);

    // The checks below hold from the start, so without a wait they would pass before a message
    // could take effect.
    await page.waitForTimeout(1000); // nothing happens within a second
    await expect(page.getByText('Top-Up Amount')).toBeVisible();
    await expect(page.getByText('added to your Account Balance.')).toHaveCount(0);
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    // Removing the iframe would detach this frame, so the original site is still in place.
    expect(frame.isDetached()).toBe(false);
  });
});

// Stands outside the group above, whose `beforeEach` would sign in a different subscriber. The
// expected $22.34 means $12.34 before the $10 payment.
test('from the dashboard, a top-up leads back to the dashboard', async ({ page, signIn }) => {
  await signIn('94567890');
  await page.getByRole('button', { name: 'Balance Recharge/Renew Plan' }).click();
  const handle = await page.locator('iframe[title="KELPA top-up"]').elementHandle();
  const frame = (await handle!.contentFrame())!;
  await expect(frame.getByRole('heading', { name: 'Top up your KELPA number' })).toBeVisible();
  await payTen(frame);
  await page.getByRole('alertdialog').getByRole('button', { name: 'OK' }).click();
  await expect(page.getByText('$10 added to your Account Balance.')).toBeVisible();

  await page.getByRole('button', { name: 'Back to Home' }).click();
  await expect(page.getByText('KELPA Basic 20GB')).toBeVisible();
  await expect(page.getByText('Back to Home')).toHaveCount(0);
  // The dashboard shows the new balance at once, not after its next timed refresh.
  await expect(page.getByText('$22.34', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Billing history' }).click();
  await expect(page.getByRole('button', { name: /^Rcpt KR/ })).toHaveCount(2);
});

test.describe('billing history and receipts', () => {
  const rows = (page: Page) => page.getByRole('button', { name: /^Rcpt KR/ });

  async function openHistory(page: Page) {
    await openBillingCentre(page);
    await page.getByRole('button', { name: /^Billing History Browse/ }).click();
    await expect(page.getByText('Select a recent payment to see more details.')).toBeVisible();
  }

  test('loads ten payments a page as the list scrolls to its end, and stops', async ({
    page,
    sandbox,
    signIn,
  }) => {
    await signIn(MSISDN);
    await sandbox.clearJournal();
    await openHistory(page);
    await expect(rows(page)).toHaveCount(10);
    await expect(page.getByRole('listitem')).toHaveCount(10);
    await expectAccessible(page, 'Billing history');
    await page.screenshot({ path: 'test-results/screens/billing-history.png' });

    // One jump to the end of the list each time: a single scroll event.
    const scrollToEnd = () =>
      page.getByTestId('history-scroll').evaluate((list) => {
        // The browser clamps this to the furthest possible offset, so the list lands exactly at
        // its end.
        list.scrollTop = list.scrollHeight;
      });
    // The second page brings 20 rows and the third only five more, 25. Each round waits for the
    // rows and for the spinner to go, so the next jump starts from the new end.
    for (const count of [20, 25]) {
      await scrollToEnd();
      await expect(rows(page)).toHaveCount(count);
      await expect(page.getByRole('progressbar')).toHaveCount(0);
    }
    await scrollToEnd();
    // Wheel input goes to whatever is under the pointer, so it is moved over the list first.
    await page.mouse.move(195, 600);
    await page.mouse.wheel(0, 2000);
    await page.waitForTimeout(500); // no further page is asked for within half a second
    await expect(rows(page)).toHaveCount(25);

    const pages = callsTo(await sandbox.journal(), '/api/getInvoiceHistory').map((entry) =>
      new URL(entry.path, sandbox.url).searchParams.toString(),
    );
    // Comparing the whole array also rules out a repeated page, a wrong order and a fourth
    // request.
    expect(pages).toEqual(['page=0&pageSize=10', 'page=1&pageSize=10', 'page=2&pageSize=10']);
  });

  test('in a window taller than a page, loads further pages without a scroll', async ({
    page,
    sandbox,
    signIn,
  }) => {
    await page.setViewportSize({ width: 390, height: 2400 });
    await signIn(MSISDN);
    await sandbox.clearJournal();
    await openHistory(page);
    // Ten rows leave the window unfilled, so nothing could scroll to the end.
    await expect(rows(page)).not.toHaveCount(10);
    // With more than ten rows and no spinner, loading has settled and the count can be read once.
    await expect(page.getByRole('progressbar')).toHaveCount(0);
    const count = await rows(page).count();
    expect(count).toBeGreaterThan(10);
    const pages = callsTo(await sandbox.journal(), '/api/getInvoiceHistory');
    // 25 rows take three requests (10 + 10 + 5); stopping at 20 takes two.
    expect(pages).toHaveLength(count === 25 ? 3 : 2);
  });

  test('shows a receipt in the phone time zone and downloads it as a PDF', async ({
    page,
    sandbox,
    signIn,
  }) => {
    await signIn(MSISDN);
    await openHistory(page);
    const first = rows(page).first();
    // Read from the row instead of being fixed here: "Rcpt KR123" would give "KR123". Missing text
    // or no match gives undefined, which the next check catches.
    const receiptNo = ((await first.getByText(/^Rcpt /).textContent()) ?? '').match(/KR\d+/)?.[0];
    expect(receiptNo).toBeTruthy();
    await first.click();

    await expect(page.getByText('Receipt No.')).toBeVisible();
    await expect(page.getByText(receiptNo!, { exact: true })).toBeVisible();
    await expect(page.getByText(/^\d\d:\d\d (am|pm) SGT$/)).toBeVisible();
    await expect(page.getByText('AMOUNT', { exact: true })).toBeVisible();
    await expectAccessible(page, 'Receipt');
    await page.screenshot({ path: 'test-results/screens/receipt.png' });

    await sandbox.clearJournal();
    // Starts listening before the click and is awaited after it, so a quick download can't be
    // missed.
    const downloading = page.waitForEvent('download');
    await page.getByRole('button', { name: 'Download receipt' }).click();
    const download = await downloading;
    expect(download.suggestedFilename()).toBe(`KELPA-receipt-${receiptNo}.pdf`);
    const file = await download.path();
    const { readFileSync } = await import('node:fs');
    // A PDF begins with these five bytes; latin1 turns each byte into one character.
    expect(readFileSync(file).subarray(0, 5).toString('latin1')).toBe('%PDF-');

    const [call] = callsTo(await sandbox.journal(), '/api/getInvoicePdf');
    expect(call.path).toBe(`/navo/api/getInvoicePdf?invoiceId=${receiptNo}`);
    expect(call.headers.authorization).toBeTruthy();
    // The PDF request carries authorization but no session header.
    expect(call.headers['session-id']).toBeUndefined();
    await expect(page.getByRole('progressbar')).toHaveCount(0);
  });
});
