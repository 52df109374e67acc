import type { NavigatorScreenParams, PathConfig, PathConfigMap } from '@react-navigation/native';

import type { PaymentPayload } from '@/core/payment';
import { lazyScreen, screensOf, type StackLike } from '@/core/navigation';

import type { BillingHistoryEntry } from './billing/api';
import type { Notification } from './inbox/inbox.rules';
import { signedInOnly } from './shell/SignedInOnly';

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
  /** The renewal price, carried along only. */
  SuccessRenewPlan: { amount?: number | null } | undefined;
};

/** The home stack: the dashboard, the billing centre (a billing stack) and the billing screens. */
export type HomeStackParamList = BillingScreensParamList & {
  Dashboard: undefined;
  Billing: undefined;
  /** The Orvo IDD Pack paid by card. */
  BuyIddPack: undefined;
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

// ---- The signed-in area on the root stack -----------------------------------------------------

// The whole signed-in area is one chunk of its own, off the start-up bundle: its screens are
// registered in screens.ts, which only the area's own navigators import.
const AccountStack = lazyScreen(() => import('./shell/AccountStack'), 'AccountStack');

/** Registers the signed-in area (the account drawer) on the given (root) stack. */
export function registerAccountScreens(Stack: StackLike) {
  return screensOf<AccountParamList>(Stack, { AccountStack: signedInOnly(AccountStack) });
}

/** Fetches the signed-in area's code without running it: it is in the cache at sign-in. */
export function prefetchAccountArea(): void {
  AccountStack.prefetch();
}

/** Fetches and runs the signed-in area's code ahead, so the dashboard shows at once after sign-in. */
export function preloadAccountArea(): void {
  AccountStack.preload().catch(() => {
    // Fetched again when the area opens.
  });
}

// The usage screen holds the charts, a chunk of its own: fetched while the dashboard sits idle,
// or when first shown.
export const Usage = lazyScreen(() => import('./usage/Usage'), 'Usage');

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
          screens: {
            Dashboard: '',
            Billing: 'billing',
            BuyIddPack: 'idd-pack',
            ...billingScreenPaths('billing/'),
          },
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
