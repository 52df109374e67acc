import type { NavigatorScreenParams, PathConfig, PathConfigMap } from '@react-navigation/native';

import type { PaymentPayload } from '@/core/payment';
import { lazyScreen, screensOf, type ScreenTable, type StackLike } from '@/core/navigation';

import { AddCredit } from './billing/AddCredit';
import type { BillingHistoryEntry } from './billing/api';
import { Billing } from './billing/Billing';
import { HistoryBilling } from './billing/HistoryBilling';
import { SingleBillingHistory } from './billing/SingleBillingHistory';
import { SuccessAddCredit } from './billing/SuccessAddCredit';
import { Dashboard } from './home/Dashboard';
import type { Notification } from './inbox/inbox.rules';
import { Inbox } from './inbox/Inbox';
import { Message } from './inbox/Message';
import { RenewPlan } from './renewal/RenewPlan';
import { SuccessRenewPlan } from './renewal/SuccessRenewPlan';
import { ContactDetails } from './settings/ContactDetails';
import { Languages } from './settings/Languages';
import { Profile } from './settings/Profile';
import { Settings } from './settings/Settings';
import { AccountStack } from './shell/AccountStack';
import { signedInOnly } from './shell/SignedInOnly';
import { AccountTabs } from './shell/AccountTabs';
import { BillingStack, HomeStack, InboxStack, SettingsStack } from './shell/stacks';
import { Legal } from './support/Legal';
import { Support } from './support/Support';

// ---- Param lists ----------------------------------------------------------------------------

/** The billing screens, shared by the home stack and the billing stack. */
export type BillingScreensParamList = {
  HistoryBilling: undefined;
  SingleBillingHistory: { data: BillingHistoryEntry };
  AddCredit: undefined;
  SuccessAddCredit: {
    data: PaymentPayload;
    amount: PaymentPayload['amount'];
    orderId: string | undefined;
  };
  RenewPlan: undefined;
  SuccessRenewPlan: Record<string, unknown> | undefined;
};

/** The home stack: the dashboard, the billing centre (a billing stack) and the billing screens. */
export type HomeStackParamList = BillingScreensParamList & {
  Dashboard: undefined;
  Billing: undefined;
};

/** The billing stack: the billing centre and the billing screens. */
export type BillingStackParamList = BillingScreensParamList & {
  Billing: undefined;
};

export type SettingsStackParamList = {
  Settings: undefined;
  Profile: undefined;
  ContactDetails: undefined;
  Languages: undefined;
};

export type InboxStackParamList = {
  Inbox: undefined;
  Message: { data: Notification };
};

/** `activeTab` "talk" opens Talk & Text; `activeType` "roaming" starts in roaming mode. */
export type UsageParams = { activeTab?: string; activeType?: string } | undefined;

/** The tab area; `Home`, `Billing` and `Profile` are stacks. */
export type AccountTabParamList = {
  Home: NavigatorScreenParams<HomeStackParamList> | undefined;
  Support: undefined;
  Billing: NavigatorScreenParams<BillingStackParamList> | undefined;
  Profile: NavigatorScreenParams<SettingsStackParamList> | undefined;
};

/** The account drawer; its `Home` is the tab area and `Settings` a settings stack. */
export type AccountDrawerParamList = {
  Home: NavigatorScreenParams<AccountTabParamList> | undefined;
  Usage: UsageParams;
  Settings: NavigatorScreenParams<SettingsStackParamList> | undefined;
  Profile: undefined;
  Legal: undefined;
  Inbox: NavigatorScreenParams<InboxStackParamList> | undefined;
};

/** Root-stack routes of the signed-in area. */
export type AccountParamList = {
  AccountStack: NavigatorScreenParams<AccountDrawerParamList> | undefined;
};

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
export function registerHomeScreens(Stack: StackLike) {
  return screensOf<Omit<HomeStackParamList, keyof BillingScreensParamList>>(Stack, {
    Dashboard,
    Billing: BillingStack,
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
export function registerTabScreens(Tab: StackLike) {
  return screensOf<AccountTabParamList>(Tab, {
    Home: HomeStack,
    Support,
    Billing: BillingStack,
    Profile: SettingsStack,
  });
}

// The usage screen holds the charts: its code is fetched the first time it is shown.
const Usage = lazyScreen(() => import('./usage/Usage'), 'Usage');

/** The account drawer's routes. */
export function registerDrawerScreens(Drawer: StackLike) {
  return screensOf<AccountDrawerParamList>(Drawer, {
    Home: AccountTabs,
    Usage,
    Settings: SettingsStack,
    Profile,
    Legal,
    Inbox: InboxStack,
  });
}

/** Registers the signed-in area (the account drawer) on the given (root) stack. */
export function registerAccountScreens(Stack: StackLike) {
  return screensOf<AccountParamList>(Stack, { AccountStack: signedInOnly(AccountStack) });
}

// ---- Web addresses ----------------------------------------------------------------------------

/** Addresses of the billing screens; the history and receipt sit under `historyAt`. */
const billingScreenPaths = (historyAt: string): PathConfigMap<BillingScreensParamList> => ({
  HistoryBilling: `${historyAt}history`,
  SingleBillingHistory: `${historyAt}receipt`,
  AddCredit: 'top-up',
  SuccessAddCredit: 'top-up/done',
  RenewPlan: 'renew',
  SuccessRenewPlan: 'renew/done',
});

const accountLinking: PathConfig<AccountDrawerParamList> = {
  path: 'account',
  screens: {
    Home: {
      path: '',
      screens: {
        Home: {
          path: 'home',
          screens: { Dashboard: '', Billing: 'billing', ...billingScreenPaths('billing/') },
        },
        Support: 'support',
        Billing: {
          path: 'billing',
          screens: { Billing: '', ...billingScreenPaths('') },
        },
        Profile: {
          path: 'settings',
          screens: {
            Settings: '',
            Profile: 'profile',
            ContactDetails: 'contact',
            Languages: 'languages',
          },
        },
      },
    },
    Usage: 'usage',
    Settings: 'more-settings',
    Profile: 'profile',
    Legal: 'legal',
    Inbox: { path: 'inbox', screens: { Inbox: '', Message: 'message' } },
  },
};

export const accountPaths: PathConfigMap<AccountParamList> = {
  AccountStack: accountLinking,
};
