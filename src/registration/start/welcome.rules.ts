import { FIELD_OF_TYPE, type AppAction, type AppState, type FieldActionType } from '@/core/store';

/** A plan offer from the plan list; other fields travel along unchanged. */
export interface PlanOffer {
  offerKey: string;
  displayName: string;
  upfrontValue: number;
  [field: string]: unknown;
}

/** Offers priced per 90 days; every other offer is priced per 30 days. */
export const NINETY_DAY_OFFERS: readonly string[] = [
  'VARIR_Mobile_ZQ45_Bundle_202207',
  'VARIR_Mobile_Voyalo2090_Bundle_202212',
];

/** "Name | $12.5/30 days": the price in dollars as the shortest decimal. */
export function planLabel(offer: PlanOffer): string {
  const dollars = Number(offer.upfrontValue) / 100;
  const period = NINETY_DAY_OFFERS.includes(offer.offerKey) ? '/90 days' : '/30 days';
  // Number's own text form is the shortest one that reads back as the same value.
  return `${offer.displayName ?? ''} | $${String(dollars)}${period}`.trim();
}

/** The plan list as it came, or an empty list when the answer is not a list. */
export function readPlanList(body: unknown): PlanOffer[] {
  return Array.isArray(body)
    ? body.filter((o): o is PlanOffer => typeof o === 'object' && o !== null)
    : [];
}

/**
 * The personal data a registration gathers. An order that was placed leaves some of it in the
 * store; a plan choice begins a new registration, possibly another person's on a shared phone,
 * so all of it is emptied then. The count of failed face checks is no personal data and stays.
 */
export const PERSONAL_FIELDS = [
  'profileData',
  'statusSingpass',
  'dataSingpass',
  'stateSingpass',
  'idDocumentData',
  'isSurcharge',
  'surchargeAmount',
  'userNumber',
  'userTelco',
  'frontIDPhoto',
  'backIDPhoto',
  'photoId',
  'firstImage',
  'secondImage',
] as const satisfies readonly (keyof AppState)[];

const TYPE_OF_FIELD = Object.fromEntries(
  Object.entries(FIELD_OF_TYPE).map(([type, field]) => [field, type]),
) as Record<keyof AppState, FieldActionType>;

/** The store actions that leave none of an earlier registration's personal data. */
export function forgetEarlierRegistration(): AppAction[] {
  return PERSONAL_FIELDS.map((name) => ({ type: TYPE_OF_FIELD[name] }) as AppAction);
}
