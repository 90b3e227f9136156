/**
 * Opens a database through the real adapter over a mocked expo-sqlite. The expected directory
 * comes from dropping `/SQLite` from the default path and swapping its last folder, `files`, for
 * `databases`.
 */
const mockOpen = jest.fn();

jest.mock('expo-sqlite', () => ({
  defaultDatabaseDirectory: '/data/user/0/com.movieapp.client/files/SQLite',
  openDatabaseAsync: (...args: unknown[]) => mockOpen(...args),
}));

const { sqlite } = jest.requireActual<typeof import('./sqlite')>('./sqlite');

describe('sqlite adapter', () => {
  it("opens the file in Android's databases directory, not expo-sqlite's own folder", async () => {
    const native = { runAsync: jest.fn(async () => ({ changes: 1, lastInsertRowId: 4 })) };
    mockOpen.mockResolvedValue(native);

    const db = await sqlite.openDatabase('downloads.db');

    expect(mockOpen).toHaveBeenCalledWith(
      'downloads.db',
      undefined,
      '/data/user/0/com.movieapp.client/databases',
    );
    // Only `changes` survives the wrapper, and the quote in the value reaches the driver unescaped
    // as a bound parameter.
    expect(await db.run('DELETE FROM t WHERE id = ?', ["a'b"])).toEqual({ changes: 1 });
    expect(native.runAsync).toHaveBeenCalledWith('DELETE FROM t WHERE id = ?', ["a'b"]);
  });
});
