/*
 * Runs the order part of a registration, from the choice of number to the completed order, through
 * its normal and its failing paths. Tests start at the number step, walk on with shared step
 * helpers, and compare the screen with the sandbox's orders and journal and the app's stored
 * orders. Failures are prepared just before the step they should hit, by setFault, a held or
 * aborted request, or a cut network. Two tests replace the page's clock to step through the
 * reservation time exactly.
 */
import { expect, pauseClock, press, runClockUntil, test } from './fixtures';
import {
  acceptTerms,
  button,
  fillBillingAddress,
  payByCard,
  payByGooglePay,
  paymentPage,
  picture,
  sandboxOrders,
  setFault,
  shot,
  startAtNumberStep,
  storedOrders,
} from './screens/orderSteps';

// Refused releases, failing completions and the refused address headers are part of these journeys.
test.use({ allowFailedRequests: true });

test('a new number delivered to the address, paid by card, ends on the completed order @phone', async ({
  page,
  sandbox,
}) => {
  const orderId = await startAtNumberStep(page, sandbox.url);
  await shot(page, '01-port-or-new');
  await press(page.getByRole('radio', { name: 'Choose a new KELPA number' }));
  await press(button(page, 'Continue'));

  await expect(page.getByText('Select your KELPA number').filter({ visible: true })).toBeVisible();
  const tiles = page.getByRole('radiogroup', { name: 'Your new number' }).getByRole('radio');
  await expect(tiles).toHaveCount(6);
  // The second tile is taken because the first is what the app uses when nobody chooses. An order
  // holding this number therefore proves that the press counted.
  await press(tiles.nth(1));
  const chosen = (await tiles.nth(1).getAttribute('aria-label')) as string;
  await shot(page, '02-new-number');
  await press(button(page, 'Continue'));

  await fillBillingAddress(page, '018956', '03-billing');
  await expect(page.getByText('Collecting your SIM Card').filter({ visible: true })).toBeVisible();
  await press(page.getByRole('radio', { name: 'Deliver to my address' }));
  await page.getByRole('textbox', { name: 'Postcode', exact: true }).fill('238872');
  await press(button(page, 'Retrieve'));
  // The address arrives from a lookup, so its result is awaited before Continue.
  await expect(page.getByRole('textbox', { name: 'Building Name', exact: true })).toHaveValue(
    'NGEE ANN CITY',
  );
  await shot(page, '04-collect');
  await press(button(page, 'Continue'));

  await expect(
    page.getByText('Terms and conditions', { exact: true }).filter({ visible: true }),
  ).toBeVisible();
  await shot(page, '04b-terms');
  await expect(
    page.getByRole('checkbox', {
      name: 'I have read and accepted the KELPA Voyalo MY Terms and Conditions',
    }),
  ).toBeVisible();
  // A link opens its page and leaves its row as it was.
  await page
    .context()
    .route('https://help.kelpa.sg/**', (route) => route.fulfill({ body: 'help' }));
  // The wait starts before the press, or a popup that opens quickly would be missed. The route
  // above is set on the context because a page's own routes do not catch the first request of a
  // popup.
  const popup = page.waitForEvent('popup');
  await press(page.getByRole('link', { name: 'VoLTE devices' }));
  expect((await popup).url()).toBe('https://help.kelpa.sg/hc/en-us/sections/4486787942937-VoLTE');
  // A press on the link must not also count as a press on the row, which would tick the box.
  await expect(page.getByRole('checkbox').first()).not.toBeChecked();
  await acceptTerms(page);
  await expect(page.getByText('Payment', { exact: true }).filter({ visible: true })).toBeVisible();
  await press(page.getByRole('radio', { name: 'Credit Card' }));
  // The card form appears in the payment frame only after the method is chosen, so it is awaited
  // before the picture.
  await expect(paymentPage(page).getByLabel('Card number')).toBeVisible();
  await shot(page, '04c-payment');
  await payByCard(page);
  await expect(page.getByText('Congratulations!').filter({ visible: true })).toBeVisible();
  await expect(
    page.getByText('Your new KELPA phone number is').filter({ visible: true }),
  ).toBeVisible();
  await expect(page.getByText(chosen, { exact: true }).filter({ visible: true })).toBeVisible();
  await expect(page.getByText(orderId).filter({ visible: true })).toBeVisible();
  await expect(
    page
      .getByText('Your KELPA Sim will be delivered to your address within 2-3 working days')
      .filter({ visible: true }),
  ).toBeVisible();
  await shot(page, '05-complete');

  const [order] = await sandboxOrders(page, sandbox.url);
  expect(order).toMatchObject({ orderId, phoneNumber: chosen, simCollection: 'MAIL_MY_SIM' });
  expect(order.qrCode).toMatch(/^KQ/);
  // The amount is in cents: 2000 + 5000 = 7000, with nothing added for an ordinary number. The
  // null carrier marks a new number as opposed to a ported one.
  expect(order.payload).toMatchObject({
    amountInCent: 2000 + 5000,
    currentCarrier: null,
    shippingAddress: '391 ORCHARD ROAD NGEE ANN CITY  238872',
    myInfoRetrieval: 'false',
  });
  await expect
    .poll(() => storedOrders(page))
    .toEqual([expect.objectContaining({ orderId, qrCode: order.qrCode, phoneNumber: chosen })]);

  // Neither the browser's Back nor anything else leaves the completed order.
  await page.goBack();
  // The text still showing after Back is what proves that the step was refused. Go Home is the way
  // out.
  await expect(page.getByText('Congratulations!').filter({ visible: true })).toBeVisible();
  await press(button(page, 'Go Home'));
  await expect(page.getByText('Log In', { exact: true }).filter({ visible: true })).toBeVisible();
});

