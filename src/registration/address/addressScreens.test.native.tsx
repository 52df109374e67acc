/*
 * Drives the address screens through their visible labels and buttons, then checks the requests
 * sent, the alerts raised and the address left in the store. Tests that look up an address call
 * `mapService` first, because it installs both the fake `fetch` and the search URL that the
 * screen's lookup reads. `renderScreens` then mounts the screen, and `type` and `press` act on
 * whatever the shared `screen` shows at that moment. Screens listed as `probes` take the place of
 * the next step and print their name and params as text.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { showAlert } from '@/core/alert';
import { overrideSettings } from '@/core/settings';
import { answer, renderScreens } from '@/testing';

import { BillingAddress } from './BillingAddress';
import { BillingAddressSingpass } from './BillingAddressSingpass';
import { CollectSIM } from './CollectSIM';

// Jest lifts this call above the imports, so the screens already receive the mock when they import
// `showAlert`.
jest.mock('@/core/alert', () => ({ showAlert: jest.fn() }));
const alerts = showAlert as jest.MockedFunction<typeof showAlert>;
const SEARCH = 'https://map.test/api/common/elastic/search?searchVal=';

/**
 * Both hits share block and street and differ in the building, so the building name alone tells
 * which hit was used.
 */
const NGEE_ANN = {
  found: 2,
  results: [
    { BLK_NO: '391', ROAD_NAME: 'ORCHARD ROAD', BUILDING: 'NGEE ANN CITY' },
    { BLK_NO: '391', ROAD_NAME: 'ORCHARD ROAD', BUILDING: 'TAKASHIMAYA' },
  ],
};

/**
 * `reply` runs again for each request, because the body of a `Response` can be read once. The text
 * 'no answer' becomes a rejected promise, as `fetch` gives when the network fails; `searchAddress`
 * turns that into a `no-answer` result carrying this message.
 */
function mapService(reply: () => Response | 'no answer') {
  const fetchMock = jest.fn(async (_url: string, _init?: RequestInit) => {
    const r = reply();
    if (r === 'no answer') throw new TypeError('Network request failed');
    return r;
  });
  // `searchAddress` looks up the global `fetch` when it is called, so replacing it here works
  // although the module was imported earlier.
  global.fetch = fetchMock as unknown as typeof fetch;
  overrideSettings({ mapSearchUrl: SEARCH });
  return fetchMock;
}

const field = (label: string) => screen.getByLabelText(label);
/**
 * The async `act` lets state updates and settled promises finish, so the next line sees the screen
 * after the change.
 */
const type = (label: string, text: string) =>
  act(async () => fireEvent.changeText(field(label), text));
const press = (name: string) =>
  act(async () => fireEvent.press(screen.getByRole('button', { name })));

afterEach(() => overrideSettings(null));

describe('billing address', () => {
  it('fills block, street and building from the first hit, sending none of the app headers', async () => {
    const fetchMock = mapService(() => answer(200, NGEE_ANN));
    const { store } = renderScreens(
      { BillingAddress },
      { initial: 'BillingAddress', probes: ['CollectSIM'] },
    );
    // With no postcode typed yet, this press must not start a request.
    await press('Retrieve');
    expect(fetchMock).not.toHaveBeenCalled();
    await type('Postcode', '238872');
    await press('Retrieve');
    // The options are compared as a whole, so a `headers` member with a value would fail here.
    // That is how the test proves the app's own headers stay out of this request.
    expect(fetchMock).toHaveBeenCalledWith(
      `${SEARCH}238872&returnGeom=Y&getAddrDetails=Y&pageNum=1`,
      { method: 'GET' },
    );
    expect(field('Building Name').props.value).toBe('NGEE ANN CITY');
    await type('Unit Number', '#03-01');
    await press('Continue');
    expect(store.getState().billingAddress).toEqual({
      postcode: '238872',
      blockNumber: '391',
      streetName: 'ORCHARD ROAD',
      buildingName: 'NGEE ANN CITY',
      unitNumber: '#03-01',
    });
  });

  it('hides the found address once the postcode is edited', async () => {
    mapService(() => answer(200, NGEE_ANN));
    renderScreens({ BillingAddress }, { initial: 'BillingAddress' });
    await type('Postcode', '238872');
    await press('Retrieve');
    // The address on screen belongs to 238872. If it stayed after this edit, Continue could store
    // that street under postcode 238873.
    await type('Postcode', '238873');
    expect(screen.queryByLabelText('Street Name')).toBeNull();
    expect(screen.getByRole('button', { name: 'Continue' }).props.accessibilityState.disabled).toBe(
      true,
    );
  });

  // One row for each way a lookup can fail to give an address: a 200 with an empty list, a status
  // that is not ok, and a rejected request, whose own message is shown. `as const` keeps the
  // literal type that `mapService` expects.
  it.each([
    ['nothing found', () => answer(200, { found: 0, results: [] }), 'Invalid Postcode!'],
    [
      'an error status',
      () => answer(500, {}),
      'Unexpected Error. Please restart this app and try again.',
    ],
    ['no answer', () => 'no answer' as const, 'Network request failed'],
  ])('%s says so', async (_, reply, text) => {
    mapService(reply);
    renderScreens({ BillingAddress }, { initial: 'BillingAddress' });
    await type('Postcode', '999999');
    await press('Retrieve');
    expect(alerts).toHaveBeenCalledWith('', text, expect.any(Array));
  });
});

