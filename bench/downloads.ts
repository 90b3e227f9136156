/**
 * Download engine figures on loopback, against a real ranged HTTP server:
 * - throughput of a 200 MB file: the engine's transfer with its per-chunk list publishing and
 *   3 MiB SQLite saves, the same file adapter's bare transfer, and `curl -o`, as ratios;
 * - byte-exactness: the transfer cut at 50 random byte offsets (half by abort, half by the
 *   server dropping the connection) and resumed, counting final files with the source's SHA-256;
 *   plus a server that ignores Range and one that answers 416.
 * The source file is generated at run time in a temporary folder.
 *
 *   npm run bench:downloads        (BENCH_DOWNLOAD_MB=200, BENCH_CUTS=50 to change)
 */
import { spawn } from 'node:child_process';
import { createHash, randomBytes, randomInt } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';

import { DownloadItem, DownloadStatus } from '../src/core/helpers/database/download_item';
import { Notifier } from '../src/core/state/notifier';
import {
  SAVE_EVERY_BYTES,
  startRangedTransfer,
  type TransferProgress,
} from '../src/features/download/data/download_transfer';
import { downloadFiles, fakeDownloadFiles } from '../test/fakes/download_files';
import { fakeSqlite, sqlite } from '../test/fakes/sqlite';
import { startRangedServer, type RangedServer } from '../test/ranged_server';

/**
 * Decimal megabytes size the source and the MB/s figures; binary MiB count the item's sizes and
 * the save interval. 200 MB is about 190.7 MiB, so the two must not be mixed.
 */
const MB = 1_000_000;
const MIB = 1_048_576;
/**
 * Must come to a whole number of bytes above 1, as randomInt(1, SIZE) needs a range. randomBytes
 * takes at most 2^31 - 1 bytes, which caps the setting at 2147.
 */
const SIZE = Number(process.env.BENCH_DOWNLOAD_MB ?? 200) * MB;
const CUTS = Number(process.env.BENCH_CUTS ?? 50);
/**
 * Odd, so that the median is one measured middle round.
 */
const ROUNDS = 3;

const sha = (bytes: Buffer) => createHash('sha256').update(bytes).digest('hex');

/** The list holder as the engine keeps it: a new list and a new item on every chunk. */
class BenchList extends Notifier<readonly DownloadItem[]> {
  constructor() {
    super([]);
  }
  put(items: readonly DownloadItem[]) {
    this.setState(items);
  }
  /**
   * Builds a new array for a change to one item; the others keep their identity. It only swaps an
   * entry already in the list, so put has to run first: an unknown id sets a new list with the
   * same items.
   */
  replace(item: DownloadItem) {
    this.setState(this.state.map((i) => (i.id === item.id ? item : i)));
  }
}

const baseItem = new DownloadItem({
  id: 'bench',
  name: 'Bench',
  image: '',
  url: '',
  localUrl: '',
  progress: 0,
  downloadedSize: 0,
  totalSize: 0,
  movieId: 'm',
  status: DownloadStatus.downloading,
  userId: 'u',
});
/**
 * Finished entries with ids of their own, so that replace walks 21 items for each chunk but
 * matches only "bench".
 */
const others = Array.from(
  { length: 20 },
  (_, i) => new DownloadItem({ ...baseItem, id: `other-${i}`, status: DownloadStatus.completed }),
);

/**
 * An unknown total (null or 0) gives 0 for both progress and total instead of a division by it.
 * With 50,000,000 of 200,000,000 bytes received, the item shows 25 percent, 47.7 MiB downloaded
 * and 190.7 MiB in all.
 */
function progressItem({ received, total }: TransferProgress) {
  return baseItem.copyWith({
    progress: total ? (received / total) * 100 : 0,
    downloadedSize: received / MIB,
    totalSize: total ? total / MIB : 0,
  });
}

async function openDb(name: string, durable: boolean) {
  const db = await sqlite.openDatabase(name);
  // With synchronous off, SQLite hands its writes to the operating system and goes on without
  // waiting for the disk. The setting belongs to this connection and is not stored in the
  // database.
  if (!durable) await db.execute('PRAGMA synchronous = OFF');
  await db.execute(
    'CREATE TABLE IF NOT EXISTS downloads (id TEXT PRIMARY KEY, name TEXT, image TEXT, imagePath TEXT, url TEXT, localUrl TEXT, progress REAL, downloadedSize REAL, totalSize REAL, status INTEGER, movieId TEXT, userId TEXT, playlistId TEXT, episodeId TEXT)',
  );
  // Saves are plain UPDATEs by id and userId, so this row must exist beforehand; without it they
  // would match nothing and write nothing.
  const m = baseItem.toMap();
  await db.run(
    'INSERT OR REPLACE INTO downloads (id, name, image, url, status, movieId, userId) VALUES (?, ?, ?, ?, ?, ?, ?)',
    [m.id, m.name, m.image, m.url, m.status, m.movieId, m.userId],
  );
  return db;
}