test('a lucky number collected at the service centre, paid with Google Pay', async ({
  page,
  sandbox,
}) => {
  await startAtNumberStep(page, sandbox.url);
  await page.getByRole('radio', { name: 'Choose a new KELPA number' }).click();
  await button(page, 'Continue').click();
  await button(page, 'I want a better number').click();

  await expect(
    page.getByText('Select your KELPA Lucky number').filter({ visible: true }),
  ).toBeVisible();
  const search = page.getByRole('textbox', { name: 'Search Lucky Number (min. 3 digits)' });
  // Two digits stay below the minimum of three, so Search is disabled; the four digits that follow
  // enable it.
  await search.fill('96');
  await expect(button(page, 'Search')).toBeDisabled();
  await search.fill('9666');
  await button(page, 'Search').click();
  await expect(page.getByRole('radio', { name: '96661234 $8' })).toBeChecked();
  // The search ticks its first result by itself. Choosing another one shows that the later choice
  // replaces it, both in the order and in its price.
  await page.getByRole('radio', { name: '96669666 $166' }).click();
  await shot(page, '06-lucky');
  await button(page, 'Continue').click();

  await fillBillingAddress(page, '270020');
  await page.getByRole('radio', { name: 'Self collect from KELPA' }).click();
  await button(page, 'Continue').click();
  await acceptTerms(page, true);
  await payByGooglePay(page);
  await expect(page.getByText('Congratulations!').filter({ visible: true })).toBeVisible();
  await expect(page.getByText('96669666', { exact: true }).filter({ visible: true })).toBeVisible();
  await expect(button(page, 'Find your nearest location')).toBeVisible();
  await shot(page, '07-complete-walk-in');
  const [order] = await sandboxOrders(page, sandbox.url);
  // The number's $166 enters the amount as 16600 cents: 2000 + 16600 + 5000 = 23600. Both delivery
  // addresses are null for collection, although a billing address was filled in.
  expect(order.payload).toMatchObject({
    goldenNumberParams: 'OF.VARIR.Golden_Number.166',
    amountInCent: 2000 + 16600 + 5000,
    simCollection: 'WALK_IN',
    addressDelivery: null,
    shippingAddress: null,
  });
  expect(order.payment?.method).toBe('Google Pay');
});

