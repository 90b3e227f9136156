import { defaultDatabaseDirectory, openDatabaseAsync, type SQLiteDatabase } from 'expo-sqlite';
import { Platform } from 'react-native';

/** A value bound to a `?` placeholder; values never become part of the SQL text. */
export type SqlValue = string | number | null;
export type SqlRow = Record<string, unknown>;

export interface SqlDatabase {
  /** Runs SQL that takes no values (schema statements, pragmas). */
  execute(sql: string): Promise<void>;
  /** Runs one statement with bound values; resolves with the number of rows it changed. */
  run(sql: string, params: readonly SqlValue[]): Promise<{ changes: number }>;
  /** Runs one query with bound values and returns every row. */
  getAll(sql: string, params: readonly SqlValue[]): Promise<SqlRow[]>;
  /** Runs `task` in one transaction, rolled back when it throws. */
  transaction(task: () => Promise<void>): Promise<void>;
  close(): Promise<void>;
}

export interface SqliteAdapter {
  /** Opens (creating when missing) the database file `name` in the platform's databases directory. */
  openDatabase(name: string): Promise<SqlDatabase>;
}

// expo-sqlite keeps its files in <files>/SQLite; Android's own databases
// directory is <files>/../databases, where earlier builds of the app kept theirs.
function databasesDirectory(): string | undefined {
  if (Platform.OS !== 'android' || typeof defaultDatabaseDirectory !== 'string') return undefined;
  const files = defaultDatabaseDirectory.replace(/\/SQLite\/?$/, '');
  return `${files.slice(0, files.lastIndexOf('/'))}/databases`;
}

function wrap(db: SQLiteDatabase): SqlDatabase {
  return {
    execute: (sql) => db.execAsync(sql),
    async run(sql, params) {
      const result = await db.runAsync(sql, [...params]);
      return { changes: result.changes };
    },
    getAll: (sql, params) => db.getAllAsync<SqlRow>(sql, [...params]),
    transaction: (task) => db.withTransactionAsync(task),
    close: () => db.closeAsync(),
  };
}

export const sqlite: SqliteAdapter = {
  async openDatabase(name) {
    return wrap(await openDatabaseAsync(name, undefined, databasesDirectory()));
  },
};
