/*
 * Types the params of the account routes and the billing entry handed to a detail screen. The
 * lists nest, from drawer to tabs to stacks, so one navigate call can name a screen several levels
 * down. These are compile-time types, so nothing is checked at run time.
 */
import type { NavigatorScreenParams } from '@react-navigation/native';

import type { PaymentPayload } from '@/core/payment';

export interface BillingHistoryEntry {
  id: string | number;
  receiptNo: string;
  purchaseDate: string;
  product: string;
  /** The gateway names it so. */
  paymentMothod: string;
  amount: number | string;
}

/** Routes of the home stack and the billing stack, which share most of their screens. */
export type HomeStackParamList = {
  Dashboard: undefined;
  Billing: undefined;
  HistoryBilling: undefined;
  /**
   * The whole entry travels in the params, not just its id.
   */
  SingleBillingHistory: { data: BillingHistoryEntry };
  AddCredit: undefined;
  SuccessAddCredit: {
    data: PaymentPayload;
    amount: PaymentPayload['amount'];
    /**
     * The key must be passed even when there is no order id.
     */
    orderId: string | undefined;
  };
  RenewPlan: undefined;
  SuccessRenewPlan: Record<string, unknown> | undefined;
};

/**
 * Derived, so a route added to the home list appears here too unless it is omitted.
 */
export type BillingStackParamList = Omit<HomeStackParamList, 'Dashboard'>;

export type SettingsStackParamList = {
  Settings: undefined;
  Profile: undefined;
  ContactDetails: undefined;
  Languages: undefined;
};

export type InboxStackParamList = {
  Inbox: undefined;
  Message: { data: Record<string, unknown> };
};

export type AccountTabParamList = {
  /**
   * For example, `{ screen: 'AddCredit' }` opens that screen inside the tab.
   */
  Home: NavigatorScreenParams<HomeStackParamList> | undefined;
  Support: undefined;
  Billing: NavigatorScreenParams<BillingStackParamList> | undefined;
  Profile: NavigatorScreenParams<SettingsStackParamList> | undefined;
};

export type AccountDrawerParamList = {
  Home: NavigatorScreenParams<AccountTabParamList> | undefined;
  Usage: undefined;
  Settings: NavigatorScreenParams<SettingsStackParamList> | undefined;
  Profile: undefined;
  Legal: undefined;
};