test('a ported number from another operator', async ({ page, sandbox }) => {
  await startAtNumberStep(page, sandbox.url);
  await page.getByRole('radio', { name: /^Port in my existing/ }).click();
  const number = page.getByRole('textbox', { name: 'Phone Number to Port in' });
  // This number already belongs to KELPA, so it is refused with a dialog, and Continue stays
  // disabled once that is closed.
  await number.fill('91234567');
  await expect(
    page
      .getByText('This is a KELPA number and is not available to port in!')
      .filter({ visible: true }),
  ).toBeVisible();
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(button(page, 'Continue')).toBeDisabled();
  // A number too short to check says, once the field is left, what it lacks.
  await number.fill('9777000');
  // The message waits for the field to lose the focus. Seven digits were typed, so 8 - 7 = 1 is
  // missing.
  await number.blur();
  await expect(
    page.getByText('A mobile number has 8 digits: 1 digit is missing').filter({ visible: true }),
  ).toBeVisible();
  await expect(button(page, 'Continue')).toBeDisabled();
  await shot(page, '08-port-in-short');
  await number.fill('97770001');
  await expect(button(page, 'Continue')).toBeEnabled();
  // Other lengths are not checked: Continue stays pressable and says what is wrong.
  await number.fill('977700012');
  // Nine digits, unlike seven, leave the button enabled. The press then reports both open problems
  // at once: the number and the operator not yet chosen.
  await expect(button(page, 'Continue')).toBeEnabled();
  await button(page, 'Continue').click();
  await expect(
    page.getByText('Please enter a valid mobile number').filter({ visible: true }),
  ).toBeVisible();
  await expect(page.getByText('Please select a telecom').filter({ visible: true })).toBeVisible();
  await page
    .getByText('Please enter a valid mobile number')
    .filter({ visible: true })
    .scrollIntoViewIfNeeded();
  await shot(page, '08-port-in-errors');
  // Corrects the number, so that the operator is the only thing left to fill in.
  await number.fill('97770001');
  await expect(button(page, 'Continue')).toBeEnabled();
  await page.getByLabel('Existing Telco').click();
  // The list can be drawn as options or as plain text, so either form is accepted. Taking the
  // first avoids an error when both match the same entry.
  await page
    .getByRole('option', { name: 'Singtel' })
    .or(page.getByText('Singtel', { exact: true }).filter({ visible: true }))
    .first()
    .click();
  await shot(page, '08-port-in');
  await button(page, 'Continue').click();
  await fillBillingAddress(page);
  await page.getByRole('radio', { name: 'Self collect from KELPA' }).click();
  await button(page, 'Continue').click();
  await acceptTerms(page);
  await payByCard(page);
  await expect(
    page.getByText('Your KELPA phone number ported in to').filter({ visible: true }),
  ).toBeVisible();
  await expect(page.getByText('97770001', { exact: true }).filter({ visible: true })).toBeVisible();
  const [order] = await sandboxOrders(page, sandbox.url);
  // For a ported number the payload carries the operator's name, where a new number has null.
  expect(order.payload).toMatchObject({ currentCarrier: 'Singtel', phoneNumber: '97770001' });
});

test('left alone, the number list moves on by itself with the first number', async ({
  page,
  sandbox,
}) => {
  // Installed before the app opens, so that the timers the app starts are already the fake ones.
  await page.clock.install();
  await startAtNumberStep(page, sandbox.url);
  // The reservation's timers start with the list: the clock stands still from before it loads,
  // and moves in small steps only until the numbers show, so each boundary below is exact.
  await pauseClock(page);
  // Pressed only after the clock has stopped, because opening the list starts the reservation
  // time.
  await page.getByRole('radio', { name: 'Choose a new KELPA number' }).click();
  await button(page, 'Continue').click();
  const tiles = page.getByRole('radiogroup', { name: 'Your new number' }).getByRole('radio');
  // The clock moves in steps of 50 ms, so at most one step of the reservation time is gone when
  // the six tiles show.
  await runClockUntil(page, async () => (await tiles.count()) === 6);
  // Noted now, because the list is gone by the time the last check needs the number.
  const first = (await tiles.first().getAttribute('aria-label')) as string;
  const left = page.getByText(/^\d:\d{2} left to choose$/).filter({ visible: true });
  await expect(left).toBeVisible();
  // 239 s plus at most 50 ms stays just short of 240 s, where the warning is due.
  await page.clock.runFor(239_000);
  await expect(
    page.getByText('Time is running out', { exact: true }).filter({ visible: true }),
  ).toBeHidden();
  // Now 241 s have run, which crosses the 240 s mark. The counter reading 0:5x fits a reservation
  // of 300 s, with 59 s left.
  await page.clock.runFor(2_000);
  await expect(
    page.getByText('Time is running out', { exact: true }).filter({ visible: true }),
  ).toBeVisible();
  await expect(left).toHaveText(/^0:5\d left to choose$/);
  await picture(page, '09-countdown');
  // 241 + 60 = 301 s, just past the end of the reservation.
  await page.clock.runFor(60_000);
  await expect(
    page.getByText('Your time has expired', { exact: true }).filter({ visible: true }),
  ).toBeVisible();
  // Without the button the customer can no longer confirm a number whose time is over.
  await expect(button(page, 'Continue')).toBeHidden();
  await page.clock.runFor(1_000);
  // The countdown is done; the next screen loads on the page's own time.
  await page.clock.resume();
  await expect(
    page.getByText('Billing Address', { exact: true }).filter({ visible: true }),
  ).toBeVisible();
  // The last release must name the first number as the one kept, since no tile was pressed. If
  // there was no release at all, the value is undefined and the match fails.
  const releases = (await sandbox.journal()).filter((e) => e.path.includes('/api/releaseNumber'));
  expect(releases.at(-1)?.path).toMatch(new RegExp(`&selectedNumber=${first}$`));
});

