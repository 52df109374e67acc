/*
 * Builds the sandbox's starting subscribers, with their plans and payment histories, as plain
 * records and writes nothing itself. Cycle ends and payment times are all worked out from the one
 * moment passed in, so a plan that is due for renewal, or too early for it, stays so whatever day
 * the data is built. Each subscriber stands for a particular case that its note spells out, so a
 * changed figure, date or payment count usually means changing the note as well.
 */
import { DAY, HOUR, MINUTE, endOfLocalDay } from './util';

/** Data figures are in KB. */
const GB = 1_048_576;

/**
 * Data amounts are in KB and money is in cents. Most amounts come as an allowance with what
 * remains of it, and a zero allowance stands for a service the plan lacks.
 */
export interface SeedPlan {
  planName: string;
  /** End of the current cycle (ms), or null for a plan without cycles. */
  resetAt: number | null;
  /**
   * Equal to resetAt in each seeded plan, and a renewal also writes one value to both, so the two
   * dates move together.
   */
  renewAt: number | null;
  dataLocalAllowance: number;
  dataLocalRemain: number;
  dataRoamAllowance: number;
  dataRoamRemain: number;
  dataRoamMalaysiaAllowance: number;
  dataRoamMalaysiaRemain: number;
  callLocalAllowance: number;
  callLocalRemain: number;
  textLocalAllowance: number;
  textLocalRemain: number;
  iddMinuteAllowance: number;
  iddMinuteRemain: number;
  /**
   * Has no allowance beside it, so there is no full amount to refill it from; a renewal leaves it
   * out.
   */
  callRoamRemain: number;
  creditBalanceInCent: number;
  /**
   * In whole cents, so 2800 is $28. A renewal order must offer exactly the plan's cost.
   */
  planCostInCent: number;
}

/**
 * One line of payment history. It holds no payment reference, unlike the receipt that a completed
 * renewal records.
 */
export interface SeedPayment {
  purchasedAt: number;
  product: string;
  paymentMethod: string;
  amountInCent: number;
}

/**
 * The msisdn identifies the subscriber and must differ between entries, since orders and plans are
 * looked up by it.
 */
export interface SeedSubscriber {
  msisdn: string;
  firstName: string;
  lastName: string;
  email: string;
  /**
   * Describes the case for people; the figures in it are typed by hand and do not follow the plan
   * below.
   */
  note: string;
  plan: SeedPlan;
  /**
   * May be empty, and is not sorted by date, so a reader that needs an order must sort by
   * purchasedAt.
   */
  payments: SeedPayment[];
}

export const SEED_APP_UPDATE = {
  appVersion: '2.4.18',
  forceUpdate: false,
  promptMessage: 'A new version of KELPA is available. Update now for the latest features.',
};

const TOP_UP = 'Account Balance Top-Up';
/**
 * Same wording as the receipt of a completed renewal, so seeded and new entries read alike in the
 * history.
 */
const renewal = (planName: string) => `Plan Renewal - ${planName}`;

/** A payment `daysAgo` days back, at a plausible time of day. */
function paidAt(now: number, daysAgo: number, minutesAfterNine: number): number {
  // A negative offset picks an earlier day. Going back 15 hours less a second from the end of that
  // day lands on 09:00, and the minutes are added to that: 125 gives 11:05 and 610 gives 19:10.
  // Working from the end of the day keeps the result independent of the hour at which the data is
  // built.
  const dayEnd = endOfLocalDay(now, -daysAgo);
  return dayEnd - (15 * HOUR - 1000) + minutesAfterNine * MINUTE;
}

/**
 * Makes 25 payments, 5 renewals and 20 top-ups, enough to fill several history pages. The result
 * depends only on the given time, with no random part, so the same moment gives the same history.
 */
