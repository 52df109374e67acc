import type { AddressRecord } from '@/core/store';

/** The address form of the billing, registered and delivery address screens. */
export interface AddressForm {
  postcode: string;
  blockNumber: string;
  street: string;
  building: string;
  unitNumber: string;
}

export const EMPTY_ADDRESS_FORM: AddressForm = {
  postcode: '',
  blockNumber: '',
  street: '',
  building: '',
  unitNumber: '',
};

export const INVALID_POSTCODE_TEXT = 'Invalid Postcode!';
/** What a failed lookup says when the service answered with an error status, by screen. */
export const LOOKUP_FAILED_TEXT = {
  billing: 'Unexpected Error. Please restart this app and try again.',
  collect: 'Something Went Wrong! Please Try Again.',
} as const;

/** Under the postcode while it is empty, and what "Retrieve" says of itself then. */
export const RETRIEVE_NEEDS_POSTCODE_TEXT = 'Enter a postcode to retrieve its address.';

/** What a screen reader hears when a lookup filled the address fields. */
export function foundAddressText(hit: Pick<AddressForm, 'blockNumber' | 'street' | 'building'>) {
  const address = [hit.blockNumber, hit.street, hit.building].filter(Boolean).join(' ');
  return address ? `Address found: ${address}` : 'Address found';
}

/** The map service's search address for a postal code, query members in their order. */
export function addressSearchUrl(searchBase: string, postcode: string): string {
  return `${searchBase}${encodeURIComponent(postcode)}&returnGeom=Y&getAddrDetails=Y&pageNum=1`;
}

// The service writes "NIL" where a building or block has no name.
const named = (value: unknown) => (typeof value === 'string' && value !== 'NIL' ? value : '');

/** Block, street and building of the first hit, or null when the service found nothing. */
export function firstHit(
  body: unknown,
): Pick<AddressForm, 'blockNumber' | 'street' | 'building'> | null {
  const answer = body as { found?: unknown; results?: unknown } | null;
  if (typeof answer?.found !== 'number' || !(answer.found > 0)) return null;
  const first = Array.isArray(answer.results)
    ? (answer.results[0] as Record<string, unknown> | undefined)
    : undefined;
  return {
    blockNumber: named(first?.BLK_NO),
    street: named(first?.ROAD_NAME),
    building: named(first?.BUILDING),
  };
}

export interface AddressErrors {
  postcode?: string;
  blockNumber?: string;
  street?: string;
}

const blank = (text: string | undefined) => !text || text.trim() === '';

/** Every error of the address confirmation at once; block and street only after a lookup. */
export function addressErrors(form: AddressForm, dataFetched: boolean): AddressErrors {
  const errors: AddressErrors = {};
  if (blank(form.postcode)) errors.postcode = 'Please enter postal code';
  if (dataFetched) {
    if (blank(form.blockNumber)) errors.blockNumber = 'Please enter a block number';
    if (blank(form.street)) errors.street = 'Please enter your street';
  }
  return errors;
}

export const hasErrors = (errors: AddressErrors) => Object.keys(errors).length > 0;

/** The record the store keeps, from the form as typed (not trimmed). */
export function addressRecord(form: AddressForm): AddressRecord {
  return {
    postcode: form.postcode,
    blockNumber: form.blockNumber,
    streetName: form.street,
    buildingName: form.building,
    unitNumber: form.unitNumber,
  };
}

/** The form filled from a stored record (the Singpass registered address). */
export function formOf(record: Partial<AddressRecord> | null | undefined): AddressForm {
  return {
    postcode: record?.postcode ?? '',
    blockNumber: record?.blockNumber ?? '',
    street: record?.streetName ?? '',
    building: record?.buildingName ?? '',
    unitNumber: record?.unitNumber ?? '',
  };
}
