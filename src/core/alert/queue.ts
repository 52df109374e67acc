/*
 * Keeps the pending alerts in one module-level list and hands the current list to its subscribers
 * after each change, and once as they subscribe.
 */
import type { AlertRequest } from './types';

type Listener = (alerts: readonly AlertRequest[]) => void;

/**
 * Replaced rather than mutated, so a list already handed to a listener stays as it was.
 */
let alerts: readonly AlertRequest[] = [];
const listeners = new Set<Listener>();

const publish = () => listeners.forEach((listener) => listener(alerts));

/** Alerts shown one at a time, in the order they were raised. */
export function enqueueAlert(alert: AlertRequest): void {
  alerts = [...alerts, alert];
  publish();
}

export function dismissFirstAlert(): void {
  alerts = alerts.slice(1);
  publish();
}

export function subscribeAlerts(listener: Listener): () => void {
  listeners.add(listener);
  listener(alerts);
  return () => {
    listeners.delete(listener);
  };
}
