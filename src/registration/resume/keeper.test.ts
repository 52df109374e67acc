/*
 * Runs the registration keeper against a real app store, in-memory storage and a hand-moved clock.
 * Dispatches and navigation states go in as the app would send them; the keeper queues its writes,
 * and the tests wait for that queue before looking at what landed in storage. A restart is played
 * by copying the stored text, and the pictures where they matter, into a second setup with an
 * empty store. The cases cover what is recorded, what ends a record, what a previous customer left
 * behind, and how a kept record is offered and resumed.
 */
import {
  createAppStore,
  generateOrderId,
  photoVerifyFailureCount,
  isSurcharge,
  removeOrderDetails,
  resetState,
  setDataSingpass,
  setIdDocumentsDetails,
  setPaypalCustomerId,
  setProfileDetails,
  setSelectedPlan,
  setSessionId,
  setTokenNumber,
  uploadFrontIDPhoto,
} from '@/core/store';

import { createRegistrationKeeper, type PictureStore } from './keeper';
import type { NavState } from './shownRegistration';
import { KEEP_FOR_MS, KEPT_REGISTRATION_KEY, parseKept } from './keptRegistration';

/**
 * Date.UTC counts months from zero, so 5 is June. A fixed start lets the tests check exact stamps
 * such as START + 5000.
 */
const START = Date.UTC(2026, 5, 1, 9, 0, 0);

/**
 * Builds one isolated run of the app. The two maps play the protected storage and are handed out,
 * so a test can inspect or preload them. `paid` lists the order numbers that `isPaid` answers true
 * for.
 */
function setUp({ paid = [] as string[] } = {}) {
  const store = createAppStore();
  const texts = new Map<string, string>();
  const kept = new Map<string, string>();
  let time = START;
  const pictures: PictureStore = {
    keep: async (name, base64) => void kept.set(name, base64),
    read: async (name) => kept.get(name) ?? null,
    remove: async (name) => void kept.delete(name),
    readAt: async (uri) => `bytes-of-${uri}`,
    locationOf: async (base64) => `restored:${base64}`,
  };
  // A second call makes another keeper over the same store, storage and clock, but with none of
  // the first keeper's memory.
  const make = () =>
    createRegistrationKeeper({
      store,
      texts: {
        get: async (key) => texts.get(key) ?? null,
        set: async (key, value) => void texts.set(key, value),
        delete: async (key) => void texts.delete(key),
      },
      pictures,
      now: () => time,
      isPaid: async (orderId) => paid.includes(orderId),
    });
  const keeper = make();
  // Parses the stored text rather than asking the keeper, so assertions see only what has really
  // been written.
  const record = () => parseKept(texts.get(KEPT_REGISTRATION_KEY) ?? null);
  return {
    store,
    texts,
    kept,
    keeper,
    make,
    record,
    // Moves the clock without timers: the keeper reads `now` whenever it syncs, writes or judges
    // an offer.
    later: (ms: number) => (time += ms),
  };
}

/**
 * Index 2 puts the Activation stack on top, and its nested routes are the steps reached. The
 * keeper records this stack as the path 'manual'.
 */
const manual = (...routes: string[]): NavState => ({
  index: 2,
  routes: [
    { name: 'Login' },
    { name: 'Welcome' },
    { name: 'Activation', state: { routes: routes.map((name) => ({ name })) } },
  ],
});
const atLogin: NavState = { index: 0, routes: [{ name: 'Login' }] };

/**
 * Nothing is recorded until the last line: without a registration on screen, sync returns early.
 * The navigation therefore starts the record with the session and order number already in the
 * store.
 */
function startOrder(t: ReturnType<typeof setUp>) {
  t.store.dispatch(setSessionId('session1'));
  t.store.dispatch(setSelectedPlan({ displayName: 'KELPA Basic 20GB' }));
  t.store.dispatch(generateOrderId('ORD1'));
  t.keeper.onNavigation(manual('DetailsProfile'));
}

