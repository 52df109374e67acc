/*
 * Runs the registration keeper against a real app store, with maps in place of protected storage
 * and a clock moved by hand. Store dispatches and navigation changes both end in the keeper's
 * sync, which queues its writes, so a test awaits settled() before it looks at the maps. Keeping
 * is tested on one set-up; offering and resuming on a second one that receives only the stored
 * texts and pictures, as after a restart.
 */
import {
  createAppStore,
  generateOrderId,
  photoVerifyFailureCount,
  resetState,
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

const START = Date.UTC(2026, 5, 1, 9, 0, 0);

function setUp({ paid = [] as string[] } = {}) {
  const store = createAppStore();
  const texts = new Map<string, string>();
  const kept = new Map<string, string>();
  let time = START;
  const pictures: PictureStore = {
    keep: async (name, base64) => void kept.set(name, base64),
    read: async (name) => kept.get(name) ?? null,
    remove: async (name) => void kept.delete(name),
    // The text names its location, so a picture read again from another place would show up as
    // different bytes.
    readAt: async (uri) => `bytes-of-${uri}`,
    locationOf: async (base64) => `restored:${base64}`,
  };
  const make = () =>
    createRegistrationKeeper({
      store,
      texts: {
        get: async (key) => texts.get(key) ?? null,
        set: async (key, value) => void texts.set(key, value),
        delete: async (key) => void texts.delete(key),
      },
      pictures,
      // Read at each call, so later() also moves the clock of keepers already made.
      now: () => time,
      isPaid: async (orderId) => paid.includes(orderId),
    });
  const keeper = make();
  const record = () => parseKept(texts.get(KEPT_REGISTRATION_KEY) ?? null);
  return {
    store,
    texts,
    kept,
    keeper,
    make,
    record,
    later: (ms: number) => (time += ms),
  };
}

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
 * The dispatches write nothing, since no registration is shown yet. The navigation starts the
 * record: sync then finds both an order number and a path, and takes session1 along with them.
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
    // Sync rebuilds the fields from the store, then puts back the session id the record already
    // has.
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
    expect(t.texts.get(KEPT_REGISTRATION_KEY)).not.toContain('blob:front');
    expect(t.record()?.pictures).toMatchObject({ frontIDPhoto: true });
  });

  it('stamps a reservation when its token arrives', async () => {
    const t = setUp();
    startOrder(t);
    t.later(5000);
    // The token differs from the record's, so sync stamps the time of this dispatch, 5000 ms after
    // startedAt.
    t.store.dispatch(setTokenNumber('T1'));
    await t.keeper.settled();
    expect(t.record()?.reservedAt).toBe(START + 5000);
  });

  it('leaves a kept registration alone while the app starts with an empty store', async () => {
    const t = setUp();
    startOrder(t);
    await t.keeper.settled();
    // A new keeper has no current registration, so its sync has none to forget and deletes
    // nothing.
    const next = t.make();
    next.onNavigation(atLogin);
    await next.settled();
    expect(t.record()).not.toBeNull();
  });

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
    await t.keeper.settled();
    end(t);
    // One more step for the same order must not bring the record back. In the last three cases
    // sync has noted ORD1 as closed; after the reset there is no order number.
    t.keeper.onNavigation(manual('DetailsProfile'));
    await t.keeper.settled();
    expect(t.texts.size).toBe(0);
    expect(t.kept.size).toBe(0);
  });
});

describe('offering a kept registration', () => {
  async function keptThenRestarted(options?: { paid?: string[] }) {
    const t = setUp(options);
    startOrder(t);
    t.store.dispatch(uploadFrontIDPhoto('blob:front'));
    await t.keeper.settled();
    // The second set-up has its own store and a clock back at START; only what was stored crosses
    // over.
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
    // Sync takes the resumed order for its current one, so startedAt stays. The picture equals the
    // value that resume noted and is skipped; reading it again would store
    // "bytes-of-restored:bytes-of-blob:front".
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
    const t = await keptThenRestarted(options);
    // With 0 ms passed, only isPaid can refuse the second case.
    t.later(later);
    expect(await t.keeper.offer()).toBeNull();
    expect(t.texts.size).toBe(0);
    expect(t.kept.size).toBe(0);
  });

  it('discards everything on "Start again"', async () => {
    const t = await keptThenRestarted();
    await t.keeper.discard();
    expect(t.texts.size).toBe(0);
    expect(t.kept.size).toBe(0);
    // The keeper reads storage afresh here, so a null offer means that nothing usable is left.
    expect(await t.keeper.offer()).toBeNull();
  });
});
