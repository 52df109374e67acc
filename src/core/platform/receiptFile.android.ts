import { startActivityAsync } from 'expo-intent-launcher';

import { keepReceipt } from './receiptStore.native';

const FLAG_GRANT_READ_URI_PERMISSION = 1;

/** Keeps a downloaded receipt and opens it in the phone's PDF viewer by a view intent. */
export async function saveAndOpenReceipt(pdf: Blob, _receiptNo: string): Promise<void> {
  const file = await keepReceipt(pdf);
  await startActivityAsync('android.intent.action.VIEW', {
    data: file.contentUri,
    type: 'application/pdf',
    flags: FLAG_GRANT_READ_URI_PERMISSION,
  });
}
