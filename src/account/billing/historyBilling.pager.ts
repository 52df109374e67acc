import { parseGatewayDateTime, formatDayMonthYear } from '../home/planRecord';
import type { BillingHistoryEntry } from './api';

export const PAGE_SIZE = 10;
/** How close to the end of the content a scroll must come to ask for the next page. */
const END_DISTANCE = 20;

/** The parts of a scroll event the paging reads. */
export type ScrollPosition = {
  layoutMeasurement: { height: number };
  contentOffset: { y: number };
  contentSize: { height: number };
};

/** The visible height plus the offset reaches the content height less 20 points. */
export function reachedEnd({
  layoutMeasurement,
  contentOffset,
  contentSize,
}: ScrollPosition): boolean {
  return layoutMeasurement.height + contentOffset.y >= contentSize.height - END_DISTANCE;
}

export interface HistoryState {
  /** The last page requested. */
  page: number;
  /** A page came back with fewer than a full page of entries. */
  paginationDisabled: boolean;
  entries: BillingHistoryEntry[];
  isLoading: boolean;
}

export interface HistoryPagerOptions {
  /**
   * Loads one page: the entries of a 200 answer, or null for another success status. Rejects
   * with the gateway's failure.
   */
  loadPage(page: number): Promise<BillingHistoryEntry[] | null>;
  onChange(state: HistoryState): void;
  /** Reports a failure; the loading state ends when `done` is called (the alert's "OK"). */
  onFailure(error: unknown, done: () => void): void;
}

/**
 * The history's paging rules: page 0 first, then one page more each time a scroll reaches the
 * end while nothing is loading and the last page was full. The page number advances before the
 * request, so a page that failed is skipped rather than asked for again.
 */
export function createHistoryPager({ loadPage, onChange, onFailure }: HistoryPagerOptions) {
  let state: HistoryState = { page: 0, paginationDisabled: false, entries: [], isLoading: false };
  let started = false;
  const set = (patch: Partial<HistoryState>) => {
    state = { ...state, ...patch };
    onChange(state);
  };

  async function request(page: number) {
    set({ page, isLoading: true });
    try {
      const received = await loadPage(page);
      if (received === null) {
        // A success answer without its list: nothing to show, but the screen must not stay blocked.
        set({ isLoading: false });
        return;
      }
      set({
        paginationDisabled: received.length < PAGE_SIZE,
        entries: [...state.entries, ...received],
        isLoading: false,
      });
    } catch (error) {
      onFailure(error, () => set({ isLoading: false }));
    }
  }

  return {
    getState: () => state,
    /** Requests page 0; only the first call does anything. */
    start() {
      if (started) return;
      started = true;
      return request(0);
    },
    onScroll(position: ScrollPosition) {
      if (!started) return;
      if (!reachedEnd(position) || state.paginationDisabled || state.isLoading) return;
      return request(state.page + 1);
    },
  };
}

/** The payment's date, "DD/MM/YYYY" in the phone's time zone. */
export function formatPurchaseDate(purchaseDate: string): string {
  return formatDayMonthYear(parseGatewayDateTime(purchaseDate)) ?? purchaseDate;
}

/** The payment's time, "hh:mm am" in the phone's time zone, with the fixed " SGT". */
export function formatPurchaseTime(purchaseDate: string): string {
  const date = parseGatewayDateTime(purchaseDate);
  if (Number.isNaN(date.getTime())) return '';
  const hours = date.getHours();
  const hh = String(hours % 12 === 0 ? 12 : hours % 12).padStart(2, '0');
  const mm = String(date.getMinutes()).padStart(2, '0');
  return `${hh}:${mm} ${hours < 12 ? 'am' : 'pm'} SGT`;
}
