/*
 * Runs SingpassRetrieval from start to dispose against an in-memory API, storage and browser, with
 * fake timers standing in for its polling clock. setup builds the parts and keeps shared switches:
 * until signIn is called the API answers PENDING, afterwards COMPLETED with a person. Tests step
 * the clock a second at a time, then count the requests and read the views, the alerts and one
 * ordered log of side effects. That log is shared by the API, storage, browser, alert and dispatch
 * stubs, so it shows the sequence across them.
 */
import {
  GENERIC_ERROR_TEXT,
  GatewayError,
  NO_CONNECTION_TEXT,
  type GatewayAnswer,
} from '@/core/gateway';

import type { IdentityApi } from '../api/identity';
import type { SignInTabEvents } from './platform/signInBrowser';
import { SIGN_IN_TIME_LIMIT_MS } from './singpassRegistration.rules';
import { SingpassRetrieval, type RetrievalView } from './singpassRetrieval';

/**
 * Only some fields are present; floor "5" and unit "12" are expected in the store as "#5-12".
 */
const PERSON = {
  firstName: 'Mei Ling',
  lastName: 'Tan',
  mobileNumber: '81234501',
  floorNumber: '5',
  unitNumber: '12',
};

/**
 * The ok flag stays true whatever status is given, so a 202 can be tried as a success that is not
 * a 200.
 */
const ok = <T>(body: T, status = 200): GatewayAnswer<T> => ({
  status,
  ok: true,
  body,
  header: () => null,
});
/**
 * Without a status the error has no answer, as when the connection is lost; with one it carries an
 * answer whose message may be shown to the customer.
 */
const failed = (status?: number, body: unknown = { message: 'Service down.' }) =>
  status === undefined
    ? new GatewayError(NO_CONNECTION_TEXT, undefined, false)
    : new GatewayError('failed', { status, ok: false, body, header: () => null }, false);

interface Options {
  inAppTab?: boolean;
  stored?: string;
  open?: 'opened' | 'blocked';
}

/**
 * signedIn and person are read when a request is made, so calling signIn changes the replies of a
 * retrieval that is already running.
 */
function setup(options: Options = {}) {
  const log: string[] = [];
  const storage = new Map<string, string>(options.stored ? [['state', options.stored]] : []);
  let signedIn = false;
  let person: unknown = PERSON;
  let tab: SignInTabEvents | null = null;
  const api = {
    requestSignIn: jest.fn(async () =>
      ok({ authUrl: 'https://sp.example/login?state=new', state: 'new' }),
    ),
    status: jest.fn(async (state: string) =>
      ok({ state, status: signedIn ? 'COMPLETED' : 'PENDING' }),
    ),
    details: jest.fn(async () => ok(signedIn ? { person } : { status: 'PENDING' })),
    linkOrder: jest.fn(async () => {
      log.push('link');
      return ok({ linked: true });
    }),
  } satisfies { [K in keyof IdentityApi]: jest.Mock };
  const views: RetrievalView[] = [];
  const dispatched: { type: string; payload?: unknown }[] = [];
  const alerts: [string, string][] = [];
  const retrieval = new SingpassRetrieval({
    api: api as unknown as IdentityApi,
    storage: {
      // Storage answers through promises, so even an immediate read needs the clock helper or a
      // zero-length advance before its effect shows.
      getItem: async (k) => storage.get(k) ?? null,
      setItem: async (k, v) => void storage.set(k, v),
      removeItem: async (k) => {
        log.push(`remove ${k}`);
        storage.delete(k);
      },
    },
    browser: {
      signInInAppTab: options.inAppTab ?? true,
      openSignIn: jest.fn(async (url: string, events: SignInTabEvents) => {
        log.push(`open ${url}`);
        // Keeps the events of the latest opening, which lets closeTab play the customer closing
        // that tab.
        tab = events;
        return options.open ?? 'opened';
      }),
      closeSignIn: jest.fn(() => log.push('close tab')),
    },
    alert: (title, message) => {
      log.push(`alert ${title}|${message}`);
      alerts.push([title, message]);
    },
    dispatch: (action) => {
      dispatched.push(action as { type: string; payload?: unknown });
      // STATE_SINGPASS goes to the dispatched list only, so the log holds just the steps whose
      // order is compared.
      if (action.type !== 'STATE_SINGPASS') log.push(action.type);
    },
    order: () => ({ orderId: 'KZ1001', offersPlan: 'OFFER_A' }),
    // Date.now follows the fake clock, so advancing the timers also ages the attempt towards its
    // time limit.
    now: () => Date.now(),
    onView: (view) => views.push(view),
    onRetrieved: () => log.push('retrieved'),
  });
  return {
    retrieval,
    api,
    storage,
    log,
    views,
    alerts,
    dispatched,
    // Passing undefined also selects PERSON, since that is how default parameters work; a reply
    // without a person has to be set on the details mock.
    signIn: (withPerson: unknown = PERSON) => {
      signedIn = true;
      person = withPerson;
    },
    closeTab: () => tab?.onClosed(),
    statusCalls: () => api.status.mock.calls.map(([s]) => s),
  };
}

