/** The Base64 text of a data URI's or blob URL's bytes; rejects when they cannot be read. */
export async function readBase64(uri: string): Promise<string> {
  if (uri.startsWith('data:')) {
    const comma = uri.indexOf(',');
    if (comma < 0 || !uri.slice(0, comma).endsWith(';base64')) {
      throw new Error('The picture is not Base64 data.');
    }
    return uri.slice(comma + 1);
  }
  const response = await fetch(uri);
  if (!response.ok) throw new Error('The picture could not be read.');
  const blob = await response.blob();
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onerror = () => reject(new Error('The picture could not be read.'));
    reader.onload = () => {
      const text = String(reader.result);
      resolve(text.slice(text.indexOf(',') + 1));
    };
    reader.readAsDataURL(blob);
  });
}

/** Frees a picture held by a blob URL; data URIs need nothing. */
export function discardImage(uri: string | null | undefined): void {
  if (uri?.startsWith('blob:')) URL.revokeObjectURL(uri);
}
