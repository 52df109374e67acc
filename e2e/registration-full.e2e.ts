/*
 * Takes a manual registration from the first screen through details, ID photos and the face check
 * to a paid order. A fake camera supplies the pictures. At the end the same order is checked in
 * two places: the sandbox's record and the list stored by the app, which must agree on order id,
 * QR code and phone number.
 */
import { expect, press, test } from './fixtures';
import {
  acceptTerms,
  button,
  fillBillingAddress,
  payByCard,
  sandboxOrders,
  shot,
  storedOrders,
} from './screens/orderSteps';
import {
  chooseNric,
  fillDetails,
  startManual,
  takeIdPhotos,
  takeSelfies,
} from './screens/registration';
import { fakeCameraLaunch } from './support/fakeCamera';

// The fake camera plays busy frames, so the face check passes.
test.use({ launchOptions: fakeCameraLaunch('busy') });

test('a manual registration from the welcome screen to the completed order @phone', async ({
  page,
  sandbox,
}) => {
  // The whole journey is one test, so it gets 150 seconds.
  test.setTimeout(150_000);
  await startManual(page);
  await fillDetails(page);
  await chooseNric(page, 'S7654321F');
  await press(button(page, 'Continue'));
  await takeIdPhotos(page);
  await press(button(page, 'Upload'));
  await takeSelfies(page);
  await expect(page.getByRole('heading', { name: 'Liveness test complete' })).toBeVisible({
    timeout: 20_000,
  });
  await press(button(page, 'Continue'));

  await expect(page.getByText('Choose your number').filter({ visible: true })).toBeVisible();
  await press(page.getByRole('radio', { name: 'Choose a new KELPA number' }));
  await press(button(page, 'Continue'));
  const tiles = page.getByRole('radiogroup', { name: 'Your new number' }).getByRole('radio');
  // Waiting for all six tiles keeps the next line from reading a half-drawn list. No tile is
  // pressed here, so Continue has to carry the first number, as the order's phoneNumber proves
  // below.
  await expect(tiles).toHaveCount(6);
  const chosen = (await tiles.first().getAttribute('aria-label')) as string;
  await press(button(page, 'Continue'));
  await fillBillingAddress(page, '018956');
  await press(page.getByRole('radio', { name: 'Deliver to my address' }));
  await page.getByRole('textbox', { name: 'Postcode', exact: true }).fill('270020');
  await press(button(page, 'Retrieve'));
  await expect(page.getByRole('textbox', { name: 'Street Name', exact: true })).toHaveValue(
    'GHIM MOH ROAD',
  );
  await press(button(page, 'Continue'));
  await acceptTerms(page);
  await payByCard(page);
  await expect(page.getByText('Congratulations!').filter({ visible: true })).toBeVisible();
  await shot(page, 'full-complete');

  const [order] = await sandboxOrders(page, sandbox.url);
  expect(order).toMatchObject({ phoneNumber: chosen, simCollection: 'MAIL_MY_SIM' });
  expect(order.qrCode).toMatch(/^KQ/);
  // Only the listed fields are compared, but each string must match exactly, including the three
  // spaces before the postcode.
  expect(order.payload).toMatchObject({
    firstname: 'Mei Ling',
    idDocument: { idType: 'NRIC/11B', idNumber: 'S7654321F' },
    shippingAddress: '20 GHIM MOH ROAD   270020',
  });
  // Polled because the app may write its own list slightly after the completed screen appears.
  await expect
    .poll(() => storedOrders(page))
    .toEqual([
      expect.objectContaining({
        orderId: order.orderId,
        qrCode: order.qrCode,
        phoneNumber: chosen,
      }),
    ]);
});