test('a completion that fails twice is repeated with the same payload and completes once', async ({
  page,
  sandbox,
}) => {
  await startAtNumberStep(page, sandbox.url);
  await page.getByRole('radio', { name: 'Choose a new KELPA number' }).click();
  await button(page, 'Continue').click();
  await button(page, 'Continue').click();
  await fillBillingAddress(page);
  await page.getByRole('radio', { name: 'Self collect from KELPA' }).click();
  await button(page, 'Continue').click();
  await acceptTerms(page);
  // Set after the terms and before the payment, so that the first two completions get a 503 and
  // the third goes through.
  await setFault(page, sandbox.url, 'completeOrder', 2, 503);
  // The third completion is held until Back was pressed, so Back comes while it completes,
  // however slowly the screens before it ran.
  let release = () => undefined as void;
  // The function given to the promise runs at once, so release is the real resolver before any
  // request can arrive. The empty function above only gives the variable a value until then.
  const held = new Promise<void>((resolve) => (release = resolve));
  let sent = 0;
  // Counts each completion and passes it on to the sandbox. Only the third waits, and it stays
  // open until release is called.
  await page.route('**/navo/api/completeOrder', async (route) => {
    sent += 1;
    if (sent === 3) await held;
    await route.continue();
  });
  await payByCard(page);
  await expect(
    page
      .getByText('Please wait for a moment while we process your payment securely.')
      .filter({ visible: true }),
  ).toBeVisible();
  await shot(page, '10-please-wait');
  // Back must not be pressed earlier: only a count of 3 shows that the held completion is really
  // under way.
  await expect.poll(() => sent).toBe(3);
  // The browser's Back does not leave the payment while it completes.
  await page.goBack();
  // Lets the third completion reach the sandbox. Without this call the request would stay open and
  // the order would never complete.
  release();
  await expect(page.getByText('Congratulations!').filter({ visible: true })).toBeVisible({
    timeout: 20_000,
  });
  const completions = (await sandbox.journal()).filter((e) =>
    e.path.endsWith('/api/completeOrder'),
  );
  // The journal proves the sequence: two refusals, one success, and no fourth attempt after it.
  expect(completions.map((e) => e.status)).toEqual([503, 503, 201]);
  // Equal bodies collapse into one entry of the set. A retry that rebuilt its payload with any
  // difference would make the size 2 or 3.
  expect(new Set(completions.map((e) => JSON.stringify(e.body))).size).toBe(1);
  const orders = await sandboxOrders(page, sandbox.url);
  // Only a completed order has a QR code, so this counts completions and not mere orders.
  expect(orders.filter((o) => o.qrCode)).toHaveLength(1);
  await expect.poll(async () => (await storedOrders(page)).length).toBe(1);
});

