/*
 * Serves the subscriber's plan figures and answers whether the plan can be renewed now, and at
 * what price. Both routes pass the same guards, get the number from subscriberOf and load its row
 * through planOf, so a number without a plan ends in the same 404 on either. Time comes from the
 * sandbox clock in ctx, which decides both the pack figures and whether renewal is due.
 */
import type { FastifyInstance } from 'fastify';
import { requireSession, subscriberOf, tokenGuard } from './auth';
import { type Area, GATEWAY, type Sandbox } from './context';
import { iddPackFigures } from './iddPack';
import { DAY, HttpError, localDateTime } from './util';

const RENEWAL_WINDOW = 7 * DAY;

interface PlanRow {
  plan_name: string;
  reset_at: number | null;
  renew_at: number | null;
  data_local_allowance: number;
  data_local_remain: number;
  data_roam_allowance: number;
  data_roam_remain: number;
  data_roam_malaysia_allowance: number;
  data_roam_malaysia_remain: number;
  call_local_allowance: number;
  call_local_remain: number;
  text_local_allowance: number;
  text_local_remain: number;
  idd_minute_allowance: number;
  idd_minute_remain: number;
  call_roam_remain: number;
  credit_balance_cents: number;
  plan_cost_cents: number;
}

/**
 * The cast is unchecked: a column renamed in the plans table would still compile here and reach
 * callers as undefined.
 */
export function planOf(ctx: Sandbox, msisdn: string): PlanRow {
  const row = ctx.db.prepare('SELECT * FROM plans WHERE msisdn = ?').get(msisdn) as
    PlanRow | undefined;
  if (!row) throw new HttpError(404, 'No plan found for this number.');
  return row;
}

export function registerPlan(app: FastifyInstance, ctx: Sandbox): void {
  // Fastify runs these in array order, so the session check comes before the token guard.
  const signedIn = { preHandler: [requireSession, tokenGuard(ctx)] };

  app.get(`${GATEWAY}/getPlan`, signedIn, async (request) => {
    const msisdn = subscriberOf(request);
    const p = planOf(ctx, msisdn);
    return {
      plan: {
        planName: p.plan_name,
        resetDate: p.reset_at === null ? null : localDateTime(p.reset_at),
        renewDate: p.renew_at === null ? null : localDateTime(p.renew_at),
        dataLocalAllowance: p.data_local_allowance,
        dataLocalRemain: p.data_local_remain,
        dataRoamAllowance: p.data_roam_allowance,
        dataRoamRemain: p.data_roam_remain,
        dataRoamMalaysiaAllowance: p.data_roam_malaysia_allowance,
        dataRoamMalaysiaRemain: p.data_roam_malaysia_remain,
        callLocalAllowance: p.call_local_allowance,
        callLocalRemain: p.call_local_remain,
        textLocalAllowance: p.text_local_allowance,
        textLocalRemain: p.text_local_remain,
        iddMinuteAllowance: p.idd_minute_allowance,
        iddMinuteRemain: p.idd_minute_remain,
        callRoamRemain: p.call_roam_remain,
        creditBalanceInCent: p.credit_balance_cents,
        planCostInCent: p.plan_cost_cents,
        ...iddPackFigures(ctx.db, msisdn, ctx.now().getTime()),
      },
    };
  });

  // A plan may be renewed in the last week of its cycle or once the cycle has ended.
  app.get(`${GATEWAY}/renewal/eligibility`, signedIn, async (request) => {
    const p = planOf(ctx, subscriberOf(request));
    // The boundary counts as due: a reset exactly 7 days ahead passes, 8 days ahead does not. A
    // past reset gives a negative difference and passes too, while a null reset_at is never due.
    const due = p.reset_at !== null && p.reset_at - ctx.now().getTime() <= RENEWAL_WINDOW;
    if (!due) throw new HttpError(400, 'Error 4004: Plan is not yet due for renewal');
    // Converts cents to dollars, so 1250 is sent as 12.5, whereas getPlan reports the same cost in
    // cents.
    return { renewalTransactionAmountDollar: p.plan_cost_cents / 100 };
  });
}

export const planArea: Area = { register: registerPlan };