describe('keeping a registration', () => {
  it('keeps the order with the session it was issued under, and the steps reached', async () => {
    const t = setUp();
    startOrder(t);
    t.store.dispatch(setProfileDetails({ firstName: 'A', lastName: 'B', dob: '', email: '' }));
    // The record already holds session1, and sync copies that value over the store's newer one, so
    // the order stays paired with its first session.
    t.store.dispatch(setSessionId('a-later-session'));
    t.keeper.onNavigation(manual('DetailsProfile', 'IdentityDocuments'));
    await t.keeper.settled();
    expect(t.record()).toMatchObject({
      path: 'manual',
      startedAt: START,
      reached: ['DetailsProfile', 'IdentityDocuments'],
      fields: { orderId: 'ORD1', sessionId: 'session1', profileData: { firstName: 'A' } },
    });
  });

  it('keeps pictures beside the record, never inside it', async () => {
    const t = setUp();
    startOrder(t);
    t.store.dispatch(uploadFrontIDPhoto('blob:front'));
    await t.keeper.settled();
    expect(t.kept.get('frontIDPhoto')).toBe('bytes-of-blob:front');
    // The fake bytes are "bytes-of-blob:front", which contain the location too, so this one check
    // rules out both the location and the picture text.
    expect(t.texts.get(KEPT_REGISTRATION_KEY)).not.toContain('blob:front');
    expect(t.record()?.pictures).toMatchObject({ frontIDPhoto: true });
  });

  it('stamps a reservation when its token arrives', async () => {
    const t = setUp();
    startOrder(t);
    // Separates the two stamps: the record starts at START, while the reservation is stamped when
    // a token differing from the recorded one shows up.
    t.later(5000);
    t.store.dispatch(setTokenNumber('T1'));
    await t.keeper.settled();
    expect(t.record()?.reservedAt).toBe(START + 5000);
  });

  it('leaves a kept registration alone while the app starts with an empty store', async () => {
    const t = setUp();
    startOrder(t);
    await t.keeper.settled();
    // A keeper erases on sync only when it carries a current record. The new one has none yet, so
    // showing the login screen must not touch what is stored.
    const next = t.make();
    next.onNavigation(atLogin);
    await next.settled();
    expect(t.record()).not.toBeNull();
  });

  // Each row ends the registration its own way, through the store or the navigation; the shared
  // body then expects the same empty storage.
  it.each([
    [
      'the store is emptied ("APP HOME", path-choice Back)',
      (t: ReturnType<typeof setUp>) => t.store.dispatch(resetState()),
    ],
    [
      'the last face check fails',
      (t: ReturnType<typeof setUp>) => t.store.dispatch(photoVerifyFailureCount(3)),
    ],
    [
      'the order is paid',
      (t: ReturnType<typeof setUp>) => t.store.dispatch(setPaypalCustomerId('cust')),
    ],
    [
      'the order is complete',
      (t: ReturnType<typeof setUp>) => t.keeper.onNavigation(manual('Payment', 'OrderComplete')),
    ],
  ])('deletes it with its pictures when %s', async (_name, end) => {
    const t = setUp();
    startOrder(t);
    t.store.dispatch(uploadFrontIDPhoto('blob:front'));
    // The record and picture must land first. Otherwise the queued writes would find their record
    // already dropped and skip, and the empty maps would prove nothing.
    await t.keeper.settled();
    end(t);
    // Goes back to an ordinary step after the end. The paid and completed orders still have their
    // number in the store, so only the remembered closed order number stops a new record from
    // starting here.
    t.keeper.onNavigation(manual('DetailsProfile'));
    await t.keeper.settled();
    expect(t.texts.size).toBe(0);
    expect(t.kept.size).toBe(0);
  });
});

