import { File, Paths } from 'expo-file-system';

function base64Of(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result).replace(/^data:[^,]*,/, ''));
    reader.onerror = () => reject(reader.error ?? new Error('The receipt could not be read.'));
    reader.readAsDataURL(blob);
  });
}

/** Keeps a downloaded receipt in the app's documents folder under a random number. */
export async function keepReceipt(pdf: Blob): Promise<File> {
  const file = new File(Paths.document, `${Math.floor(Math.random() * 1e12)}.pdf`);
  file.write(await base64Of(pdf), { encoding: 'base64' });
  return file;
}
