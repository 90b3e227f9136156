/*
 * Runs the download store against a real SQLite file that the tests can also open by a second
 * route. A test acts through the helper, then checks either what the helper lists or what a direct
 * connection finds in the file. The upgrade tests go the other way: they write a file of an older
 * layout first, and the helper's first use then has to bring it to version 4. That order matters,
 * because the helper opens the file on first use and not when it is constructed. Each test gets a
 * new helper, and the fake platform is reset after it.
 */
import Database from 'better-sqlite3';

import { sqlite } from '@/core/platform/sqlite';
import { JsonParseError } from '@/core/utils/common/json';
import { fakeSqlite } from '../../../../test/fakes/sqlite';
import { captureDebugLog } from '../../../../test/debug_log';

import { DownloadDbHelper } from './download_db_helper';
import { DownloadItem, DownloadStatus } from './download_item';

/**
 * Name, declared type and primary-key position, in the shape and order schemaOf returns them. The
 * order counts: the first ten entries are the columns of OLD_TABLE, and validator stands last,
 * where an ALTER TABLE on a version 3 table also puts it.
 */
const COLUMNS = [
  ['id', 'TEXT', 1],
  ['name', 'TEXT', 0],
  ['image', 'TEXT', 0],
  ['imagePath', 'TEXT', 0],
  ['url', 'TEXT', 0],
  ['localUrl', 'TEXT', 0],
  ['progress', 'REAL', 0],
  ['downloadedSize', 'REAL', 0],
  ['totalSize', 'REAL', 0],
  ['status', 'INTEGER', 0],
  ['movieId', 'TEXT', 0],
  ['userId', 'TEXT', 0],
  ['playlistId', 'TEXT', 0],
  ['episodeId', 'TEXT', 0],
  ['validator', 'TEXT', 0],
];

// The version 3 table, before validator existed.
const V3_TABLE =
  'CREATE TABLE downloads (id TEXT PRIMARY KEY, name TEXT, image TEXT, imagePath TEXT, url TEXT, ' +
  'localUrl TEXT, progress REAL, downloadedSize REAL, totalSize REAL, status INTEGER, movieId TEXT, ' +
  'userId TEXT, playlistId TEXT, episodeId TEXT)';

// The table before movieId, userId, playlistId and episodeId existed.
const OLD_TABLE =
  'CREATE TABLE downloads (id TEXT PRIMARY KEY, name TEXT, image TEXT, imagePath TEXT, url TEXT, ' +
  'localUrl TEXT, progress REAL, downloadedSize REAL, totalSize REAL, status INTEGER)';

/**
 * Builds an unfinished download with the required values filled in. The spread of extra comes
 * last, so a test can override any default; the optional fields, such as imagePath and validator,
 * are set only when a test passes them.
 */
function item(
  id: string,
  userId: string,
  extra: Partial<ConstructorParameters<typeof DownloadItem>[0]> = {},
) {
  return new DownloadItem({
    id,
    name: `Title ${id}`,
    image: 'https://cdn.test/p.jpg',
    url: `http://api.test/stream/${id}`,
    localUrl: `/docs/${id}.mp4`,
    progress: 0,
    downloadedSize: 0,
    totalSize: 0,
    movieId: 'movie-1',
    status: DownloadStatus.downloading,
    userId,
    ...extra,
  });
}

/** Opens the database file directly, beside the helper's connection. */
function rawFile() {
  // Opening a path that does not exist yet creates the file, which is how the upgrade tests plant
  // an old database before the helper's first use. The caller closes the connection.
  return new Database(fakeSqlite.pathOf('downloads.db'));
}

/**
 * Reads the layout from SQLite itself. For a table that does not exist, table_info returns no rows
 * instead of failing, so this also works on a file that holds no downloads table.
 */
function schemaOf(db: Database.Database) {
  const columns = db.prepare('PRAGMA table_info(downloads)').all() as {
    name: string;
    type: string;
    pk: number;
  }[];
  return {
    version: db.pragma('user_version', { simple: true }),
    columns: columns.map((c) => [c.name, c.type, c.pk]),
  };
}

let helper: DownloadDbHelper;

beforeEach(() => {
  helper = new DownloadDbHelper();
});

afterEach(() => {
  jest.restoreAllMocks();
  fakeSqlite.reset();
});

