/*
 * Supplies the test identities and the tables that sign-in attempts are kept in. Each person
 * becomes one row of identity_persons, with the personal details held as a single JSON text and
 * only the id, label and note as columns of their own. An attempt points to its person by that id,
 * so the persons have to be stored before an attempt can be completed.
 */
import type { Db } from './db';

/** A Myinfo person record as the identity-integration service hands it out. */
export interface MyinfoPerson {
  mobileNumber: string;
  firstName: string;
  lastName: string;
  /** A calendar date "YYYY-MM-DD", or "" when Myinfo holds none. */
  dateOfBirth: string;
  /**
   * Empty when there is no address, as for the person "no-email"; a missing value is an empty
   * string here, never null.
   */
  email: string;
  passportType: string;
  unfin: string;
  nationality: string;
  /**
   * Text rather than a number, since a leading zero counts: "018956" would lose its first digit.
   */
  postalCode: string;
  blockNumber: string;
  streetName: string;
  buildingName: string;
  /**
   * Floor and unit are independent of each other: both may be empty, or the floor may be given
   * without a unit, as for "no-birth-date".
   */
  floorNumber: string;
  unitNumber: string;
}

export interface SeedPerson {
  /**
   * Must be unique in the list: it is the primary key of identity_persons and the value an
   * attempt's person_id refers to.
   */
  id: string;
  /** What the sign-in page shows for the person. */
  label: string;
  note: string;
  /**
   * Stored whole as JSON, so a new field here needs no new column, but a database that is already
   * seeded shows it only after it is seeded again.
   */
  person: MyinfoPerson;
}

/**
 * Test persons offered on the sign-in page. S1234567D is the identity the gateway's surcharge
 * check counts 10 subscriptions against.
 */
export const SEED_PERSONS: SeedPerson[] = [
  {
    id: 'citizen',
    label: 'Tan Mei Ling',
    note: 'Singapore citizen, flat with floor and unit',
    person: {
      mobileNumber: '81234501',
      firstName: 'Mei Ling',
      lastName: 'Tan',
      dateOfBirth: '1985-04-23',
      email: 'meiling.tan@example.sg',
      passportType: 'NRIC/11B',
      unfin: 'S8512345I',
      nationality: 'Singapore',
      postalCode: '560123',
      blockNumber: '123',
      streetName: 'Ang Mo Kio Avenue 6',
      buildingName: 'Teck Ghee Court',
      floorNumber: '05',
      unitNumber: '12',
    },
  },
  {
    id: 'foreigner',
    label: 'Rajesh Kumar',
    note: 'Foreigner with a FIN (Employment Pass)',
    person: {
      mobileNumber: '81234502',
      firstName: 'Rajesh',
      lastName: 'Kumar',
      dateOfBirth: '1990-11-02',
      email: 'rajesh.kumar@example.com',
      passportType: 'FIN',
      unfin: 'G5123456T',
      nationality: 'India',
      postalCode: '018956',
      blockNumber: '10',
      streetName: 'Bayfront Avenue',
      buildingName: 'Marina Bay Residences',
      floorNumber: '23',
      unitNumber: '07',
    },
  },
  {
    id: 'surcharge',
    label: 'Lim Wei Jie',
    note: 'Already holds 10 subscriptions: a surcharge applies',
    person: {
      mobileNumber: '81234503',
      firstName: 'Wei Jie',
      lastName: 'Lim',
      dateOfBirth: '1977-01-15',
      email: 'weijie.lim@example.sg',
      passportType: 'NRIC/11B',
      unfin: 'S1234567D',
      nationality: 'Singapore',
      postalCode: '310045',
      blockNumber: '45',
      streetName: 'Toa Payoh Lorong 5',
      buildingName: '',
      floorNumber: '08',
      unitNumber: '331',
    },
  },
  {
    id: 'no-email',
    label: 'Siti Nurhaliza binte Ahmad',
    note: 'No e-mail address in Myinfo; landed house without floor or unit',
    person: {
      mobileNumber: '81234504',
      firstName: 'Siti Nurhaliza',
      lastName: 'binte Ahmad',
      dateOfBirth: '1990-08-09',
      email: '',
      passportType: 'NRIC/11B',
      unfin: 'S9001234G',
      nationality: 'Singapore',
      postalCode: '489580',
      blockNumber: '27',
      streetName: 'Jalan Kechubong',
      buildingName: '',
      floorNumber: '',
      unitNumber: '',
    },
  },
  {
    id: 'no-birth-date',
    label: 'Chen Jia Hui',
    note: 'No date of birth in Myinfo; floor without a unit',
    person: {
      mobileNumber: '81234505',
      firstName: 'Jia Hui',
      lastName: 'Chen',
      dateOfBirth: '',
      email: 'jiahui.chen@example.sg',
      passportType: 'NRIC/11B',
      unfin: 'T0123456G',
      nationality: 'Singapore',
      postalCode: '238801',
      blockNumber: '1',
      streetName: 'Orchard Boulevard',
      buildingName: 'Orchard Residences',
      floorNumber: '11',
      unitNumber: '',
    },
  },
];

/**
 * Persons come first because attempts refer to them; dropOrder reverses this order when emptying.
 * It finds tables by the text "CREATE TABLE name", so writing "IF NOT EXISTS" would make it pick
 * up "IF" as the name. The last check ties status to person: a PENDING row with a person_id
 * compares 0 with 1 and is rejected, so completing an attempt must set both in one statement.
 */
export const IDENTITY_SCHEMA = `
CREATE TABLE identity_persons (
  id TEXT PRIMARY KEY,
  label TEXT NOT NULL,
  note TEXT NOT NULL,
  record TEXT NOT NULL
);
-- One row per sign-in attempt; the state is the attempt's bearer name, kept only as a hash.
CREATE TABLE identity_attempts (
  state_hash TEXT PRIMARY KEY,
  ext_id TEXT NOT NULL,
  selected_offers TEXT NOT NULL,
  status TEXT NOT NULL CHECK (status IN ('PENDING', 'COMPLETED')),
  person_id TEXT REFERENCES identity_persons(id),
  created_at INTEGER NOT NULL,
  completed_at INTEGER,
  order_id TEXT,
  linked_at INTEGER,
  CHECK ((status = 'COMPLETED') = (person_id IS NOT NULL))
);
-- When the person's details were handed out: once per attempt.
ALTER TABLE identity_attempts ADD COLUMN person_read_at INTEGER;
`;

/**
 * Expects an empty table: these are plain inserts, so a second run without emptying it fails on
 * the first id, "citizen".
 */
export function seedIdentity(db: Db): void {
  const add = db.prepare(
    'INSERT INTO identity_persons (id, label, note, record) VALUES (?, ?, ?, ?)',
  );
  // JSON.stringify keeps empty strings, so a missing e-mail or birth date is still "" when the
  // record is parsed again.
  for (const p of SEED_PERSONS) add.run(p.id, p.label, p.note, JSON.stringify(p.person));
}
