// The offer of a kept registration on the login screen, and what the browser keeps of it.
import { expect, type Page } from '@playwright/test';

/**
 * The name is matched as a substring in any case, since `exact` is not set.
 */
export const offerDialog = (page: Page) =>
  page.getByRole('alertdialog', { name: 'Your registration' });

/** "Register for a new KELPA SIM" on a freshly loaded login screen. */
export async function pressRegister(page: Page) {
  // The visibility filter passes over copies of the screen that are mounted but hidden, which
  // would otherwise make the locator match more than one element.
  await expect(page.getByText('Log In', { exact: true }).filter({ visible: true })).toBeVisible();
  // Returns right after the click; whether the offer or the plan list follows is for the caller to
  // check.
  await page.getByText('Register for a new KELPA SIM', { exact: true }).click();
}

/**
 * Everything the page's origin keeps in readable form: localStorage, sessionStorage, every
 * IndexedDB value (binary values read as text) and every Cache Storage response body.
 */
export function browserStorageText(page: Page): Promise<string> {
  // The callback runs in the browser and cannot reach this module's scope, so its helpers are
  // defined inside it and only the joined text comes back.
  return page.evaluate(async () => {
    const parts: string[] = [];
    // Bytes that are not valid UTF-8 become replacement characters instead of throwing, so
    // readable parts of a mixed value still show. A view is cut to its own offset and length, not
    // its whole buffer.
    const decode = (bytes: ArrayBuffer | ArrayBufferView) =>
      new TextDecoder('utf-8', { fatal: false }).decode(
        bytes instanceof ArrayBuffer
          ? bytes
          : new Uint8Array(bytes.buffer, bytes.byteOffset, bytes.byteLength),
      );
    // Buffers and keys are tested before plain objects because they have no enumerable entries of
    // their own that would show their content. An object { a: 1, b: { c: 2 } } becomes
    // "a=1;b=c=2".
    const flatten = (value: unknown): string => {
      if (value instanceof ArrayBuffer || ArrayBuffer.isView(value)) return decode(value);
      if (value instanceof CryptoKey) return `[key extractable=${value.extractable}]`;
      if (value && typeof value === 'object') {
        return Object.entries(value)
          .map(([k, v]) => `${k}=${flatten(v)}`)
          .join(';');
      }
      return String(value);
    };
    for (const store of [localStorage, sessionStorage]) {
      for (let i = 0; i < store.length; i++) {
        const key = store.key(i) as string;
        parts.push(`${key}=${store.getItem(key)}`);
      }
    }
    for (const info of await indexedDB.databases()) {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        // Without a version number the database opens at its current version, so no upgrade is
        // started.
        const open = indexedDB.open(info.name as string);
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(open.error);
      });
      for (const name of Array.from(db.objectStoreNames)) {
        // Keys and values are read by two requests, both answered in ascending key order, so index
        // i names the same record in each as long as nothing is written in between.
        const [keys, values] = await Promise.all(
          ['getAllKeys', 'getAll'].map(
            (method) =>
              new Promise<unknown[]>((resolve, reject) => {
                const store = db.transaction(name, 'readonly').objectStore(name);
                const req = (
                  method === 'getAll' ? store.getAll() : store.getAllKeys()
                ) as IDBRequest<unknown[]>;
                req.onsuccess = () => resolve(req.result);
                req.onerror = () => reject(req.error);
              }),
          ),
        );
        values.forEach((value, i) =>
          parts.push(`${info.name}/${name}/${String(keys[i])}=${flatten(value)}`),
        );
      }
      // An open connection would block a later upgrade or deletion of the database by the app.
      db.close();
    }
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      for (const request of await cache.keys()) {
        const response = await cache.match(request);
        // A request with no matching response still adds its URL, followed by empty text.
        parts.push(`${request.url}=${response ? await response.text() : ''}`);
      }
    }
    return parts.join('\n');
  });
}

/** The names of the protected items kept (their values are sealed). */
export function protectedItemNames(page: Page): Promise<string[]> {
  return page.evaluate(
    () =>
      new Promise<string[]>((resolve, reject) => {
        const open = indexedDB.open('kelpa-secure');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          // Opening a database that does not exist creates an empty one, without this store. That
          // case gives an empty list, where starting a transaction would throw.
          if (!db.objectStoreNames.contains('items')) {
            db.close();
            resolve([]);
            return;
          }
          const req = db.transaction('items', 'readonly').objectStore('items').getAllKeys();
          req.onsuccess = () => {
            db.close();
            // Sorted as strings, so a journey can compare the result with a fixed list.
            resolve(req.result.map(String).sort());
          };
          req.onerror = () => reject(req.error);
        };
      }),
  );
}

/** A protected item's sealed value as text: it changes whenever the item is written again. */
export function sealedItem(page: Page, name: string): Promise<string> {
  // The name is handed over as an argument because the callback runs in the page and cannot see
  // this function's variables.
  return page.evaluate(
    (key) =>
      new Promise<string>((resolve, reject) => {
        const open = indexedDB.open('kelpa-secure');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          const req = db.transaction('items', 'readonly').objectStore('items').get(key);
          req.onsuccess = () => {
            db.close();
            // Gives up to 64 bytes of each buffer as decimal numbers and joins an object's fields
            // with semicolons: buffers of 1, 2 and 3, 4 in one object read "1,2;3,4". An item that
            // is not there gives "undefined".
            const text = (value: unknown): string =>
              value instanceof ArrayBuffer || ArrayBuffer.isView(value)
                ? Array.from(new Uint8Array(value instanceof ArrayBuffer ? value : value.buffer))
                    .slice(0, 64)
                    .join(',')
                : value && typeof value === 'object'
                  ? Object.values(value).map(text).join(';')
                  : String(value);
            resolve(text(req.result));
          };
          req.onerror = () => reject(req.error);
        };
      }),
    name,
  );
}
