/**
 * Holds the English texts as a nested table whose leaves are plain strings. The lookup in index.ts
 * splits a dotted key such as 'billing.account-balance.label' and walks one level per part, so no
 * single name here may contain a dot. The accepted translation keys are derived from this shape,
 * so renaming an entry breaks callers that still use the old key. The Chinese table is compared
 * with these keys in i18n.test.ts, so a new entry needs a counterpart there or an exemption in
 * that test.
 */
export const en = {
  sidemenu: {
    home: 'Home',
    inbox: 'Inbox',
    usage: 'Usage',
    settings: 'Settings',
    billing: 'Billing',
    support: 'Support',
    legal: 'Legal',
    feedback: 'Feedback',
    logout: 'Logout',
  },
  dashboard: {
    title: 'Dashboard',
    'local-data-remaining': 'Local Data Remaining',
    'roaming-data-remaining': 'Roaming Data Remaining',
    'roaming-data-remaining-kelpa': 'Malaysia Roaming Data Remaining',
    'roaming-data-remaining-vy20': 'Malaysia Roaming Data Remaining',
    'roaming-data-remaining-reg-vy20': 'Regional Roaming Data Remaining',
    'local-outgoing-calls-remaining': 'Local Outgoing Calls Remaining',
    'local-sms-remaining': 'Local SMS Remaining',
    'idd-minutes-kelpa': 'Malaysia IDD Minutes',
    'idd-minutes': 'IDD Calls',
    'account-balance': 'Account Balance',
    'account-balance-recharge': 'Balance Recharge/Renew Plan',
    'renew-plan': 'Renew Plan',
    'orvo-idd-pack': 'Buy Orvo IDD Pack $5',
  },
  'orvo-idd-pack': {
    cancel: 'Cancel',
    proceed: 'Proceed',
  },
  support: {
    title: 'Support',
    community: {
      label: 'Support from KELPA Community',
      desc: 'Get information about your KELPA service and help on common issues',
    },
    faq: 'Frequently Asked Questions',
    'need-customer-support': 'Need Customer Support?',
  },
  billing: {
    title: 'Billing Center',
    'account-balance': {
      label: 'Account Balance',
      desc: 'Add credits to your account balance.',
    },
    'billing-history': {
      label: 'Billing History',
      desc: 'Browse your recent payments and download receipts.',
    },
  },
  profile: {
    title: 'Your Account Settings',
    profile: {
      label: 'Profile',
      desc: 'Update your personal details.',
    },
    network: {
      label: 'Network',
      desc: 'Update your APN settings on your mobile device',
    },
  },
  inbox: {
    title: 'Your Inbox',
    notification: {
      label: 'Notifications',
      desc: "Here's your latest notifications.",
    },
  },
};

/**
 * The values widen to string because the table isn't declared as const, so this type fixes the
 * names and the nesting but not the wording.
 */
export type TranslationTable = typeof en;
