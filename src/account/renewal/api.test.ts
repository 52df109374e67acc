/*
 * Checks what the renewal calls send and how they read their answers, using a real gateway client
 * and store over a fake gateway. The store starts with known token, session and logout values, so
 * a test can tell whether a call changed them. The recorded requests show the headers and bodies
 * in the order they were sent.
 */
import { createGatewayClient } from '@/core/gateway';
import { createAppStore } from '@/core/store';
import { fakeGateway } from '@/testing';

import { renewalApi } from './api';

function setup(handlers: Parameters<typeof fakeGateway>[0]) {
  const calls = fakeGateway(handlers);
  const store = createAppStore({ token: 't0', sessionId: 's0', logoutStatus: 0 });
  return { calls, store, api: renewalApi(createGatewayClient(store)) };
}

describe('renewal calls', () => {
  // Each reply offers the token "t-new" and the submission is answered with 403, yet the store
  // must still hold "t0" and logout status 0. The submission turns order code RN1 into the
  // reference KZPRN1, while the order, made before a code exists, sends null for both fields.
  it('send the order and submission without a session, keep no token and never log out', async () => {
    const renewed = { authorization: 't-new' };
    const { calls, store, api } = setup({
      createRenewalOrder: () => ({ status: 200, body: { qrCode: 'RN1' }, headers: renewed }),
      reportRenewalPayment: () => ({ status: 200, body: {}, headers: renewed }),
      submitRenewal: () => ({ status: 403, body: { message: 'no' }, headers: renewed }),
    });
    await expect(api.order(20)).resolves.toBe('RN1');
    await api.reportPayment({ paypalTransactionId: 'P1', extra: 1 });
    await expect(api.submit(20, 'RN1')).rejects.toThrow();

    const [order, payment, submit] = calls.sent;
    expect(order.headers['Session-ID']).toBeUndefined();
    expect(order.headers.Authorization).toBe('t0');
    expect(order.body).toEqual({
      transactionAmountInDollar: 20,
      paymentReference: null,
      orderId: null,
    });
    expect(payment.headers['Session-ID']).toBe('s0');
    expect(payment.body).toEqual({ paypalTransactionId: 'P1', extra: 1 });
    expect(submit.headers['Session-ID']).toBeUndefined();
    expect(submit.body).toEqual({
      transactionAmountInDollar: 20,
      paymentReference: 'KZPRN1',
      orderId: 'RN1',
    });
    expect(store.getState().token).toBe('t0');
    expect(store.getState().logoutStatus).toBe(0);
  });

  // Only isSuccess true counts as success; false and a missing field both read as pending. A 401
  // or 403 resolves to "refused" instead of rejecting, so the caller can tell it from a passing
  // failure.
  it.each([
    [{ status: 200, body: { isSuccess: true } }, 'success'],
    [{ status: 200, body: { isSuccess: false } }, 'pending'],
    [{ status: 200, body: {} }, 'pending'],
    [{ status: 401, body: {} }, 'refused'],
    [{ status: 403, body: {} }, 'refused'],
  ])('a status answer %p reads %p', async (reply, expected) => {
    const { calls, api } = setup({ getRenewalPaymentStatus: () => reply });
    await expect(api.status('KZPRN1')).resolves.toBe(expected);
    expect(calls.sent[0].path).toBe('/api/v1/paypal/status/KZPRN1');
  });

  it('passes other status failures on, to be asked again', async () => {
    const { api } = setup({ getRenewalPaymentStatus: () => ({ status: 500, body: {} }) });
    await expect(api.status('KZPRN1')).rejects.toThrow();
  });

  // The status is 200 here, so the rejection comes from the check on the body, not from the HTTP
  // result.
  it('treats an order answer without its code as a failure', async () => {
    const { api } = setup({ createRenewalOrder: () => ({ status: 200, body: {} }) });
    await expect(api.order(20)).rejects.toThrow();
  });
});
