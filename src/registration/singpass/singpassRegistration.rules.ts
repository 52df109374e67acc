import { describeFailure, GENERIC_ERROR_TEXT, GatewayError } from '@/core/gateway';
import {
  billingAddress,
  setDataSingpass,
  setIdDocumentsDetails,
  setProfileDetails,
  userNumber,
  type AppAction,
} from '@/core/store/actions';

/** The Myinfo person record in the reply of the person details request. */
export interface MyinfoPerson {
  mobileNumber?: unknown;
  firstName?: unknown;
  lastName?: unknown;
  dateOfBirth?: unknown;
  email?: unknown;
  passportType?: unknown;
  unfin?: unknown;
  nationality?: unknown;
  postalCode?: unknown;
  blockNumber?: unknown;
  streetName?: unknown;
  buildingName?: unknown;
  floorNumber?: unknown;
  unitNumber?: unknown;
  [field: string]: unknown;
}

/** A reply field as text: numbers as written, anything missing as "". */
export function fieldText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/**
 * The unit number of an address: "#" floor "-" unit, built from the parts Myinfo has, so a
 * house without floor and unit gets "" and never "#undefined-undefined".
 */
export function unitNumberOf(floor: unknown, unit: unknown): string {
  const f = fieldText(floor).trim();
  const u = fieldText(unit).trim();
  if (f && u) return `#${f}-${u}`;
  if (f || u) return `#${f || u}`;
  return '';
}

/** The store actions that a retrieved person record calls, in the order they are called. */
export function personActions(person: MyinfoPerson): AppAction[] {
  const passportType = fieldText(person.passportType);
  return [
    setDataSingpass({ ...person }),
    userNumber(fieldText(person.mobileNumber)),
    // The date stays as Myinfo gave it until the customer confirms the details.
    setProfileDetails({
      firstName: fieldText(person.firstName),
      lastName: fieldText(person.lastName),
      dob: fieldText(person.dateOfBirth),
      email: fieldText(person.email),
    }),
    setIdDocumentsDetails({
      idType: passportType,
      idNumber: fieldText(person.unfin),
      permitType: passportType,
      nationality: fieldText(person.nationality),
    }),
    billingAddress({
      postcode: fieldText(person.postalCode),
      blockNumber: fieldText(person.blockNumber),
      streetName: fieldText(person.streetName),
      buildingName: fieldText(person.buildingName),
      unitNumber: unitNumberOf(person.floorNumber, person.unitNumber),
    }),
  ];
}

/** How long a sign-in may take before the screen stops polling and says so. */
export const SIGN_IN_TIME_LIMIT_MS = 10 * 60_000;

export interface PollState {
  /** This attempt's state, once the sign-in parameters have arrived. */
  state: string | null;
  /** When this attempt's sign-in address arrived. */
  startedAt: number | null;
  /** The person details have been received. */
  retrieved: boolean;
  /** A person details request is on its way. */
  detailsInFlight: boolean;
}

export type PollDecision = 'poll' | 'hold' | 'timeout';

/** Whether a tick sends a status poll, sends nothing, or ends the attempt for taking too long. */
export function pollDecision(s: PollState, now: number): PollDecision {
  if (!s.state || s.retrieved || s.detailsInFlight) return 'hold';
  if (s.startedAt !== null && now - s.startedAt >= SIGN_IN_TIME_LIMIT_MS) return 'timeout';
  return 'poll';
}

/**
 * Whether a status reply sends the person details request: only a 200 with "COMPLETED" for the
 * state that is being polled, and only while no details have come and none are on their way.
 */
export function shouldFetchDetails(
  reply: { status: number; body: unknown },
  polledState: string,
  s: PollState,
): boolean {
  const body = reply.body as { status?: unknown } | null;
  return (
    reply.status === 200 &&
    body !== null &&
    typeof body === 'object' &&
    body.status === 'COMPLETED' &&
    polledState === s.state &&
    !s.retrieved &&
    !s.detailsInFlight
  );
}

/** The person record of a details reply, when it has one. */
export function personOf(body: unknown): MyinfoPerson | null {
  if (body === null || typeof body !== 'object') return null;
  const person = (body as { person?: unknown }).person;
  return person !== null && typeof person === 'object' && !Array.isArray(person)
    ? (person as MyinfoPerson)
    : null;
}

/**
 * The text of an "Error" alert: the service's own message when it sent one, the generic text
 * for any other answer, and the client's description when there was no answer.
 */
export function identityFailureText(error: unknown): string {
  if (error instanceof GatewayError && error.answer) {
    const body = error.answer.body as { message?: unknown } | null;
    const message = body && typeof body === 'object' ? body.message : undefined;
    if (typeof message === 'string' && message.trim() && message.length <= 300) {
      return message.trim();
    }
    return GENERIC_ERROR_TEXT;
  }
  return describeFailure(error);
}
