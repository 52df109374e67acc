import { setStateSingpass, setStatusSingpass, type AppAction } from '@/core/store/actions';

import type { IdentityApi } from '../api/identity';
import type { OpenOutcome, SignInTabEvents } from './platform/signInBrowser';
import {
  identityFailureText,
  personActions,
  personOf,
  pollDecision,
  shouldFetchDetails,
  type PollState,
} from './singpassRegistration.rules';

/** The storage key under which a sign-in under way keeps its Singpass state. */
export const STATE_KEY = 'state';
export const RETRIEVED_TEXT = 'Data retrieved successfully!';
const TICK_MS = 1_000;

export interface KeyValueStorage {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

export interface SignInBrowser {
  openSignIn(url: string, events: SignInTabEvents): Promise<OpenOutcome>;
  closeSignIn(): void;
  signInInAppTab: boolean;
}

export type AlertFn = (
  title: string,
  message: string,
  buttons?: { text: string; onPress?: () => void }[],
) => void;

/** What the screen shows besides "MyInfo is loading". */
export type RetrievalView =
  | 'loading'
  | 'paramsFailed'
  | 'popupBlocked'
  | 'closed'
  | 'timedOut'
  | 'linking'
  | 'linkFailed'
  | 'done';

export interface RetrievalDeps {
  api: IdentityApi;
  storage: KeyValueStorage;
  browser: SignInBrowser;
  alert: AlertFn;
  dispatch(action: AppAction): void;
  /** The order number and the chosen plan's offer key, read when they are needed. */
  order(): { orderId: string; offersPlan: string };
  now(): number;
  onView(view: RetrievalView): void;
  /** The person has been retrieved and linked to the order. */
  onRetrieved(): void;
}

/**
 * One screen's Singpass retrieval: the sign-in parameters, the 1-second status poll (and on
 * platforms with an in-app tab a second, background poller beside it), the person details and
 * the order link. Only this attempt's own state is ever polled or linked.
 */
export class SingpassRetrieval {
  private poll: PollState = {
    state: null,
    startedAt: null,
    retrieved: false,
    detailsInFlight: false,
  };
  private authUrl: string | null = null;
  private attempt = 0;
  private ended = false;
  private disposed = false;
  private outage = false;
  private linkInFlight = false;
  private mirrored: string | null | undefined = undefined;
  private foreground: ReturnType<typeof setInterval> | null = null;
  private background: ReturnType<typeof setInterval> | null = null;

  constructor(private readonly deps: RetrievalDeps) {}

  /** Starts an attempt and the foreground timer; called once, when the screen is first shown. */
  start(): void {
    this.foreground = setInterval(() => void this.tick(), TICK_MS);
    void this.newAttempt();
  }

  /** The screen is removed: every timer stops, the tab closes and later answers are ignored. */
  dispose(): void {
    if (!this.disposed && !this.ended && this.authUrl) this.deps.browser.closeSignIn();
    this.disposed = true;
    if (this.foreground) clearInterval(this.foreground);
    this.foreground = null;
    this.stopBackground();
  }

  /** "Try again" after a failed request for the sign-in address, a closed window or a sign-in that took too long. */
  retry(): void {
    this.deps.browser.closeSignIn();
    this.stopBackground();
    void this.newAttempt();
  }

  /** "Try again" after a failed order link: the details are held, so only the link is sent. */
  retryLink(): void {
    if (this.poll.retrieved && !this.linkInFlight) this.link();
  }

  /** "Open Singpass" when the browser refused the window: a press may open it. */
  openAgain(): void {
    if (this.authUrl && !this.ended) this.openTab(this.authUrl);
  }

  private live(attempt: number): boolean {
    return !this.disposed && attempt === this.attempt;
  }

  private async newAttempt(): Promise<void> {
    const attempt = ++this.attempt;
    this.poll = { state: null, startedAt: null, retrieved: false, detailsInFlight: false };
    this.authUrl = null;
    this.ended = false;
    this.outage = false;
    this.deps.onView('loading');
    // A state left by an earlier attempt must never be polled or linked to this order.
    await this.deps.storage.removeItem(STATE_KEY).catch(() => undefined);
    if (!this.live(attempt)) return;
    const { orderId, offersPlan } = this.deps.order();
    try {
      const reply = await this.deps.api.requestSignIn(orderId, offersPlan);
      if (!this.live(attempt) || this.authUrl) return;
      const body = reply.body ?? {};
      const authUrl = typeof body.authUrl === 'string' ? body.authUrl : '';
      const state = typeof body.state === 'string' ? body.state : '';
      if (!authUrl || !state) throw new Error('The Singpass service sent no sign-in address.');
      this.authUrl = authUrl;
      this.poll = { ...this.poll, state, startedAt: this.deps.now() };
      this.deps.dispatch(setStateSingpass(state));
      this.mirrored = state;
      await this.deps.storage.setItem(STATE_KEY, state).catch(() => undefined);
      if (!this.live(attempt)) return;
      this.openTab(authUrl);
    } catch (error) {
      if (!this.live(attempt)) return;
      this.deps.alert('Error', identityFailureText(error));
      this.deps.onView('paramsFailed');
    }
  }