test('a completion still failing at a reload is finished once at the next start', async ({
  page,
  sandbox,
}) => {
  const orderId = await startAtNumberStep(page, sandbox.url);
  await page.getByRole('radio', { name: 'Choose a new KELPA number' }).click();
  await button(page, 'Continue').click();
  await button(page, 'Continue').click();
  await fillBillingAddress(page);
  await page.getByRole('radio', { name: 'Self collect from KELPA' }).click();
  await button(page, 'Continue').click();
  await acceptTerms(page);
  // The count of 1000 is far beyond the attempts made here, so the fault holds until another
  // setFault replaces it.
  await setFault(page, sandbox.url, 'completeOrder', 1000, null);
  await payByCard(page);
  await expect(
    page
      .getByText('Please wait for a moment while we process your payment securely.')
      .filter({ visible: true }),
  ).toBeVisible();

  // The reload gives up the completion still waiting for an answer; the start's own attempts
  // are refused at once rather than each waiting out the app's time limit.
  await setFault(page, sandbox.url, 'completeOrder', 1000, 503);
  // A reload drops everything held in memory. The message that names the order afterwards
  // therefore rests on what the app stored before.
  await page.reload();
  await expect(
    page
      .getByText(`We have received your payment for KELPA order ${orderId}`)
      .filter({ visible: true }),
  ).toBeVisible({
    timeout: 20_000,
  });
  await shot(page, '11-start-unconfirmed');
  // Closing the message leads to the login screen, so an unconfirmed order does not block the app.
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByText('Log In', { exact: true }).filter({ visible: true })).toBeVisible();

  // A count of 0 lifts the fault, so the completion tried at the next start succeeds.
  await setFault(page, sandbox.url, 'completeOrder', 0, null);
  await page.reload();
  await expect(page.getByText(`Your KELPA order ${orderId}`).filter({ visible: true })).toBeVisible(
    { timeout: 20_000 },
  );
  await expect(page.getByText(/is now complete/).filter({ visible: true })).toBeVisible();
  await shot(page, '12-start-completed');
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByText('Log In', { exact: true }).filter({ visible: true })).toBeVisible();
  const orders = await sandboxOrders(page, sandbox.url);
  // All the attempts before and after the reloads must have produced one completed order and no
  // second one.
  expect(orders.filter((o) => o.qrCode)).toHaveLength(1);
  await expect.poll(() => storedOrders(page)).toEqual([expect.objectContaining({ orderId })]);

  // Nothing is left to finish: the next start goes straight to the login screen.
  await page.reload();
  await expect(page.getByText('Log In', { exact: true }).filter({ visible: true })).toBeVisible();
  // The count staying at 1 shows that another start does not add the finished order again.
  expect(await storedOrders(page)).toHaveLength(1);
});

test('a payment message from another origin changes nothing', async ({ page, sandbox }) => {
  await startAtNumberStep(page, sandbox.url);
  await page.getByRole('radio', { name: 'Choose a new KELPA number' }).click();
  await button(page, 'Continue').click();
  await button(page, 'Continue').click();
  await fillBillingAddress(page);
  await page.getByRole('radio', { name: 'Self collect from KELPA' }).click();
  await button(page, 'Continue').click();
  await acceptTerms(page);
  await page.getByRole('radio', { name: 'Credit Card' }).click();
  // The payment frame must be there first, because the last of the three attempts below reuses it.
  await expect(paymentPage(page).getByLabel('Card number')).toBeVisible();
  // Shaped like a payment result but with made-up ids, so an app that accepted it would start a
  // completion.
  const forged = { message: { paypalTransactionId: 'PTFORGED', paypalCustomerId: 'PCFORGED' } };

  // The app window itself, a frame of another page, and the payment frame moved to another origin.
  await page.evaluate((data) => window.postMessage(data, '*'), forged);
  // A srcdoc frame takes over the origin of the page that holds it, so this message differs from
  // the app's own by the window it comes from.
  await page.evaluate((data) => {
    const frame = document.createElement('iframe');
    frame.srcdoc = `<script>parent.postMessage(${JSON.stringify(data)}, '*')</script>`;
    document.body.appendChild(frame);
  }, forged);
  const otherOrigin = sandbox.url.replace('127.0.0.1', 'localhost');
  const frame = page.frames().find((f) => f.url().includes('/pay?orderToken='));
  // Moves the existing frame, so the message comes from the very window the app expects but with a
  // different origin. Any file served there will do, as it only has to give the script a document.
  await frame?.goto(`${otherOrigin}/pay/assets/pay.css`);
  await frame?.evaluate((data) => parent.postMessage(data, '*'), forged);

  await page.waitForTimeout(1_000); // nothing happens within a second
  await expect(page.getByText('Please wait for a moment').filter({ visible: true })).toBeHidden();
  await expect(page.getByText('Payment', { exact: true }).filter({ visible: true })).toBeVisible();
  const journal = await sandbox.journal();
  // The screen alone is not enough proof: a completion sent in the background would show up in the
  // journal.
  expect(journal.filter((e) => e.path.endsWith('/api/completeOrder'))).toEqual([]);
});

