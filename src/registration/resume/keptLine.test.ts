/*
 * Checks that the login screen's lookup loads the reader code only when a record is stored, and
 * then passes that record on as raw text. The loader is a mock, so its call count shows whether a
 * fetch would have happened.
 */
import { setSecureItem } from '@/core/platform/secureStore';

import { KEPT_REGISTRATION_KEY, readKeptSummary } from './keptLine';

// Jest hoists this call above the imports, so the factory loads the memory store itself.
jest.mock('@/core/platform/secureStore', () =>
  jest
    .requireActual<typeof import('@/testing/memorySecureStore')>('@/testing/memorySecureStore')
    .memorySecureStore(),
);

// Jest runs no dynamic import: the reader is handed over as the fetch would give it.
const summaryOfKept = jest.fn(() => ({ plan: 'KELPA Basic 20GB', step: 'Upload your ID' }));
const load = jest.fn(async () => ({ summaryOfKept }));

describe('the login screen asking for a kept registration', () => {
  it.each([
    ['nothing kept', null],
    ['an emptied record', ''],
  ])('fetches no reader code when there is %s', async (_, stored) => {
    if (stored !== null) await setSecureItem(KEPT_REGISTRATION_KEY, stored);
    await expect(readKeptSummary(load)).resolves.toBeNull();
    expect(load).not.toHaveBeenCalled();
  });

  it('hands a kept record, read once, to the fetched reader', async () => {
    await setSecureItem(KEPT_REGISTRATION_KEY, '{"version":1}');
    await expect(readKeptSummary(load)).resolves.toEqual({
      plan: 'KELPA Basic 20GB',
      step: 'Upload your ID',
    });
    // The text arrives unparsed; judging it is left to the reader.
    expect(summaryOfKept).toHaveBeenCalledWith('{"version":1}');
  });
});
