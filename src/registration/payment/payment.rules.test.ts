/*
 * Checks how the registration's state becomes money, text and payload for the payment step. One
 * complete manual order is the base, and the cases spread small changes over it, so a case shows
 * just the fields that matter to it. The amount, the summary and the payload are compared with one
 * another as well as with fixed values, because the customer must be charged what the screen
 * shows. The last group covers the order token and the page address that carries it.
 */
import { overrideSettings } from '@/core/settings';
import type { AppState } from '@/core/store';

import {
  orderAmountCents,
  orderPayload,
  orderSummary,
  paymentPageAddress,
  priceText,
  registrationOrderToken,
  shippingAddressText,
} from './payment.rules';

const address = {
  postcode: '018956',
  blockNumber: '10',
  streetName: 'BAYFRONT AVENUE',
  buildingName: 'MARINA BAY SANDS',
  unitNumber: '#12-01',
};

/**
 * The base total is 2035 cents: 2000 for the plan plus the 35 surcharge. Changing a price, the
 * surcharge flag or the collection here shifts the expected values of many cases below.
 */
const manualOrder: AppState = {
  orderId: 'KO2612230001',
  selectedPlan: { offerKey: 'VARIR_Basic', displayName: 'Basic 20GB', upfrontValue: 2000 },
  profileData: {
    firstName: 'Wei Ling',
    lastName: 'Tan',
    dob: '02/03/1990',
    email: 'wl@example.com',
  },
  idDocumentData: {
    idType: 'NRIC',
    idNumber: 'S1234567D',
    permitType: '',
    nationality: 'Singaporean',
  },
  statusSingpass: false,
  isSurcharge: true,
  surchargeAmount: 35,
  numberOption: 'new',
  userNumber: '81234500',
  userTelco: null,
  billingAddress: address,
  userAddress: address,
  collect: 'MAIL_MY_SIM',
  goldenNumberParams: null,
  goldenNumberPrice: 0,
};

describe('order amount in whole cents', () => {
  // Plan and surcharge are held in cents but the lucky price in dollars, so 88 adds 8800 to a
  // 1000-cent plan. Rounding matters for 0.29: times 100 it falls just short of 29 in floating
  // point, and the total must still be 2000 + 29 + 35.
  it.each([
    ['plan and surcharge', { isSurcharge: true, surchargeAmount: 35 }, 2035],
    ['surcharge not deducted', { isSurcharge: false, surchargeAmount: 35 }, 2000],
    [
      'lucky number on a 1000-cent plan',
      {
        selectedPlan: { upfrontValue: 1000 },
        goldenNumberParams: 'OF.VARIR.Golden_Number.88',
        goldenNumberPrice: 88,
        isSurcharge: false,
      },
      9800,
    ],
    ['lucky price without a code', { goldenNumberParams: null, goldenNumberPrice: 88 }, 2035],
    ['a price in dollars and cents', { goldenNumberParams: 'x', goldenNumberPrice: 8.8 }, 2915],
    ['float price rounded to a cent', { goldenNumberParams: 'x', goldenNumberPrice: 0.29 }, 2064],
    ['nothing chosen', { selectedPlan: null, isSurcharge: null }, 0],
  ] as [string, Partial<AppState>, number][])('%s', (_, change, cents) => {
    expect(orderAmountCents({ ...manualOrder, ...change })).toBe(cents);
  });
});