test.describe('on a 320-wide phone', () => {
  // Applies to this group only and takes effect before the page is created, so the app is laid out
  // narrow from the start.
  test.use({ viewport: { width: 320, height: 640 } });

  test('every step fits and works', async ({ page, sandbox }) => {
    await startAtNumberStep(page, sandbox.url);
    await page.getByRole('radio', { name: /^Port in my existing/ }).click();
    await shot(page, '320-01-port-in');
    await page.getByRole('radio', { name: 'Choose a new KELPA number' }).click();
    await button(page, 'Continue').click();
    await expect(
      page.getByRole('radiogroup', { name: 'Your new number' }).getByRole('radio'),
    ).toHaveCount(6);
    await shot(page, '320-02-new-number');
    await button(page, 'Continue').click();
    await fillBillingAddress(page, '018956', '320-03-billing');
    await page.getByRole('radio', { name: 'Deliver to my address' }).click();
    // A postcode the lookup does not know. Its dialog has to be closed before the screen behind
    // can be used again.
    await page.getByRole('textbox', { name: 'Postcode', exact: true }).fill('999999');
    await button(page, 'Retrieve').click();
    await expect(page.getByText('Invalid Postcode!').filter({ visible: true })).toBeVisible();
    await picture(page, '320-04-invalid-postcode');
    await page.getByRole('button', { name: 'OK' }).click();
    // Delivery without a found address must not go on, while collection, chosen next, needs none
    // and enables the button.
    await expect(button(page, 'Continue')).toBeDisabled();
    await page.getByRole('radio', { name: 'Self collect from KELPA' }).click();
    await button(page, 'Continue').click();
    await shot(page, '320-05-terms');
    await acceptTerms(page);
    await page.getByRole('radio', { name: 'Google Pay' }).click();
    // The payment frame changes with the chosen method, so its own field is awaited before the
    // picture.
    await expect(paymentPage(page).getByLabel('Google account')).toBeVisible();
    await shot(page, '320-06-payment');
    await payByGooglePay(page);
    await expect(page.getByText('Congratulations!').filter({ visible: true })).toBeVisible();
    await shot(page, '320-07-complete');
  });
});

test('a reservation that expired at the gateway is not kept: the customer gets a fresh list', async ({
  page,
  sandbox,
}) => {
  await startAtNumberStep(page, sandbox.url);
  await page.getByRole('radio', { name: 'Choose a new KELPA number' }).click();
  await button(page, 'Continue').click();
  const tiles = page.getByRole('radiogroup', { name: 'Your new number' }).getByRole('radio');
  await expect(tiles).toHaveCount(6);
  // The old texts are kept for comparison with the fresh list further down.
  const before = await tiles.allTextContents();
  // Expires the reservation in the sandbox alone. The page hears nothing of it, so the app finds
  // out only when Continue is pressed.
  expect((await page.request.post(`${sandbox.url}/sandbox/numbers/expire`)).ok()).toBe(true);
  await button(page, 'Continue').click();
  const timedOut = page
    .getByText('Your session has timed out. Please select Back and choose another number.')
    .filter({ visible: true });
  await expect(timedOut).toBeVisible();
  await picture(page, '13-session-timed-out');
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(tiles).toHaveCount(6);
  // Six tiles are no proof of a new list, as the old one had six as well. The texts are polled
  // until they differ.
  await expect.poll(() => tiles.allTextContents()).not.toEqual(before);
  await expect(page.getByText('Select your KELPA number').filter({ visible: true })).toBeVisible();
});

