/*
 * Checks what a screen reader says on the billing address screen when it is rendered to the DOM. A
 * virtual reader starts on `document.body` before the screen is rendered, and `readUntil` steps it
 * forward to the wanted phrase. The test covers the disabled button with its reason first, then
 * the announcement after a lookup.
 */
import { virtual } from '@guidepup/virtual-screen-reader';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';

import { overrideSettings } from '@/core/settings';
import { answer } from '@/testing/gateway';
import { renderScreensInDom } from '@/testing/dom';

import { BillingAddress } from './BillingAddress';

const SEARCH = 'https://map.test/api/common/elastic/search?searchVal=';
const NGEE_ANN = {
  found: 1,
  results: [{ BLK_NO: '391', ROAD_NAME: 'ORCHARD ROAD', BUILDING: 'NGEE ANN CITY' }],
};

beforeEach(async () => {
  overrideSettings({ mapSearchUrl: SEARCH });
  await virtual.start({ container: document.body });
});
afterEach(async () => {
  await virtual.stop();
  overrideSettings(null);
});

/** Moves the screen reader on until it reads `phrase` (or the document ends). */
async function readUntil(phrase: RegExp) {
  // The phrase is tested before moving on, so an item already being read counts. The limit of 40
  // steps ends the search when neither the phrase nor the document's end turns up.
  for (let i = 0; i < 40; i++) {
    const last = await virtual.lastSpokenPhrase();
    if (phrase.test(last) || last === 'end of document') return last;
    await virtual.next();
  }
  return virtual.lastSpokenPhrase();
}

describe('billing address with a screen reader', () => {
  it('hears "Retrieve" disabled and why while the postcode is empty, then hears what it found', async () => {
    const fetchMock = jest.fn(async (_url: string) => answer(200, NGEE_ANN));
    global.fetch = fetchMock as unknown as typeof fetch;
    renderScreensInDom({ BillingAddress }, { initial: 'BillingAddress' });
    // An empty `act` lets effects and promises left over from the render finish before reading
    // starts.
    await act(async () => {});
    expect(await readUntil(/Retrieve/)).toBe(
      'button, Retrieve, Enter a postcode to retrieve its address., disabled',
    );
    // The hint is the button's description, not read again on its own.
    await virtual.next();
    expect(await virtual.lastSpokenPhrase()).toBe('button, Continue, disabled');
    fireEvent.click(screen.getByRole('button', { name: 'Retrieve' }));
    expect(fetchMock).not.toHaveBeenCalled();

    fireEvent.change(screen.getByLabelText('Postcode'), { target: { value: '238872' } });
    const retrieve = screen.getByRole('button', { name: 'Retrieve' });
    // Once a postcode is typed, the disabled state and the hint explaining it must go together.
    expect(retrieve.getAttribute('aria-disabled')).toBeNull();
    expect(retrieve.getAttribute('aria-describedby')).toBeNull();
    // Empties the log so that the announcement awaited below can come from this lookup alone.
    await virtual.clearSpokenPhraseLog();
    await act(async () => fireEvent.click(retrieve));
    expect(fetchMock).toHaveBeenCalledTimes(1);
    await waitFor(async () =>
      expect(await virtual.spokenPhraseLog()).toContain(
        'polite: Address found: 391 ORCHARD ROAD NGEE ANN CITY',
      ),
    );
  });
});
