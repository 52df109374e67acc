/*
 * Tests the action creators, the reducer and the store together. One table of creator, type and
 * field drives the single-field tests, and a record with every field filled shows what the
 * multi-field actions clear and what they keep. The remaining tests cover immutability, unknown
 * types and the logout counter. Some call the reducer directly, others go through a real store.
 */
import {
  appReducer,
  createAppStore,
  FIELD_OF_TYPE,
  nextLogoutStatus,
  removeIds,
  removeOrderDetails,
  resetState,
} from '.';
import * as actionModule from './actions';
import type { AppState } from './state';

// Every single-field creator, its action type and the field it sets.
const creators: Record<string, unknown> = { ...actionModule };
/**
 * Written out by hand instead of being derived from FIELD_OF_TYPE, so a wrong mapping there makes
 * a test fail. The creator names are looked up as strings in the module's exports, so renaming a
 * creator means changing its row.
 */
const singleField: [string, string, keyof AppState][] = [
  ['setSessionId', 'SESSION_ID', 'sessionId'],
  ['updateToken', 'UPDATE_TOKEN', 'token'],
  ['setUserName', 'USER_NAME', 'userName'],
  ['setAppVersion', 'SET_APPVERSION', 'appVersion'],
  ['logout', 'LOGOUT', 'logoutStatus'],
  ['setIntervalPlanData', 'SET_INTERVALPLANDATA', 'intervalPlanData'],
  ['setOtpRunning', 'SET_OTPRUNNING', 'isOtpTimerRunning'],
  ['setStartTimeOtp', 'SET_STARTTIMEOTP', 'startTimeOtp'],
  ['setIntervalId', 'SET_INTERALID', 'intervalId'],
  ['updatePlan', 'UPDATE_PLAN', 'plan'],
  ['dataStats', 'DATA_STATS', 'dataStats'],
  ['setRenewalAmount', 'SET_RENEWALAMOUNT', 'renewalAmount'],
  ['notificationCount', 'NOTIFICATION_COUNT', 'notificationCount'],
  ['generateOrderId', 'GENERATE_ORDER_ID', 'orderId'],
  ['setSelectedPlan', 'SET_SELECTEDPLAN', 'selectedPlan'],
  ['setOffersPlan', 'SET_OFFERSPLAN', 'offersPlan'],
  ['setProfileDetails', 'PROFILE_DATA', 'profileData'],
  ['setStatusSingpass', 'STATUS_SINGPASS', 'statusSingpass'],
  ['setIdDocumentsDetails', 'ID_DOCUMENT_DATA', 'idDocumentData'],
  ['isSurcharge', 'IS_SURCHARGE', 'isSurcharge'],
  ['setSurchargeAmount', 'SET_SURCHARGEAMOUNT', 'surchargeAmount'],
  ['uploadFrontIDPhoto', 'UPLOAD_FRONT_PHOTO', 'frontIDPhoto'],
  ['uploadBackIDPhoto', 'UPLOAD_BACK_PHOTO', 'backIDPhoto'],
  ['setIDPhoto', 'SAVE_ID_PHOTO', 'photoId'],
  ['setFirstImage', 'SAVE_FIRST_IMAGE', 'firstImage'],
  ['setSecondImage', 'SAVE_SECOND_IMAGE', 'secondImage'],
  ['photoVerifyFailureCount', 'FAILURE_COUNT', 'failureCount'],
  ['setNumberOptions', 'SET_NUMOPT', 'numberOption'],
  ['userNumber', 'USER_NUMBER', 'userNumber'],
  ['userTelco', 'USER_TELCO', 'userTelco'],
  ['setTokenNumber', 'SET_TOKEN_NUMBER', 'tokenNumber'],
  ['setGoldenNumPrice', 'SET_GOLDENNUMPRICE', 'goldenNumberPrice'],
  ['setGoldenNumbParams', 'SET_GOLDENNUMPARAMS', 'goldenNumberParams'],
  ['userAddress', 'USER_ADDRESS', 'userAddress'],
  ['billingAddress', 'BILLING_ADDRESS', 'billingAddress'],
  ['setCollectSIM', 'SET_COLLECT', 'collect'],
  ['setDataSingpass', 'DATA_SINGPASS', 'dataSingpass'],
  ['setStateSingpass', 'STATE_SINGPASS', 'stateSingpass'],
  ['setOrderToken', 'SET_ORDERTOKEN', 'orderToken'],
  ['setPaypalCustomerId', 'SET_PAYPALCUSTOMERID', 'paypalCustomerId'],
];