describe('SIM collection', () => {
  it('says its own text for an error status, and stores no address for self-collection', async () => {
    // A 503 gives the same `error-status` kind as the 500 in the billing test, yet this screen
    // words its alert differently.
    mapService(() => answer(503, {}));
    const { store } = renderScreens(
      { CollectSIM },
      { initial: 'CollectSIM', probes: ['TermsConditions'], state: { userAddress: null } },
    );
    await act(async () => fireEvent.press(screen.getByText('Deliver to my address')));
    await type('Postcode', '018956');
    await press('Retrieve');
    expect(alerts).toHaveBeenCalledWith(
      '',
      'Something Went Wrong! Please Try Again.',
      expect.any(Array),
    );
    // The postcode is still typed and its lookup has failed; choosing self-collection must let
    // Continue through regardless.
    await act(async () => fireEvent.press(screen.getByText('Self collect from KELPA')));
    await press('Continue');
    expect(screen.getByTestId('probe')).toHaveTextContent(
      'TermsConditions {"selectedOption":"WALK_IN"}',
    );
    // `toMatchObject` tells null from a missing member, so this holds because the state was seeded
    // with a null `userAddress` and no address replaced it.
    expect(store.getState()).toMatchObject({ collect: 'WALK_IN', userAddress: null });
  });
});

describe('SIM delivery', () => {
  it('sends nothing for an empty postcode, and keeps what was typed and found through self-collection', async () => {
    const fetchMock = mapService(() => answer(200, NGEE_ANN));
    const { store } = renderScreens(
      { CollectSIM },
      { initial: 'CollectSIM', probes: ['TermsConditions'] },
    );
    await act(async () => fireEvent.press(screen.getByText('Deliver to my address')));
    expect(screen.getByRole('button', { name: 'Retrieve' }).props.accessibilityState.disabled).toBe(
      true,
    );
    await press('Retrieve');
    // Submitting from the keyboard does not go through the button, so the button being disabled
    // does not cover it; an empty postcode has to be stopped on this path too.
    await act(async () => fireEvent(field('Postcode'), 'submitEditing'));
    expect(fetchMock).not.toHaveBeenCalled();
    await type('Postcode', '238872');
    await press('Retrieve');
    await type('Unit Number', '#03-01');
    // Overwrites the found 'NGEE ANN CITY', so the later check can tell a kept edit from a value
    // filled in again by a lookup.
    await type('Building Name', 'TOWER B');

    // Self-collection takes the address fields off the screen, so their values must live somewhere
    // that outlasts the fields.
    await act(async () => fireEvent.press(screen.getByText('Self collect from KELPA')));
    expect(screen.queryByLabelText('Postcode')).toBeNull();
    await act(async () => fireEvent.press(screen.getByText('Deliver to my address')));
    expect(field('Postcode').props.value).toBe('238872');
    expect(field('Block Number').props.value).toBe('391');
    expect(field('Building Name').props.value).toBe('TOWER B');
    expect(field('Unit Number').props.value).toBe('#03-01');
    await press('Continue');
    // A single request for the whole test shows that the fields came back from kept values, not
    // from a second lookup.
    expect(fetchMock).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('probe')).toHaveTextContent(
      'TermsConditions {"selectedOption":"MAIL_MY_SIM"}',
    );
    expect(store.getState()).toMatchObject({
      collect: 'MAIL_MY_SIM',
      userAddress: {
        postcode: '238872',
        blockNumber: '391',
        streetName: 'ORCHARD ROAD',
        buildingName: 'TOWER B',
        unitNumber: '#03-01',
      },
    });
  });
});

describe('registered address', () => {
  // The record has a street but an empty block. The street stays locked while the block must
  // accept typing, since `changeText` has no effect on a field that is not editable. The unit
  // number is empty too and does not hold Continue back.
  it('lets the customer fill a block and street the identity record lacks', async () => {
    const { store } = renderScreens(
      { BillingAddressSingpass },
      {
        initial: 'BillingAddressSingpass',
        probes: ['CollectSIM'],
        state: {
          billingAddress: {
            postcode: '169608',
            blockNumber: '',
            streetName: 'OUTRAM ROAD',
            buildingName: 'SGH',
            unitNumber: '',
          },
        },
      },
    );
    expect(field('Postcode').props.editable).toBe(false);
    expect(field('Street Name').props.editable).toBe(false);
    await press('Continue');
    expect(screen.getByText('Please enter a block number')).toBeTruthy();
    await type('Block Number', '1');
    await press('Continue');
    // The typed block is merged into the seeded address: '' becomes '1' and postcode 169608 is
    // kept.
    expect(store.getState().billingAddress).toMatchObject({ blockNumber: '1', postcode: '169608' });
  });
});
