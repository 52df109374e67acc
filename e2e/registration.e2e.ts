/*
 * Drives the manual registration in a browser from the details form to a passed face check, then
 * follows the branches: a surcharge warning, Back pressed at awkward moments, a refused upload and
 * a narrow phone. The tests walk the screens in a fixed order through shared helpers, so a step
 * works on the screen the previous one left open. What the customer sees is checked on the page;
 * what the app sent is read afterwards from the sandbox journal, filtered by path with callsTo.
 * The options set at the top hold for the whole file, failed requests included.
 */
import { callsTo, expect, test } from './fixtures';
import { onScreen } from './helpers';
import {
  alertDialog,
  arm,
  button,
  checkScreen,
  chooseNric,
  fillDetails,
  shot,
  startManual,
  takeIdPhotos,
  takeSelfies,
} from './screens/registration';
import { fakeCameraLaunch } from './support/fakeCamera';

// The fake camera plays busy frames (see support/fakeCamera.ts).
test.use({ launchOptions: fakeCameraLaunch('busy') });
// The upload failure journey provokes a refused request on purpose.
test.use({ allowFailedRequests: true });

test.describe('manual registration, first half', () => {
  test('from "Register for a new KELPA SIM" to a passed face check', async ({ page, sandbox }) => {
    test.setTimeout(120_000);
    await startManual(page, true);
    await shot(page, '04-details-empty');
    // Submitting the untouched form brings up the field errors. Filling the form afterwards must
    // still lead to the identity screen from that error state.
    await button(page, 'Continue').click();
    await expect(onScreen(page).getByText('Please enter your first name')).toBeVisible();
    await expect(onScreen(page).getByText('Please select your date of birth')).toBeVisible();
    await expect(onScreen(page).getByText('Please enter your email')).toBeVisible();
    await shot(page, '04b-details-errors');
    await fillDetails(page, true);

    await shot(page, '07-identity-empty');
    // The last letter is a checksum. The digits 1 to 7, weighted 2, 7, 6, 5, 4, 3, 2, sum to 106,
    // which leaves 7 modulo 11 and gives D. The letter A is therefore wrong for these digits,
    // while S1234567D passes in the surcharge test.
    await chooseNric(page, 'S1234567A');
    await expect(onScreen(page).getByText('A valid NRIC/11B is Required!')).toBeVisible();
    // Continue stays dead until the number is valid again.
    await expect(button(page, 'Continue')).toBeDisabled();
    await shot(page, '08-identity-invalid');
    // Nine subscriptions: no surcharge. The trailing space goes out as typed.
    await page.getByLabel('NRIC Number').fill('S7654321F ');
    await expect(onScreen(page).getByText('A valid NRIC/11B is Required!')).toHaveCount(0);
    await checkScreen(page, 'Identity documents');
    await button(page, 'Continue').click();
    await expect(page.getByRole('heading', { name: 'Take a photo of your ID' })).toBeVisible();
    // With no photo taken there must be no Continue in the page at all, not even a disabled one.
    await expect(button(page, 'Continue')).toHaveCount(0);
    await shot(page, '09-scan-id-empty');
    await checkScreen(page, 'ID photo overview');

    await takeIdPhotos(page, true);
    await expect(
      page.getByText('NRIC/11B', { exact: true }).filter({ visible: true }),
    ).toBeVisible();
    await shot(page, '14-confirm-id');
    await checkScreen(page, 'ID photo review');
    await button(page, 'Upload').click();

    await takeSelfies(page, true);
    // The heading appears after the face check has answered, so it gets a longer wait than the
    // other screens.
    await expect(page.getByRole('heading', { name: 'Liveness test complete' })).toBeVisible({
      timeout: 20_000,
    });
    await expect(onScreen(page).getByText('Well done!')).toBeVisible();
    await shot(page, '18-liveness-success');
    await checkScreen(page, 'Face check passed');

    // Read once, after the success screen, so the calls checked below have already been answered
    // and recorded. Destructuring then takes the first entry for each path.
    const journal = await sandbox.journal();
    const [order] = callsTo(journal, '/api/generateOrderId');
    // The journal keeps a session id's first characters only.
    expect(order.headers['session-id']).toMatch(/^[a-z0-9]{6}…$/);
    const [check] = callsTo(journal, '/api/validateNric/');
    // The typed trailing space arrives as %20 in the path and the slash of NRIC/11B as %2F in the
    // query, so the two values were encoded one by one before the URL was put together.
    expect(check.path).toBe('/navo/api/validateNric/S7654321F%20?docType=NRIC%2F11B');
    const [surcharge] = callsTo(journal, '/api/verify/details/');
    expect(surcharge.path).toBe(
      '/navo/api/verify/details/VARIR_Mobile_Basic20_Bundle_202301/S7654321F%20',
    );
    const [upload] = callsTo(journal, '/api/uploadImage');
    const body = upload.body as Record<string, string>;
    // Comparing the key list as an array pins the order of the fields as well as their names, and
    // an extra field fails too.
    expect(Object.keys(body)).toEqual(['idImage1', 'idImage2', 'orderId', 'idType', 'idNumber']);
    // The pattern reaches past the label into the image data, so a data URL without a picture
    // behind it would not pass.
    expect(body.idImage1).toMatch(/^data:image\/jpg;base64,\/9j\//);
    // In the JSON body the number keeps its plain trailing space, whereas the paths above carry
    // the same space percent-encoded.
    expect(body).toMatchObject({ idType: 'NRIC/11B', idNumber: 'S7654321F ' });
    const [verify] = callsTo(journal, '/api/photoVerify');
    const faces = verify.body as Record<string, string>;
    expect(Object.keys(faces)).toEqual(['liveimage1', 'liveimage2', 'idphoto', 'orderId']);
    expect(faces.liveimage1).toMatch(/^data:image\/jpg;base64,\/9j\//);
    // The busy frames make the two shots differ. The same picture sent twice is what fails the
    // face check in the still-camera journey.
    expect(faces.liveimage1).not.toBe(faces.liveimage2);
    // One request each: neither the quality check nor the face check was repeated on the way to
    // success.
    expect(callsTo(journal, '/api/qualityCheck')).toHaveLength(1);
    expect(callsTo(journal, '/api/photoVerify')).toHaveLength(1);

    // Asks the sandbox for its own record of the order, by the id the app sent with the selfies.
    // This ties the upload and the face match to the same order on the server side.
    const stored = await (
      await fetch(`${sandbox.url}/sandbox/registration/orders/${faces.orderId}`)
    ).json();
    expect(stored.frontImage.width).toBe(720);
    expect(stored.faceMatched).toBe(true);

    // Continue leads on to the number choice.
    await button(page, 'Continue').click();
    await expect(page).toHaveURL(/\/register\/details\/number$/);
  });

  test('the surcharge warning: Cancel stays, OK goes on to the ID photos', async ({
    page,
    sandbox,
  }) => {
    await startManual(page);
    await fillDetails(page);
    // This number has a valid check letter but already holds ten cards, so it passes the document
    // check and stops at the surcharge warning.
    await chooseNric(page, 'S1234567D');
    await button(page, 'Continue').click();
    const warning = alertDialog(page);
    await expect(warning).toContainText('Warning');
    await expect(warning).toContainText('This ID already holds 10 prepaid SIM cards.');
    await shot(page, '19-surcharge-warning');
    await warning.getByRole('button', { name: 'Cancel' }).click();
    await expect(page.getByRole('heading', { name: 'Identity Documents' })).toBeVisible();
    // Cancel leaves the form filled in, so Continue can be pressed again without any typing.
    await button(page, 'Continue').click();
    await alertDialog(page).getByRole('button', { name: 'OK' }).click();
    await expect(page.getByRole('heading', { name: 'Take a photo of your ID' })).toBeVisible();
    const journal = await sandbox.journal();
    // Continue was pressed twice, once cancelled and once confirmed, and each press ran both
    // checks afresh. A result remembered from the first press would leave the count at 1.
    expect(callsTo(journal, '/api/validateNric/')).toHaveLength(2);
    expect(callsTo(journal, '/api/verify/details/')).toHaveLength(2);
  });

  test.describe('Back while the ID checks run @phone', () => {
    /** Holds the document check's answer until released. */
    async function holdDocumentCheck(page: import('@playwright/test').Page) {
      // The placeholder only satisfies the type. The Promise constructor runs its callback at
      // once, so the real resolver is in place before the route is installed.
      let release = () => undefined as void;
      const held = new Promise<void>((resolve) => (release = resolve));
      await page.route(
        (url) => url.pathname.includes('/api/validateNric/'),
        async (route) => {
          // The wait comes before the request is passed on, so the sandbox does not see it, and
          // the journal does not show it, until the release.
          await held;
          await route.continue();
        },
      );
      // A resolved promise stays resolved, so after one release later document checks pass through
      // this route without delay.
      return () => release();
    }

    test("the screen's own Back is held off until the checks have answered", async ({ page }) => {
      await startManual(page);
      await fillDetails(page);
      await chooseNric(page, 'S7654321F');
      const release = await holdDocumentCheck(page);
      // The position is measured before Continue is pressed, because the raw mouse click needs
      // coordinates. A locator click would wait until Back could be pressed again and so miss the
      // moment under test. The filter drops hidden Back buttons, which would make the locator
      // ambiguous.
      const back = await button(page, 'Back').filter({ visible: true }).boundingBox();
      await button(page, 'Continue').click();
      // Pressed where Back is, at once, before the overlay is drawn.
      await page.mouse.click(back!.x + back!.width / 2, back!.y + back!.height / 2);
      await expect(page.getByRole('heading', { name: 'Identity Documents' })).toBeVisible();
      await expect(page.getByRole('heading', { name: 'Enter your details' })).toBeHidden();
      // The step forward after the release shows that the early press on Back did not cancel the
      // checks either.
      release();
      await expect(page.getByRole('heading', { name: 'Take a photo of your ID' })).toBeVisible();
    });

    test("after the browser's Back, their answers take the customer nowhere", async ({
      page,
      sandbox,
    }) => {
      await startManual(page);
      await fillDetails(page);
      await chooseNric(page, 'S7654321F');
      const release = await holdDocumentCheck(page);
      await button(page, 'Continue').click();
      await page.goBack();
      await expect(page.getByRole('heading', { name: 'Enter your details' })).toBeVisible();
      // Registered before the release, since the answer could otherwise arrive before anyone
      // listens. It must not be awaited here: the request is still held, and the test would wait
      // for itself.
      const answered = page.waitForResponse((r) => r.url().includes('/api/validateNric/'));
      release();
      await answered;
      await page.waitForTimeout(1_000); // the surcharge check and the step would follow at once
      await expect(page.getByRole('heading', { name: 'Enter your details' })).toBeVisible();
      await expect(page.getByRole('heading', { name: 'Take a photo of your ID' })).toHaveCount(0);
      // The document check did answer, so an empty list here means the chain stopped before the
      // surcharge check, not merely before the change of screen.
      expect(callsTo(await sandbox.journal(), '/api/verify/details/')).toHaveLength(0);
      await checkScreen(page, 'Personal details after Back during the checks');
    });
  });

  test('a failed upload says so and can be sent again', async ({ page, sandbox }) => {
    test.setTimeout(90_000);
    await startManual(page);
    await fillDetails(page);
    await chooseNric(page, 'S7654321F');
    await button(page, 'Continue').click();
    await takeIdPhotos(page);
    // Armed just before Upload. The second Upload goes through with nothing disarmed in between,
    // so the refusal covers the first attempt and not the next.
    await arm(sandbox, 'uploadImage', 500);
    await button(page, 'Upload').click();
    await expect(alertDialog(page)).toContainText('Unable to upload documents. Please try again');
    await shot(page, '20-upload-failed');
    await alertDialog(page).getByRole('button', { name: 'OK' }).click();
    // Upload is still on offer, so the photos survived the refusal and need not be taken again.
    await expect(button(page, 'Upload')).toBeVisible();
    await button(page, 'Upload').click();
    await expect(page.getByRole('heading', { name: 'Liveness Check' })).toBeVisible();
  });

  test('the browser Back on the first selfie screen discards the ID photos', async ({ page }) => {
    test.setTimeout(90_000);
    await startManual(page);
    await fillDetails(page);
    await chooseNric(page, 'S7654321F');
    await button(page, 'Continue').click();
    await takeIdPhotos(page);
    await button(page, 'Upload').click();
    // The selfie screen must be open before going back, or Back would leave some other screen.
    await expect(page.getByRole('heading', { name: 'Liveness Check' })).toBeVisible();
    await page.goBack();
    // The label gives the state of a slot: "take a photo" when it is empty, "retake" when it holds
    // a picture. Both sides must be empty here.
    await expect(
      page.getByRole('button', { name: 'Front of your photo ID: take a photo' }),
    ).toBeVisible();
    await expect(
      page.getByRole('button', { name: 'Back of your photo ID: take a photo' }),
    ).toBeVisible();
  });

  test('on the ID photo overview, its own Back keeps the photos and the browser Back drops them', async ({
    page,
  }) => {
    test.setTimeout(90_000);
    await startManual(page);
    await fillDetails(page);
    await chooseNric(page, 'S7654321F');
    await button(page, 'Continue').click();
    await takeIdPhotos(page);
    // This Back leaves the review screen, not the overview, and the photos are kept. The loss
    // tested further down therefore belongs to leaving the overview itself.
    await page.goBack();
    await expect(
      page.getByRole('button', { name: 'Front of your photo ID: retake' }),
    ).toBeVisible();
    await button(page, 'Back').filter({ visible: true }).click();
    await expect(page.getByRole('heading', { name: 'Identity Documents' })).toBeVisible();
    await button(page, 'Continue').filter({ visible: true }).click();
    await expect(page.getByRole('button', { name: 'Back of your photo ID: retake' })).toBeVisible();
    // The same move to the identity screen as before, now by the browser's Back. Continue then
    // opens an overview with empty slots.
    await page.goBack();
    await expect(page.getByRole('heading', { name: 'Identity Documents' })).toBeVisible();
    await button(page, 'Continue').filter({ visible: true }).click();
    await expect(
      page.getByRole('button', { name: 'Front of your photo ID: take a photo' }),
    ).toBeVisible();
  });
});

test('the registration screens fit a 320-wide phone', async ({ page }) => {
  test.setTimeout(90_000);
  // Set before the first screen opens, so the whole journey is laid out at this width. The journey
  // is itself the check, since a click needs its control to be visible and not covered by another
  // element.
  await page.setViewportSize({ width: 320, height: 640 });
  await startManual(page);
  await shot(page, 'small-01-details');
  await fillDetails(page);
  await chooseNric(page, 'S7654321F');
  await shot(page, 'small-02-identity');
  await button(page, 'Continue').click();
  await expect(page.getByRole('heading', { name: 'Take a photo of your ID' })).toBeVisible();
  await shot(page, 'small-03-scan-id');
  await takeIdPhotos(page);
  await shot(page, 'small-04-confirm');
  await button(page, 'Upload').click();
  await takeSelfies(page);
  // Taken straight after the selfies, before the result is awaited, to catch the screen in
  // between.
  await shot(page, 'small-05-moving-dot');
  await expect(page.getByRole('heading', { name: 'Liveness test complete' })).toBeVisible({
    timeout: 20_000,
  });
  await shot(page, 'small-06-success');
});
