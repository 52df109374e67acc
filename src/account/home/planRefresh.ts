import AsyncStorage from '@react-native-async-storage/async-storage';

import { callOperation, type GatewayClient } from '@/core/gateway';
import {
  dataStats,
  setIntervalPlanData,
  updatePlan,
  type AppState,
  type PlanRecord,
} from '@/core/store';

import { getPlan } from './api';
import {
  formatDayMonthYear,
  parseGatewayDate,
  parseGatewayDateTime,
  toPlanRecord,
  wholeDaysUntil,
  type GatewayPlan,
} from './planRecord';

export const PLAN_DATA_KEY = 'planData';
export const PLAN_REFRESH_MS = 60_000;

export interface PlanStore {
  getState(): AppState;
  dispatch(action: { type: string }): unknown;
}

/** What one plan refresh gives the dashboard. */
export type PlanRefreshResult =
  | { kind: 'loaded'; plan: PlanRecord; date: string | undefined; days: number }
  /** A 200 answer without a plan: nothing changes. */
  | { kind: 'empty' }
  | { kind: 'failed' };

/** Puts a plan record in the store (two separate copies) and under `planData`. */
export async function storePlanRecord(
  dispatch: PlanStore['dispatch'],
  record: PlanRecord,
): Promise<void> {
  dispatch(dataStats({ ...record }));
  dispatch(updatePlan({ ...record }));
  try {
    await AsyncStorage.setItem(PLAN_DATA_KEY, JSON.stringify(record));
  } catch {
    // The store already holds the record; the stored copy only seeds the refresh button.
  }
}

/** The stored plan record, or null when there is none or it cannot be read. */
export async function readStoredPlanRecord(): Promise<PlanRecord | null> {
  try {
    const text = await AsyncStorage.getItem(PLAN_DATA_KEY);
    const record: unknown = text ? JSON.parse(text) : null;
    return record && typeof record === 'object' ? (record as PlanRecord) : null;
  } catch {
    return null;
  }
}

/** The dashboard's view of a gateway plan: the record, the cycle date and the days left. */
export function dashboardPlanOf(plan: GatewayPlan, now: Date) {
  const cycleDate = parseGatewayDate(plan.resetDate);
  const cycleEnd = parseGatewayDateTime(plan.resetDate);
  const record = toPlanRecord(plan, cycleEnd);
  return { record, date: formatDayMonthYear(cycleDate), days: wholeDaysUntil(cycleEnd, now) };
}

/**
 * Asks the gateway for the subscriber's plan: the plan of a 200 answer, or null for a success
 * answer without one. Rejects with the gateway's failure. The client keeps a renewed token itself.
 */
export async function requestPlan(
  gateway: GatewayClient,
  onAnswer?: () => void,
): Promise<GatewayPlan | null> {
  const { value } = await callOperation(gateway, getPlan, undefined);
  onAnswer?.();
  return value;
}

/**
 * The dashboard's plan refresh. A refused token (401/403) ends the session; every other
 * failure is silent.
 */
export async function refreshPlan(
  gateway: GatewayClient,
  store: PlanStore,
  now: () => Date = () => new Date(),
): Promise<PlanRefreshResult> {
  try {
    const plan = await requestPlan(gateway);
    if (!plan) return { kind: 'empty' };
    const { record, date, days } = dashboardPlanOf(plan, now());
    await storePlanRecord(store.dispatch, record);
    return { kind: 'loaded', plan: record, date, days };
  } catch (error) {
    gateway.endSessionIfRefused(error);
    return { kind: 'failed' };
  }
}

type Listener = (result: PlanRefreshResult) => void;
const listeners = new Set<Listener>();

/** A shown dashboard hears every refresh, also those of the repeating timer. */
export function subscribePlanRefresh(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** Runs one refresh and tells every shown dashboard. */
export async function runPlanRefresh(
  gateway: GatewayClient,
  store: PlanStore,
): Promise<PlanRefreshResult> {
  const result = await refreshPlan(gateway, store);
  listeners.forEach((listener) => listener(result));
  return result;
}

/**
 * Starts the repeating refresh unless one runs already. Its handle lives in the store, so a
 * dashboard shown again starts no second timer; only the logout response stops it.
 */
export function ensurePlanRefreshTimer(gateway: GatewayClient, store: PlanStore): void {
  const { intervalPlanData } = store.getState();
  if (intervalPlanData !== null && intervalPlanData !== undefined) return;
  const handle = setInterval(() => {
    void runPlanRefresh(gateway, store);
  }, PLAN_REFRESH_MS);
  store.dispatch(setIntervalPlanData(handle));
}
