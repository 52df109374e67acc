import { setSecureItem } from '@/core/platform/secureStore';

import { KEPT_REGISTRATION_KEY, readKeptSummary } from './keptLine';
import { readKeptSummary as judgeKept } from './keptSummary';

jest.mock('@/core/platform/secureStore', () =>
  jest
    .requireActual<typeof import('@/testing/memorySecureStore')>('@/testing/memorySecureStore')
    .memorySecureStore(),
);
jest.mock('./keptSummary', () => ({ readKeptSummary: jest.fn() }));

describe('the login screen asking for a kept registration', () => {
  it.each([
    ['nothing kept', null],
    ['an emptied record', ''],
  ])('fetches no reader code when there is %s', async (_, stored) => {
    if (stored !== null) await setSecureItem(KEPT_REGISTRATION_KEY, stored);
    await expect(readKeptSummary()).resolves.toBeNull();
    expect(judgeKept).not.toHaveBeenCalled();
  });
  // A kept record is judged by the fetched reader: the resume journeys show its line.
});