describe('a registration after an earlier one in the same run', () => {
  const meiLing = {
    firstName: 'Mei Ling',
    lastName: 'Tan',
    dob: '',
    email: 'meiling.tan@example.sg',
  };

  // An order placed and reset leaves its customer's details in the store.
  function afterAnOrder() {
    const t = setUp();
    t.store.dispatch(setProfileDetails(meiLing));
    t.store.dispatch(setDataSingpass({ unfin: 'S1234567D' }));
    t.store.dispatch(
      setIdDocumentsDetails({
        idType: 'NRIC/11B',
        idNumber: 'S1234567D',
        permitType: '',
        nationality: 'Singapore',
      }),
    );
    t.store.dispatch(isSurcharge(true));
    t.store.dispatch(uploadFrontIDPhoto('blob:old-front'));
    // One failure is below the limit, so a record can still start, and the count must carry over
    // into it.
    t.store.dispatch(photoVerifyFailureCount(1));
    t.store.dispatch(removeOrderDetails());
    t.store.dispatch(setProfileDetails(meiLing));
    startOrder(t);
    return t;
  }

  it('keeps none of what the store held before its order, but the face-check count', async () => {
    const t = afterAnOrder();
    await t.keeper.settled();
    const fields = t.record()?.fields;
    expect(fields).toMatchObject({ orderId: 'ORD1', failureCount: 1 });
    // A missing field and a null one both count as not kept.
    for (const name of ['profileData', 'dataSingpass', 'idDocumentData', 'isSurcharge'] as const)
      expect(fields?.[name] ?? null).toBeNull();
    expect(t.kept.has('frontIDPhoto')).toBe(false);
    expect(t.texts.get(KEPT_REGISTRATION_KEY)).not.toContain('Mei Ling');
  });

  it('keeps what this registration enters, also when it is the same as before', async () => {
    const t = afterAnOrder();
    // What was inherited is compared by identity. The copy has equal values but is a new object,
    // so it counts as entered by this registration.
    t.store.dispatch(setProfileDetails({ ...meiLing }));
    await t.keeper.settled();
    expect(t.record()?.fields.profileData).toEqual(meiLing);
  });

  it('keeps what is typed on a step and gives it back to the resumed step only', async () => {
    const t = setUp();
    startOrder(t);
    t.keeper.draft('DetailsProfile', { firstName: 'Ahmad', lastName: 'Bin Ali' });
    await t.keeper.settled();
    expect(t.record()?.drafts).toEqual({
      DetailsProfile: { firstName: 'Ahmad', lastName: 'Bin Ali' },
    });
    // The run that typed the draft never resumed an order, so it gets nothing back even though the
    // draft is stored.
    expect(t.keeper.resumedDraft('DetailsProfile')).toBeNull();

    // A separate setup has its own store and keeper, so the draft can come only from the copied
    // text.
    const fresh = setUp();
    fresh.texts.set(KEPT_REGISTRATION_KEY, t.texts.get(KEPT_REGISTRATION_KEY)!);
    await fresh.keeper.resume((await fresh.keeper.offer())!);
    expect(fresh.keeper.resumedDraft('DetailsProfile')).toEqual({
      firstName: 'Ahmad',
      lastName: 'Bin Ali',
    });
    expect(fresh.keeper.resumedDraft('IdentityDocuments')).toBeNull();
  });

  it('empties what the resumed record lacks when it is put back', async () => {
    const t = setUp();
    startOrder(t);
    await t.keeper.settled();
    const later = setUp();
    later.texts.set(KEPT_REGISTRATION_KEY, t.texts.get(KEPT_REGISTRATION_KEY)!);
    later.store.dispatch(setProfileDetails(meiLing));
    later.store.dispatch(photoVerifyFailureCount(2));
    await later.keeper.resume((await later.keeper.offer())!);
    // Details that the record lacks are cleared, so the earlier customer's do not slip into the
    // resumed order. The face-check count stays at 2, so resuming gives back no used attempts.
    expect(later.store.getState().profileData).toBeUndefined();
    expect(later.store.getState().failureCount).toBe(2);
  });
});

describe('offering a kept registration', () => {
  // Both storages are copied because the record holds only picture flags. `options` reaches the
  // second setup too, where the offer asks whether the order is paid.
  async function keptThenRestarted(options?: { paid?: string[] }) {
    const t = setUp(options);
    startOrder(t);
    t.store.dispatch(uploadFrontIDPhoto('blob:front'));
    await t.keeper.settled();
    const fresh = setUp(options);
    fresh.texts.set(KEPT_REGISTRATION_KEY, t.texts.get(KEPT_REGISTRATION_KEY)!);
    for (const [k, v] of t.kept) fresh.kept.set(k, v);
    return fresh;
  }

  it('puts the fields and pictures back and keeps counting the day from the start', async () => {
    const t = await keptThenRestarted();
    t.later(60_000);
    const offer = await t.keeper.offer();
    expect(offer?.point.routes.map((r) => r.name)).toEqual(['DetailsProfile']);
    await t.keeper.resume(offer!);
    expect(t.store.getState()).toMatchObject({
      orderId: 'ORD1',
      sessionId: 'session1',
      frontIDPhoto: 'restored:bytes-of-blob:front',
    });
    expect(t.keeper.resumedFields()?.orderId).toBe('ORD1');
    // This triggers the first write after the resume. The order number matches the resumed record,
    // so no new one starts and the day still counts from START, not START + 60000. Reading the
    // restored picture again would have stored "bytes-of-restored:bytes-of-blob:front".
    t.keeper.onNavigation(manual('DetailsProfile'));
    await t.keeper.settled();
    expect(t.record()?.startedAt).toBe(START);
    // The restored picture is not sealed again.
    expect(t.kept.get('frontIDPhoto')).toBe('bytes-of-blob:front');
  });

  it.each([
    ['older than a day', {}, KEEP_FOR_MS + 1],
    ['already paid', { paid: ['ORD1'] }, 0],
  ])('does not offer one %s and deletes it', async (_name, options, later) => {
    // The first row fails by age alone, one millisecond past the limit; the second is fresh and
    // fails only because ORD1 is paid.
    const t = await keptThenRestarted(options);
    t.later(later);
    expect(await t.keeper.offer()).toBeNull();
    expect(t.texts.size).toBe(0);
    expect(t.kept.size).toBe(0);
  });

  it('discards everything on "Start again"', async () => {
    const t = await keptThenRestarted();
    // This keeper has resumed nothing, yet discard still erases: it does not depend on a current
    // record.
    await t.keeper.discard();
    expect(t.texts.size).toBe(0);
    expect(t.kept.size).toBe(0);
    expect(await t.keeper.offer()).toBeNull();
  });
});