describe('order summary on the payment step', () => {
  // Code and price go together: the price counts only while the code is set, which the abandoned
  // search case below relies on.
  const lucky = { goldenNumberParams: 'OF.VARIR.Golden_Number.88', goldenNumberPrice: 88 };
  it.each<[string, AppState, string[], string]>([
    [
      'new number, surcharge, delivery',
      manualOrder,
      [
        'Plan Basic 20GB $20.00',
        'New number 81234500',
        'Surcharge $0.35',
        'SIM delivery 10, BAYFRONT AVENUE, MARINA BAY SANDS, #12-01, 018956',
      ],
      '$20.35',
    ],
    [
      'lucky number with its fee, collected',
      { ...manualOrder, ...lucky, isSurcharge: false, collect: 'WALK_IN' },
      [
        'Plan Basic 20GB $20.00',
        'Lucky number 81234500 $88.00',
        'SIM collection Self collect from KELPA',
      ],
      '$108.00',
    ],
    [
      'ported number without a surcharge',
      { ...manualOrder, numberOption: 'port', userNumber: '91112222', isSurcharge: false },
      [
        'Plan Basic 20GB $20.00',
        'Ported number 91112222',
        'SIM delivery 10, BAYFRONT AVENUE, MARINA BAY SANDS, #12-01, 018956',
      ],
      '$20.00',
    ],
    [
      'a lucky fee left behind by an abandoned search is not charged',
      { ...manualOrder, goldenNumberParams: null, goldenNumberPrice: 88, isSurcharge: false },
      [
        'Plan Basic 20GB $20.00',
        'New number 81234500',
        'SIM delivery 10, BAYFRONT AVENUE, MARINA BAY SANDS, #12-01, 018956',
      ],
      '$20.00',
    ],
  ])('%s: shows what the order is charged', (_name, state, lines, total) => {
    const summary = orderSummary(state);
    // Flattens a line to label, detail and price. Cents are compared with undefined, not tested
    // for truth, so a price of zero would still print as $0.00, while a line without a price
    // prints none.
    expect(
      summary.lines.map((l) =>
        [l.label, l.detail, l.cents === undefined ? undefined : priceText(l.cents)]
          .filter(Boolean)
          .join(' '),
      ),
    ).toEqual(lines);
    expect(priceText(summary.totalCents)).toBe(total);
    // What is shown is what is charged, and the lines add up to it.
    expect(summary.totalCents).toBe(orderPayload(state).amountInCent);
    // Guards against a charge that is in the total but has no line of its own, or the reverse.
    // Lines without cents count as zero.
    expect(summary.lines.reduce((sum, l) => sum + (l.cents ?? 0), 0)).toBe(summary.totalCents);
  });
});

