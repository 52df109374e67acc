/*
 * Renders the success screen against a fake gateway and checks what one plan request does to the
 * text and the store. One test covers a delivered plan, the other a refused token and a server
 * failure.
 */
import { screen, waitFor } from '@testing-library/react-native';

import { answer, fakeGateway, renderScreens } from '@/testing';

import { SuccessRenewPlan } from './SuccessRenewPlan';

const plan = {
  planName: 'Voyalo MY',
  resetDate: '2025-03-22T20:00:00',
  renewDate: '2025-03-22T20:00:00',
  dataLocalAllowance: 2 ** 21,
  dataLocalRemain: 2 ** 20,
};

describe('renewal success', () => {
  // The remaining allowance of 2 ** 20 is stored as "1.00", which shows that the figures are
  // converted on the way in. The old plan name must survive in state.plan while dataStats takes
  // the new one.
  it('shows the next renewal date, updates the usage figures only and makes a new session', async () => {
    fakeGateway({ '/api/getPlan': () => answer(200, { plan }, { authorization: 't1' }) });
    const { store } = renderScreens(
      { SuccessRenewPlan },
      { initial: 'SuccessRenewPlan', params: { amount: 20 }, state: { plan: { planName: 'old' } } },
    );
    await waitFor(() => expect(screen.getByText('22nd Mar 2025')).toBeTruthy());
    const state = store.getState();
    expect(state.dataStats).toMatchObject({ planName: 'Voyalo MY', dataLocalRemain: '1.00' });
    expect(state.plan).toEqual({ planName: 'old' });
    expect(state.sessionId).toMatch(/^[a-z0-9]{1,26}$/);
    expect(state.sessionId).not.toBe('s0');
    expect(state.token).toBe('t1');
  });

  it.each([
    [401, 1],
    [500, undefined],
  ])('a plan answer %p logs out only when the token is refused', async (status, logoutStatus) => {
    fakeGateway({ '/api/getPlan': () => answer(status, {}) });
    const { store } = renderScreens({ SuccessRenewPlan }, { initial: 'SuccessRenewPlan' });
    // This label is shown whatever the plan request does, so finding it does not prove that the
    // request has finished. The short wait lets the failure reach the store before it is read.
    await waitFor(() => expect(screen.getByText('Your next renewal is now due')).toBeTruthy());
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(store.getState().logoutStatus).toBe(logoutStatus);
    expect(store.getState().sessionId).toBe('s0');
  });
});