describe('single-field actions', () => {
  // Comparing sorted lists catches a type without a row, a row without a type and a type listed
  // twice.
  it('covers every field action type', () => {
    expect(singleField.map(([, type]) => type).sort()).toEqual(Object.keys(FIELD_OF_TYPE).sort());
  });

  it.each(singleField)('%s makes %s and sets %s', (creator, type, field) => {
    const make = creators[creator] as (payload: unknown) => { type: string; payload: unknown };
    // A new object for each row lets the toBe check below prove that the store holds the very same
    // reference, not a copy. Its shape fits none of the typed fields, hence the casts.
    const payload = { marker: creator };
    const action = make(payload);
    expect(action).toEqual({ type, payload });

    const store = createAppStore();
    expect(store.getState()[field]).toBeUndefined();
    store.dispatch(action as never);
    expect(store.getState()[field]).toBe(payload);
  });

  // Falsy payloads are values in their own right: a reducer that skipped them or put a default in
  // their place would make it impossible to clear a field or set it to 0.
  it.each([null, 0, false, undefined, ''])('stores the payload %p as it is', (payload) => {
    const state = appReducer({ userName: 'x' }, actionModule.setUserName(payload as never));
    expect(state).toHaveProperty('userName', payload);
  });
});

describe('multi-field actions', () => {
  // Each field gets its own text, such as "old-token", so a value that ends up in the wrong field
  // shows. Building the record from the table brings new fields in automatically, and the tests
  // below then expect them to be kept unless they are listed as cleared.
  const everything: AppState = Object.fromEntries(
    Object.values(FIELD_OF_TYPE).map((field) => [field, `old-${field}`]),
  );

  it('REMOVE_IDS clears both ID photos only', () => {
    const state = appReducer(everything, removeIds());
    expect(state).toEqual({ ...everything, frontIDPhoto: null, backIDPhoto: null });
  });

  it('RESET_ORDER clears the order data, sets the lucky number price to 0 and keeps the rest', () => {
    const state = appReducer(everything, removeOrderDetails());
    const cleared = [
      'idDocumentData',
      'firstImage',
      'secondImage',
      'photoId',
      'orderId',
      'frontIDPhoto',
      'backIDPhoto',
      'userAddress',
      'userTelco',
      'billingAddress',
      'goldenNumberParams',
      'selectedPlan',
    ] as const;
    // Starts from the full record and overrides only what the action should touch, so the
    // comparison also covers each field that must stay.
    const expected: AppState = { ...everything, goldenNumberPrice: 0 };
    for (const field of cleared) (expected as Record<string, unknown>)[field] = null;
    expect(state).toEqual(expected);
    // The profile and the payment customer are named separately, so that they remain checked even
    // if the list above changes.
    expect(state.profileData).toBe('old-profileData');
    expect(state.paypalCustomerId).toBe('old-paypalCustomerId');
  });

  it('RESET_STATE empties the record, session and token included', () => {
    expect(appReducer(everything, resetState())).toEqual({});
  });
});

describe('the record', () => {
  it('is never modified in place', () => {
    const store = createAppStore();
    store.dispatch(actionModule.setUserName('91234567'));
    // Keeps a reference to the record, not a copy, so a reducer writing in place would show up
    // here after the next two dispatches. goldenNumberPrice is a good probe because RESET_ORDER
    // sets it on the new record and it was absent before.
    const before = store.getState();
    store.dispatch(actionModule.setUserName('98765432'));
    store.dispatch(removeOrderDetails());
    expect(before.userName).toBe('91234567');
    expect(before).not.toHaveProperty('goldenNumberPrice');
    expect(store.getState()).not.toBe(before);
  });

  // SET_INTERVALID is one letter away from the known SET_INTERALID, and set_session_id differs
  // from SESSION_ID in more than case: only exact types match.
  it.each(['UNKNOWN', 'set_session_id', 'SET_INTERVALID'])(
    'ignores the unknown type %s',
    (type) => {
      const state: AppState = { sessionId: 'abc' };
      // The check is for identity, not equality: an equal copy would still make every component
      // that selects the whole record redraw.
      expect(appReducer(state, { type })).toBe(state);
    },
  );

  // No state is passed in, so this record comes from the reducer's default parameter when the
  // store is created.
  it('reads absent fields as no value before any action', () => {
    expect(createAppStore().getState()).toEqual({});
  });
});

describe('nextLogoutStatus', () => {
  // The undefined row stands for a record in which no logout has been stored yet.
  it.each([
    [undefined, 1],
    [0, 1],
    [1, 2],
    [41, 42],
  ])('after %p comes %p', (current, next) => {
    expect(nextLogoutStatus({ logoutStatus: current })).toBe(next);
  });
});
