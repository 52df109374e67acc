import { FIELD_OF_TYPE, type AppAction, type AppState, type FieldActionType } from '@/core/store';

import { KEPT_REGISTRATION_KEY } from './keptLine';

/**
 * A registration under way, kept in protected storage so that a reload, a closed tab or an app
 * pushed out of memory can carry on where the customer was. The store itself stays in memory;
 * this record is written from it and read back into it.
 */
export { KEPT_REGISTRATION_KEY };
export const KEPT_RECORD_VERSION = 1;

/** A registration is offered again for a day after its order number was issued. */
export const KEEP_FOR_MS = 24 * 60 * 60 * 1000;
/** The list screen moves on by itself this long after its numbers arrived: the reservation is over. */
export const RESERVATION_MS = 301_500;
/** How long a chosen new number stays held for its order. */
export const KEPT_NUMBER_MS = 60 * 60 * 1000;

/** The store fields a registration gathers; everything else of the store is not kept. */
export const KEPT_FIELDS = [
  'orderId',
  'sessionId',
  'selectedPlan',
  'offersPlan',
  'profileData',
  'statusSingpass',
  'idDocumentData',
  'isSurcharge',
  'surchargeAmount',
  'failureCount',
  'numberOption',
  'userNumber',
  'userTelco',
  'tokenNumber',
  'goldenNumberPrice',
  'goldenNumberParams',
  'userAddress',
  'billingAddress',
  'collect',
  'dataSingpass',
] as const satisfies readonly (keyof AppState)[];

export type KeptFields = Pick<AppState, (typeof KEPT_FIELDS)[number]>;

/** The pictures kept beside the record, by their store field. */
export const KEPT_PICTURES = ['frontIDPhoto', 'backIDPhoto', 'firstImage', 'secondImage'] as const;
export type KeptPicture = (typeof KEPT_PICTURES)[number];

export type RegistrationPath = 'manual' | 'singpass';

export interface KeptRegistration {
  version: number;
  path: RegistrationPath;
  /** When this order number was first kept (ms since 1970): the day starts then. */
  startedAt: number;
  updatedAt: number;
  /** The registration routes reached, first visit order. */
  reached: string[];
  fields: KeptFields;
  /** Which pictures are kept beside the record. */
  pictures: Partial<Record<KeptPicture, boolean>>;
  /** When the held reservation token arrived. */
  reservedAt: number | null;
  /** When the chosen new number was kept for the order. */
  numberKeptAt: number | null;
  /** What was typed on a step and not yet confirmed, by route: a reload brings it back. */
  drafts?: Record<string, FormDraft>;
}

/** A form's typed values, as text. */
export type FormDraft = Record<string, string>;

/**
 * The fields a registration takes over from before its order number: its session and plan, and
 * the count of failed face checks, which lasts for the app's run. Anything else the store holds
 * then was entered by an earlier registration.
 */
export const CARRIED_FIELDS: readonly (keyof KeptFields)[] = [
  'orderId',
  'sessionId',
  'selectedPlan',
  'offersPlan',
  'failureCount',
];

export const MAX_FACE_CHECK_FAILURES = 3;

export function fieldsOf(state: AppState): KeptFields {
  const fields: Record<string, unknown> = {};
  for (const name of KEPT_FIELDS) {
    if (state[name] !== undefined) fields[name] = state[name];
  }
  return fields as KeptFields;
}

const TYPE_OF_FIELD = Object.fromEntries(
  Object.entries(FIELD_OF_TYPE).map(([type, field]) => [field, type]),
) as Record<keyof AppState, FieldActionType>;

/**
 * The store actions that put a kept record's fields back. A field the record lacks is emptied,
 * so that nothing an earlier registration of this run left in the store joins this one; only the
 * count of failed face checks stays, as it lasts for the app's run.
 */
export function restoreActions(fields: KeptFields): AppAction[] {
  return KEPT_FIELDS.filter((name) => fields[name] !== undefined || name !== 'failureCount').map(
    (name) => ({ type: TYPE_OF_FIELD[name], payload: fields[name] }) as AppAction,
  );
}

/** A record read back from storage, or null when it is not one this build can use. */
export function parseKept(text: string | null): KeptRegistration | null {
  if (!text) return null;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  const record = value as Partial<KeptRegistration> | null;
  if (typeof record !== 'object' || record === null) return null;
  if (typeof record.version !== 'number' || record.version > KEPT_RECORD_VERSION) return null;
  if (record.path !== 'manual' && record.path !== 'singpass') return null;
  if (typeof record.startedAt !== 'number') return null;
  if (typeof record.fields !== 'object' || record.fields === null) return null;
  return {
    version: record.version,
    path: record.path,
    startedAt: record.startedAt,
    updatedAt: typeof record.updatedAt === 'number' ? record.updatedAt : record.startedAt,
    reached: Array.isArray(record.reached)
      ? record.reached.filter((r): r is string => typeof r === 'string')
      : [],
    fields: record.fields,
    pictures: typeof record.pictures === 'object' && record.pictures ? record.pictures : {},
    reservedAt: typeof record.reservedAt === 'number' ? record.reservedAt : null,
    numberKeptAt: typeof record.numberKeptAt === 'number' ? record.numberKeptAt : null,
    drafts: draftsOf(record.drafts),
  };
}

function draftsOf(value: unknown): Record<string, FormDraft> | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const drafts: Record<string, FormDraft> = {};
  for (const [route, draft] of Object.entries(value as Record<string, unknown>)) {
    if (typeof draft !== 'object' || draft === null) continue;
    const texts = Object.entries(draft as Record<string, unknown>).filter(
      (entry): entry is [string, string] => typeof entry[1] === 'string',
    );
    drafts[route] = Object.fromEntries(texts);
  }
  return drafts;
}

