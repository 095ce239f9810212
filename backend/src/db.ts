import { mkdirSync } from 'node:fs';
import path from 'node:path';

import Database from 'better-sqlite3';

export type Db = Database.Database;

/** Each entry moves the schema one version up; entries are never edited once shipped, only appended. */
const MIGRATIONS: readonly string[] = [
  `
  CREATE TABLE spots (
    gbif_id INTEGER PRIMARY KEY,
    species_id INTEGER NOT NULL,
    longitude REAL NOT NULL,
    latitude REAL NOT NULL,
    country_code TEXT,
    uncertainty REAL,
    -- built-in spots: ISO instant text, or NULL for a record without a date
    date_instant TEXT,
    -- spots added through the app: the calendar date
    date_day INTEGER,
    date_month INTEGER,
    date_year INTEGER,
    recorded_by TEXT,
    comment TEXT,
    is_private INTEGER NOT NULL DEFAULT 0,
    -- the account that owns an added spot; NULL while nobody has claimed it
    owner_uid TEXT,
    multimedia TEXT,
    address TEXT,
    created_at TEXT
  );
  CREATE INDEX spots_owner ON spots (owner_uid) WHERE owner_uid IS NOT NULL;
  CREATE TABLE users (
    uid TEXT PRIMARY KEY,
    document TEXT NOT NULL,
    created_at TEXT NOT NULL,
    updated_at TEXT NOT NULL
  );
  CREATE TABLE feedback (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    uid TEXT,
    payload TEXT NOT NULL,
    created_at TEXT NOT NULL
  );
  CREATE TABLE meta (
    key TEXT PRIMARY KEY,
    value TEXT NOT NULL
  );
  `,
  `
  -- The caller's key of an add request (a hash of it), so a repeated request answers the spot it stored.
  ALTER TABLE spots ADD COLUMN request_key_hash TEXT;
  -- The account that sent that request; NULL for a signed-out caller.
  ALTER TABLE spots ADD COLUMN request_uid TEXT;
  -- A hash of the owner secret of a spot added signed out; NULL for spots stored before secrets existed.
  ALTER TABLE spots ADD COLUMN owner_secret_hash TEXT;
  CREATE UNIQUE INDEX spots_request_key ON spots (request_key_hash) WHERE request_key_hash IS NOT NULL;
  -- One row per deleted account: a hash of its user id and the time, nothing else.
  CREATE TABLE deleted_accounts (
    uid_hash TEXT PRIMARY KEY,
    deleted_at TEXT NOT NULL
  );
  `,
  `
  -- One row per deleted spot that was added with a request key: the key's hash, the spot's id and the time, so a
  -- repeated request of a deleted spot is refused instead of storing it again. No position, nothing personal.
  CREATE TABLE deleted_spot_keys (
    request_key_hash TEXT PRIMARY KEY,
    gbif_id INTEGER NOT NULL,
    deleted_at TEXT NOT NULL
  );
  `,
  `
  -- Hashes of the further owner secrets of an unclaimed spot: a repeated add request gets a secret of its own, and
  -- every secret handed out proves the spot until it is claimed.
  CREATE TABLE spot_owner_secrets (
    gbif_id INTEGER NOT NULL,
    secret_hash TEXT NOT NULL,
    PRIMARY KEY (gbif_id, secret_hash)
  );
  `,
];

/** Opens (and on first use creates) the database in the data folder and brings its schema up to date. */
export function openDatabase(dataDir: string): Db {
  mkdirSync(dataDir, { recursive: true });
  const db = new Database(path.join(dataDir, 'velkora.sqlite'));
  db.pragma('journal_mode = WAL');
  db.pragma('synchronous = NORMAL');
  db.pragma('busy_timeout = 5000');
  migrate(db);
  return db;
}

export function schemaVersion(db: Db): number {
  const row = db.prepare('SELECT version FROM schema_version').get() as { version: number } | undefined;
  return row?.version ?? 0;
}

function migrate(db: Db): void {
  db.exec('CREATE TABLE IF NOT EXISTS schema_version (version INTEGER NOT NULL)');
  const apply = db.transaction(() => {
    const current = schemaVersion(db);
    if (current > MIGRATIONS.length) {
      throw new Error(`The database schema (version ${current}) is newer than this server knows`);
    }
    for (let version = current; version < MIGRATIONS.length; version++) db.exec(MIGRATIONS[version]);
    db.prepare('DELETE FROM schema_version').run();
    db.prepare('INSERT INTO schema_version (version) VALUES (?)').run(MIGRATIONS.length);
  });
  apply.immediate();
}

export function readMeta(db: Db, key: string): string | undefined {
  const row = db.prepare('SELECT value FROM meta WHERE key = ?').get(key) as { value: string } | undefined;
  return row?.value;
}

export function writeMeta(db: Db, key: string, value: string): void {
  db.prepare('INSERT INTO meta (key, value) VALUES (?, ?) ON CONFLICT (key) DO UPDATE SET value = excluded.value').run(
    key,
    value,
  );
}
