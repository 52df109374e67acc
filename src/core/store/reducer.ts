/*
 * Turns the current record and an action into the next record. Types found in the field table
 * replace one field with the payload; the rest go through the switch.
 */
import { FIELD_OF_TYPE, REMOVE_IDS, RESET_ORDER, RESET_STATE, type AppAction } from './actions';
import type { AppState } from './state';

export const initialState: AppState = {};

/**
 * Checks own properties only, so a type such as "toString" does not match something inherited from
 * Object.prototype.
 */
const hasField = (type: string): type is keyof typeof FIELD_OF_TYPE =>
  Object.prototype.hasOwnProperty.call(FIELD_OF_TYPE, type);

/** Computes a new record for every known action; the old record is never modified. */
export function appReducer(
  state: AppState = initialState,
  action: AppAction | { type: string },
): AppState {
  const { type } = action;
  if (hasField(type)) {
    // A missing payload stores undefined under the field.
    return { ...state, [FIELD_OF_TYPE[type]]: (action as { payload?: unknown }).payload };
  }
  switch (type) {
    case REMOVE_IDS:
      return { ...state, frontIDPhoto: null, backIDPhoto: null };
    // Profile, session and payment customer fields survive; the price becomes 0 rather than null.
    case RESET_ORDER:
      return {
        ...state,
        idDocumentData: null,
        firstImage: null,
        secondImage: null,
        photoId: null,
        orderId: null,
        frontIDPhoto: null,
        backIDPhoto: null,
        userAddress: null,
        userTelco: null,
        billingAddress: null,
        goldenNumberParams: null,
        selectedPlan: null,
        goldenNumberPrice: 0,
      };
    case RESET_STATE:
      return {};
    default:
      // Returning the same object tells subscribers that nothing changed.
      return state;
  }
}
