/*
 * Opens one new database and one already on disk with mode 644, then checks that openDatabase
 * leaves both files and their write-ahead logs at 600.
 */
import assert from 'node:assert/strict';
import { chmodSync, mkdtempSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, it } from 'node:test';
import { openDatabase } from './db';

describe('the database file', () => {
  const dir = mkdtempSync(join(tmpdir(), 'tavrelo-db-'));
  after(() => rmSync(dir, { recursive: true, force: true }));
  const modeOf = (file: string) => statSync(file).mode & 0o777;

  it('is readable by its owner only, journal included, whether new or found open to all', () => {
    const fresh = join(dir, 'fresh.db');
    const found = join(dir, 'found.db');
    writeFileSync(found, '');
    chmodSync(found, 0o644);
    for (const file of [fresh, found]) {
      const db = openDatabase(file);
      // The write makes SQLite create the -wal file; it has to be inspected before close, because
      // closing the last connection removes it.
      db.exec('CREATE TABLE t (x); INSERT INTO t VALUES (1)');
      assert.equal(modeOf(file), 0o600, file);
      assert.equal(modeOf(`${file}-wal`), 0o600, `${file}-wal`);
      db.close();
    }
  });
});
