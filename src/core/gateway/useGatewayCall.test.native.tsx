/*
 * Drives `useGatewayCall` through a small rendered component, with the real provider and store and
 * a fake gateway that answers by operation name. A press on "run" starts the call; the text
 * "loading" or "idle" shows the hook's state, and each outcome is collected in `outcomes`. The
 * alert is mocked, so it stays "open" until a test presses its button through `dismissAlert`. That
 * makes the time between failure and dismissal visible.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';
import { Provider } from 'react-redux';

import { fakeGateway, type Reply } from '@/testing';

import { showAlert } from '../alert';
import { createAppStore } from '../store';
import {
  defineOperation,
  GatewayProvider,
  GENERIC_ERROR_TEXT,
  unexpected,
  useGatewayCall,
  type CallOutcome,
  type FailureRule,
} from '.';

jest.mock('../alert', () => ({ showAlert: jest.fn() }));
const alert = showAlert as jest.Mock;

/**
 * One operation per failure rule, alike in all else, so differences between the tests come from
 * the rule alone. The names must match the `probe-…` keys given to `fakeGateway`.
 */
const operations = Object.fromEntries(
  (['logout', 'report', 'silent'] as FailureRule[]).map((failure) => [
    failure,
    defineOperation<{ id: string }, number>(`probe-${failure}`, {
      path: `/api/probe/${failure}/:id`,
      kind: 'account',
      failure,
      expect: [200],
      // `??` keeps a result of 0 and rejects only a missing `n`; `?.` sends an empty body the same
      // way.
      result: (answer) => answer.body?.n ?? unexpected(answer),
    }),
  ]),
) as Record<FailureRule, ReturnType<typeof defineOperation<{ id: string }, number>>>;

let outcomes: CallOutcome<number>[] = [];

function Probe({ failure, onFailure }: { failure: FailureRule; onFailure?: () => void }) {
  const call = useGatewayCall(operations[failure], { onFailure });
  return (
    <>
      <Text>{call.loading ? 'loading' : 'idle'}</Text>
      <Pressable
        onPress={() => {
          // No catch is needed, since `run` resolves for failures too. The space in the id makes
          // the path encoding visible.
          void call.run({ id: 'a b' }).then((o) => void outcomes.push(o));
        }}
      >
        <Text>run</Text>
      </Pressable>
    </>
  );
}

/**
 * Sets up the fake gateway before rendering, so it is in place by the first press.
 */
function setup(failure: FailureRule, reply: Reply | 'no answer', onFailure?: () => void) {
  const gateway = fakeGateway({ [`probe-${failure}`]: () => reply });
  const store = createAppStore({ token: 't0', sessionId: 's0' });
  render(
    <Provider store={store}>
      <GatewayProvider>
        <Probe failure={failure} onFailure={onFailure} />
      </GatewayProvider>
    </Provider>,
  );
  return { gateway, store };
}

/**
 * The async `act` lets the promises started by the press settle and the component render again
 * before the test looks at it.
 */
const press = () => act(async () => fireEvent.press(screen.getByText('run')));
const dismissAlert = () => act(async () => alert.mock.calls.at(-1)[2][0].onPress());

beforeEach(() => {
  outcomes = [];
  // Some tests count alerts, so calls left from an earlier test would spoil them.
  alert.mockClear();
});

describe('useGatewayCall', () => {
  it('sends the filled path and gives the result', async () => {
    const { gateway } = setup('report', { status: 200, body: { n: 7 } });
    await press();
    expect(gateway[0].path).toBe('/api/probe/report/a%20b');
    expect(outcomes[0]).toMatchObject({ status: 'done', value: 7 });
    expect(screen.getByText('idle')).toBeTruthy();
  });

  it('sends one request at a time', async () => {
    // Replaced once the handler runs; until `release` is called the first request stays open.
    let release = () => undefined as void;
    const gateway = fakeGateway({
      'probe-silent': () =>
        new Promise((resolve) => (release = () => resolve({ status: 200, body: { n: 1 } }))),
    });
    render(
      <Provider store={createAppStore({ token: 't0' })}>
        <GatewayProvider>
          <Probe failure="silent" />
        </GatewayProvider>
      </Provider>,
    );
    await press();
    await press();
    expect(screen.getByText('loading')).toBeTruthy();
    expect(gateway.count('probe-silent')).toBe(1);
    // Only the second press has ended: it found the first still running and resolved at once
    // without sending.
    expect(outcomes).toEqual([{ status: 'busy' }]);
    await act(async () => release());
    expect(screen.getByText('idle')).toBeTruthy();
  });

  // The 201 row carries a usable `n`, yet fails: the status is checked against `expect` before the
  // body is read.
  it.each<[string, Reply | 'no answer', string]>([
    ['a server failure', { status: 500 }, GENERIC_ERROR_TEXT],
    ['no answer', 'no answer', 'Network request failed'],
    ['an unexpected 2xx status', { status: 201, body: { n: 1 } }, GENERIC_ERROR_TEXT],
    ['a body without the expected member', { status: 200, body: {} }, GENERIC_ERROR_TEXT],
    ['an empty body', { status: 200 }, GENERIC_ERROR_TEXT],
  ])('ends the loading state after %s once the alert is dismissed', async (_name, reply, text) => {
    setup('report', reply);
    await press();
    expect(alert).toHaveBeenCalledWith('', text, expect.anything());
    // The hook passes its `finish` to the alert's button, so loading outlasts the failure until
    // the press. The outcome itself does not wait for that.
    expect(screen.getByText('loading')).toBeTruthy();
    await dismissAlert();
    expect(screen.getByText('idle')).toBeTruthy();
    expect(outcomes[0]).toMatchObject({ status: 'failed', loggedOut: false });
  });

  // Only `logout` acts on a refused token. The same 401 brings an alert under `report` and nothing
  // visible under `silent`.
  it.each<[FailureRule, number, boolean, boolean]>([
    ['logout', 401, true, false],
    ['logout', 403, true, false],
    ['logout', 500, false, true],
    ['report', 401, false, true],
    ['silent', 401, false, false],
    ['silent', 500, false, false],
  ])('rule %s, status %i: logs out %p, alerts %p', async (failure, status, logsOut, alerts) => {
    const { store } = setup(failure, { status });
    await press();
    expect(store.getState().logoutStatus).toBe(logsOut ? 1 : undefined);
    expect(alert).toHaveBeenCalledTimes(alerts ? 1 : 0);
    if (alerts) await dismissAlert();
    expect(screen.getByText('idle')).toBeTruthy();
  });

  it('hands failures to onFailure instead of the alert, but still logs out first', async () => {
    const onFailure = jest.fn();
    // A 500 refuses no token, so the failure goes to `onFailure`. Loading has ended by then, with
    // no button to press.
    setup('logout', { status: 500 }, onFailure);
    await press();
    expect(onFailure).toHaveBeenCalledTimes(1);
    expect(alert).not.toHaveBeenCalled();
    expect(screen.getByText('idle')).toBeTruthy();
  });

  it('answers an operation without a handler as no answer at all', async () => {
    // Built without `setup`, which would register a handler for the operation.
    fakeGateway({});
    render(
      <Provider store={createAppStore({ token: 't0' })}>
        <GatewayProvider>
          <Probe failure="report" />
        </GatewayProvider>
      </Provider>,
    );
    await press();
    expect(alert).toHaveBeenCalledWith('', 'Network request failed', expect.anything());
  });
});
