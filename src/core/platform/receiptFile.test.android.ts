/*
 * Checks that a kept receipt reaches the viewer through a view intent, with flag 1 granting read
 * access, and that no share sheet opens.
 */
import { startActivityAsync } from 'expo-intent-launcher';
import * as Sharing from 'expo-sharing';

import { saveAndOpenReceipt } from './receiptFile';

jest.mock('expo-intent-launcher', () => ({ startActivityAsync: jest.fn(async () => ({})) }));
jest.mock('expo-sharing', () => ({ shareAsync: jest.fn() }));
// The two addresses differ so that the test can tell which one is passed on: here the content one.
jest.mock('./receiptStore.native', () => ({
  keepReceipt: jest.fn(async () => ({
    uri: 'file:///doc/1.pdf',
    contentUri: 'content://doc/1.pdf',
  })),
}));

it('opens a kept receipt in the PDF viewer by a view intent that may read it', async () => {
  await saveAndOpenReceipt(new Blob(['%PDF']), 'R1');
  expect(startActivityAsync).toHaveBeenCalledWith('android.intent.action.VIEW', {
    data: 'content://doc/1.pdf',
    type: 'application/pdf',
    flags: 1,
  });
  expect(Sharing.shareAsync).not.toHaveBeenCalled();
});