  private openTab(url: string): void {
    const { browser } = this.deps;
    const attempt = this.attempt;
    if (browser.signInInAppTab) this.startBackground();
    browser
      .openSignIn(url, {
        onClosed: () => {
          if (!this.live(attempt)) return;
          this.stopBackground();
          this.closedByCustomer(attempt);
        },
        onFailed: (error) => {
          if (!this.live(attempt)) return;
          this.stopBackground();
          this.deps.alert('Error', identityFailureText(error));
        },
      })
      .then(
        (outcome) => {
          if (!this.live(attempt)) return;
          if (outcome === 'blocked') {
            this.stopBackground();
            this.deps.onView('popupBlocked');
          } else {
            this.deps.onView('loading');
          }
        },
        (error: unknown) => {
          if (!this.live(attempt)) return;
          this.stopBackground();
          this.deps.alert('Error', identityFailureText(error));
        },
      );
  }

  private startBackground(): void {
    if (!this.background) this.background = setInterval(() => this.pollOnce(), TICK_MS);
  }

  private stopBackground(): void {
    if (this.background) clearInterval(this.background);
    this.background = null;
  }

  private async tick(): Promise<void> {
    const stored = await this.deps.storage.getItem(STATE_KEY).catch(() => null);
    if (this.disposed) return;
    // The store mirrors the storage key; an unchanged value is not dispatched again, so screens
    // that read the whole store do not redraw every second.
    if (stored !== this.mirrored) this.deps.dispatch(setStateSingpass(stored));
    this.mirrored = stored;
    this.pollOnce();
  }

  private pollOnce(): void {
    if (this.disposed || this.ended) return;
    const decision = pollDecision(this.poll, this.deps.now());
    if (decision === 'timeout') return this.timeOut();
    if (decision !== 'poll') return;
    const attempt = this.attempt;
    const polled = this.poll.state as string;
    this.deps.api.status(polled).then(
      (reply) => {
        if (!this.live(attempt)) return;
        this.outage = false;
        if (shouldFetchDetails(reply, polled, this.poll)) this.fetchDetails(polled);
      },
      (error: unknown) => {
        if (this.live(attempt)) this.report(error);
      },
    );
  }

  private fetchDetails(state: string): void {
    const attempt = this.attempt;
    this.poll = { ...this.poll, detailsInFlight: true };
    this.deps.api.details(state).then(
      (reply) => {
        if (!this.live(attempt)) return;
        this.poll = { ...this.poll, detailsInFlight: false };
        this.outage = false;
        const person = personOf(reply.body);
        // Without a person the next tick polls again.
        if (!person || this.poll.retrieved) return;
        this.poll = { ...this.poll, retrieved: true };
        this.authUrl = null;
        for (const action of personActions(person)) this.deps.dispatch(action);
        this.link();
      },
      (error: unknown) => {
        if (!this.live(attempt)) return;
        this.poll = { ...this.poll, detailsInFlight: false };
        this.report(error);
      },
    );
  }

  private link(): void {
    const attempt = this.attempt;
    const state = this.poll.state as string;
    this.linkInFlight = true;
    this.deps.onView('linking');
    this.deps.api.linkOrder(state, this.deps.order().orderId).then(
      () => {
        this.linkInFlight = false;
        if (!this.live(attempt)) return;
        this.ended = true;
        this.deps.alert('', RETRIEVED_TEXT, [{ text: 'OK' }]);
        void this.deps.storage.removeItem(STATE_KEY).catch(() => undefined);
        this.deps.browser.closeSignIn();
        this.stopBackground();
        this.deps.dispatch(setStatusSingpass(true));
        this.deps.onView('done');
        this.deps.onRetrieved();
      },
      (error: unknown) => {
        this.linkInFlight = false;
        if (!this.live(attempt)) return;
        this.deps.alert('Error', identityFailureText(error));
        this.deps.onView('linkFailed');
      },
    );
  }

  /**
   * The sign-in window was closed. A customer who signed in first may close it before the poll has
   * seen it, so one status request decides: a completed sign-in carries on, anything else stops
   * the waiting at once and says so.
   */
  private closedByCustomer(attempt: number): void {
    if (this.ended || this.poll.retrieved || this.poll.detailsInFlight || !this.poll.state) return;
    const polled = this.poll.state;
    const stop = () => {
      if (!this.live(attempt) || this.ended || this.poll.retrieved || this.poll.detailsInFlight)
        return;
      this.ended = true;
      this.deps.onView('closed');
    };
    this.deps.api.status(polled).then(
      (reply) => {
        if (!this.live(attempt)) return;
        if (shouldFetchDetails(reply, polled, this.poll)) this.fetchDetails(polled);
        else stop();
      },
      () => stop(),
    );
  }

  private timeOut(): void {
    this.ended = true;
    this.stopBackground();
    this.deps.browser.closeSignIn();
    this.deps.onView('timedOut');
  }

  /** One "Error" alert per outage: the next answer that arrives ends it. */
  private report(error: unknown): void {
    if (this.outage) return;
    this.outage = true;
    this.deps.alert('Error', identityFailureText(error));
  }
}
