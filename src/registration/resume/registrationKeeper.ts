/*
 * Hands out one registration keeper per store, made on first request and wired to secure storage
 * for the record, the kept picture files and the pending completions. Later calls with the same
 * store get the same keeper, so callers share its state.
 */
import { readBase64 } from '@/core/platform/imageFile';
import {
  keepPicture,
  pictureFileOf,
  readKeptPicture,
  removeKeptPicture,
} from '@/core/platform/keptPictures';
import { deleteSecureItem, getSecureItem, setSecureItem } from '@/core/platform/secureStore';
import type { AppStore } from '@/core/store';

import { pendingCompletions } from '../payment/pendingOrders';
import { createRegistrationKeeper, type RegistrationKeeper } from './keeper';

const keepers = new WeakMap<AppStore, RegistrationKeeper>();

/** The one keeper of a store's registration: the navigation feeds it, the login screen offers it. */
export function keeperFor(store: AppStore): RegistrationKeeper {
  let keeper = keepers.get(store);
  if (!keeper) {
    keeper = createRegistrationKeeper({
      store,
      texts: { get: getSecureItem, set: setSecureItem, delete: deleteSecureItem },
      pictures: {
        keep: keepPicture,
        read: readKeptPicture,
        remove: removeKeptPicture,
        readAt: readBase64,
        locationOf: pictureFileOf,
      },
      // An order counts as paid while an entry with its number is in the pending completions list.
      isPaid: async (orderId) =>
        (await pendingCompletions.list()).some((entry) => entry.orderId === orderId),
    });
    keepers.set(store, keeper);
  }
  return keeper;
}
