import type { AppAction, AppState } from '@/core/store';

import type { TextStore } from '../payment/pendingCompletions';
import {
  CARRIED_FIELDS,
  fieldsOf,
  KEPT_FIELDS,
  KEPT_PICTURES,
  KEPT_RECORD_VERSION,
  KEPT_REGISTRATION_KEY,
  MAX_FACE_CHECK_FAILURES,
  parseKept,
  restoreActions,
  resumePoint,
  type FormDraft,
  type KeptPicture,
  type KeptRegistration,
  type RegistrationPath,
  type ResumePoint,
} from './keptRegistration';
import { registrationOnTop, type NavState } from './shownRegistration';

/** Where the pictures go: protected storage, by name, as Base64 text. */
export interface PictureStore {
  keep(name: KeptPicture, base64: string): Promise<void>;
  read(name: KeptPicture): Promise<string | null>;
  remove(name: KeptPicture): Promise<void>;
  /** Base64 text of the picture at a location (ID photos live in files or blob URLs). */
  readAt(uri: string): Promise<string>;
  /** A location holding the picture again, for the store's ID photo fields. */
  locationOf(base64: string): Promise<string>;
}

interface StoreLike {
  getState(): AppState;
  dispatch(action: AppAction): unknown;
  subscribe(listener: () => void): () => void;
}

// ID photos are locations; selfies are Base64 text already.
const isLocation = (name: KeptPicture) => name === 'frontIDPhoto' || name === 'backIDPhoto';

export interface Offer {
  record: KeptRegistration;
  point: ResumePoint;
}

/**
 * Keeps the registration under way in protected storage. It listens to the navigation (a step
 * forward in a registration stack follows that step's Continue) and to the store (answers such as
 * a number reservation arrive without a step), and writes what the store holds then. The record
 * is deleted once the store lets go of the order (completion, "APP HOME", a full reset), after
 * the last failed face check and once the order is paid (the pending completion owns it then).
 */
