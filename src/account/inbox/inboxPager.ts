import { INBOX_PAGE_SIZE, type Notification } from './inbox.rules';

export interface InboxState {
  notifications: Notification[];
  /** The next page to ask for. */
  page: number;
  paginationDisabled: boolean;
  isLoading: boolean;
  /** The last page asked for failed; the next end of the list (or "Try again") asks it again. */
  failed: boolean;
}

export interface InboxPagerOptions {
  /** One page: its notifications, or null for a success status other than 200. */
  loadPage(page: number): Promise<Notification[] | null>;
  /** Marks arrivals read by the stored read list. */
  mark(received: Notification[]): Promise<Notification[]>;
  onChange(state: InboxState): void;
  onFailure(error: unknown, done: () => void): void;
}

/**
 * The inbox's paging: page 0 first, then the next page each time the list's end is reached while
 * nothing loads and the last page was full. A page that failed is asked for again, never skipped;
 * an answer without the list ends the loading state and the paging.
 */
export function createInboxPager({ loadPage, mark, onChange, onFailure }: InboxPagerOptions) {
  let state: InboxState = {
    notifications: [],
    page: 0,
    paginationDisabled: false,
    isLoading: false,
    failed: false,
  };
  let started = false;
  const set = (patch: Partial<InboxState>) => {
    state = { ...state, ...patch };
    onChange(state);
  };

  async function request() {
    const page = state.page;
    set({ isLoading: true, failed: false });
    try {
      const received = await loadPage(page);
      if (received === null) {
        set({ isLoading: false, paginationDisabled: true });
        return;
      }
      const marked = await mark(received);
      set({
        notifications: [...state.notifications, ...marked],
        page: page + 1,
        paginationDisabled: received.length < INBOX_PAGE_SIZE,
        isLoading: false,
      });
    } catch (error) {
      set({ failed: true });
      onFailure(error, () => set({ isLoading: false }));
    }
  }

  return {
    getState: () => state,
    start() {
      if (started) return;
      started = true;
      return request();
    },
    /** The end of the list was reached (or the window is taller than the list). */
    atEnd() {
      if (!started || state.paginationDisabled || state.isLoading) return;
      return request();
    },
    /** Replaces the loaded notifications after marking. */
    update(notifications: Notification[]) {
      set({ notifications });
    },
  };
}