describe('opening', () => {
  it('creates the version 4 table on a fresh install, without an upgrade', async () => {
    // The capture has to start before the first access, since that access opens the file and would
    // log an upgrade.
    const log = captureDebugLog();
    await helper.database;
    const raw = rawFile();
    expect(schemaOf(raw)).toEqual({ version: 4, columns: COLUMNS });
    raw.close();
    expect(log.filter((l) => l.startsWith('Upgrading'))).toEqual([]);
  });

  it('opens one connection for every caller, including callers that overlap', async () => {
    const open = jest.spyOn(sqlite, 'openDatabase');
    // Both reads start before either has settled, so the helper must share the pending open, not
    // just a finished connection. The read after them covers a caller that arrives later.
    const [a, b] = await Promise.all([helper.database, helper.database]);
    expect(await helper.database).toBe(a);
    expect(b).toBe(a);
    expect(open).toHaveBeenCalledTimes(1);
    expect(open).toHaveBeenCalledWith('downloads.db');
  });

  it('tries again after a failed open, whose message says what failed', async () => {
    fakeSqlite.failNextOpen();
    // An Error passed to toThrow must match the whole message, where a string would only have to
    // be contained in it.
    await expect(helper.getAllDownloads('u1')).rejects.toThrow(
      new Error('The download list could not be opened: unable to open database file'),
    );
    // The same helper is used again: had it kept the rejected open, this insert would fail as
    // well.
    await helper.insertDownload(item('f1', 'u1'));
    expect(await helper.getAllDownloads('u1')).toHaveLength(1);
  });

  it('keeps an existing version 4 file and its rows', async () => {
    await helper.insertDownload(item('f1', 'u1'));
    const log = captureDebugLog();
    const again = new DownloadDbHelper(); // a later start of the app
    expect((await again.getAllDownloads('u1')).map((d) => d.id)).toEqual(['f1']);
    expect(log).toEqual([]);
  });
});

describe('upgrading an older file', () => {
  // Writes a one-row file in the oldest layout, stamped with the given version. The ten values are
  // positional and follow the column order of OLD_TABLE, so the two must change together.
  function writeOldFile(version: number) {
    const raw = rawFile();
    raw.exec(OLD_TABLE);
    raw
      .prepare('INSERT INTO downloads VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)')
      .run(
        'old-file',
        'Old title',
        'https://cdn.test/o.jpg',
        null,
        'http://api.test/o',
        '/docs/o.mp4',
        100,
        5,
        5,
        2,
      );
    raw.pragma(`user_version = ${version}`);
    raw.close();
  }

  it.each([1, 2])('adds the five columns to a version %i file and keeps its rows', async (version) => {
    writeOldFile(version);
    const log = captureDebugLog();

    await helper.database;

    // One line covers the whole upgrade, whichever version it starts from; there is no line per
    // step.
    expect(log).toEqual([`Upgrading database from version ${version} to 4`]);
    const raw = rawFile();
    const { version: after, columns } = schemaOf(raw);
    expect(after).toBe(4);
    // Added columns come last, in the order the steps add them.
    expect(columns.map((c) => c[0])).toEqual([
      ...COLUMNS.slice(0, 10).map((c) => c[0]),
      'movieId',
      'userId',
      'playlistId',
      'episodeId',
      'validator',
    ]);
    // ADD COLUMN without a default gives existing rows NULL, so the old row survives but has no
    // owner.
    expect(raw.prepare('SELECT id, movieId, userId FROM downloads').all()).toEqual([
      { id: 'old-file', movieId: null, userId: null },
    ]);
    raw.close();
  });

  it('leaves the owner-less old rows out of every listing, and lets a new download replace them', async () => {
    writeOldFile(2);
    // In SQL, NULL does not equal the empty string, so the row without an owner does not belong to
    // the owner "" either.
    expect(await helper.getAllDownloads('')).toEqual([]);
    // This reuses the id of the old row. The id is the primary key, so a plain INSERT would fail
    // on the conflict.
    await helper.insertDownload(item('old-file', 'u1'));
    expect((await helper.getAllDownloads('u1')).map((d) => d.id)).toEqual(['old-file']);
  });

  it.each([
    [1, ['userId']],
    [2, ['movieId', 'episodeId']],
    [2, ['movieId', 'userId', 'playlistId', 'episodeId']],
  ])(
    'a version %i file that already has %j gets only the missing columns and keeps its rows',
    async (version, has) => {
      writeOldFile(version);
      const raw = rawFile();
      // SQLite refuses to add a column that already exists, so an upgrade that went by the version
      // number alone would fail on this file.
      for (const column of has) raw.exec(`ALTER TABLE downloads ADD COLUMN ${column} TEXT`);
      raw.close();

      // The store opens and answers again.
      await expect(helper.getAllDownloads('u1')).resolves.toEqual([]);

      const check = rawFile();
      const { version: after, columns } = schemaOf(check);
      expect(after).toBe(4);
      // Sorted on both sides, because a column added beforehand sits earlier than usual: with only
      // userId present, movieId ends up after it.
      expect([...columns.map((c) => c[0])].sort()).toEqual(COLUMNS.map((c) => c[0]).sort());
      expect(check.prepare('SELECT id, name FROM downloads').all()).toEqual([
        { id: 'old-file', name: 'Old title' },
      ]);
      check.close();
    },
  );

  it.each([
    ['without the validator column', false],
    ['that already has the validator column', true],
  ])('upgrades a version 3 file %s, losing no row', async (_case, hasValidator) => {
    const raw = rawFile();
    raw.exec(V3_TABLE);
    if (hasValidator) raw.exec('ALTER TABLE downloads ADD COLUMN validator TEXT');
    // Fourteen placeholders match V3_TABLE; the fifteenth is added only when the validator column
    // was, since the number of values must equal the number of columns.
    raw
      .prepare(
        'INSERT INTO downloads VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?' +
          (hasValidator ? ', ?)' : ')'),
      )
      .run(
        ...['f1', 'Title', 'https://cdn.test/p.jpg', null, 'http://api.test/s', '/docs/f1.mp4', 30, 3, 10, 1],
        ...['movie-1', 'u1', null, null],
        ...(hasValidator ? ['"v1"'] : []),
      );
    raw.pragma('user_version = 3');
    raw.close();
    const log = captureDebugLog();

    const [row] = await helper.getAllDownloads('u1');

    expect(log).toEqual(['Upgrading database from version 3 to 4']);
    // The stored status 1 reads back as paused. The double quotes in "v1" are part of the stored
    // validator and must come back with it.
    expect([row.id, row.progress, row.status, row.validator]).toEqual([
      'f1',
      30,
      DownloadStatus.paused,
      hasValidator ? '"v1"' : null,
    ]);
    const check = rawFile();
    expect(schemaOf(check)).toEqual({ version: 4, columns: COLUMNS });
    check.close();
  });

  it('leaves the file at its old version when a step fails, and tries again on the next use', async () => {
    const raw = rawFile();
    // The file claims version 2 but has no downloads table, so the upgrade has nothing to add
    // columns to and must reject.
    raw.exec('CREATE TABLE other (id TEXT)');
    raw.pragma('user_version = 2');
    raw.close();

    await expect(helper.database).rejects.toThrow('The downloads table is missing');

    const check = rawFile();
    // The version is read before the table is created below, so it shows what the failed attempt
    // left behind. A version raised in spite of the failure would make the next open skip the
    // missing columns.
    const { version } = schemaOf(check);
    check.exec(OLD_TABLE);
    check.close();
    expect(version).toBe(2);
    await expect(helper.getAllDownloads('u1')).resolves.toEqual([]);
  });
});