export function createRegistrationKeeper({
  store,
  texts,
  pictures,
  now = () => Date.now(),
  isPaid = async () => false,
}: {
  store: StoreLike;
  texts: TextStore;
  pictures: PictureStore;
  now?: () => number;
  /** Whether a paid order of that number waits for its completion at start. */
  isPaid?: (orderId: string) => Promise<boolean>;
}) {
  /** The record of the registration this run is carrying on, once one is under way. */
  let current: KeptRegistration | null = null;
  let shown: { path: RegistrationPath; routes: string[] } | null = null;
  let paidCustomer: unknown;
  const keptPictures = new Map<KeptPicture, unknown>();
  let lastWritten = '';
  let closedOrderId: string | null = null;
  let resumedOrderId: string | null = null;
  // What the store held when the current registration began and it has not entered since.
  let inherited = new Map<string, unknown>();
  const entered = (name: string, value: unknown) =>
    !inherited.has(name) || inherited.get(name) !== value;

  // Writes run one after another, so an older snapshot never lands after a newer one.
  let queue: Promise<unknown> = Promise.resolve();
  const serial = (work: () => Promise<void>): Promise<void> => {
    const run = queue.then(work, work);
    queue = run.catch(() => undefined);
    return run;
  };

  async function eraseAll(): Promise<void> {
    lastWritten = '';
    keptPictures.clear();
    await Promise.allSettled([
      texts.delete(KEPT_REGISTRATION_KEY),
      ...KEPT_PICTURES.map((name) => pictures.remove(name)),
    ]);
  }

  function forget(): Promise<void> {
    current = null;
    return serial(eraseAll);
  }

  async function writePictures(state: AppState, record: KeptRegistration): Promise<void> {
    for (const name of KEPT_PICTURES) {
      const value = entered(name, state[name]) ? state[name] : null;
      if (keptPictures.get(name) === (value ?? null)) continue;
      keptPictures.set(name, value ?? null);
      if (!value) {
        record.pictures[name] = false;
        await pictures.remove(name);
        continue;
      }
      try {
        const base64 = isLocation(name) ? await pictures.readAt(value) : value;
        await pictures.keep(name, base64);
        record.pictures[name] = true;
      } catch {
        // Not kept: the resume then asks for this picture again.
        record.pictures[name] = false;
        keptPictures.delete(name);
      }
    }
  }

  function sync(): void {
    const state = store.getState();
    const orderId = state.orderId;
    const failed = (state.failureCount ?? 0) >= MAX_FACE_CHECK_FAILURES;
    const finished = !!shown?.routes.includes('OrderComplete');
    if (current) {
      const same = !!orderId && orderId === current.fields.orderId;
      const paid = !!state.paypalCustomerId && state.paypalCustomerId !== paidCustomer;
      if (!same || paid || failed || finished) {
        // A paid, failed or finished order is not kept again for the rest of the run.
        if (same) closedOrderId = orderId;
        void forget();
      }
    }
    if (!shown || !orderId || orderId === closedOrderId || failed || finished) return;
    const time = now();
    if (!current || current.fields.orderId !== state.orderId) {
      // A new order number: a new registration, whose day starts now.
      current = {
        version: KEPT_RECORD_VERSION,
        path: shown.path,
        startedAt: time,
        updatedAt: time,
        reached: [],
        fields: {},
        pictures: {},
        reservedAt: null,
        numberKeptAt: null,
      };
      paidCustomer = state.paypalCustomerId;
      // The customer before may have left details in the store: none of it is this order's.
      inherited = new Map();
      for (const name of [...KEPT_FIELDS, ...KEPT_PICTURES]) {
        const value = state[name];
        const carried = (CARRIED_FIELDS as readonly string[]).includes(name);
        if (!carried && value !== undefined && value !== null) inherited.set(name, value);
      }
    }
    const record = current;
    const fields = fieldsOf(state);
    for (const name of KEPT_FIELDS) {
      if (!entered(name, state[name])) delete fields[name];
    }
    // The session the order number was issued under stays the registration's.
    if (record.fields.sessionId) fields.sessionId = record.fields.sessionId;
    if (fields.tokenNumber && fields.tokenNumber !== record.fields.tokenNumber) {
      record.reservedAt = time;
    }
    if (
      fields.numberOption === 'new' &&
      fields.userNumber &&
      fields.userNumber !== record.fields.userNumber
    ) {
      record.numberKeptAt = time;
    }
    record.fields = fields;
    record.path = shown.path;
    for (const name of shown.routes) if (!record.reached.includes(name)) record.reached.push(name);
    write(record, state);
  }

  function write(record: KeptRegistration, state: AppState): void {
    void serial(async () => {
      if (current !== record) return;
      await writePictures(state, record);
      const { updatedAt: _ignored, ...content } = record;
      const text = JSON.stringify(content);
      if (text === lastWritten || current !== record) return;
      record.updatedAt = now();
      await texts.set(KEPT_REGISTRATION_KEY, JSON.stringify(record));
      lastWritten = text;
    });
  }

  const unsubscribe = store.subscribe(sync);

  return {
    /** Every change of the navigation state. */
    onNavigation(root: NavState | undefined): void {
      shown = registrationOnTop(root);
      sync();
    },

    /** The kept registration that may be offered; one that may not is deleted. */
    async offer(): Promise<Offer | null> {
      await queue;
      let record: KeptRegistration | null;
      try {
        record = parseKept(await texts.get(KEPT_REGISTRATION_KEY));
      } catch {
        record = null;
      }
      const point = record ? resumePoint(record, now()) : null;
      const orderId = record?.fields.orderId;
      const paid = orderId ? await isPaid(orderId).catch(() => false) : false;
      if (!record || !point || 'not' in point || paid) {
        await serial(eraseAll);
        return null;
      }
      return { record, point };
    },

    /** Puts a kept registration back into the store; the caller then shows `point`. */
    async resume({ record }: Offer): Promise<void> {
      for (const action of restoreActions(record.fields)) store.dispatch(action);
      for (const name of KEPT_PICTURES) {
        if (!record.pictures[name]) continue;
        const base64 = await pictures.read(name).catch(() => null);
        if (!base64) continue;
        const value = isLocation(name) ? await pictures.locationOf(base64) : base64;
        keptPictures.set(name, value);
        store.dispatch({ type: FIELD_TYPE_OF_PICTURE[name], payload: value } as AppAction);
      }
      current = {
        ...record,
        pictures: { ...record.pictures },
        reached: [...record.reached],
        drafts: { ...record.drafts },
      };
      inherited = new Map();
      resumedOrderId = record.fields.orderId ?? null;
      paidCustomer = store.getState().paypalCustomerId;
      lastWritten = '';
    },

    /** What a resumed registration's forms start from; null when this one was not resumed. */
    resumedFields(): KeptRegistration['fields'] | null {
      const orderId = store.getState().orderId;
      return current && orderId && orderId === resumedOrderId ? current.fields : null;
    },

    /** What the resumed registration's step had typed and not confirmed, if anything. */
    resumedDraft(route: string): FormDraft | null {
      const orderId = store.getState().orderId;
      if (!current || !orderId || orderId !== resumedOrderId) return null;
      return current.drafts?.[route] ?? null;
    },

    /** Keeps what is typed on a step of the registration under way, as it is typed. */
    draft(route: string, values: FormDraft): void {
      const record = current;
      if (!record || record.fields.orderId !== store.getState().orderId) return;
      record.drafts = { ...record.drafts, [route]: { ...values } };
      write(record, store.getState());
    },

    /** "Start again", or anything else that ends the kept registration. */
    discard: forget,

    /** Resolves once every write asked for so far has landed. */
    settled: (): Promise<unknown> => queue,

    stop: unsubscribe,
  };
}

const FIELD_TYPE_OF_PICTURE: Record<KeptPicture, AppAction['type']> = {
  frontIDPhoto: 'UPLOAD_FRONT_PHOTO',
  backIDPhoto: 'UPLOAD_BACK_PHOTO',
  firstImage: 'SAVE_FIRST_IMAGE',
  secondImage: 'SAVE_SECOND_IMAGE',
};

export type RegistrationKeeper = ReturnType<typeof createRegistrationKeeper>;