/**
 * Lets one polling period pass and runs the promise work that its ticks start.
 */
const second = () => jest.advanceTimersByTimeAsync(1_000);

beforeEach(() => jest.useFakeTimers({ now: Date.parse('2026-03-02T02:00:00Z') }));
afterEach(() => jest.useRealTimers());

describe('SingpassRetrieval', () => {
  it('signs in, fetches the person once, links the order and finishes in order', async () => {
    const t = setup();
    t.retrieval.start();
    await jest.advanceTimersByTimeAsync(0);
    expect(t.api.requestSignIn).toHaveBeenCalledWith('KZ1001', 'OFFER_A');
    expect(t.storage.get('state')).toBe('new');
    expect(t.log).toContain('open https://sp.example/login?state=new');

    await second();
    expect(t.statusCalls()).toEqual(['new', 'new']); // foreground and background poller
    expect(t.api.details).not.toHaveBeenCalled();

    t.signIn();
    // Empties the same array the stubs write to, so the comparison below starts at the moment of
    // sign-in.
    t.log.length = 0;
    await second();
    // A further second gives a repeated details or link request the chance to show up in the
    // counts.
    await second();
    expect(t.api.details).toHaveBeenCalledTimes(1);
    expect(t.api.linkOrder).toHaveBeenCalledTimes(1);
    expect(t.api.linkOrder).toHaveBeenCalledWith('new', 'KZ1001');
    // The person is in the store before the order is linked, and the stored state and the tab go
    // only after the link has succeeded. onRetrieved comes last.
    expect(t.log).toEqual([
      'DATA_SINGPASS',
      'USER_NUMBER',
      'PROFILE_DATA',
      'ID_DOCUMENT_DATA',
      'BILLING_ADDRESS',
      'link',
      'alert |Data retrieved successfully!',
      'remove state',
      'close tab',
      'STATUS_SINGPASS',
      'retrieved',
    ]);
    expect(t.storage.has('state')).toBe(false);
    expect(t.dispatched.find((a) => a.type === 'BILLING_ADDRESS')?.payload).toMatchObject({
      unitNumber: '#5-12',
    });

    const polls = t.api.status.mock.calls.length;
    await second();
    await second();
    expect(t.api.status.mock.calls.length).toBe(polls);
    // The store's copy of the state is cleared too, not only the one in storage.
    expect(t.dispatched.filter((a) => a.type === 'STATE_SINGPASS').at(-1)?.payload).toBeNull();
    t.retrieval.dispose();
  });

  it('removes a state left by an earlier attempt and never polls or links it', async () => {
    const t = setup({ stored: 'stale' });
    let answer: (value: GatewayAnswer<{ authUrl: string; state: string }>) => void = () => {};
    // Holds the sign-in reply back, leaving two seconds in which the stale state is the only one
    // that could be polled.
    t.api.requestSignIn.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    t.retrieval.start();
    await second();
    await second();
    expect(t.log[0]).toBe('remove state');
    expect(t.api.status).not.toHaveBeenCalled();
    // A single null shows that the stale value never reached the store either.
    expect(t.dispatched.filter((a) => a.type === 'STATE_SINGPASS').map((a) => a.payload)).toEqual([
      null,
    ]);

    answer(ok({ authUrl: 'https://sp.example/login?state=new', state: 'new' }));
    t.signIn();
    await second();
    await second();
    // A set folds the repeats from both pollers into one entry, so any poll for "stale" would
    // stand out.
    expect(new Set(t.statusCalls())).toEqual(new Set(['new']));
    expect(t.api.linkOrder.mock.calls).toEqual([['new', 'KZ1001']]);
    t.retrieval.dispose();
  });

  it('ignores the state another screen writes into storage', async () => {
    const t = setup();
    t.retrieval.start();
    await second();
    t.storage.set('state', 'other');
    await second();
    expect(new Set(t.statusCalls())).toEqual(new Set(['new']));
    // The store follows what storage holds, while the polls above stay with the attempt's own
    // state "new".
    expect(t.dispatched.at(-1)).toEqual({ type: 'STATE_SINGPASS', payload: 'other' });
    t.retrieval.dispose();
  });

  it.each([
    ['COMPLETED with another success status', ok({ status: 'COMPLETED' }, 202)],
    ['a sign-in still under way', ok({ status: 'PENDING' })],
  ])('does not fetch the details on %s', async (_name, reply) => {
    const t = setup();
    t.api.status.mockResolvedValue(reply as never);
    t.retrieval.start();
    await second();
    await second();
    expect(t.api.details).not.toHaveBeenCalled();
    t.retrieval.dispose();
  });

  it('polls again only on the next tick after details without a person', async () => {
    const t = setup({ inAppTab: false });
    t.retrieval.start();
    await jest.advanceTimersByTimeAsync(0);
    t.signIn(undefined);
    // This one reply lacks the person although its status is COMPLETED; the following call falls
    // back to the default mock and brings one.
    t.api.details.mockResolvedValueOnce(ok({ status: 'COMPLETED' }) as never);
    await second();
    // With a single poller the count equals the seconds passed, so an immediate second poll after
    // the empty details would show as 2.
    expect(t.api.status).toHaveBeenCalledTimes(1);
    expect(t.api.details).toHaveBeenCalledTimes(1);
    t.signIn();
    await second();
    expect(t.api.status).toHaveBeenCalledTimes(2);
    expect(t.api.details).toHaveBeenCalledTimes(2);
    expect(t.api.linkOrder).toHaveBeenCalledTimes(1);
    t.retrieval.dispose();
  });

  it('fetches the details once while both pollers see COMPLETED and the details are slow', async () => {
    const t = setup();
    let deliver: () => void = () => {};
    t.api.details.mockImplementationOnce(
      () => new Promise((resolve) => (deliver = () => resolve(ok({ person: PERSON }) as never))),
    );
    t.retrieval.start();
    t.signIn();
    await second();
    // Taken while the details are still held back; the count must not move during the next two
    // seconds.
    const polls = t.api.status.mock.calls.length;
    await second();
    await second();
    expect(t.api.details).toHaveBeenCalledTimes(1);
    expect(t.api.status.mock.calls.length).toBe(polls); // nothing polled while the details travel
    deliver();
    await second();
    expect(t.api.linkOrder).toHaveBeenCalledTimes(1);
    expect(t.api.details).toHaveBeenCalledTimes(1);
    t.retrieval.dispose();
  });

  it('shows one "Error" alert per outage, not one per tick', async () => {
    const t = setup({ inAppTab: false });
    t.retrieval.start();
    await jest.advanceTimersByTimeAsync(0);
    t.api.status.mockRejectedValue(failed(503));
    for (let i = 0; i < 5; i++) await second();
    expect(t.alerts).toEqual([['Error', 'Service down.']]);
    // One good answer ends the outage, so the failure after it is allowed an alert of its own.
    t.api.status.mockResolvedValueOnce(ok({ status: 'PENDING' }) as never);
    await second();
    t.api.status.mockRejectedValue(failed());
    await second();
    await second();
    expect(t.alerts).toEqual([
      ['Error', 'Service down.'],
      ['Error', NO_CONNECTION_TEXT],
    ]);
    // Five failures, one answer and two more failures make 8 calls: polling goes on at its usual
    // pace through an outage.
    expect(t.api.status).toHaveBeenCalledTimes(8);
    t.retrieval.dispose();
  });

  it('stops at the time limit, closes the tab and starts afresh on "Try again"', async () => {
    const t = setup();
    t.retrieval.start();
    // One second beyond the 600,000 ms limit leaves room for a tick to fall after the limit has
    // been reached.
    await jest.advanceTimersByTimeAsync(SIGN_IN_TIME_LIMIT_MS + 1_000);
    expect(t.views.at(-1)).toBe('timedOut');
    expect(t.log).toContain('close tab');
    const polls = t.api.status.mock.calls.length;
    await second();
    await second();
    expect(t.api.status.mock.calls.length).toBe(polls);

    // A different state lets the last poll show that the new attempt is followed and not the
    // expired one.
    t.api.requestSignIn.mockResolvedValueOnce(
      ok({ authUrl: 'https://sp.example/login?state=next', state: 'next' }) as never,
    );
    t.retrieval.retry();
    await second();
    expect(t.api.requestSignIn).toHaveBeenCalledTimes(2);
    expect(t.statusCalls().at(-1)).toBe('next');
    expect(t.storage.get('state')).toBe('next');
    t.retrieval.dispose();
  });

  it('offers a retry of the link after it failed, and sends no more polls meanwhile', async () => {
    const t = setup();
    t.api.linkOrder.mockRejectedValueOnce(failed(409, { message: 'Not linked.' }));
    t.retrieval.start();
    t.signIn();
    await second();
    expect(t.alerts).toEqual([['Error', 'Not linked.']]);
    expect(t.views.at(-1)).toBe('linkFailed');
    const polls = t.api.status.mock.calls.length;
    await second();
    expect(t.api.status.mock.calls.length).toBe(polls);
    // The state stays in storage after a failed link and is not removed as it is on success.
    expect(t.storage.get('state')).toBe('new');

    t.retrieval.retryLink();
    await jest.advanceTimersByTimeAsync(0);
    expect(t.api.linkOrder).toHaveBeenCalledTimes(2);
    // Retrying the link repeats that request alone; the person is not fetched again.
    expect(t.api.details).toHaveBeenCalledTimes(1);
    expect(t.log.at(-1)).toBe('retrieved');
    t.retrieval.dispose();
  });

  it('offers a button when the browser refuses the window, and stops the second poller', async () => {
    const t = setup({ open: 'blocked' });
    t.retrieval.start();
    await second();
    expect(t.views.at(-1)).toBe('popupBlocked');
    // One call in the first second means one poller; with the tab open there would be two.
    expect(t.api.status).toHaveBeenCalledTimes(1);
    t.retrieval.openAgain();
    // Read with no await in between, so the second opening happened inside the call itself, which
    // a browser needs to count it as part of the press.
    expect(t.log.filter((l) => l.startsWith('open'))).toHaveLength(2);
    t.retrieval.dispose();
  });

  it('stops the background poller when the customer closes the tab', async () => {
    const t = setup();
    t.retrieval.start();
    await second();
    expect(t.api.status).toHaveBeenCalledTimes(2);
    t.closeTab();
    await second();
    // The third call is the single look made on closing. Had both pollers gone on, there would be
    // at least four by now.
    expect(t.api.status).toHaveBeenCalledTimes(3);
    t.retrieval.dispose();
  });

  it('a window closed without a sign-in stops the waiting at once and says so', async () => {
    const t = setup();
    t.retrieval.start();
    await second();
    const polls = t.api.status.mock.calls.length;
    t.closeTab();
    // No time passes here, so the closed view cannot have come from a regular tick.
    await jest.advanceTimersByTimeAsync(0);
    expect(t.views.at(-1)).toBe('closed');
    await second();
    await second();
    // One last look at the sign-in when the window closed, then nothing more.
    expect(t.api.status).toHaveBeenCalledTimes(polls + 1);
    expect(t.api.details).not.toHaveBeenCalled();

    t.retrieval.retry();
    await jest.advanceTimersByTimeAsync(0);
    expect(t.api.requestSignIn).toHaveBeenCalledTimes(2);
    // The closed view gives way to loading as soon as the retry starts, before the next tick.
    expect(t.views.at(-1)).toBe('loading');
    await second();
    expect(t.api.status.mock.calls.length).toBeGreaterThan(polls + 1);
    t.retrieval.dispose();
  });

  it.each([
    ['its answer', () => Promise.resolve()],
    ['a failure', () => Promise.reject(new GatewayError(NO_CONNECTION_TEXT, undefined, false))],
  ])('a window closed shows the closed view after %s of the last look', async (_name, last) => {
    const t = setup();
    t.retrieval.start();
    await second();
    // Replaces only the look made on closing. In the second row last() rejects, so the request
    // itself fails with no connection.
    t.api.status.mockImplementationOnce(async (state: string) => {
      await last();
      return ok({ state, status: 'PENDING' });
    });
    t.closeTab();
    await jest.advanceTimersByTimeAsync(0);
    expect(t.views.at(-1)).toBe('closed');
    // A failure of that last look raises no alert; the closed view already tells the customer what
    // happened.
    expect(t.alerts).toEqual([]);
    t.retrieval.dispose();
  });

  it('a window closed after the sign-in carries on to the details', async () => {
    const t = setup();
    t.retrieval.start();
    await jest.advanceTimersByTimeAsync(0);
    t.signIn();
    t.closeTab();
    await jest.advanceTimersByTimeAsync(0);
    // The look made on closing finds COMPLETED and leads straight to the details, without waiting
    // for a tick.
    expect(t.api.details).toHaveBeenCalledTimes(1);
    expect(t.log).toContain('retrieved');
    expect(t.views).not.toContain('closed');
    t.retrieval.dispose();
  });

  it('polls once a second without a second poller where the browser is the device’s', async () => {
    const t = setup({ inAppTab: false });
    t.retrieval.start();
    await second();
    await second();
    // Two seconds give 2 calls here; with a tab of the app's own, two pollers would have made 4.
    expect(t.api.status).toHaveBeenCalledTimes(2);
    t.retrieval.dispose();
  });

  it('reports a failed sign-in parameters request and tries again on request', async () => {
    const t = setup();
    t.api.requestSignIn.mockRejectedValueOnce(failed(401, { message: 'Authorization required.' }));
    t.retrieval.start();
    await second();
    expect(t.alerts).toEqual([['Error', 'Authorization required.']]);
    expect(t.views.at(-1)).toBe('paramsFailed');
    // No state has arrived, so there is nothing to poll for.
    expect(t.api.status).not.toHaveBeenCalled();
    t.retrieval.retry();
    await second();
    expect(t.api.requestSignIn).toHaveBeenCalledTimes(2);
    expect(t.api.status).toHaveBeenCalled();
    t.retrieval.dispose();
  });

  it('treats a reply without a sign-in address as a failure', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const t = setup();
    // The state is there but the address is missing, so no window could be opened even though the
    // request succeeded.
    t.api.requestSignIn.mockResolvedValueOnce(ok({ state: 'x' }) as never);
    t.retrieval.start();
    await second();
    // The app's own reading of the answer: the customer gets the generic text, the log the rest.
    expect(t.alerts[0]).toEqual(['Error', GENERIC_ERROR_TEXT]);
    expect(warn).toHaveBeenCalledTimes(1);
    warn.mockRestore();
    expect(t.views.at(-1)).toBe('paramsFailed');
    t.retrieval.dispose();
  });

  it('does nothing more once the screen is removed, even when answers arrive later', async () => {
    const t = setup();
    let deliver: () => void = () => {};
    // Keeps the details on their way until after dispose, so that the reply arrives for a screen
    // that is gone.
    t.api.details.mockImplementationOnce(
      () => new Promise((resolve) => (deliver = () => resolve(ok({ person: PERSON }) as never))),
    );
    t.retrieval.start();
    t.signIn();
    await second();
    t.retrieval.dispose();
    expect(t.log).toContain('close tab');
    const polls = t.api.status.mock.calls.length;
    deliver();
    await second();
    await second();
    expect(t.api.linkOrder).not.toHaveBeenCalled();
    // The late person must not reach the store, just as it must not lead to a link request.
    expect(t.dispatched.some((a) => a.type === 'DATA_SINGPASS')).toBe(false);
    expect(t.api.status).toHaveBeenCalledTimes(polls);
  });
});