test('an order that could not be created goes back to the terms with their ticks @phone', async ({
  page,
  sandbox,
}) => {
  await startAtNumberStep(page, sandbox.url);
  await press(page.getByRole('radio', { name: 'Choose a new KELPA number' }));
  await press(button(page, 'Continue'));
  await press(button(page, 'Continue'));
  await fillBillingAddress(page);
  await press(page.getByRole('radio', { name: 'Self collect from KELPA' }));
  await press(button(page, 'Continue'));
  // Set before the terms are accepted, because accepting them is what creates the order. The count
  // of 1 refuses that first attempt only.
  await setFault(page, sandbox.url, 'createOrder', 1, 503);
  await acceptTerms(page);
  await expect(
    page.getByText('Something went wrong, please try again.').filter({ visible: true }),
  ).toBeVisible();
  await press(page.getByRole('button', { name: 'OK' }));
  await expect(
    page.getByText('Terms and conditions', { exact: true }).filter({ visible: true }),
  ).toBeVisible();
  const boxes = page.getByRole('checkbox');
  // The count is awaited first, since all() returns whatever is there at that moment and would let
  // an empty list pass the loop.
  await expect(boxes).toHaveCount(3);
  for (const box of await boxes.all()) await expect(box).toBeChecked();
  await shot(page, '14-terms-kept');
  // Nothing is ticked again: Continue alone creates the order this time, as the single fault has
  // been used up.
  await press(button(page, 'Continue'));
  await payByCard(page);
  await expect(page.getByText('Congratulations!').filter({ visible: true })).toBeVisible();
});

test('a number list that could not be loaded says so, offers it again and comes back with the network @phone', async ({
  page,
  sandbox,
}) => {
  await startAtNumberStep(page, sandbox.url);
  // One refusal is enough: the first load fails, and the load after Try again gets its list.
  await setFault(page, sandbox.url, 'retrieveAvailableNumbers', 1, 503);
  await press(page.getByRole('radio', { name: 'Choose a new KELPA number' }));
  await press(button(page, 'Continue'));
  const failedAlert = page
    .getByText('Unable to retrieve the Numbers. Please try again')
    .filter({ visible: true });
  await expect(failedAlert).toBeVisible();
  await press(page.getByRole('button', { name: 'OK' }));
  const notLoaded = page
    .getByText('The numbers could not be loaded. Please check your connection and try again.')
    .filter({ visible: true });
  await expect(notLoaded).toBeVisible();
  // A failed load must not be reported as an empty stock, and no countdown may run while no number
  // is reserved.
  await expect(page.getByText('No new number available').filter({ visible: true })).toBeHidden();
  await expect(page.getByText(/left to choose$/).filter({ visible: true })).toBeHidden();
  await shot(page, '16-numbers-not-loaded');
  const tiles = page.getByRole('radiogroup', { name: 'Your new number' }).getByRole('radio');
  await press(button(page, 'Try again'));
  await expect(tiles).toHaveCount(6);
  await expect(notLoaded).toBeHidden();
  // The countdown appears only together with a list that has really arrived.
  await expect(page.getByText(/left to choose$/).filter({ visible: true })).toBeVisible();

  // Without a network the list fails; it is asked for again once the network is back.
  await press(button(page, 'Back'));
  // Cut while the number step is closed, so that the load started by the next Continue fails
  // without reaching the sandbox.
  await page.context().setOffline(true);
  await press(button(page, 'Continue'));
  await expect(failedAlert).toBeVisible();
  await press(page.getByRole('button', { name: 'OK' }));
  await expect(notLoaded).toBeVisible();
  await page.context().setOffline(false);
  // Nothing is pressed after the network returns, so the six tiles prove that the app asked again
  // by itself.
  await expect(tiles).toHaveCount(6);
  await expect(notLoaded).toBeHidden();
  await press(tiles.nth(2));
  await press(button(page, 'Continue'));
  await expect(
    page.getByText('Billing Address', { exact: true }).filter({ visible: true }),
  ).toBeVisible();
});

