/*
 * Defines the actions the store accepts and the creators that build them. A single table ties each
 * single-field action type to a state field; payload types and creator signatures are derived from
 * it, and the reducer reads the same table at run time. A new single-field action therefore needs
 * a table entry and a creator, but no new reducer case. Three further actions carry no payload and
 * are handled by name in the reducer.
 */
import type { AppState } from './state';

/** Single-field action types and the field each one sets. */
export const FIELD_OF_TYPE = {
  SESSION_ID: 'sessionId',
  UPDATE_TOKEN: 'token',
  USER_NAME: 'userName',
  SET_APPVERSION: 'appVersion',
  LOGOUT: 'logoutStatus',
  SET_INTERVALPLANDATA: 'intervalPlanData',
  SET_OTPRUNNING: 'isOtpTimerRunning',
  SET_STARTTIMEOTP: 'startTimeOtp',
  SET_INTERALID: 'intervalId',
  UPDATE_PLAN: 'plan',
  DATA_STATS: 'dataStats',
  SET_RENEWALAMOUNT: 'renewalAmount',
  NOTIFICATION_COUNT: 'notificationCount',
  GENERATE_ORDER_ID: 'orderId',
  SET_SELECTEDPLAN: 'selectedPlan',
  SET_OFFERSPLAN: 'offersPlan',
  PROFILE_DATA: 'profileData',
  STATUS_SINGPASS: 'statusSingpass',
  ID_DOCUMENT_DATA: 'idDocumentData',
  IS_SURCHARGE: 'isSurcharge',
  SET_SURCHARGEAMOUNT: 'surchargeAmount',
  UPLOAD_FRONT_PHOTO: 'frontIDPhoto',
  UPLOAD_BACK_PHOTO: 'backIDPhoto',
  SAVE_ID_PHOTO: 'photoId',
  SAVE_FIRST_IMAGE: 'firstImage',
  SAVE_SECOND_IMAGE: 'secondImage',
  FAILURE_COUNT: 'failureCount',
  SET_NUMOPT: 'numberOption',
  USER_NUMBER: 'userNumber',
  USER_TELCO: 'userTelco',
  SET_TOKEN_NUMBER: 'tokenNumber',
  SET_GOLDENNUMPRICE: 'goldenNumberPrice',
  SET_GOLDENNUMPARAMS: 'goldenNumberParams',
  USER_ADDRESS: 'userAddress',
  BILLING_ADDRESS: 'billingAddress',
  SET_COLLECT: 'collect',
  DATA_SINGPASS: 'dataSingpass',
  STATE_SINGPASS: 'stateSingpass',
  SET_ORDERTOKEN: 'orderToken',
  SET_PAYPALCUSTOMERID: 'paypalCustomerId',
} as const satisfies Record<string, keyof AppState>;

/**
 * The table's "as const" keeps each field name as a literal, which the payload lookup below
 * depends on, while "satisfies" rejects a value that is not a field of AppState.
 */
export type FieldActionType = keyof typeof FIELD_OF_TYPE;

/**
 * These three must stay out of FIELD_OF_TYPE: the reducer consults the table first, so an entry
 * there would keep their own cases from being reached.
 */
export const REMOVE_IDS = 'REMOVE_IDS';
export const RESET_ORDER = 'RESET_ORDER';
export const RESET_STATE = 'RESET_STATE';

/**
 * The payload type is found in two steps: USER_NAME leads to userName, and that to string, null or
 * undefined. With the default T the payload is the union of all field types, which photoId turns
 * into unknown, so the precise check comes from the creators and not from AppAction.
 */
export type FieldAction<T extends FieldActionType = FieldActionType> = {
  type: T;
  payload: AppState[(typeof FIELD_OF_TYPE)[T]];
};

export type AppAction =
  | FieldAction
  | { type: typeof REMOVE_IDS }
  | { type: typeof RESET_ORDER }
  | { type: typeof RESET_STATE };

/**
 * Fixes the type now and takes the payload later: setUserName('91234567') returns { type:
 * 'USER_NAME', payload: '91234567' }. The payload is passed on untouched, and null is accepted for
 * every field.
 */
