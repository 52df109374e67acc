import { File } from 'expo-file-system';

/** The Base64 text of a local file's bytes; rejects when the file cannot be read. */
export async function readBase64(uri: string): Promise<string> {
  return new File(uri).base64();
}

/** Deletes a local picture that is no longer needed; a missing file is no error. */
export function discardImage(uri: string | null | undefined): void {
  if (!uri) return;
  try {
    const file = new File(uri);
    if (file.exists) file.delete();
  } catch {
    // Already gone, or never a file of ours.
  }
}
