/*
 * Runs the registration start screen on the native renderer, with a fake gateway giving the
 * replies and a real store to inspect afterwards. A test seeds the state, presses buttons by their
 * accessible names, then checks the text shown, the store contents or the probe screen reached.
 * The flow under test is plan choice, then path choice, then the request for an order number, so
 * later tests repeat the earlier presses before reaching their own step.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { showAlert } from '@/core/alert';
import { GENERIC_ERROR_TEXT } from '@/core/gateway';
import { fakeGateway, renderScreens } from '@/testing';
import { Welcome } from './Welcome';

jest.mock('@/core/alert', () => ({ showAlert: jest.fn() }));

const alerts = showAlert as jest.Mock;
/**
 * Waiting with findByRole matters because the plan buttons appear once the fake reply has arrived.
 * The async act lets promise work started by the press settle before the next assertion.
 */
const press = async (name: string) => {
  const control = await screen.findByRole('button', { name });
  await act(async () => fireEvent.press(control));
};

/**
 * The first offer carries an additional field so that a test can tell whether the whole object is
 * stored or just the known fields. Prices are in hundredths: 1250 appears as $12.5 and 4500 as
 * $45.
 */
const PLANS = [
  { offerKey: 'BASIC', displayName: 'KELPA Basic', upfrontValue: 1250, extra: 'kept' },
  { offerKey: 'VARIR_Mobile_ZQ45_Bundle_202207', displayName: 'Roam', upfrontValue: 4500 },
];

describe('Welcome', () => {
  // Seeded state is spread after the session identifier, so a test may override it. The two probes
  // stand in for the screens that follow, which makes navigation observable without rendering
  // them.
  function show(handlers: Parameters<typeof fakeGateway>[0], state = {}) {
    const gateway = fakeGateway(handlers);
    const view = renderScreens(
      { Welcome },
      {
        initial: 'Welcome',
        probes: ['Activation', 'ActivationSingpass'],
        state: { sessionId: 's1', ...state },
      },
    );
    return { gateway, ...view };
  }

  it('draws the white logo 98 by 90 in its bar', async () => {
    show({ registrationPlans: () => ({ status: 200, body: PLANS }) });
    const logo = await screen.findByLabelText('KELPA');
    expect([logo.props.width, logo.props.height]).toEqual([98, 90]);
  });

  it('lists the plans by their labels and keeps the whole chosen offer', async () => {
    const { store, gateway } = show({ registrationPlans: () => ({ status: 200, body: PLANS }) });
    await screen.findByRole('button', { name: 'Roam | $45/90 days' });
    expect(gateway[0].headers['Session-ID']).toBe('s1');
    await press('KELPA Basic | $12.5/30 days');
    expect(screen.getByText('Selected Plan : KELPA Basic')).toBeOnTheScreen();
    expect(store.getState()).toMatchObject({ selectedPlan: PLANS[0], offersPlan: 'BASIC' });
  });

  it('shows only Back with an empty plan list, and the common alert when the list fails', async () => {
    show({ registrationPlans: () => ({ status: 500 }) });
    // The failed load leaves the plan array empty, so the plan view is still drawn, with its
    // prompt and Back but no offers.
    await waitFor(() =>
      expect(alerts).toHaveBeenCalledWith('', GENERIC_ERROR_TEXT, expect.anything()),
    );
    expect(screen.getByRole('button', { name: 'Back' })).toBeOnTheScreen();
    expect(screen.getByText('Please, kindly select the plan first.')).toBeOnTheScreen();
  });

  it('the path-choice Back empties the store and makes a new session identifier', async () => {
    const { store } = show(
      { registrationPlans: () => ({ status: 200, body: PLANS }) },
      { orderId: 'KO1', dataSingpass: { name: 'x' } },
    );
    await press('KELPA Basic | $12.5/30 days');
    await press('Back');
    const state = store.getState();
    // An exact key list proves that the seeded order and Singpass data went as well as the plan
    // just chosen; toMatchObject would let leftovers pass.
    expect(Object.keys(state)).toEqual(['sessionId']);
    expect(state.sessionId).toMatch(/^[a-z0-9]{1,26}$/);
    expect(state.sessionId).not.toBe('s1');
    expect(screen.getByRole('button', { name: 'Roam | $45/90 days' })).toBeOnTheScreen();
  });

  it("a plan choice starts from none of an earlier registration's personal data", async () => {
    const { store } = show(
      { registrationPlans: () => ({ status: 200, body: PLANS }) },
      {
        profileData: { firstName: 'Mei Ling', lastName: 'Tan', dob: '', email: 'm@example.sg' },
        statusSingpass: true,
        dataSingpass: { unfin: 'S1234567D' },
        idDocumentData: { idType: 'NRIC/11B', idNumber: 'S1234567D' },
        isSurcharge: true,
        surchargeAmount: 500,
        userNumber: '81234567',
        failureCount: 2,
      },
    );
    await press('KELPA Basic | $12.5/30 days');
    const state = store.getState();
    for (const name of [
      'profileData',
      'statusSingpass',
      'dataSingpass',
      'idDocumentData',
      'isSurcharge',
      'surchargeAmount',
      'userNumber',
    ] as const)
      expect(state[name]).toBeUndefined();
    // The failure count and the session survive a plan choice, unlike the personal fields above.
    expect(state).toMatchObject({ failureCount: 2, sessionId: 's1', offersPlan: 'BASIC' });
  });

  it('"Next" stores the order number, empties Singpass data and opens the manual stack', async () => {
    const { store } = show(
      {
        registrationPlans: () => ({ status: 200, body: PLANS }),
        generateOrderId: () => ({ status: 200, body: { orderId: 'KO2612230001' } }),
      },
      { dataSingpass: { name: 'left over' } },
    );
    await press('KELPA Basic | $12.5/30 days');
    await press('I want to key in my details');
    expect(screen.getByText('Your KELPA SIM is ready')).toBeOnTheScreen();
    await press('Next');
    // The space after the name matters: without it the pattern would also match
    // "ActivationSingpass".
    expect(screen.getByTestId('probe')).toHaveTextContent(/^Activation /);
    // Null is stricter than absent here. Choosing a plan already leaves this field undefined, so
    // null shows that the manual branch of the order request ran too.
    expect(store.getState()).toMatchObject({ orderId: 'KO2612230001', dataSingpass: null });
  });

  // Success needs both status 200 and an order number, hence the 201 case that carries a number
  // and still fails.
  it.each([
    ['an error status', { status: 503 }],
    ['another success status', { status: 201, body: { orderId: 'KO1' } }],
    ['a 200 without an order number', { status: 200, body: {} }],
  ])('shows the order-number dialog after %s, loading on until its OK', async (_name, reply) => {
    const { store } = show({
      registrationPlans: () => ({ status: 200, body: PLANS }),
      generateOrderId: () => reply,
    });
    await press('Roam | $45/90 days');
    await press('Retrieve Myinfo with Singpass');
    expect(screen.getByText(/Unable to generate order ID/)).toBeOnTheScreen();
    expect(screen.getByTestId('loading-overlay')).toBeOnTheScreen();
    await press('OK');
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    expect(store.getState().orderId).toBeUndefined();
  });
});