type Db = Awaited<ReturnType<typeof openDb>>;

/** The engine's transfer: publishes per chunk, saves every 3 MiB; resolves with the end kind. */
async function engineTransfer(
  server: RangedServer,
  path: string,
  db: Db,
  signal = new AbortController().signal,
  cutAt?: { bytes: number; abort: () => void },
) {
  const list = new BenchList();
  list.put([...others, baseItem]);
  let listeners = 0;
  // Subscribes after the list is filled, so the count leaves out the initial put.
  const unsubscribe = list.subscribe(() => listeners++);
  // The length of the file on disk is the only resume point: a second call with the same path
  // continues the first, and a path without a file starts at 0. Callers that want a full transfer
  // must delete the file first.
  const offset = (await downloadFiles.fileLength(path)) ?? 0;
  const start = await startRangedTransfer(downloadFiles, server.fileUrl, path, offset, signal, {
    onChunk: (p) => {
      list.replace(progressItem(p));
      // Tests for "at least", since received moves on by whole chunks and may step over the exact
      // byte. Later chunks may call abort again, which has no further effect.
      if (cutAt && p.received >= cutAt.bytes) cutAt.abort();
    },
    onSave: async (p) => {
      const m = progressItem(p).toMap();
      await db.run(
        'UPDATE downloads SET progress = ?, downloadedSize = ?, totalSize = ? WHERE id = ? AND userId = ?',
        [m.progress, m.downloadedSize, m.totalSize, m.id, m.userId],
      );
    },
  });
  // A transfer can end before any body is read, and then the start's own kind is the result;
  // otherwise the result is known once done resolves.
  const end = start.kind === 'started' ? (await start.done).kind : start.kind;
  unsubscribe();
  return { end, publishes: listeners };
}

/** The same adapter with no bookkeeping at all. */
async function bareTransfer(server: RangedServer, path: string) {
  const answer = await downloadFiles.rangedGet(server.fileUrl, 0, new AbortController().signal);
  const sink = await downloadFiles.openForAppend(path, { truncate: true });
  // Each write is awaited before the next read, so the loop holds one chunk at a time; null marks
  // the end of the body.
  for (;;) {
    const chunk = await answer.read();
    if (chunk === null) break;
    await sink.write(chunk);
  }
  await sink.close();
}

/** curl runs beside this process's server, so it must not block the event loop. */
function runCurl(url: string, out: string): Promise<void> {
  // "error" covers a curl that cannot be started, and a code of null, from a curl ended by a
  // signal, also rejects. Once the promise is settled, a second event changes nothing.
  return new Promise((resolve, reject) => {
    const child = spawn('curl', ['-s', '-o', out, url]);
    child.on('error', reject);
    child.on('exit', (code) => (code === 0 ? resolve() : reject(new Error(`curl exited with ${code}`))));
  });
}

async function timed(run: () => Promise<unknown>): Promise<number> {
  const t0 = performance.now();
  await run();
  return performance.now() - t0;
}

/**
 * Sorts a copy, because sort works in place. For 900, 700 and 800 ms, index 1 of the sorted copy
 * gives 800.
 */
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
/**
 * A 200 MB file in 400 ms comes to 500 MB/s.
 */
const mbps = (ms: number) => (SIZE / MB / (ms / 1000)).toFixed(0);

