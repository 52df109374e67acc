/*
 * Exercises the encrypted IndexedDB store through its public functions, then looks behind them at
 * the raw records. Node's WebCrypto, text coders and a structured clone are put on the global
 * object first, since the store looks them up there when it is called. The tests share one fake
 * database and one master key, because the clean-up before a test removes only the `token` item. A
 * test that writes under another name therefore has to delete that item itself.
 */
import 'fake-indexeddb/auto';

import { webcrypto } from 'node:crypto';
import { TextDecoder, TextEncoder } from 'node:util';
import { MessageChannel, receiveMessageOnPort } from 'node:worker_threads';

import {
  deleteSecureItem,
  forgetOpenDatabase,
  getSecureItem,
  setSecureItem,
} from './secureStore.web';

// jsdom has neither SubtleCrypto, TextEncoder nor structuredClone (which IndexedDB uses to keep a CryptoKey);
// Node's are the same standard algorithms.
if (!globalThis.crypto?.subtle) {
  Object.defineProperty(globalThis, 'crypto', { value: webcrypto, configurable: true });
}
Object.assign(globalThis, { TextEncoder, TextDecoder });
if (typeof globalThis.structuredClone !== 'function') {
  // Posting a value through a message port makes a structured clone of it, which can carry a
  // CryptoKey where a JSON copy could not. `receiveMessageOnPort` fetches it synchronously, as
  // callers of `structuredClone` expect.
  globalThis.structuredClone = ((value: unknown) => {
    const { port1, port2 } = new MessageChannel();
    port1.postMessage(value);
    const copy = receiveMessageOnPort(port2)?.message;
    port1.close();
    return copy;
  }) as typeof structuredClone;
}

/**
 * Reads the stored records without decrypting them. The open names no version, so the stores must
 * already exist: on a missing database it would create an empty version 1, and the store's own
 * open at version 1 would then skip its upgrade step.
 */
function readAll(storeName: string): Promise<unknown[]> {
  return new Promise((resolve, reject) => {
    const open = indexedDB.open('kelpa-secure');
    open.onerror = () => reject(open.error);
    open.onsuccess = () => {
      const req = open.result.transaction(storeName, 'readonly').objectStore(storeName).getAll();
      req.onsuccess = () => {
        open.result.close();
        resolve(req.result);
      };
      req.onerror = () => reject(req.error);
    };
  });
}

const bytesContain = (haystack: ArrayBuffer | Uint8Array, needle: string) =>
  Buffer.from(haystack as ArrayBuffer).includes(Buffer.from(needle));

const TOKEN = 'tok-SECRET-abcdef0123456789';

// Besides removing the item, this first call creates both object stores, which `readAll` depends
// on.
beforeEach(async () => {
  await deleteSecureItem('token');
});

describe('protected storage on the web', () => {
  it('gives back what was stored, the latest write, and nothing after delete', async () => {
    expect(await getSecureItem('token')).toBeNull();
    await setSecureItem('token', 'first');
    await setSecureItem('token', TOKEN);
    expect(await getSecureItem('token')).toBe(TOKEN);
    await deleteSecureItem('token');
    expect(await getSecureItem('token')).toBeNull();
  });

  it('keeps only ciphertext and a non-extractable key in IndexedDB', async () => {
    await setSecureItem('token', TOKEN);
    const items = (await readAll('items')) as { iv: Uint8Array; data: ArrayBuffer }[];
    expect(items).toHaveLength(1);
    expect(bytesContain(items[0].data, TOKEN)).toBe(false);
    expect(JSON.stringify(items)).not.toContain(TOKEN);

    const [key] = (await readAll('keys')) as CryptoKey[];
    expect(key.extractable).toBe(false);
    expect(key.algorithm.name).toBe('AES-GCM');
    await expect(webcrypto.subtle.exportKey('raw', key as never)).rejects.toThrow();
  });

  it('writes nothing to localStorage, sessionStorage or cookies', async () => {
    await setSecureItem('token', TOKEN);
    expect(localStorage.length).toBe(0);
    expect(sessionStorage.length).toBe(0);
    expect(document.cookie).toBe('');
  });

  it('reads the value back after the page is reloaded (key kept in IndexedDB)', async () => {
    await setSecureItem('token', TOKEN);
    // Drops the cached connection and key promises, so the next read has to load the key from the
    // `keys` store. A newly generated key could not decrypt the item.
    forgetOpenDatabase();
    expect(await getSecureItem('token')).toBe(TOKEN);
  });

  it('uses a fresh initialisation vector for every write', async () => {
    await setSecureItem('token', TOKEN);
    const [first] = (await readAll('items')) as { iv: Uint8Array }[];
    await setSecureItem('token', TOKEN);
    const [second] = (await readAll('items')) as { iv: Uint8Array }[];
    expect(Buffer.from(first.iv).equals(Buffer.from(second.iv))).toBe(false);
  });

  // The name is authenticated with the ciphertext: a record sealed under `kelpa:token` fails its
  // tag check when opened as `kelpa:other`.
  it('refuses a ciphertext moved to another name', async () => {
    await setSecureItem('token', TOKEN);
    const [sealed] = await readAll('items');
    await new Promise<void>((resolve, reject) => {
      const open = indexedDB.open('kelpa-secure');
      open.onsuccess = () => {
        const tx = open.result.transaction('items', 'readwrite');
        tx.objectStore('items').put(sealed, 'other');
        tx.oncomplete = () => {
          open.result.close();
          resolve();
        };
        tx.onerror = () => reject(tx.error);
      };
    });
    await expect(getSecureItem('other')).rejects.toThrow();
    // Left in place, this record would break the test that expects exactly one item.
    await deleteSecureItem('other');
  });
});
