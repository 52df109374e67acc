/*
 * Checks that a kept receipt goes to the share call with its PDF types, and that no intent is
 * launched.
 */
import { startActivityAsync } from 'expo-intent-launcher';
import * as Sharing from 'expo-sharing';

import { saveAndOpenReceipt } from './receiptFile';

jest.mock('expo-intent-launcher', () => ({ startActivityAsync: jest.fn() }));
jest.mock('expo-sharing', () => ({ shareAsync: jest.fn(async () => undefined) }));
// Both addresses are offered, so the expectation below proves that the file one is used here.
jest.mock('./receiptStore.native', () => ({
  keepReceipt: jest.fn(async () => ({
    uri: 'file:///doc/1.pdf',
    contentUri: 'content://doc/1.pdf',
  })),
}));

it('shows a kept receipt in the document preview sheet', async () => {
  await saveAndOpenReceipt(new Blob(['%PDF']), 'R1');
  expect(Sharing.shareAsync).toHaveBeenCalledWith('file:///doc/1.pdf', {
    mimeType: 'application/pdf',
    UTI: 'com.adobe.pdf',
  });
  expect(startActivityAsync).not.toHaveBeenCalled();
});