async function main() {
  const work = mkdtempSync(join(tmpdir(), 'bench-downloads-'));
  // Random bytes do not repeat in a pattern, so a range that is lost, doubled or shifted shows in
  // the hash.
  const file = randomBytes(SIZE);
  const sourceSha = sha(file);
  const server = await startRangedServer({ file });
  // As the store opens it (each save waits for the disk), and without the wait, which leaves
  // the engine's own bookkeeping. better-sqlite3 writes on this thread; the device's SQLite does not.
  const db = await openDb('bench.db', true);
  const fastDb = await openDb('bench-fast.db', false);
  const path = join(downloadFiles.documentsDirectory(), 'bench.mp4');
  try {
    console.log(
      `source: ${(SIZE / MB).toFixed(0)} MB (generated), saves every ${SAVE_EVERY_BYTES / MIB} MiB, ${ROUNDS} rounds each, median`,
    );

    const engine: number[] = [];
    const engineFast: number[] = [];
    const bare: number[] = [];
    const curl: number[] = [];
    let publishes = 0;
    for (let round = 0; round < ROUNDS; round++) {
      await downloadFiles.deleteFile(path);
      bare.push(await timed(() => bareTransfer(server, path)));
      // The engine resumes from whatever is on disk, so the file left by the bare transfer has to
      // go, or there would be nothing left to download and time.
      await downloadFiles.deleteFile(path);
      engine.push(
        await timed(async () => {
          const r = await engineTransfer(server, path, db);
          if (r.end !== 'completed') throw new Error(`engine transfer ended ${r.end}`);
          publishes = r.publishes;
        }),
      );
      // Checked outside the timed call, so the check adds nothing to the engine's figure.
      if (statSync(path).size !== SIZE) throw new Error('engine file has the wrong length');
      await downloadFiles.deleteFile(path);
      engineFast.push(await timed(() => engineTransfer(server, path, fastDb)));
      const out = join(work, 'curl.bin');
      curl.push(await timed(() => runCurl(server.fileUrl, out)));
    }
    const [e, f, b, c] = [median(engine), median(engineFast), median(bare), median(curl)];
    const line = (label: string, ms: number) =>
      console.log(`${label.padEnd(40)} ${ms.toFixed(0)} ms, ${mbps(ms)} MB/s`);
    console.log(`chunks published per transfer: ${publishes}`);
    line('engine, 3 MiB saves waiting for the disk:', e);
    line('engine, 3 MiB saves without the wait:', f);
    line('bare adapter transfer:', b);
    line('curl -o:', c);
    // Speed is the inverse of time, so the bare time goes on top: 380 ms bare against 400 ms for
    // the engine prints 0.950x.
    console.log(
      `engine / bare: ${(b / f).toFixed(3)}x without the disk wait (goal >= 0.95x), ${(b / e).toFixed(3)}x with it`,
    );
    console.log(
      `engine / curl: ${(c / f).toFixed(3)}x without the disk wait, ${(c / e).toFixed(3)}x with it`,
    );

    let exact = 0;
    // The upper bound is exclusive, so a cut lies between 1 and SIZE - 1 and never at either end
    // of the file.
    const cuts = Array.from({ length: CUTS }, () => randomInt(1, SIZE));
    for (const [i, cut] of cuts.entries()) {
      await downloadFiles.deleteFile(path);
      if (i % 2 === 0) {
        server.state.dropAt = cut;
        const r = await engineTransfer(server, path, db);
        // Cleared before the resume below, which has to run without a drop set on the server.
        server.state.dropAt = null;
        // Makes sure the cut really took place; a transfer that finished uncut would otherwise
        // count as a successful resume.
        if (r.end !== 'failed') throw new Error(`a dropped connection ended ${r.end}`);
      } else {
        // A new controller for each cut, since an aborted signal stays aborted. The resume passes
        // no signal and gets a fresh one by default.
        const controller = new AbortController();
        const r = await engineTransfer(server, path, db, controller.signal, {
          bytes: cut,
          abort: () => controller.abort(),
        });
        if (r.end !== 'aborted') throw new Error(`an aborted transfer ended ${r.end}`);
      }
      const resumed = await engineTransfer(server, path, db);
      // The hash is taken only of a completed transfer, and covers the bytes from before and after
      // the cut together.
      if (resumed.end === 'completed' && sha(readFileSync(path)) === sourceSha) exact++;
    }
    console.log(
      `byte-exact after a cut at a random offset and a resume: ${exact} of ${CUTS} (goal ${CUTS} of ${CUTS})`,
    );

    // Replaces the file with the true first third, 66,666,666 bytes of 200 MB. Appending a full
    // body to it would give 266,666,666 bytes and another hash.
    writeFileSync(path, file.subarray(0, Math.floor(SIZE / 3)));
    server.state.mode = 'ignoreRange';
    const ignored = await engineTransfer(server, path, db);
    // Back to normal ranges before the next check, which needs the server to look at the offset.
    server.state.mode = 'honour';
    console.log(
      `server that ignores Range, a third on disk: ${ignored.end}, SHA-256 ${sha(readFileSync(path)) === sourceSha ? 'matches' : 'DIFFERS'}`,
    );

    // Uses the file left by the previous step: when that one is whole, the offset equals SIZE and
    // no bytes remain to ask for.
    const whole = await engineTransfer(server, path, db);
    console.log(
      `server answering 416 for a whole file on disk: ${whole.end}, SHA-256 ${sha(readFileSync(path)) === sourceSha ? 'matches' : 'DIFFERS'}`,
    );
  } finally {
    await db.close();
    await fastDb.close();
    await server.close();
    fakeDownloadFiles.reset();
    fakeSqlite.reset();
    rmSync(work, { recursive: true, force: true });
  }
}

// Setting exitCode lets the process end by itself with a failure status, after pending output is
// written.
main().catch((e: unknown) => {
  console.error(e);
  process.exitCode = 1;
});