export type ResumeNotice = 'reservationEnded';

export interface ResumeRoute {
  name: string;
  params?: Record<string, string>;
}

export interface ResumePoint {
  path: RegistrationPath;
  /** The registration stack to show, the step reached on top. */
  routes: ResumeRoute[];
  notice?: ResumeNotice;
}

/** Why a kept record is not offered (it is then deleted). */
export type NotResumable = 'expired' | 'failed' | 'finished' | 'empty';

const hasText = (value: unknown): value is string => typeof value === 'string' && value !== '';

/**
 * Where a kept registration carries on: the last step that what the record holds proves. A step
 * counts as done only when its data is kept and the step after it was reached, so a record that
 * lacks something (an older build's, say) resumes at the step that gathers it.
 */
export function resumePoint(
  record: KeptRegistration,
  now: number,
): ResumePoint | { not: NotResumable } {
  const { fields, reached, pictures, path } = record;
  const was = (route: string) => reached.includes(route);
  if (now - record.startedAt > KEEP_FOR_MS || now < record.startedAt - KEEP_FOR_MS) {
    return { not: 'expired' };
  }
  if ((fields.failureCount ?? 0) >= MAX_FACE_CHECK_FAILURES) return { not: 'failed' };
  if (was('OrderComplete')) return { not: 'finished' };
  if (!hasText(fields.orderId) || !fields.selectedPlan) return { not: 'empty' };

  const at = (routes: ResumeRoute[], notice?: ResumeNotice): ResumePoint =>
    notice ? { path, routes, notice } : { path, routes };

  let before: ResumeRoute[];
  if (path === 'manual') {
    const details: ResumeRoute = { name: 'DetailsProfile' };
    if (!fields.profileData || !was('IdentityDocuments')) return at([details]);
    const identity: ResumeRoute = { name: 'IdentityDocuments' };
    const idType = fields.idDocumentData?.idType;
    if (!hasText(idType) || !was('ScanIdInstructions')) return at([details, identity]);
    const photos: ResumeRoute[] = [
      details,
      identity,
      { name: 'ScanIdInstructions', params: { idType } },
    ];
    const photosKept = pictures.frontIDPhoto && pictures.backIDPhoto;
    if (!photosKept || !was('InstructionsLiveness')) return at(photos);
    if (!was('PortOrNewNumber')) {
      return at([
        ...photos,
        { name: 'ConfirmIdTakePhoto', params: { idType } },
        { name: 'InstructionsLiveness' },
      ]);
    }
    // A passed face check is never repeated: nothing of it lies beneath the number choice.
    before = [];
  } else {
    if (!fields.dataSingpass) return at([{ name: 'SingpassRegistration' }]);
    if (!fields.profileData || !was('PortOrNewNumber')) {
      return at([{ name: 'ProfileDetailsSingpass' }]);
    }
    before = [];
  }

  const choice: ResumeRoute = { name: 'PortOrNewNumber' };
  const addressName = path === 'singpass' ? 'BillingAddressSingpass' : 'BillingAddress';
  const numberList = [...before, choice, { name: 'ChooseNewNumber' }];
  const addressReached = was(addressName);

  if (fields.numberOption === 'new') {
    const reservationEnded =
      hasText(fields.tokenNumber) &&
      record.reservedAt !== null &&
      now - record.reservedAt > RESERVATION_MS;
    if (!hasText(fields.userNumber) || !addressReached) {
      return at(numberList, reservationEnded ? 'reservationEnded' : undefined);
    }
    const keptAt = record.numberKeptAt ?? record.reservedAt;
    if (keptAt === null || now - keptAt > KEPT_NUMBER_MS) {
      return at(numberList, 'reservationEnded');
    }
  } else if (fields.numberOption === 'port') {
    if (!hasText(fields.userNumber) || !addressReached) return at([...before, choice]);
  } else {
    return at([...before, choice]);
  }

  const address = [...before, choice, { name: addressName }];
  if (!fields.billingAddress || !was('CollectSIM')) return at(address);
  const collect = [...address, { name: 'CollectSIM' }];
  const option = fields.collect;
  const collectDone =
    (option === 'WALK_IN' || (option === 'MAIL_MY_SIM' && fields.userAddress)) &&
    was('TermsConditions');
  if (!option || !collectDone) return at(collect);
  const terms = [...collect, { name: 'TermsConditions', params: { selectedOption: option } }];
  if (!was('Payment')) return at(terms);
  return at([...terms, { name: 'Payment', params: { selectedOption: option } }]);
}

/** The step reached, as the customer knows it from the screens' titles. */
const STEP_NAMES: Record<string, string> = {
  DetailsProfile: 'Enter your details',
  IdentityDocuments: 'Enter your details',
  ScanIdInstructions: 'Upload your ID',
  InstructionsLiveness: 'Take a selfie',
  SingpassRegistration: 'Retrieve Myinfo with Singpass',
  ProfileDetailsSingpass: 'Enter your details',
  PortOrNewNumber: 'Choose your number',
  ChooseNewNumber: 'Choose your number',
  BillingAddress: 'Billing address',
  BillingAddressSingpass: 'Registered address',
  CollectSIM: 'SIM collection',
  TermsConditions: 'Terms and conditions',
  Payment: 'Payment',
};

export function stepName(point: ResumePoint): string {
  const top = point.routes[point.routes.length - 1]?.name ?? '';
  return STEP_NAMES[top] ?? top;
}

export function planName(fields: KeptFields): string {
  const name = (fields.selectedPlan as { displayName?: unknown } | null | undefined)?.displayName;
  return typeof name === 'string' ? name : 'your plan';
}

export const RESERVATION_ENDED_TEXT =
  'The numbers held for you have been released while you were away, so here is a fresh choice.';