test('a number chosen in the last minute stays chosen, with no countdown, when the customer comes back @phone', async ({
  page,
  sandbox,
}) => {
  await page.clock.install();
  await startAtNumberStep(page, sandbox.url);
  // Stopped before the list opens, so that the waiting time below is counted from the start of the
  // reservation.
  await pauseClock(page);
  await press(page.getByRole('radio', { name: 'Choose a new KELPA number' }));
  await press(button(page, 'Continue'));
  const tiles = page.getByRole('radiogroup', { name: 'Your new number' }).getByRole('radio');
  await runClockUntil(page, async () => (await tiles.count()) === 6);
  const left = page.getByText(/left to choose$/).filter({ visible: true });
  // 250 s lies between the warning at 240 s and the end at 300 s, so the customer is choosing
  // within the last minute.
  await page.clock.runFor(250_000);
  await expect(
    page.getByText('Time is running out', { exact: true }).filter({ visible: true }),
  ).toBeVisible();
  // The fourth tile is not the default, so finding it ticked later shows that the choice was kept.
  await press(tiles.nth(3));
  const chosen = (await tiles.nth(3).getAttribute('aria-label')) as string;
  await press(button(page, 'Continue'));
  // With the clock stopped, any timer the next screen depends on would not fire, so time runs
  // again from here.
  await page.clock.resume();
  await expect(
    page.getByText('Billing Address', { exact: true }).filter({ visible: true }),
  ).toBeVisible();
  await press(button(page, 'Back'));
  await expect(page.getByText('Select your KELPA number').filter({ visible: true })).toBeVisible();
  await expect(tiles.nth(3)).toBeChecked();
  // The whole list is back, not just the chosen number, so another one could still be picked.
  await expect(tiles).toHaveCount(6);
  await expect(left).toBeHidden();
  await expect(
    page.getByText('Time is running out', { exact: true }).filter({ visible: true }),
  ).toBeHidden();
  await shot(page, '17-number-back-no-countdown');
  // Nothing moves the customer on by itself any more; Continue keeps the chosen number.
  await page.clock.runFor(120_000);
  // 250 s and another 120 s make 370 s, well past the 300 s of the reservation. Still being on
  // this screen shows that the old timer no longer acts.
  await expect(page.getByText('Select your KELPA number').filter({ visible: true })).toBeVisible();
  await expect(left).toBeHidden();
  await press(button(page, 'Continue'));
  await expect(
    page.getByText('Billing Address', { exact: true }).filter({ visible: true }),
  ).toBeVisible();
  const releases = (await sandbox.journal()).filter((e) => e.path.includes('/api/releaseNumber'));
  // The last release has to keep the chosen number, which also rules out a fallback to the first
  // one.
  expect(releases.at(-1)?.path).toMatch(new RegExp(`&selectedNumber=${chosen}$`));
});

test('a payment whose answer was lost is paid again on the page: charged once, the order completed', async ({
  page,
  sandbox,
}) => {
  const orderId = await startAtNumberStep(page, sandbox.url);
  await page.getByRole('radio', { name: 'Choose a new KELPA number' }).click();
  await button(page, 'Continue').click();
  await button(page, 'Continue').click();
  await fillBillingAddress(page);
  await page.getByRole('radio', { name: 'Self collect from KELPA' }).click();
  await button(page, 'Continue').click();
  await acceptTerms(page);
  // The first payment reaches the payment site and is taken; its answer never comes back.
  let payments = 0;
  // The first request is sent on with fetch, so the payment site handles it, and is then aborted,
  // so the page sees only a broken connection. Later requests pass untouched.
  await page.route('**/pay/api/pay', async (route) => {
    payments += 1;
    if (payments > 1) return route.continue();
    await route.fetch();
    return route.abort('connectionreset');
  });
  // Returns with the payment step still open, because the page has had no answer although the
  // payment was taken.
  await payByCard(page);
  const frame = paymentPage(page);
  await expect(
    frame.getByText(
      'The payment could not be completed. Please check your connection and try again.',
    ),
  ).toBeVisible();
  await shot(page, '30-payment-answer-lost');
  // Pressed without filling the card in again: the form kept its entries after the error.
  await press(frame.getByRole('button', { name: /^Pay \$/ }));
  await expect(page.getByText('Congratulations!').filter({ visible: true })).toBeVisible();
  await expect(page.getByText(orderId).filter({ visible: true })).toBeVisible();
  // Two requests went out, the lost one and the repeat, so the completion was not reached by some
  // other way.
  expect(payments).toBe(2);
  const [order] = await sandboxOrders(page, sandbox.url);
  // The QR code shows that the order was really completed, not just paid.
  expect(order.qrCode).toMatch(/^KQ/);
  // One payment: the second answer was the first one's.
  expect(order.payment).toMatchObject({ method: 'Card ending 1111' });
  await expect
    .poll(() => storedOrders(page))
    .toEqual([expect.objectContaining({ orderId, qrCode: order.qrCode })]);
});