describe('queries', () => {
  it('round-trips an item through its row', async () => {
    // Fills the optional fields too, so a column that is dropped or swapped on the way in or out
    // shows up in the comparison. The fractions are exact in binary and survive a REAL column
    // unchanged.
    const episode = item('f1', 'u1', {
      imagePath: '/docs/f1.jpg',
      progress: 37.5,
      downloadedSize: 1.75,
      totalSize: 4.5,
      playlistId: 'season-1',
      episodeId: 'ep-1',
      status: DownloadStatus.completed,
      validator: '"etag-1"',
    });
    await helper.insertDownload(episode);
    const [read] = await helper.getAllDownloads('u1');
    expect(read).toEqual(episode);
    expect(read.status).toBe(DownloadStatus.completed);
  });

  it('lists only the given owner\'s rows, the owner "" included', async () => {
    await helper.insertDownload(item('a', 'u1'));
    await helper.insertDownload(item('b', 'u2'));
    await helper.insertDownload(item('c', ''));
    await helper.insertDownload(item('d', 'u1'));

    expect((await helper.getAllDownloads('u1')).map((d) => d.id).sort()).toEqual(['a', 'd']);
    // The empty string is an owner like any other here, not a request for everybody's rows.
    expect((await helper.getAllDownloads('')).map((d) => d.id)).toEqual(['c']);
    expect(await helper.getAllDownloads('nobody')).toEqual([]);
  });

  it('keeps one row per file: a second insert replaces the row, whoever owned it', async () => {
    await helper.insertDownload(item('f1', 'u1', { progress: 80 }));
    await helper.insertDownload(item('f1', 'u2', { progress: 5 }));

    expect(await helper.getAllDownloads('u1')).toEqual([]);
    const rows = await helper.getAllDownloads('u2');
    expect(rows.map((d) => [d.id, d.progress])).toEqual([['f1', 5]]);
    const raw = rawFile();
    // Counted directly in the file, because a listing filters by owner and would not show a
    // leftover row of someone else.
    expect(raw.prepare('SELECT COUNT(*) AS n FROM downloads').get()).toEqual({ n: 1 });
    raw.close();
  });

  it('updates every column of the row with the same id and owner', async () => {
    const started = item('f1', 'u1');
    await helper.insertDownload(started);
    const done = started.copyWith({
      progress: 100,
      downloadedSize: 9.5,
      totalSize: 9.5,
      imagePath: '/docs/f1.jpg',
      status: DownloadStatus.completed,
    });
    await helper.updateDownload(done);
    expect(await helper.getAllDownloads('u1')).toEqual([done]);
  });

  it('stores a validator for the row with the same id and owner only', async () => {
    await helper.insertDownload(item('f1', 'u1', { progress: 10 }));
    await helper.updateDownloadValidator('f1', 'u2', 'theirs');
    await helper.updateDownloadValidator('f1', 'u1', 'Wed, 01 Jan 2025 00:00:00 GMT');
    const [row] = await helper.getAllDownloads('u1');
    // The progress of 10 shows that storing a validator leaves the rest of the row alone.
    expect([row.validator, row.progress]).toEqual(['Wed, 01 Jan 2025 00:00:00 GMT', 10]);
  });

  // Each case matches the stored row in one half of the pair, id or owner, and differs in the
  // other. The empty listing for u2 afterwards shows that an update without a match inserts
  // nothing.
  it.each([
    ['another owner', item('f1', 'u2', { progress: 99 })],
    ['another file', item('f2', 'u1', { progress: 99 })],
  ])('changes nothing when the update names %s', async (_case, update) => {
    const stored = item('f1', 'u1', { progress: 10 });
    await helper.insertDownload(stored);
    await helper.updateDownload(update);
    expect(await helper.getAllDownloads('u1')).toEqual([stored]);
    expect(await helper.getAllDownloads('u2')).toEqual([]);
  });

  it('deletes only the row with the same id and owner', async () => {
    await helper.insertDownload(item('f1', 'u1'));
    await helper.insertDownload(item('f2', 'u1'));

    // A delete that matches no row resolves quietly instead of rejecting.
    await helper.deleteDownload('f1', 'u2');
    expect(await helper.getAllDownloads('u1')).toHaveLength(2);

    await helper.deleteDownload('f1', 'u1');
    expect((await helper.getAllDownloads('u1')).map((d) => d.id)).toEqual(['f2']);
  });

  it('stores quotes and SQL text verbatim and never runs them', async () => {
    // Pasted between single quotes in a WHERE clause, this would read 'x' OR '1'='1' and match
    // every row. Bound as a value, it matches only the owner with exactly this text, so the row
    // "plain" stays out of the listing.
    const sneaky = "x' OR '1'='1";
    const tricky = item("it's-1", sneaky, {
      name: 'Robert"); DROP TABLE downloads; --',
      localUrl: '/docs/it\'s "here".mp4',
      playlistId: '%_\\',
    });
    await helper.insertDownload(tricky);
    await helper.insertDownload(item('plain', 'u1'));

    expect(await helper.getAllDownloads(sneaky)).toEqual([tricky]);
    expect(await helper.getAllDownloads("' OR 1=1 --")).toEqual([]);

    await helper.updateDownload(tricky.copyWith({ progress: 50 }));
    expect((await helper.getAllDownloads(sneaky))[0].progress).toBe(50);

    await helper.deleteDownload("plain' OR '1'='1", 'u1');
    expect(await helper.getAllDownloads('u1')).toHaveLength(1);
    await helper.deleteDownload("it's-1", sneaky);
    expect(await helper.getAllDownloads(sneaky)).toEqual([]);
  });

  // SQLite accepts all three changes: name has no NOT NULL, a REAL column keeps text it cannot
  // convert, and status has no CHECK. The reader therefore has to catch them.
  it.each([
    ['a null name', 'UPDATE downloads SET name = NULL'],
    ['a text progress', "UPDATE downloads SET progress = 'half'"],
    ['an unknown status', 'UPDATE downloads SET status = 7'],
  ])('fails the whole listing on a row with %s', async (_case, corrupt) => {
    // The intact row shows that the listing rejects as a whole, rather than returning the rows it
    // can read.
    await helper.insertDownload(item('good', 'u1'));
    await helper.insertDownload(item('bad', 'u1'));
    const raw = rawFile();
    raw.prepare(`${corrupt} WHERE id = ?`).run('bad');
    raw.close();

    await expect(helper.getAllDownloads('u1')).rejects.toThrow(JsonParseError);
  });
});
