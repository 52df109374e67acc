import { createOrderToken, hostedPaymentAddress } from '@/core/payment';
import type { AppState } from '@/core/store';

/**
 * The order total in whole cents: the plan's price, the lucky number's price while one is
 * chosen, and the surcharge while one applies.
 */
export function orderAmountCents(state: AppState): number {
  const plan = Number((state.selectedPlan as { upfrontValue?: unknown } | null)?.upfrontValue ?? 0);
  const lucky =
    state.goldenNumberParams !== null && state.goldenNumberParams !== undefined
      ? Math.round(Number(state.goldenNumberPrice ?? 0) * 100)
      : 0;
  const surcharge = state.isSurcharge === true ? Number(state.surchargeAmount ?? 0) : 0;
  return plan + lucky + surcharge;
}

/** Dollars as a plain decimal number: 2035 cents give 20.35. */
export const centsToDollars = (cents: number) => cents / 100;

const orNull = <T>(value: T | null | undefined): T | null => value || null;

/** The shipping address as one text: block, street, building, unit and postcode, four blanks. */
export function shippingAddressText(address: AppState['userAddress']): string | null {
  if (!address) return null;
  return [
    address.blockNumber,
    address.streetName,
    address.buildingName,
    address.unitNumber,
    address.postcode,
  ]
    .map((part) => part || '')
    .join(' ');
}

/**
 * The order payload, members in order. Store values travel as they are held: an absent one is
 * left out of the text, a null one written as null, an empty text sent as empty.
 */
export interface OrderPayload {
  offerId?: string | null;
  firstname?: string | null;
  orderId?: string | null;
  lastname?: string | null;
  email?: string | null;
  birthday?: string | null;
  currentCarrier: string | null;
  phoneNumber?: string | null;
  addressBilling: AppState['billingAddress'];
  addressDelivery: AppState['userAddress'];
  idDocument: {
    idType?: string | null;
    idNumber?: string | null;
    country?: string | null;
    permitType?: string | null;
  };
  payformId: string;
  paypalCustomerId?: string;
  amountInCent: number;
  myInfoRetrieval: 'true' | 'false';
  goldenNumberParams: string | null;
  simCollection?: string | null;
  shippingAddress: string | null;
  surchargeAmount: number;
  deductSurchargeAmount: boolean;
}

/**
 * The order payload from the store. Choices the customer left behind do not travel: the
 * operator only for a port-in, the delivery address only for a SIM that is mailed.
 */
export function orderPayload(state: AppState): OrderPayload {
  const plan = state.selectedPlan as { offerKey?: string | null } | null | undefined;
  const profile = state.profileData;
  const id = state.idDocumentData;
  const delivered = state.collect === 'MAIL_MY_SIM';
  const delivery = delivered ? orNull(state.userAddress) : null;
  return {
    offerId: plan?.offerKey,
    firstname: profile?.firstName,
    orderId: state.orderId,
    lastname: profile?.lastName,
    email: profile?.email,
    birthday: profile?.dob,
    currentCarrier: state.numberOption === 'port' ? orNull(state.userTelco) : null,
    phoneNumber: state.userNumber,
    addressBilling: orNull(state.billingAddress),
    addressDelivery: delivery,
    idDocument: {
      idType: id?.idType,
      idNumber: id?.idNumber,
      country: id?.nationality,
      permitType: id?.permitType,
    },
    payformId: `KZP${state.orderId ?? ''}`,
    // Left out while the store holds none.
    paypalCustomerId: state.paypalCustomerId ?? undefined,
    amountInCent: orderAmountCents(state),
    myInfoRetrieval: state.statusSingpass === true ? 'true' : 'false',
    goldenNumberParams: state.goldenNumberParams ?? null,
    simCollection: state.collect,
    shippingAddress: shippingAddressText(delivery),
    surchargeAmount: Number(state.surchargeAmount ?? 0) / 100,
    deductSurchargeAmount: state.isSurcharge === true,
  };
}

/** The hosted payment page for a method, or null for a method the app has no page for. */
export function paymentPageAddress(method: string, orderToken: string): string | null {
  if (method === 'Credit Card') return hostedPaymentAddress('creditCard', orderToken);
  if (method === 'Google Pay') return hostedPaymentAddress('googlePay', orderToken);
  return null;
}

/** The order token for the current order and its amount in dollars. */
export function registrationOrderToken(state: AppState): string {
  return createOrderToken(state.orderId ?? '', centsToDollars(orderAmountCents(state)));
}

/** The method names of the gateway's answer, in order; anything else gives none. */
export function paymentMethodsOf(body: unknown): string[] {
  return Array.isArray(body) ? body.filter((m): m is string => typeof m === 'string') : [];
}

export interface SummaryLine {
  label: string;
  detail?: string;
  /** What the line adds to the total, in cents; absent for lines that cost nothing. */
  cents?: number;
}

/** "$12.50": dollars with two decimals, as a price is read. */
export const priceText = (cents: number) => `$${(cents / 100).toFixed(2)}`;

/**
 * The order as the payment step shows it: plan, number, surcharge and SIM receipt, with the total
 * that the order payload carries. The lines' prices add up to that total.
 */
/** The store fields the order summary shows, and nothing else. */
export type SummaryFields = Pick<
  AppState,
  | 'selectedPlan'
  | 'userNumber'
  | 'numberOption'
  | 'goldenNumberParams'
  | 'goldenNumberPrice'
  | 'isSurcharge'
  | 'surchargeAmount'
  | 'collect'
  | 'userAddress'
>;

export const summaryFieldsOf = (state: AppState): SummaryFields => ({
  selectedPlan: state.selectedPlan,
  userNumber: state.userNumber,
  numberOption: state.numberOption,
  goldenNumberParams: state.goldenNumberParams,
  goldenNumberPrice: state.goldenNumberPrice,
  isSurcharge: state.isSurcharge,
  surchargeAmount: state.surchargeAmount,
  collect: state.collect,
  userAddress: state.userAddress,
});

export function orderSummary(state: SummaryFields): { lines: SummaryLine[]; totalCents: number } {
  const plan = state.selectedPlan as { displayName?: unknown; upfrontValue?: unknown } | null;
  const lines: SummaryLine[] = [
    {
      label: 'Plan',
      detail: typeof plan?.displayName === 'string' ? plan.displayName : undefined,
      cents: Number(plan?.upfrontValue ?? 0),
    },
  ];
  const number = state.userNumber ?? undefined;
  const lucky = state.goldenNumberParams !== null && state.goldenNumberParams !== undefined;
  if (state.numberOption === 'port') lines.push({ label: 'Ported number', detail: number });
  else if (lucky) {
    lines.push({
      label: 'Lucky number',
      detail: number,
      cents: Math.round(Number(state.goldenNumberPrice ?? 0) * 100),
    });
  } else lines.push({ label: 'New number', detail: number });
  if (state.isSurcharge === true) {
    lines.push({ label: 'Surcharge', cents: Number(state.surchargeAmount ?? 0) });
  }
  if (state.collect === 'MAIL_MY_SIM') {
    lines.push({
      label: 'SIM delivery',
      detail: state.userAddress
        ? [
            state.userAddress.blockNumber,
            state.userAddress.streetName,
            state.userAddress.buildingName,
            state.userAddress.unitNumber,
            state.userAddress.postcode,
          ]
            .filter(Boolean)
            .join(', ')
        : undefined,
    });
  } else if (state.collect === 'WALK_IN') {
    lines.push({ label: 'SIM collection', detail: 'Self collect from KELPA' });
  }
  return { lines, totalCents: orderAmountCents(state) };
}
