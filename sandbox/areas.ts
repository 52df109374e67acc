import { accountsArea } from './accounts';
import { authArea } from './auth';
import { billingArea } from './billing';
import type { Area } from './context';
import { devtoolsArea } from './devtools';
import { faultsArea } from './faults';
import { iddPackArea } from './iddPack';
import { identityArea } from './identity';
import { inboxArea } from './inbox';
import { numbersArea } from './numbers';
import { oneMapArea } from './onemap';
import { ordersArea } from './orders';
import { paymentSiteArea } from './paymentSite';
import { planArea } from './plan';
import { profileArea } from './profile';
import { registrationArea } from './registration';
import { renewalArea } from './renewal';
import { simsArea } from './sims';
import { topUpArea } from './topup';
import { usageArea } from './usage';

/**
 * Every part of the sandbox, each with its own tables, seed and routes. Tables are made and
 * seeded in this order (an area after the ones its tables refer to), routes registered in it.
 */
export const AREAS: readonly Area[] = [
  accountsArea,
  authArea,
  devtoolsArea,
  planArea,
  billingArea,
  profileArea,
  topUpArea,
  simsArea,
  identityArea,
  usageArea,
  renewalArea,
  iddPackArea,
  inboxArea,
  registrationArea,
  numbersArea,
  oneMapArea,
  ordersArea,
  paymentSiteArea,
  faultsArea,
];
