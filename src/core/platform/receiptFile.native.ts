import { File, Paths } from 'expo-file-system';
import { startActivityAsync } from 'expo-intent-launcher';
import * as Sharing from 'expo-sharing';
import { Platform } from 'react-native';

const FLAG_GRANT_READ_URI_PERMISSION = 1;

function base64Of(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result).replace(/^data:[^,]*,/, ''));
    reader.onerror = () => reject(reader.error ?? new Error('The receipt could not be read.'));
    reader.readAsDataURL(blob);
  });
}

/**
 * Keeps a downloaded receipt in the app's documents folder under a random number and opens it
 * in the phone's PDF viewer (Android: a view intent; iOS: the document preview sheet).
 */
export async function saveAndOpenReceipt(pdf: Blob, _receiptNo: string): Promise<void> {
  const file = new File(Paths.document, `${Math.floor(Math.random() * 1e12)}.pdf`);
  file.write(await base64Of(pdf), { encoding: 'base64' });
  if (Platform.OS === 'android') {
    await startActivityAsync('android.intent.action.VIEW', {
      data: file.contentUri,
      type: 'application/pdf',
      flags: FLAG_GRANT_READ_URI_PERMISSION,
    });
  } else {
    await Sharing.shareAsync(file.uri, { mimeType: 'application/pdf', UTI: 'com.adobe.pdf' });
  }
}
