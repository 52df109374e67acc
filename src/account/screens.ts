import type { ComponentType } from 'react';

import { screensOf, type ScreenTable, type StackLike } from '@/core/navigation';

import { AddCredit } from './billing/AddCredit';
import { Billing } from './billing/Billing';
import { HistoryBilling } from './billing/HistoryBilling';
import { SingleBillingHistory } from './billing/SingleBillingHistory';
import { SuccessAddCredit } from './billing/SuccessAddCredit';
import { BuyIddPack } from './home/BuyIddPack';
import { Dashboard } from './home/Dashboard';
import { Inbox } from './inbox/Inbox';
import { Message } from './inbox/Message';
import { RenewPlan } from './renewal/RenewPlan';
import { SuccessRenewPlan } from './renewal/SuccessRenewPlan';
import type {
  AccountDrawerParamList,
  AccountTabParamList,
  BillingScreensParamList,
  BillingStackParamList,
  HomeStackParamList,
  InboxStackParamList,
  SettingsStackParamList,
} from './routes';
import { Usage } from './routes';
import { ContactDetails } from './settings/ContactDetails';
import { Languages } from './settings/Languages';
import { Profile } from './settings/Profile';
import { Settings } from './settings/Settings';
import { Legal } from './support/Legal';
import { Support } from './support/Support';

// The screens of the signed-in area, for its own navigators (shell/). Only they import this
// file, so the area stays out of the start-up bundle (routes.ts loads it on demand). The
// navigators hand themselves in where a route is a navigator, so nothing here imports them.

/** The shell's navigators that are routes of other navigators. */
type Navigators = Record<
  'AccountTabs' | 'BillingStack' | 'HomeStack' | 'InboxStack' | 'SettingsStack',
  ComponentType
>;

// ---- Screens: one line per screen, registered once --------------------------------------------

const billingScreens: ScreenTable<BillingScreensParamList> = {
  HistoryBilling,
  SingleBillingHistory,
  AddCredit,
  SuccessAddCredit,
  RenewPlan,
  SuccessRenewPlan,
};

/** The billing screens both the home stack and the billing stack show. */
export function registerBillingScreens(Stack: StackLike) {
  return screensOf<BillingScreensParamList>(Stack, billingScreens);
}

/** The home stack's own routes (its billing screens come from `registerBillingScreens`). */
export function registerHomeScreens(
  Stack: StackLike,
  { BillingStack }: Pick<Navigators, 'BillingStack'>,
) {
  return screensOf<Omit<HomeStackParamList, keyof BillingScreensParamList>>(Stack, {
    Dashboard,
    Billing: BillingStack,
    BuyIddPack,
  });
}

/** The billing stack's own first route. */
export function registerBillingCentreScreen(Stack: StackLike) {
  return screensOf<Omit<BillingStackParamList, keyof BillingScreensParamList>>(Stack, { Billing });
}

const settingsScreens: ScreenTable<SettingsStackParamList> = {
  Settings,
  Profile,
  ContactDetails,
  Languages,
};

export function registerSettingsScreens(Stack: StackLike) {
  return screensOf<SettingsStackParamList>(Stack, settingsScreens);
}

const inboxScreens: ScreenTable<InboxStackParamList> = {
  Inbox,
  Message,
};

export function registerInboxScreens(Stack: StackLike) {
  return screensOf<InboxStackParamList>(Stack, inboxScreens);
}

/** The tab area's routes (its icons are set in `AccountTabs`). */
export function registerTabScreens(
  Tab: StackLike,
  {
    HomeStack,
    BillingStack,
    SettingsStack,
  }: Pick<Navigators, 'HomeStack' | 'BillingStack' | 'SettingsStack'>,
) {
  return screensOf<AccountTabParamList>(Tab, {
    Home: HomeStack,
    Support,
    Billing: BillingStack,
    Profile: SettingsStack,
  });
}

/** The account drawer's routes. */
export function registerDrawerScreens(
  Drawer: StackLike,
  {
    AccountTabs,
    SettingsStack,
    InboxStack,
  }: Pick<Navigators, 'AccountTabs' | 'SettingsStack' | 'InboxStack'>,
) {
  return screensOf<AccountDrawerParamList>(Drawer, {
    Home: AccountTabs,
    Usage,
    Settings: SettingsStack,
    Profile,
    Legal,
    Inbox: InboxStack,
  });
}
