import { getSettings } from '@/core/settings';

import { addressSearchUrl } from '../address/address.rules';

/** What a postal-code lookup gave: the service's answer, or how it failed. */
export type AddressLookup =
  | { kind: 'answer'; body: unknown }
  | { kind: 'error-status'; status: number }
  | { kind: 'no-answer'; message: string };

/**
 * Asks the national map service for a postal code. It is not a gateway call: none of the app's
 * own headers go with it.
 */
export async function searchAddress(
  postcode: string,
  fetchImpl: typeof fetch = (...args) => fetch(...args),
): Promise<AddressLookup> {
  let response: Response;
  try {
    response = await fetchImpl(addressSearchUrl(getSettings().mapSearchUrl, postcode), {
      method: 'GET',
    });
  } catch (error) {
    return {
      kind: 'no-answer',
      message: error instanceof Error && error.message ? error.message : 'Network request failed',
    };
  }
  if (!response.ok) return { kind: 'error-status', status: response.status };
  try {
    return { kind: 'answer', body: JSON.parse(await response.text()) };
  } catch {
    return { kind: 'error-status', status: response.status };
  }
}
