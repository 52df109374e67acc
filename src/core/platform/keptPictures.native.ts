import { gcm } from '@noble/ciphers/aes.js';
import { getRandomBytes } from 'expo-crypto';
import { Directory, File, Paths } from 'expo-file-system';
import * as SecureStore from 'expo-secure-store';

// The secure store is meant for small values, so pictures are sealed with AES-GCM into the
// app's private files; only their key lives in the Keychain / Keystore.
const KEY_ITEM = 'keptPicturesKey';
const NONCE_BYTES = 12;

const folder = () => new Directory(Paths.document, 'kept-pictures');
const fileOf = (name: string) => new File(folder(), `${name}.sealed`);

function toBase64(bytes: Uint8Array): string {
  let text = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(text);
}

function fromBase64(text: string): Uint8Array {
  const raw = atob(text);
  const bytes = new Uint8Array(raw.length);
  for (let i = 0; i < raw.length; i++) bytes[i] = raw.charCodeAt(i);
  return bytes;
}

async function pictureKey(create: boolean): Promise<Uint8Array | null> {
  const kept = await SecureStore.getItemAsync(KEY_ITEM);
  if (kept) return fromBase64(kept);
  if (!create) return null;
  const key = getRandomBytes(32);
  await SecureStore.setItemAsync(KEY_ITEM, toBase64(key));
  return key;
}

// The picture's name is bound into the ciphertext, so files cannot be swapped between names.
const nameBytes = (name: string) => new TextEncoder().encode(`kelpa:picture:${name}`);

/** Keeps a picture (its Base64 text) sealed under `name`, replacing one kept before. */
export async function keepPicture(name: string, base64: string): Promise<void> {
  const key = (await pictureKey(true))!;
  const nonce = getRandomBytes(NONCE_BYTES);
  const sealed = gcm(key, nonce, nameBytes(name)).encrypt(fromBase64(base64));
  const out = new Uint8Array(NONCE_BYTES + sealed.length);
  out.set(nonce);
  out.set(sealed, NONCE_BYTES);
  const dir = folder();
  if (!dir.exists) dir.create({ intermediates: true, idempotent: true });
  const file = fileOf(name);
  if (file.exists) file.delete();
  file.create();
  file.write(out);
}

/** The Base64 text of a kept picture, or null when none is kept. */
export async function readKeptPicture(name: string): Promise<string | null> {
  const file = fileOf(name);
  if (!file.exists) return null;
  const key = await pictureKey(false);
  if (!key) return null;
  const bytes = await file.bytes();
  const plain = gcm(key, bytes.subarray(0, NONCE_BYTES), nameBytes(name)).decrypt(
    bytes.subarray(NONCE_BYTES),
  );
  return toBase64(plain);
}

export async function removeKeptPicture(name: string): Promise<void> {
  const file = fileOf(name);
  if (file.exists) file.delete();
}

/** A picture location the camera screens can show and read again: a fresh cache file. */
export async function pictureFileOf(base64: string): Promise<string> {
  const file = new File(
    Paths.cache,
    `restored-${Date.now()}-${Math.random().toString(36).slice(2)}.jpg`,
  );
  file.create();
  file.write(fromBase64(base64));
  return file.uri;
}
