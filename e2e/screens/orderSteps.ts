// The number, address, terms and payment steps of a registration, by the app's own texts.
import { randomBytes } from 'node:crypto';

import { expect, type FrameLocator, type Page } from '@playwright/test';
import { encode as encodeJpeg } from 'jpeg-js';

import { expectAccessible } from '../accessibility';
import { press } from '../helpers';
import { loginScreen } from './login';

/** What the first half of the registration leaves in the store when it reaches the number step. */
export const FIRST_HALF = {
  SESSION_ID: 'e2esession0001',
  SET_SELECTEDPLAN: {
    offerKey: 'VARIR_Mobile_VoyaloMY_Bundle_202305',
    displayName: 'Voyalo MY',
    upfrontValue: 2000,
  },
  SET_OFFERSPLAN: 'VARIR_Mobile_VoyaloMY_Bundle_202305',
  PROFILE_DATA: {
    firstName: 'Wei Ling',
    lastName: 'Tan',
    dob: '02/03/1990',
    email: 'wl@example.com',
  },
  STATUS_SINGPASS: false,
  ID_DOCUMENT_DATA: {
    idType: 'NRIC',
    idNumber: 'S1234567D',
    permitType: '',
    nationality: 'Singaporean',
  },
  IS_SURCHARGE: true,
  // What the surcharge check reports for this ID: it holds ten subscriptions.
  SET_SURCHARGEAMOUNT: 5000,
};

/**
 * Opens the number step with the store as the first half of the registration leaves it, through
 * the app's own store and navigation (found in the React tree), with an order number issued by
 * the sandbox.
 */
export async function startAtNumberStep(page: Page, sandboxUrl: string): Promise<string> {
  await loginScreen(page).open();
  const answer = await page.request.post(`${sandboxUrl}/navo/api/generateOrderId`, {
    headers: { 'session-id': FIRST_HALF.SESSION_ID, 'content-type': 'application/json' },
  });
  const { orderId } = (await answer.json()) as { orderId: string };
  await passIdentityChecks(page, sandboxUrl, orderId);
  await page.evaluate(
    ({ actions, orderId: id }) => {
      type Store = { dispatch(action: { type: string; payload?: unknown }): void };
      type Nav = { navigate(name: string, params?: object): void };
      const root = document.getElementById('root') as unknown as Record<string, unknown>;
      const key = Object.keys(root).find((k) => k.startsWith('__reactContainer$')) as string;
      let store: Store | undefined;
      let navigation: Nav | undefined;
      const fibers: unknown[] = [root[key]];
      while (fibers.length > 0 && !(store && navigation)) {
        const fiber = fibers.pop() as {
          memoizedProps?: { store?: Store; navigation?: Nav };
          child?: unknown;
          sibling?: unknown;
        } | null;
        if (!fiber) continue;
        const props = fiber.memoizedProps;
        if (props?.store?.dispatch) store ??= props.store;
        if (props?.navigation?.navigate) navigation ??= props.navigation;
        fibers.push(fiber.child, fiber.sibling);
      }
      if (!store || !navigation) throw new Error('store or navigation not found');
      for (const [type, payload] of Object.entries(actions)) store.dispatch({ type, payload });
      store.dispatch({ type: 'GENERATE_ORDER_ID', payload: id });
      navigation.navigate('Activation', { screen: 'PortOrNewNumber' });
    },
    { actions: FIRST_HALF, orderId },
  );
  await expect(
    page.getByText('Choose your number').filter({ visible: true }).first(),
  ).toBeVisible();
  return orderId;
}

/** A JPEG data URI of noise: a picture no check takes for a blank one. */
function busyPicture(width: number, height: number): string {
  const data = randomBytes(width * height * 4);
  const jpeg = Buffer.from(encodeJpeg({ data, width, height }, 80).data);
  return `data:image/jpg;base64,${jpeg.toString('base64')}`;
}

/**
 * What the first half's camera steps leave at the gateway: the ID photos uploaded for its ID
 * number and a passed face check, for the order of that session.
 */
async function passIdentityChecks(page: Page, sandboxUrl: string, orderId: string) {
  const headers = { 'session-id': FIRST_HALF.SESSION_ID, 'content-type': 'application/json' };
  const post = async (operation: string, data: object) => {
    const response = await page.request.post(`${sandboxUrl}/navo/api/${operation}`, {
      headers,
      data,
    });
    expect(response.status(), operation).toBe(200);
    return (await response.json()) as Record<string, unknown>;
  };
  const id = busyPicture(720, 240);
  await post('uploadImage', {
    orderId,
    idType: 'NRIC/11B',
    idNumber: FIRST_HALF.ID_DOCUMENT_DATA.idNumber,
    idImage1: id,
    idImage2: id,
  });
  const { ProcessedSample } = await post('qualityCheck', { idImage: id });
  const face = await post('photoVerify', {
    idphoto: ProcessedSample,
    orderId,
    liveimage1: busyPicture(300, 400),
    liveimage2: busyPicture(300, 400),
  });
  expect(face.success).toBe(true);
}

