import { expect, type Page } from '@playwright/test';

import { press } from '../helpers';
import type { JournalEntry, Sandbox } from '../sandboxTypes';
import { loginScreen } from './login';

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

/** `SingpassRegistration`: "MyInfo is loading" while the sign-in runs in a popup. */
export function singpassRegistrationScreen(page: Page) {
  const loading = page.getByText('MyInfo is loading');
  return {
    loading,
    back: page.getByRole('button', { name: 'Back', exact: true }),
    /** From the login screen through a plan to "Retrieve Myinfo with Singpass". */
    async openFromLogin() {
      await loginScreen(page).open();
      await press(page.getByRole('button', { name: 'Register for a new KELPA SIM' }));
      await press(page.getByRole('button', { name: new RegExp(`^${PLAN} \\|`) }));
      await press(page.getByRole('button', { name: 'Retrieve Myinfo with Singpass' }));
    },
    /** As `openFromLogin`, returning the sign-in popup it opens. */
    async start(): Promise<Page> {
      const popup = page.waitForEvent('popup');
      await this.openFromLogin();
      await expect(loading).toBeVisible();
      return popup;
    },
    /** The notice after the order link; its OK leaves the details screen showing. */
    async acceptRetrieval() {
      const notice = page.getByRole('alertdialog');
      await expect(notice).toContainText('Data retrieved successfully!');
      await press(notice.getByRole('button', { name: 'OK' }));
      await expect(page.getByRole('heading', { name: 'Enter your details' })).toBeVisible();
    },
  };
}

/** The sandbox's Singpass page in the popup. */
export function singpassSignInPage(popup: Page) {
  return {
    heading: popup.getByRole('heading', { name: 'Log in with Singpass' }),
    /** Picks a test person; the attempt is then "COMPLETED". */
    async signInAs(person: string) {
      await expect(this.heading).toBeVisible();
      await press(popup.getByRole('button', { name: new RegExp(`^${person}`) }));
    },
  };
}

/** `ProfileDetailsSingpass`: the details from Myinfo for review. */
export function profileDetailsSingpassScreen(page: Page) {
  return {
    heading: page.getByRole('heading', { name: 'Enter your details' }),
    firstName: page.getByLabel('First name', { exact: true }),
    lastName: page.getByLabel('Last name', { exact: true }),
    birthDate: page.getByRole('button', { name: /^Date of birth/ }),
    email: page.getByLabel('Email', { exact: true }),
    idNumber: page.getByLabel('NRIC/FIN/Passport', { exact: true }),
    idType: page.getByLabel('NRIC/FIN/Passport/Document Type', { exact: true }),
    continue: page.getByRole('button', { name: 'Continue', exact: true }),
  };
}

export const identityCalls = async (sandbox: Sandbox): Promise<JournalEntry[]> =>
  (await sandbox.journal()).filter((entry) => entry.path.startsWith(IDENTITY));

export interface Attempt {
  extId: string;
  status: string;
  personId: string | null;
  orderId: string | null;
}

/** Every sign-in attempt the sandbox's identity service has seen, oldest first. */
export async function attempts(sandbox: Sandbox): Promise<Attempt[]> {
  const response = await fetch(`${sandbox.url}/sandbox/identity/attempts`);
  return ((await response.json()) as { attempts: Attempt[] }).attempts;
}

/** An earlier attempt, made as the app makes one; signed in as `person` (an id) when given. */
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
