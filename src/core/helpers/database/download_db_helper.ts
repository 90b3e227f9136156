import { sqlite, type SqlDatabase, type SqlValue } from '@/core/platform/sqlite';
import { debugLog } from '@/core/utils/common/debug_log';

import { DownloadItem, type DownloadItemMap } from './download_item';

const FILE_NAME = 'downloads.db';
const VERSION = 4;

// Table columns in their order.
const COLUMNS: readonly [keyof DownloadItemMap, string][] = [
  ['id', 'TEXT PRIMARY KEY'],
  ['name', 'TEXT'],
  ['image', 'TEXT'],
  ['imagePath', 'TEXT'],
  ['url', 'TEXT'],
  ['localUrl', 'TEXT'],
  ['progress', 'REAL'],
  ['downloadedSize', 'REAL'],
  ['totalSize', 'REAL'],
  ['status', 'INTEGER'],
  ['movieId', 'TEXT'],
  ['userId', 'TEXT'],
  ['playlistId', 'TEXT'],
  ['episodeId', 'TEXT'],
  ['validator', 'TEXT'],
];

const COLUMN_NAMES = COLUMNS.map(([name]) => name);

// Statements are fixed text; every value goes through a `?` placeholder.
const INSERT_SQL =
  `INSERT OR REPLACE INTO downloads (${COLUMN_NAMES.join(', ')}) ` +
  `VALUES (${COLUMN_NAMES.map(() => '?').join(', ')})`;
const UPDATE_SQL =
  `UPDATE downloads SET ${COLUMN_NAMES.map((c) => `${c} = ?`).join(', ')} ` + 'WHERE id = ? AND userId = ?';

// The columns each version added, in the order it adds them.
const ADDED_IN: readonly [number, readonly string[]][] = [
  [3, ['movieId', 'userId', 'playlistId', 'episodeId']],
  [4, ['validator']],
];

function rowValues(item: DownloadItem): SqlValue[] {
  const map = item.toMap();
  return COLUMN_NAMES.map((c) => map[c]);
}

async function readVersion(db: SqlDatabase): Promise<number> {
  const [row] = await db.getAll('PRAGMA user_version', []);
  return Number(row?.user_version ?? 0);
}

/** The downloads table; one shared connection, opened on first use. */
export class DownloadDbHelper {
  static readonly instance = new DownloadDbHelper();

  private opening: Promise<SqlDatabase> | null = null;

  get database(): Promise<SqlDatabase> {
    if (!this.opening) {
      const opening = this._initDB();
      this.opening = opening;
      // A failed open is not kept: the next use tries again.
      opening.catch(() => {
        if (this.opening === opening) this.opening = null;
      });
    }
    return this.opening;
  }

  async _initDB(): Promise<SqlDatabase> {
    let db: SqlDatabase;
    try {
      db = await sqlite.openDatabase(FILE_NAME);
    } catch (e) {
      throw new Error(`The download list could not be opened: ${e instanceof Error ? e.message : String(e)}`);
    }
    try {
      const version = await readVersion(db);
      if (version === 0) {
        await db.transaction(async () => {
          await this._onCreate(db, VERSION);
          await db.execute(`PRAGMA user_version = ${VERSION}`);
        });
      } else if (version < VERSION) {
        // One transaction: a failed step leaves the file at its old version.
        await db.transaction(async () => {
          await this._onUpgrade(db, version, VERSION);
          await db.execute(`PRAGMA user_version = ${VERSION}`);
        });
      }
    } catch (e) {
      await db.close().catch(() => {});
      throw e;
    }
    return db;
  }

  async _onCreate(db: SqlDatabase, _version: number): Promise<void> {
    const columns = COLUMNS.map(([name, type]) => `${name} ${type}`).join(', ');
    await db.execute(`CREATE TABLE downloads (${columns})`);
  }

  async _onUpgrade(db: SqlDatabase, oldVersion: number, newVersion: number): Promise<void> {
    debugLog(`Upgrading database from version ${oldVersion} to ${newVersion}`);
    // Some old files already carry one of these columns; adding it twice would
    // fail the whole upgrade and leave the store closed.
    const present = new Set((await db.getAll('PRAGMA table_info(downloads)', [])).map((c) => c.name));
    if (present.size === 0) throw new Error('The downloads table is missing');
    for (const [version, columns] of ADDED_IN) {
      if (oldVersion >= version) continue;
      for (const column of columns) {
        if (!present.has(column)) await db.execute(`ALTER TABLE downloads ADD COLUMN ${column} TEXT;`);
      }
    }
  }

  /** The rows owned by `userId`, in the order SQLite returns them. */
  async getAllDownloads(userId: string): Promise<DownloadItem[]> {
    const db = await this.database;
    const rows = await db.getAll('SELECT * FROM downloads WHERE userId = ? ', [userId]);
    return rows.map((row, i) => DownloadItem.fromMap(row, `downloads[${i}]`));
  }

  /** Inserts the item; a row with the same id is replaced, whoever owned it. */
  async insertDownload(item: DownloadItem): Promise<void> {
    const db = await this.database;
    await db.run(INSERT_SQL, rowValues(item));
  }

  /** Rewrites the row with the item's id and owner; changes nothing when they do not match. */
  async updateDownload(item: DownloadItem): Promise<void> {
    const db = await this.database;
    await db.run(UPDATE_SQL, [...rowValues(item), item.id, item.userId]);
  }

  /** Stores the validator of the row with this id and owner, before any progress is saved. */
  async updateDownloadValidator(id: string, userId: string, validator: string | null): Promise<void> {
    const db = await this.database;
    await db.run('UPDATE downloads SET validator = ? WHERE id = ? AND userId = ?', [validator, id, userId]);
  }

  async deleteDownload(id: string, userId: string): Promise<void> {
    const db = await this.database;
    await db.run('DELETE FROM downloads WHERE id = ? AND userId = ?', [id, userId]);
  }
}
