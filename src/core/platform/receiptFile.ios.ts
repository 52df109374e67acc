import * as Sharing from 'expo-sharing';

import { keepReceipt } from './receiptStore.native';

/** Keeps a downloaded receipt and opens it in the document preview sheet. */
export async function saveAndOpenReceipt(pdf: Blob, _receiptNo: string): Promise<void> {
  const file = await keepReceipt(pdf);
  await Sharing.shareAsync(file.uri, { mimeType: 'application/pdf', UTI: 'com.adobe.pdf' });
}
