import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, describe, it } from 'node:test';

import Database from 'better-sqlite3';

import { openDatabase, schemaVersion } from '../src/db';
import { seedBuiltInSpots } from '../src/seed';

const temp = mkdtempSync(path.join(tmpdir(), 'velkora-store-'));
after(() => rmSync(temp, { recursive: true, force: true }));

const spot = (gbifID: number, speciesId = 7000001) => ({
  gbifID,
  speciesId,
  geopoint: { type: 'Point', coordinates: [24.9, 60.2] },
  occuranceDate: { $date: '2021-08-30T07:00:00Z' },
});

describe('the database', () => {
  it('is created with its schema on first start and opened unchanged afterwards', () => {
    const dir = path.join(temp, 'schema');
    const first = openDatabase(dir);
    const version = schemaVersion(first);
    assert.ok(version >= 1);
    assert.equal(first.pragma('journal_mode', { simple: true }), 'wal');
    first.prepare("INSERT INTO users (uid, document, created_at, updated_at) VALUES ('u', '{}', 'now', 'now')").run();
    first.close();
    const second = openDatabase(dir);
    assert.equal(schemaVersion(second), version);
    assert.equal((second.prepare('SELECT COUNT(*) AS n FROM users').get() as { n: number }).n, 1);
    second.close();
  });

  it('refuses a database of a newer schema than it knows', () => {
    const dir = path.join(temp, 'newer');
    openDatabase(dir).close();
    const raw = new Database(path.join(dir, 'velkora.sqlite'));
    raw.prepare('UPDATE schema_version SET version = 999').run();
    raw.close();
    assert.throws(() => openDatabase(dir), /newer/);
  });
});

describe('seeding the built-in spots', () => {
  it('loads the lists once, reloads them when they change, and never touches added spots', () => {
    const lists = path.join(temp, 'lists');
    const db = openDatabase(path.join(temp, 'seed-db'));
    const builtIn = () =>
      (db.prepare('SELECT gbif_id FROM spots WHERE is_private = 0 ORDER BY gbif_id').all() as { gbif_id: number }[]).map(
        (row) => row.gbif_id,
      );
    mkdirSync(lists, { recursive: true });
    writeFileSync(path.join(lists, 'FI.dat'), JSON.stringify([spot(4000000001), spot(4000000002)]));
    writeFileSync(path.join(lists, 'AM.dat'), JSON.stringify([spot(3784953331)]));

    assert.deepEqual(seedBuiltInSpots(db, lists), { seeded: true, count: 3 });
    assert.deepEqual(seedBuiltInSpots(db, lists), { seeded: false, count: 0 });

    db.prepare(
      `INSERT INTO spots (gbif_id, species_id, longitude, latitude, is_private, owner_uid) VALUES (10000000000001, 1, 24, 60, 1, 'alice')`,
    ).run();
    writeFileSync(path.join(lists, 'FI.dat'), JSON.stringify([spot(4000000003), { broken: true }]));
    assert.deepEqual(seedBuiltInSpots(db, lists), { seeded: true, count: 2 });
    assert.deepEqual(builtIn(), [3784953331, 4000000003]);
    assert.equal((db.prepare('SELECT COUNT(*) AS n FROM spots WHERE is_private = 1').get() as { n: number }).n, 1);
    db.close();
  });

  it('falls back to the fixed Armenian records before any list is generated', () => {
    const db = openDatabase(path.join(temp, 'empty-db'));
    const result = seedBuiltInSpots(db, path.join(temp, 'no-such-folder'));
    assert.deepEqual(result, { seeded: true, count: 5 });
    db.close();
  });
});
