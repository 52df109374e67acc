import Database from 'better-sqlite3';

export type Db = Database.Database;

/** Tables an area of the sandbox brings, and the data it starts with. */
export interface Tables {
  schema?: string;
  seed?(db: Db, now: Date): void;
}

// Bump when a schema changes: an older file is rebuilt from the seed.
const SCHEMA_VERSION = 10;

const tablesOf = (schema: string) =>
  [...schema.matchAll(/CREATE TABLE (\w+)/g)].map((match) => match[1]);

// Tables are made in the order of the list and dropped or emptied latest first, so that a table
// never outlives one it refers to.
const dropOrder = (areas: readonly Tables[]) =>
  areas.flatMap((area) => tablesOf(area.schema ?? '')).reverse();

function seed(db: Db, now: Date, areas: readonly Tables[]): void {
  for (const area of areas) area.seed?.(db, now);
}

export function openDatabase(path: string, now: Date, areas: readonly Tables[]): Db {
  const db = new Database(path);
  db.pragma('foreign_keys = ON');
  if (path !== ':memory:') db.pragma('journal_mode = WAL');
  if (db.pragma('user_version', { simple: true }) !== SCHEMA_VERSION) {
    db.transaction(() => {
      for (const table of dropOrder(areas)) db.exec(`DROP TABLE IF EXISTS ${table}`);
      for (const area of areas) if (area.schema) db.exec(area.schema);
      db.pragma(`user_version = ${SCHEMA_VERSION}`);
      seed(db, now, areas);
    })();
  }
  return db;
}

/** Everything back to the seed data, in one transaction. */
export function resetDatabase(db: Db, now: Date, areas: readonly Tables[]): void {
  db.transaction(() => {
    for (const table of dropOrder(areas)) db.exec(`DELETE FROM ${table}`);
    seed(db, now, areas);
  })();
}
