import type { PathConfig } from '@react-navigation/native';

import type { AccountDrawerParamList } from './types';

/** Web addresses of the signed-in area. */
export const accountLinking: PathConfig<AccountDrawerParamList> = {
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
            HistoryBilling: 'billing/history',
            SingleBillingHistory: 'billing/receipt',
            AddCredit: 'top-up',
            SuccessAddCredit: 'top-up/done',
            RenewPlan: 'renew',
            SuccessRenewPlan: 'renew/done',
          },
        },
        Support: 'support',
        Billing: {
          path: 'billing',
          screens: {
            Billing: '',
            HistoryBilling: 'history',
            SingleBillingHistory: 'receipt',
            AddCredit: 'top-up',
            SuccessAddCredit: 'top-up/done',
            RenewPlan: 'renew',
            SuccessRenewPlan: 'renew/done',
          },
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
  },
};