function tanPayments(now: number): SeedPayment[] {
  const methods = ['Visa ending 1111', 'Mastercard ending 5454', 'PayPal'];
  // Four amounts against three payment methods: the pairs run through all twelve combinations
  // before they repeat.
  const topUpCents = [1000, 2000, 1000, 3000];
  // Monthly renewals fit the cycle that ends 12 days from now; top-ups fall in between.
  const renewals = [18, 48, 78, 108, 138].map((daysAgo, i) => ({
    purchasedAt: paidAt(now, daysAgo, 45 + i * 11),
    product: renewal('KELPA Voyalo 50GB'),
    paymentMethod: 'Visa ending 1111',
    amountInCent: 2800,
  }));
  // One top-up a week, from 3 to 136 days ago. The remainder keeps the time between 09:00 and
  // 21:00 while varying it: the ninth entry has 8 * 97 = 776 minutes, which becomes 56, or 09:56.
  const topUps = Array.from({ length: 20 }, (_, i) => ({
    purchasedAt: paidAt(now, 3 + i * 7, (i * 97) % 720),
    product: TOP_UP,
    paymentMethod: methods[i % methods.length],
    amountInCent: topUpCents[i % topUpCents.length],
  }));
  // Renewals come first as a block, so the list is not in date order.
  return [...renewals, ...topUps];
}

/**
 * The clock value is taken once and shared by all entries, which keeps their dates consistent with
 * each other.
 */
