import { useEffect, useState } from 'react';

import { subscribePlanRefresh, type PlanRefreshResult } from './planRefresh';
import { freshnessText } from './freshness.rules';

type Loaded = Extract<PlanRefreshResult, { kind: 'loaded' }>;

/** The last plan refresh that brought figures, for whom and when, and whether one failed since. */
export interface LastFigures {
  result: Loaded;
  userName: string | null | undefined;
  at: number;
  stale: boolean;
}

let last: LastFigures | null = null;
const listeners = new Set<() => void>();
let userOfNextRefresh: () => string | null | undefined = () => undefined;

// Every refresh counts, also those of the repeating timer while the dashboard is not shown.
subscribePlanRefresh((result) => {
  if (result.kind === 'loaded') {
    last = { result, userName: userOfNextRefresh(), at: Date.now(), stale: false };
  } else if (result.kind === 'failed' && last) {
    last = { ...last, stale: true };
  } else {
    return;
  }
  listeners.forEach((listener) => listener());
});

/** Tells the tracker whose figures the refreshes bring (the signed-in number). */
export function trackFiguresOf(userName: () => string | null | undefined): void {
  userOfNextRefresh = userName;
}

/** The last figures of this number, for its freshness line (another number's never count). */
export function lastFiguresOf(userName: string | null | undefined): LastFigures | null {
  return last && userName && last.userName === userName ? last : null;
}

/** Forgets the figures; for tests, each of which starts with none. */
export function forgetFigures(): void {
  last = null;
  listeners.forEach((listener) => listener());
}

const TICK_MS = 30_000;

/** The dashboard's freshness line for this number, kept current as minutes pass. */
export function useFreshnessLine(userName: string | null | undefined): string | null {
  // The time is taken when something changes (a refresh, a tick), never during drawing.
  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    const update = () => setNow(Date.now());
    listeners.add(update);
    const timer = setInterval(update, TICK_MS);
    return () => {
      listeners.delete(update);
      clearInterval(timer);
    };
  }, []);
  const figures = lastFiguresOf(userName);
  return figures
    ? freshnessText({ updatedAt: figures.at, stale: figures.stale }, Math.max(now, figures.at))
    : null;
}
