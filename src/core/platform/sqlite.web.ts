import type { SqlDatabase, SqliteAdapter, SqlRow, SqlValue } from './sqlite';

export type { SqlDatabase, SqliteAdapter, SqlRow, SqlValue } from './sqlite';

/**
 * The browser preview runs expo-sqlite's own worker (SQLite in WebAssembly over the
 * origin-private file system), one per connection. expo-sqlite keeps a single worker for the
 * page, and once that worker failed to take the database files (another tab of the preview
 * holds them, or the page before a reload still does) it fails every later open until the
 * page reloads. Here a failed open ends its worker, so the next open starts clean.
 */
const DATABASE = 0;

type Reply = { id: number; result?: unknown; error?: unknown };

class SqliteWorker {
  private readonly worker = new Worker(new URL('expo-sqlite/web/worker', window.location.href));
  private readonly waiting = new Map<number, { resolve: (v: unknown) => void; reject: (e: Error) => void }>();
  private nextId = 0;
  private ended: Error | null = null;

  constructor() {
    this.worker.addEventListener('message', (event: MessageEvent<Reply>) => {
      const { id, result, error } = event.data ?? {};
      const call = typeof id === 'number' ? this.waiting.get(id) : undefined;
      if (!call) return;
      this.waiting.delete(id);
      if (error) call.reject(asError(error));
      else call.resolve(result);
    });
    // A worker that cannot start would leave every call waiting forever.
    this.worker.addEventListener('error', (event) => {
      event.preventDefault();
      this.end(new Error(`The SQLite worker failed: ${event.message || 'it could not start'}`));
    });
  }

  call<T>(type: string, data: Record<string, unknown>): Promise<T> {
    if (this.ended) return Promise.reject(this.ended);
    const id = this.nextId++;
    return new Promise<T>((resolve, reject) => {
      this.waiting.set(id, { resolve: resolve as (v: unknown) => void, reject });
      this.worker.postMessage({ type, id, data, isSync: false });
    });
  }

  /** Ends the worker and with it its hold on the database files. */
  end(reason: Error): void {
    if (this.ended) return;
    this.ended = reason;
    this.worker.terminate();
    for (const call of this.waiting.values()) call.reject(reason);
    this.waiting.clear();
  }
}

function asError(error: unknown): Error {
  if (error instanceof Error) return error;
  const e = error as { name?: unknown; message?: unknown } | null;
  const text = typeof e?.message === 'string' ? e.message : String(error);
  return new Error(typeof e?.name === 'string' && e.name !== 'Error' ? `${e.name}: ${text}` : text);
}

type RunResult = { changes: number; firstRowValues: unknown[] };

function connection(worker: SqliteWorker): SqlDatabase {
  let nextStatement = 0;
  const on = (extra: Record<string, unknown> = {}) => ({ nativeDatabaseId: DATABASE, ...extra });

  // One statement: prepared, run with its values bound by position, finalized.
  async function statement<T>(
    sql: string,
    params: readonly SqlValue[],
    read: (id: number, run: RunResult) => Promise<T>,
  ): Promise<T> {
    const id = nextStatement++;
    await worker.call('prepare', on({ nativeStatementId: id, source: sql }));
    try {
      const run = await worker.call<RunResult>(
        'run',
        on({
          nativeStatementId: id,
          bindParams: Object.fromEntries(params.map((v, i) => [i, v])),
          bindBlobParams: {},
          shouldPassAsArray: true,
        }),
      );
      return await read(id, run);
    } finally {
      await worker.call('finalize', on({ nativeStatementId: id }));
    }
  }

  const execute = (sql: string) => worker.call<void>('exec', on({ source: sql }));

  return {
    execute,
    run: (sql, params) => statement(sql, params, async (_id, run) => ({ changes: run.changes })),
    getAll: (sql, params) =>
      statement(sql, params, async (id, run) => {
        // A first step that found no row ended the statement; stepping again would run it anew.
        if (run.firstRowValues.length === 0) return [];
        const rest = await worker.call<unknown[][]>('getAll', on({ nativeStatementId: id }));
        const names = await worker.call<string[]>('getColumnNames', { nativeStatementId: id });
        return [run.firstRowValues, ...rest].map((values) => {
          const row: SqlRow = {};
          names.forEach((name, i) => {
            row[name] = values[i];
          });
          return row;
        });
      }),
    async transaction(task) {
      await execute('BEGIN');
      try {
        await task();
        await execute('COMMIT');
      } catch (e) {
        await execute('ROLLBACK');
        throw e;
      }
    },
    async close() {
      try {
        await worker.call('close', on());
      } finally {
        worker.end(new Error('The database is closed'));
      }
    },
  };
}

export const sqlite: SqliteAdapter = {
  async openDatabase(name) {
    const worker = new SqliteWorker();
    try {
      // The path expo-sqlite gives a name on the web, so earlier files stay readable.
      await worker.call('open', {
        nativeDatabaseId: DATABASE,
        databasePath: `./${name}`,
        options: {
          enableChangeListener: false,
          useNewConnection: false,
          finalizeUnusedStatementsBeforeClosing: true,
        },
      });
    } catch (e) {
      worker.end(asError(e));
      throw e;
    }
    return connection(worker);
  },
};
