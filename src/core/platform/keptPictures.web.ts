import { deleteSecureItem, getSecureItem, setSecureItem } from './secureStore.web';

// Pictures go where the login token goes: sealed under the non-extractable key, in IndexedDB.
const itemOf = (name: string) => `picture:${name}`;

/** Keeps a picture (its Base64 text) sealed under `name`, replacing one kept before. */
export function keepPicture(name: string, base64: string): Promise<void> {
  return setSecureItem(itemOf(name), base64);
}

/** The Base64 text of a kept picture, or null when none is kept. */
export function readKeptPicture(name: string): Promise<string | null> {
  return getSecureItem(itemOf(name));
}

export function removeKeptPicture(name: string): Promise<void> {
  return deleteSecureItem(itemOf(name));
}

/** A picture location the camera screens can show and read again. */
export async function pictureFileOf(base64: string): Promise<string> {
  return `data:image/jpeg;base64,${base64}`;
}