/**
 * Without `exact`, a name matches as a substring in any letter case, and a short name such as
 * "Next" could also hit a longer one.
 */
export const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/** Billing address by postal code; `shotName` keeps a picture of the filled screen. */
export async function fillBillingAddress(page: Page, postcode = '018956', shotName?: string) {
  await expect(
    page.getByText('Billing Address', { exact: true }).filter({ visible: true }),
  ).toBeVisible();
  await page.getByRole('textbox', { name: 'Postcode', exact: true }).fill(postcode);
  await press(button(page, 'Retrieve'));
  // The street name arrives with the answer to "Retrieve". Waiting for it keeps the unit number
  // and "Continue" from running ahead of the lookup.
  await expect(page.getByRole('textbox', { name: 'Street Name', exact: true })).not.toHaveValue('');
  await page.getByRole('textbox', { name: 'Unit Number', exact: true }).fill('#12-01');
  // The picture has to come before "Continue", which leaves the filled screen. Passing `shotName`
  // also runs the accessibility scan, so it can fail the journey.
  if (shotName) await shot(page, shotName);
  await press(button(page, 'Continue'));
}

export async function acceptTerms(page: Page, lucky = false) {
  await expect(
    page.getByText('Terms and conditions', { exact: true }).filter({ visible: true }),
  ).toBeVisible();
  const boxes = page.getByRole('checkbox');
  // `boxes.all()` does not wait; it returns what is there at that moment. The count check makes
  // sure that the full set is rendered first: four boxes with `lucky`, otherwise three.
  await expect(boxes).toHaveCount(lucky ? 4 : 3);
  for (const box of await boxes.all()) await press(box);
  await press(button(page, 'Continue'));
}

export function paymentPage(page: Page): FrameLocator {
  // The title is matched by its beginning only. A frame locator is resolved at each use, so it may
  // be created before the iframe exists.
  return page.frameLocator('iframe[title^="KELPA payment"]');
}

export async function payByCard(page: Page) {
  await press(page.getByRole('radio', { name: 'Credit Card' }));
  const frame = paymentPage(page);
  await frame.getByLabel('Name on card').fill('Tan Wei Ling');
  await frame.getByLabel('Card number').fill('4111 1111 1111 1111');
  await frame.getByLabel('Expiry (MM/YY)').fill('12/29');
  await frame.getByLabel('CVV').fill('123');
  // The amount is left open, so this helper serves any order total; a journey that cares about the
  // price must check it itself.
  await press(frame.getByRole('button', { name: /^Pay \$/ }));
}

export async function payByGooglePay(page: Page) {
  await press(page.getByRole('radio', { name: 'Google Pay' }));
  const frame = paymentPage(page);
  await frame.getByLabel('Google account').fill('weiling@example.com');
  await press(frame.getByRole('button', { name: /with Google Pay$/ }));
}

export async function storedOrders(page: Page): Promise<{ orderId: string; qrCode: string }[]> {
  // With nothing stored the result is an empty list. The return type is a cast, so the stored
  // entries are not checked at runtime.
  return page.evaluate(() => JSON.parse(localStorage.getItem('orderDetails') ?? '[]'));
}

/**
 * The answer's JSON is untyped, so nothing compares it with this shape: a field renamed in the
 * sandbox would still compile and read as undefined.
 */
export interface SandboxOrder {
  orderId: string;
  phoneNumber: string;
  qrCode: string | null;
  completionRequests: number;
  simCollection: string;
  payment: { method: string } | null;
  payload: Record<string, unknown>;
}

export async function sandboxOrders(page: Page, sandboxUrl: string): Promise<SandboxOrder[]> {
  return (await (await page.request.get(`${sandboxUrl}/sandbox/registrations`)).json()).orders;
}

export async function setFault(
  page: Page,
  sandboxUrl: string,
  operation: string,
  count: number,
  status: number | null,
) {
  const answer = await page.request.put(`${sandboxUrl}/sandbox/faults/${operation}`, {
    data: { count, status },
  });
  // A fault that was not accepted fails here, where the cause is plain, and not later in a journey
  // that runs without it.
  expect(answer.ok()).toBe(true);
}

/** Checks the screen with axe-core and keeps a phone-sized picture of it. */
export async function shot(page: Page, name: string) {
  // The scan goes first, so a screen whose scan throws leaves no new picture.
  await expectAccessible(page, name);
  await picture(page, name);
}

/** A phone-sized picture of the screen. */
export async function picture(page: Page, name: string) {
  // `fullPage` includes what lies below the fold. The name is part of the file name, so a repeated
  // name overwrites the earlier picture: "terms" gives `registration-terms.png`.
  await page.screenshot({ path: `test-results/screens/registration-${name}.png`, fullPage: true });
}
