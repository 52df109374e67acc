/**
 * Protected storage for the browser. Values are encrypted with AES-GCM under a key that
 * WebCrypto created as non-extractable: script can use it but never read its bytes. The key
 * and the ciphertexts live in IndexedDB; nothing is written to localStorage, sessionStorage
 * or cookies.
 */

const DB_NAME = 'kelpa-secure';
const DB_VERSION = 1;
const KEYS = 'keys';
const ITEMS = 'items';
const MASTER_KEY = 'master';

interface SealedItem {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

let opening: Promise<IDBDatabase> | null = null;
let masterKey: Promise<CryptoKey> | null = null;

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

function openDatabase(): Promise<IDBDatabase> {
  if (!opening) {
    opening = new Promise<IDBDatabase>((resolve, reject) => {
      if (typeof indexedDB === 'undefined') {
        reject(new Error('Protected storage is not available in this browser'));
        return;
      }
      const req = indexedDB.open(DB_NAME, DB_VERSION);
      req.onupgradeneeded = () => {
        const db = req.result;
        if (!db.objectStoreNames.contains(KEYS)) db.createObjectStore(KEYS);
        if (!db.objectStoreNames.contains(ITEMS)) db.createObjectStore(ITEMS);
      };
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error ?? new Error('Protected storage could not be opened'));
    });
    // A failed open may succeed later (e.g. after the user freed space).
    opening.catch(() => {
      opening = null;
    });
  }
  return opening;
}

async function inStore<T>(
  name: string,
  mode: IDBTransactionMode,
  work: (store: IDBObjectStore) => IDBRequest<T>,
) {
  const db = await openDatabase();
  const tx = db.transaction(name, mode);
  const done = new Promise<void>((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error ?? new Error('IndexedDB transaction failed'));
    tx.onabort = () => reject(tx.error ?? new Error('IndexedDB transaction aborted'));
  });
  const result = await request(work(tx.objectStore(name)));
  await done;
  return result;
}

function subtle(): SubtleCrypto {
  const s = globalThis.crypto?.subtle;
  if (!s) throw new Error('Protected storage needs a secure context (WebCrypto)');
  return s;
}

async function loadOrCreateKey(): Promise<CryptoKey> {
  const kept = await inStore<CryptoKey | undefined>(KEYS, 'readonly', (s) => s.get(MASTER_KEY));
  if (kept) return kept;
  const key = await subtle().generateKey({ name: 'AES-GCM', length: 256 }, false, [
    'encrypt',
    'decrypt',
  ]);
  // `add` refuses to overwrite: when two tabs race, the first key written wins.
  try {
    await inStore(KEYS, 'readwrite', (s) => s.add(key, MASTER_KEY));
    return key;
  } catch {
    const winner = await inStore<CryptoKey | undefined>(KEYS, 'readonly', (s) => s.get(MASTER_KEY));
    if (!winner) throw new Error('Protected storage key could not be stored');
    return winner;
  }
}

function getKey(): Promise<CryptoKey> {
  if (!masterKey) {
    masterKey = loadOrCreateKey();
    masterKey.catch(() => {
      masterKey = null;
    });
  }
  return masterKey;
}

// The item's name is bound into the ciphertext, so values cannot be swapped between names.
const nameBytes = (key: string) => new TextEncoder().encode(`kelpa:${key}`);

export async function setSecureItem(key: string, value: string): Promise<void> {
  const cryptoKey = await getKey();
  const iv = globalThis.crypto.getRandomValues(new Uint8Array(12));
  const data = await subtle().encrypt(
    { name: 'AES-GCM', iv, additionalData: nameBytes(key) },
    cryptoKey,
    new TextEncoder().encode(value),
  );
  const sealed: SealedItem = { iv, data };
  await inStore(ITEMS, 'readwrite', (s) => s.put(sealed, key));
}

export async function getSecureItem(key: string): Promise<string | null> {
  const sealed = await inStore<SealedItem | undefined>(ITEMS, 'readonly', (s) => s.get(key));
  if (!sealed) return null;
  const cryptoKey = await getKey();
  const plain = await subtle().decrypt(
    { name: 'AES-GCM', iv: sealed.iv, additionalData: nameBytes(key) },
    cryptoKey,
    sealed.data,
  );
  return new TextDecoder().decode(plain);
}

export async function deleteSecureItem(key: string): Promise<void> {
  await inStore(ITEMS, 'readwrite', (s) => s.delete(key));
}

/** Tests start from a fresh database. */
export function forgetOpenDatabase(): void {
  opening = null;
  masterKey = null;
}