function fieldAction<T extends FieldActionType>(type: T) {
  return (payload: AppState[(typeof FIELD_OF_TYPE)[T]]): FieldAction<T> => ({ type, payload });
}

export const setSessionId = fieldAction('SESSION_ID');
export const updateToken = fieldAction('UPDATE_TOKEN');
export const setUserName = fieldAction('USER_NAME');
export const setAppVersion = fieldAction('SET_APPVERSION');
/**
 * Writes only the number into logoutStatus; the token and the other fields stay until something
 * else clears them. Pass the result of nextLogoutStatus so that the value really changes.
 */
export const logout = fieldAction('LOGOUT');
export const setIntervalPlanData = fieldAction('SET_INTERVALPLANDATA');
export const setOtpRunning = fieldAction('SET_OTPRUNNING');
export const setStartTimeOtp = fieldAction('SET_STARTTIMEOTP');
export const setIntervalId = fieldAction('SET_INTERALID');
export const updatePlan = fieldAction('UPDATE_PLAN');
export const dataStats = fieldAction('DATA_STATS');
export const setRenewalAmount = fieldAction('SET_RENEWALAMOUNT');
export const notificationCount = fieldAction('NOTIFICATION_COUNT');
export const generateOrderId = fieldAction('GENERATE_ORDER_ID');
export const setSelectedPlan = fieldAction('SET_SELECTEDPLAN');
export const setOffersPlan = fieldAction('SET_OFFERSPLAN');
export const setProfileDetails = fieldAction('PROFILE_DATA');
export const setStatusSingpass = fieldAction('STATUS_SINGPASS');
export const setIdDocumentsDetails = fieldAction('ID_DOCUMENT_DATA');
export const isSurcharge = fieldAction('IS_SURCHARGE');
export const setSurchargeAmount = fieldAction('SET_SURCHARGEAMOUNT');
export const uploadFrontIDPhoto = fieldAction('UPLOAD_FRONT_PHOTO');
export const uploadBackIDPhoto = fieldAction('UPLOAD_BACK_PHOTO');
/**
 * photoId is typed unknown, so the compiler accepts any payload here and readers must narrow it
 * themselves.
 */
export const setIDPhoto = fieldAction('SAVE_ID_PHOTO');
export const setFirstImage = fieldAction('SAVE_FIRST_IMAGE');
export const setSecondImage = fieldAction('SAVE_SECOND_IMAGE');
export const photoVerifyFailureCount = fieldAction('FAILURE_COUNT');
export const setNumberOptions = fieldAction('SET_NUMOPT');
export const userNumber = fieldAction('USER_NUMBER');
export const userTelco = fieldAction('USER_TELCO');
export const setTokenNumber = fieldAction('SET_TOKEN_NUMBER');
export const setGoldenNumPrice = fieldAction('SET_GOLDENNUMPRICE');
export const setGoldenNumbParams = fieldAction('SET_GOLDENNUMPARAMS');
export const userAddress = fieldAction('USER_ADDRESS');
export const billingAddress = fieldAction('BILLING_ADDRESS');
export const setCollectSIM = fieldAction('SET_COLLECT');
export const setDataSingpass = fieldAction('DATA_SINGPASS');
export const setStateSingpass = fieldAction('STATE_SINGPASS');
export const setOrderToken = fieldAction('SET_ORDERTOKEN');
export const setPaypalCustomerId = fieldAction('SET_PAYPALCUSTOMERID');

/**
 * Without "as const" the type property would widen to string and the result would no longer fit
 * AppAction.
 */
export const removeIds = () => ({ type: REMOVE_IDS }) as const;
export const removeOrderDetails = () => ({ type: RESET_ORDER }) as const;
/**
 * Drops logoutStatus along with everything else, so the next logout count starts from 1 again.
 */
export const resetState = () => ({ type: RESET_STATE }) as const;

/** The next value of the logout signal: any change of `logoutStatus` ends the signed-in state. */
export function nextLogoutStatus(state: AppState): number {
  // Absent, null and 0 all count as 0, so the first value is 1, and 41 gives 42. This only
  // computes the number; the caller still has to dispatch it.
  return (state.logoutStatus || 0) + 1;
}
