import Database from 'better-sqlite3';
import { rmSync } from 'node:fs';
import { join } from 'node:path';

import type { SqlDatabase, SqliteAdapter } from '@/core/platform/sqlite';

import { afterTestFile, makeTempDir } from '../temp_dir';

/**
 * Real SQLite files (better-sqlite3) in a temporary directory standing in for
 * the platform's databases directory. Tests call `reset()` after each test; the folder
 * also goes when the test file ends.
 */
let directory: string | null = null;
const dir = () => (directory ??= makeTempDir('sqlite-fake-'));
const open = new Set<Database.Database>();
let openFailure: Error | null = null;

export const fakeSqlite = {
  /** Path of a database file, for tests that prepare or inspect one directly. */
  pathOf(name: string): string {
    return join(dir(), name);
  },
  /** The next `openDatabase` throws like a native open failure. */
  failNextOpen(error = new Error('unable to open database file')) {
    openFailure = error;
  },
  /** Closes every connection and starts over with an empty directory. */
  reset() {
    for (const db of open) db.close();
    open.clear();
    openFailure = null;
    if (directory) rmSync(directory, { recursive: true, force: true });
    directory = null;
  },
};

function wrap(db: Database.Database): SqlDatabase {
  return {
    async execute(sql) {
      db.exec(sql);
    },
    async run(sql, params) {
      return { changes: db.prepare(sql).run(...params).changes };
    },
    async getAll(sql, params) {
      return db.prepare(sql).all(...params) as Record<string, unknown>[];
    },
    async transaction(task) {
      db.exec('BEGIN');
      try {
        await task();
        db.exec('COMMIT');
      } catch (e) {
        db.exec('ROLLBACK');
        throw e;
      }
    },
    async close() {
      open.delete(db);
      db.close();
    },
  };
}

afterTestFile(() => fakeSqlite.reset());

export const sqlite: SqliteAdapter = {
  async openDatabase(name) {
    if (openFailure) {
      const e = openFailure;
      openFailure = null;
      throw e;
    }
    const db = new Database(join(dir(), name));
    open.add(db);
    return wrap(db);
  },
};