describe('order payload', () => {
  it('has every member in order, the shipping text and the Singpass flag as text', () => {
    // The PayPal id is set here because the base order has none, and the member would then be
    // missing from the list below.
    const payload = orderPayload({ ...manualOrder, paypalCustomerId: 'PC1' });
    // The round trip through JSON drops undefined members, so the list holds what is really sent,
    // in the order it is written.
    expect(Object.keys(JSON.parse(JSON.stringify(payload)))).toEqual([
      'offerId',
      'firstname',
      'orderId',
      'lastname',
      'email',
      'birthday',
      'currentCarrier',
      'phoneNumber',
      'addressBilling',
      'addressDelivery',
      'idDocument',
      'payformId',
      'paypalCustomerId',
      'amountInCent',
      'myInfoRetrieval',
      'goldenNumberParams',
      'simCollection',
      'shippingAddress',
      'surchargeAmount',
      'deductSurchargeAmount',
    ]);
    // The form id is KZP put before the order number. The two amounts differ in unit: the total is
    // in cents, while the surcharge of 35 cents travels as 0.35 dollars.
    expect(payload).toMatchObject({
      offerId: 'VARIR_Basic',
      payformId: 'KZPKO2612230001',
      currentCarrier: null,
      idDocument: { idType: 'NRIC', idNumber: 'S1234567D', country: 'Singaporean' },
      amountInCent: 2035,
      myInfoRetrieval: 'false',
      shippingAddress: '10 BAYFRONT AVENUE MARINA BAY SANDS #12-01 018956',
      surchargeAmount: 0.35,
      deductSurchargeAmount: true,
    });
  });

  it('leaves absent members out and writes null ones', () => {
    // Both fields are null in the store but end differently: the PayPal id is turned into
    // undefined, which JSON leaves out, and the billing address stays null.
    const text = JSON.stringify(
      orderPayload({ ...manualOrder, paypalCustomerId: null, billingAddress: null }),
    );
    expect(text).not.toContain('paypalCustomerId');
    expect(text).toContain('"addressBilling":null');
    expect(text).toContain('"goldenNumberParams":null');
    const withPermit = orderPayload({
      ...manualOrder,
      idDocumentData: {
        idType: 'WP',
        idNumber: 'G1234567X',
        permitType: 'S Pass',
        nationality: 'Indian',
      },
    });
    // These are keys of the object itself, present even when a value is undefined, so this fixes
    // their order rather than what the text contains.
    expect(Object.keys(withPermit.idDocument)).toEqual([
      'idType',
      'idNumber',
      'country',
      'permitType',
    ]);
  });

  it.each([
    ['null, as null', null, '"permitType":null'],
    ['an empty text, as empty', '', '"permitType":""'],
    ['a pass type, as held', 'S Pass', '"permitType":"S Pass"'],
  ])('sends a pass type of %s', (_, permitType, member) => {
    const text = JSON.stringify(
      orderPayload({
        ...manualOrder,
        idDocumentData: { ...manualOrder.idDocumentData!, permitType },
      }),
    );
    // The closing brace in the expected text pins the pass type as the last member of the
    // document, directly after the country.
    expect(text).toContain(`"country":"Singaporean",${member}}`);
  });

  it('passes store values through: null members as null, absent ones left out', () => {
    // A store filled from outside the screens may hold gaps its types do not admit.
    const profileData = { firstName: 'Wei Ling', lastName: null, dob: '02/03/1990' };
    // The last name is null but the email is missing altogether, which is the difference the three
    // checks below tell apart.
    const text = JSON.stringify(
      orderPayload({
        ...manualOrder,
        profileData: profileData as unknown as AppState['profileData'],
        userNumber: null,
      }),
    );
    expect(text).toContain('"lastname":null');
    expect(text).toContain('"phoneNumber":null');
    expect(text).not.toContain('"email"');
  });

  // The base order holds a delivery address, so the self-collection case shows it being dropped,
  // not merely absent. The lucky case adds up to 2000 + 8800 + 35 = 10835 cents.
  it.each([
    ['Singpass retrieval', { statusSingpass: true }, { myInfoRetrieval: 'true' }],
    [
      'surcharge sent in dollars even when not deducted',
      { isSurcharge: false, surchargeAmount: 35 },
      { surchargeAmount: 0.35, deductSurchargeAmount: false, amountInCent: 2000 },
    ],
    [
      'a port-in carries its operator',
      { numberOption: 'port', userTelco: 'Singtel' },
      { currentCarrier: 'Singtel' },
    ],
    [
      'an operator left from an abandoned port-in does not travel',
      { numberOption: 'new', userTelco: 'Singtel' },
      { currentCarrier: null },
    ],
    [
      'a delivery address left from an earlier pass does not travel with self-collection',
      { collect: 'WALK_IN' },
      { addressDelivery: null, shippingAddress: null, simCollection: 'WALK_IN' },
    ],
    [
      'the lucky code as held',
      { goldenNumberParams: 'OF.VARIR.Golden_Number.88', goldenNumberPrice: 88 },
      { goldenNumberParams: 'OF.VARIR.Golden_Number.88', amountInCent: 10835 },
    ],
  ] as [string, Partial<AppState>, object][])('%s', (_, change, expected) => {
    // Only the members named in a case are compared; the others may hold anything.
    expect(orderPayload({ ...manualOrder, ...change })).toMatchObject(expected);
  });

  // Empty, null and undefined parts keep their separator. Without building and unit, three blanks
  // stand before the postcode, and without a block number the text starts with a blank.
  it.each([
    [{ ...address, buildingName: '', unitNumber: '' }, '10 BAYFRONT AVENUE   018956'],
    [
      { ...address, blockNumber: null, unitNumber: undefined },
      ' BAYFRONT AVENUE MARINA BAY SANDS  018956',
    ],
    [null, null],
  ] as [AppState['userAddress'], string | null][])('shipping text of %j', (record, text) => {
    expect(shippingAddressText(record)).toBe(text);
  });
});

describe('payment page', () => {
  // A fixed site address keeps the expected addresses below independent of the configured one.
  beforeEach(() => overrideSettings({ paymentSiteUrl: 'https://pay.kelpa.sg' }));
  afterEach(() => overrideSettings(null));

  it('token carries the order number and the amount in dollars', () => {
    const token = registrationOrderToken(manualOrder);
    // The token is Base64 over JSON. Its amount is in dollars, 2035 / 100, unlike the payload's
    // cents, and its payment reference equals the payload's form id.
    expect(JSON.parse(Buffer.from(token, 'base64').toString('utf8'))).toEqual({
      orderId: 'KO2612230001',
      amount: 20.35,
      paymentRef: 'KZPKO2612230001',
      transactionSource: 'unscheduled',
      type: 'SALE',
    });
  });

  // The token contains +, / and =, the characters that URL encoding would change, so an encoded
  // token fails the match. Method names must match exactly: the lower-case one gets no page, just
  // like PayNow.
  it.each([
    ['Credit Card', 'https://pay.kelpa.sg?orderToken=ab+c/d=='],
    ['Google Pay', 'https://pay.kelpa.sg/google-pay?orderToken=ab+c/d=='],
    ['PayNow', null],
    ['credit card', null],
  ])('%s opens %s, the token unencoded', (method, address) => {
    expect(paymentPageAddress(method, 'ab+c/d==')).toBe(address);
  });
});
