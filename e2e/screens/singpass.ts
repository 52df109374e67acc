import { expect, type Page } from '@playwright/test';

import type { Sandbox } from '../fixtures';

export const IDENTITY = '/spass-integration/api/v2';
/** The identity service's credentials in the sandbox, as the app's defaults send them. */
export const BASIC = `Basic ${Buffer.from('kelpa-app:sandbox-secret').toString('base64')}`;
export const PLAN = 'KELPA Voyalo 50GB';
export const PLAN_OFFER = 'VARIR_Mobile_Voyalo50_Bundle_202301';

/** Test persons of the sandbox's Singpass sign-in page, by the name it shows. */
export const PERSONS = {
  citizen: 'Tan Mei Ling',
  foreigner: 'Rajesh Kumar',
  surcharge: 'Lim Wei Jie',
  noEmail: 'Siti Nurhaliza binte Ahmad',
  noBirthDate: 'Chen Jia Hui',
} as const;

/** From the login screen to "Retrieve Myinfo with Singpass", which opens the sign-in popup. */
export async function startSingpass(page: Page): Promise<Page> {
  await page.goto('/');
  await page.getByRole('button', { name: 'Register for a new KELPA SIM' }).click();
  await page.getByRole('button', { name: new RegExp(`^${PLAN} \\|`) }).click();
  const popup = page.waitForEvent('popup');
  await page.getByRole('button', { name: 'Retrieve Myinfo with Singpass' }).click();
  await expect(page.getByText('MyInfo is loading')).toBeVisible();
  return popup;
}

/** Picks a test person on the Singpass page; the attempt is then "COMPLETED". */
export async function signInAs(popup: Page, person: string): Promise<void> {
  await expect(popup.getByRole('heading', { name: 'Log in with Singpass' })).toBeVisible();
  await popup.getByRole('button', { name: new RegExp(`^${person}`) }).click();
}

/** The app's notice after the order link; its OK leaves the details screen showing. */
export async function acceptRetrieval(page: Page): Promise<void> {
  const notice = page.getByRole('alertdialog');
  await expect(notice).toContainText('Data retrieved successfully!');
  await notice.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByRole('heading', { name: 'Enter your details' })).toBeVisible();
}

export const identityCalls = async (sandbox: Sandbox) =>
  (await sandbox.journal()).filter((entry) => entry.path.startsWith(IDENTITY));

export interface Attempt {
  extId: string;
  status: string;
  personId: string | null;
  orderId: string | null;
}

export async function attempts(sandbox: Sandbox): Promise<Attempt[]> {
  const response = await fetch(`${sandbox.url}/sandbox/identity/attempts`);
  return ((await response.json()) as { attempts: Attempt[] }).attempts;
}

/** An earlier attempt, made as the app makes one; signed in as `person` when given. */
export async function earlierAttempt(
  sandbox: Sandbox,
  orderId: string,
  person?: string,
): Promise<string> {
  const response = await fetch(`${sandbox.url}${IDENTITY}/customer/auth/params`, {
    method: 'POST',
    headers: {
      accept: 'application/json',
      'content-type': 'application/json',
      authorization: BASIC,
    },
    body: JSON.stringify({
      extId: orderId,
      source: 'NAVO',
      orderType: 'REGISTRATION',
      requestType: 'LOGIN',
      orderState: { orderParam: { selectedOffers: PLAN_OFFER } },
    }),
  });
  const { state } = (await response.json()) as { state: string };
  if (person) {
    await fetch(`${sandbox.url}/singpass/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ state, person }).toString(),
      redirect: 'manual',
    });
  }
  return state;
}