export function seedSubscribers(nowDate: Date): SeedSubscriber[] {
  const now = nowDate.getTime();
  // Outside the seven-day renewal window, so an order for this plan is refused. The newest seeded
  // renewal, 18 days ago, sits 30 days before this end.
  const tanCycleEnd = endOfLocalDay(now, 12);
  // A plain offset instead of the end of a day, so the cycle has about 10 hours left at whatever
  // time the data is built, and renewal is open.
  const muthuCycleEnd = now + 10 * HOUR;
  // Inside the window, but days rather than hours away, which gives a second plan that can be
  // renewed.
  const nurCycleEnd = endOfLocalDay(now, 3);
  // Too far off to renew. The plan has the same name and price as the one ending in 3 days, so the
  // date alone decides between them.
  const ahmadCycleEnd = endOfLocalDay(now, 20);
  return [
    {
      msisdn: '91234567',
      firstName: 'Tan',
      lastName: 'Wei Ling',
      email: 'weiling.tan@example.com',
      note: 'Regional plan "KELPA Voyalo 50GB": three data rows, IDD row, cycle 12 days away (renewal too early, 4004), $10.50 balance, 25 payments (three history pages).',
      plan: {
        planName: 'KELPA Voyalo 50GB',
        resetAt: tanCycleEnd,
        renewAt: tanCycleEnd,
        dataLocalAllowance: 50 * GB,
        dataLocalRemain: 31.25 * GB,
        dataRoamAllowance: 5 * GB,
        dataRoamRemain: 3.5 * GB,
        dataRoamMalaysiaAllowance: 10 * GB,
        dataRoamMalaysiaRemain: 7.25 * GB,
        callLocalAllowance: 500,
        callLocalRemain: 412,
        textLocalAllowance: 100,
        textLocalRemain: 87,
        iddMinuteAllowance: 100,
        iddMinuteRemain: 64,
        callRoamRemain: 30,
        creditBalanceInCent: 1050,
        planCostInCent: 2800,
      },
      payments: tanPayments(now),
    },
    {
      msisdn: '92345678',
      firstName: 'Muthu',
      lastName: 'Kumar',
      email: 'muthu.kumar@example.com',
      note: 'Plan "Voyalo MY": Malaysia IDD label, cycle ends in about 10 hours (no expiry line), renewal eligible for $20, 3 payments.',
      plan: {
        planName: 'Voyalo MY',
        resetAt: muthuCycleEnd,
        renewAt: muthuCycleEnd,
        dataLocalAllowance: 30 * GB,
        dataLocalRemain: 4.75 * GB,
        dataRoamAllowance: 3 * GB,
        dataRoamRemain: 0.5 * GB,
        dataRoamMalaysiaAllowance: 5 * GB,
        dataRoamMalaysiaRemain: 1.25 * GB,
        callLocalAllowance: 300,
        callLocalRemain: 25,
        textLocalAllowance: 100,
        textLocalRemain: 3,
        iddMinuteAllowance: 60,
        iddMinuteRemain: 41,
        callRoamRemain: 15,
        creditBalanceInCent: 320,
        planCostInCent: 2000,
      },
      payments: [
        {
          purchasedAt: paidAt(now, 60, 125),
          product: renewal('Voyalo MY'),
          paymentMethod: 'Visa ending 1111',
          amountInCent: 2000,
        },
        {
          purchasedAt: paidAt(now, 45, 610),
          product: TOP_UP,
          paymentMethod: 'PayPal',
          amountInCent: 1000,
        },
        {
          purchasedAt: paidAt(now, 30, 95),
          product: renewal('Voyalo MY'),
          paymentMethod: 'Visa ending 1111',
          amountInCent: 2000,
        },
      ],
    },
    {
      msisdn: '93456789',
      firstName: 'Lim',
      lastName: 'Jia Hui',
      email: 'jiahui.lim@example.com',
      note: 'Plan "KELPA ZQ45 Roam": Malaysia roaming label, no IDD row, no cycle dates (renewal not due, 4004), $0 balance, no payments (empty history).',
      plan: {
        planName: 'KELPA ZQ45 Roam',
        resetAt: null,
        renewAt: null,
        dataLocalAllowance: 45 * GB,
        dataLocalRemain: 40.5 * GB,
        dataRoamAllowance: 2 * GB,
        dataRoamRemain: 2 * GB,
        dataRoamMalaysiaAllowance: 0,
        dataRoamMalaysiaRemain: 0,
        callLocalAllowance: 1000,
        callLocalRemain: 998,
        textLocalAllowance: 500,
        textLocalRemain: 500,
        iddMinuteAllowance: 0,
        iddMinuteRemain: 0,
        callRoamRemain: 0,
        creditBalanceInCent: 0,
        planCostInCent: 4500,
      },
      payments: [],
    },
    {
      msisdn: '94567890',
      firstName: 'Nur Aisyah',
      lastName: 'Binte Rahman',
      email: 'nur.aisyah@example.com',
      note: 'Plain plan "KELPA Basic 20GB": cycle 3 days away (expiry line shown), renewal eligible for $15, 1 payment.',
      plan: {
        planName: 'KELPA Basic 20GB',
        resetAt: nurCycleEnd,
        renewAt: nurCycleEnd,
        dataLocalAllowance: 20 * GB,
        dataLocalRemain: 12.5 * GB,
        dataRoamAllowance: 1 * GB,
        dataRoamRemain: 0.75 * GB,
        dataRoamMalaysiaAllowance: 0,
        dataRoamMalaysiaRemain: 0,
        callLocalAllowance: 200,
        callLocalRemain: 143,
        textLocalAllowance: 50,
        textLocalRemain: 50,
        iddMinuteAllowance: 0,
        iddMinuteRemain: 0,
        callRoamRemain: 0,
        creditBalanceInCent: 1234,
        planCostInCent: 1500,
      },
      payments: [
        {
          purchasedAt: paidAt(now, 27, 330),
          product: renewal('KELPA Basic 20GB'),
          paymentMethod: 'Mastercard ending 5454',
          amountInCent: 1500,
        },
      ],
    },
    {
      msisdn: '95678901',
      firstName: 'Ahmad',
      lastName: '   ',
      email: 'ahmad@example.com',
      note: 'Plain plan "KELPA Basic 20GB" with no local data left (0.00 GB) and a last name of only spaces (contact details cannot be saved), cycle 20 days away (renewal too early, 4004), 2 payments.',
      plan: {
        planName: 'KELPA Basic 20GB',
        resetAt: ahmadCycleEnd,
        renewAt: ahmadCycleEnd,
        dataLocalAllowance: 20 * GB,
        dataLocalRemain: 0,
        dataRoamAllowance: 1 * GB,
        dataRoamRemain: 1 * GB,
        dataRoamMalaysiaAllowance: 0,
        dataRoamMalaysiaRemain: 0,
        callLocalAllowance: 200,
        callLocalRemain: 188,
        textLocalAllowance: 50,
        textLocalRemain: 41,
        iddMinuteAllowance: 0,
        iddMinuteRemain: 0,
        callRoamRemain: 0,
        creditBalanceInCent: 500,
        planCostInCent: 1500,
      },
      payments: [
        {
          purchasedAt: now - 10 * DAY,
          product: renewal('KELPA Basic 20GB'),
          paymentMethod: 'Visa ending 1111',
          amountInCent: 1500,
        },
        {
          purchasedAt: paidAt(now, 3, 480),
          product: TOP_UP,
          paymentMethod: 'Visa ending 1111',
          amountInCent: 2000,
        },
      ],
    },
  ];
}
