/**
 * Download engine figures on loopback, against a real ranged HTTP server. The app's own
 * engine runs: `videoDownloadProvider` with the download store over SQLite and the
 * download-files adapter of the platform it runs on (here Node: real files, Node's fetch).
 * It runs under Jest, which gives the app's modules the same platform adapters the tests use.
 *
 * - throughput of a 200 MB file: the engine (per-chunk list publishing, 3 MiB store saves),
 *   the same adapter's bare transfer, and `curl -o`, median of 5 runs each, as ratios;
 * - byte-exactness: the engine's transfer cut at 50 random byte offsets (half by pause, half
 *   by the server dropping the connection) and resumed, final files compared by SHA-256;
 * - the same with the faults servers and networks show: a 416 without a range, a file changed
 *   between pause and resume, a body with no length cut early, a chunked body cut on a
 *   "Connection: close" answer, a server that ignores Range. Each run ends byte-exact or
 *   clearly failed (the item paused, never completed); none may complete with other bytes.
 * The source file is generated at run time.
 *
 *   npm run bench:downloads        (BENCH_DOWNLOAD_MB=200, BENCH_CUTS=50, BENCH_RUNS=5,
 *                                   BENCH_FAULT_RUNS=10 to change; BENCH_DEBUG=1 prints the
 *                                   engine's debug log)
 */
import { expect, jest, test } from '@jest/globals';
import { spawn } from 'node:child_process';
import { createHash, randomBytes, randomInt } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';

import { Env } from '@/config/env';
import { DownloadDbHelper } from '@/core/helpers/database/download_db_helper';
import { SecureDbHelper, StorageKeys } from '@/core/helpers/secure_db_helper';
import { downloadFiles } from '@/core/platform/download_files';
import { sl } from '@/core/service_locator';
import { setDebugLogSink } from '@/core/utils/common/debug_log';
import { registerAuth } from '@/features/auth/data/testing/auth_wiring';
import { SAVE_EVERY_BYTES } from '@/features/download/data/download_transfer';
import {
  DOWNLOADING,
  videoDownloadProvider as engine,
} from '@/features/download/presentation/states/video_download_state';
import { MovieDataSourceRemote } from '@/features/movie/data/data_sources/movie_data_source_remote';
import { MovieRepositoryImpl } from '@/features/movie/data/repositories/movie_repository_impl';
import { MovieUsecase } from '@/features/movie/domain/usecases/movie_usecase';

import { startRangedServer, type RangedServer } from '../test/ranged_server';

const MB = 1_000_000;
const MIB = 1_048_576;
const SIZE = Number(process.env.BENCH_DOWNLOAD_MB ?? 200) * MB;
const CUTS = Number(process.env.BENCH_CUTS ?? 50);
const RUNS = Math.max(5, Number(process.env.BENCH_RUNS ?? 5));
const FAULT_RUNS = Number(process.env.BENCH_FAULT_RUNS ?? 10);

const print = (line: string) => process.stdout.write(`${line}\n`);
const sha = (bytes: Buffer) => createHash('sha256').update(bytes).digest('hex');
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const mbps = (ms: number) => (SIZE / MB / (ms / 1000)).toFixed(0);

let server: RangedServer;
let runs = 0;

const item = (id: string) => engine.state.find((i) => i.id === id) ?? null;
const reports = () => server.seen.filter((r) => r.url === '/api/movie-serie/download-count').length;

async function until(check: () => boolean, what: string, ms = 120_000): Promise<void> {
  const deadline = Date.now() + ms;
  while (!check()) {
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 1));
  }
}

function start(id: string): Promise<string> {
  return engine.downloadVideo(
    id,
    `${server.url}/api/movie/movie-1/file/${id}/s3/stream`,
    'Bench',
    server.imageUrl,
    null,
    `Bench_movie-1_${id}`,
    null,
    'movie-1',
    null,
    null,
  );
}

/**
 * Waits for the item's transfer to end: completed (with its report sent, so nothing of it is
 * left running) or paused. A start that did not begin a transfer has ended already.
 */
async function outcome(id: string, answer: string, reportsBefore: number): Promise<'completed' | 'paused'> {
  if (answer === DOWNLOADING) {
    await until(() => item(id)?.status.name !== 'downloading', `${id} to end`);
  }
  const status = item(id)?.status.name;
  if (status === 'completed') {
    if (answer === DOWNLOADING) await until(() => reports() > reportsBefore, `${id} reported`);
    return 'completed';
  }
  return 'paused';
}

/** Downloads a new item to its end; `cut` stops it at a byte (by pause or by the server). */
async function download(id: string, cut?: { at: number; by: 'pause' | 'drop' }) {
  let unsubscribe = () => {};
  if (cut?.by === 'pause') {
    let paused = false;
    unsubscribe = engine.subscribe(() => {
      const i = item(id);
      if (!paused && i && i.downloadedSize * MIB >= cut.at && i.status.name === 'downloading') {
        paused = true;
        void engine.pauseDownload(id, i.url);
      }
    });
  }
  if (cut?.by === 'drop') Object.assign(server.state, { dropAt: cut.at, dropOnce: true });
  const before = reports();
  const answer = await start(id);
  const end = await outcome(id, answer, before);
  unsubscribe();
  return end;
}

async function resume(id: string) {
  const before = reports();
  return outcome(id, await engine.resumeDownload(id), before);
}

async function remove(id: string) {
  const i = item(id);
  if (i) await engine.cancelDownload(i.id, i.url, i.name, i.localUrl);
}

type Verdict = 'exact' | 'failed' | 'wrong';

/** A completed item must hold the server's bytes as they are now; anything else is a clear failure. */
function verdict(id: string, end: 'completed' | 'paused'): Verdict {
  if (end !== 'completed') return 'failed';
  const path = item(id)?.localUrl;
  return path && sha(readFileSync(path)) === sha(server.file) ? 'exact' : 'wrong';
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

/** The same adapter with no bookkeeping at all. */
async function bareTransfer(path: string) {
  const answer = await downloadFiles.rangedGet(server.fileUrl, 0, new AbortController().signal, null);
  const sink = await downloadFiles.openForAppend(path, { truncate: true });
  for (;;) {
    const chunk = await answer.read();
    if (chunk === null) break;
    await sink.write(chunk);
  }
  await sink.close();
}

/** One run of a fault kind: a first transfer, the fault, a resume; then the verdict. */
type Fault = { name: string; run: (id: string, source: Buffer) => Promise<Verdict> };

const randomCut = () => randomInt(1, SIZE);
const cutBy = () => (randomInt(2) === 0 ? 'pause' : 'drop') as 'pause' | 'drop';

const faults: Fault[] = [
  {
    name: 'a 416 without a range on the resume',
    async run(id) {
      await download(id, { at: randomCut(), by: cutBy() });
      // Once: the engine starts over; twice: it gives up with the item paused.
      server.state.bare416 = 1 + randomInt(2);
      return verdict(id, await resume(id));
    },
  },
  {
    name: 'the file changed between pause and resume',
    async run(id, source) {
      server.state.validators = (['etag', 'lastModified', 'both'] as const)[randomInt(3)];
      server.state.ignoreIfRange = randomInt(2) === 0;
      await download(id, { at: randomCut(), by: cutBy() });
      const changed = Buffer.from(source.subarray(0, randomInt(2) === 0 ? SIZE : randomInt(SIZE / 2, SIZE)));
      changed.fill(randomInt(256), 0, Math.min(changed.length, 4096));
      server.replaceFile(changed);
      return verdict(id, await resume(id));
    },
  },
  {
    name: 'a body with no length cut early',
    async run(id) {
      Object.assign(server.state, { mode: 'ignoreRange', body: 'closeDelimited' });
      const end = await download(id, { at: randomCut(), by: 'drop' });
      if (end === 'completed') return verdict(id, end);
      return verdict(id, await resume(id));
    },
  },
  {
    name: 'a chunked body cut on "Connection: close"',
    async run(id) {
      Object.assign(server.state, { mode: 'honourPast0', body: 'chunkedClose' });
      const end = await download(id, { at: randomCut(), by: 'drop' });
      if (end === 'completed') return verdict(id, end);
      return verdict(id, await resume(id));
    },
  },
  {
    name: 'a server that ignores Range',
    async run(id) {
      await download(id, { at: randomCut(), by: cutBy() });
      server.state.mode = 'ignoreRange';
      return verdict(id, await resume(id));
    },
  },
];

test(
  'download engine figures',
  async () => {
    const work = mkdtempSync(join(tmpdir(), 'bench-downloads-'));
    const source = randomBytes(SIZE);
    server = await startRangedServer({ file: source });
    if (process.env.BENCH_DEBUG) setDebugLogSink((l) => print('  log: ' + l));
    jest.replaceProperty(Env, 'baseUrl', server.url);
    registerAuth();
    sl.registerSingleton(
      MovieUsecase,
      new MovieUsecase(new MovieRepositoryImpl(new MovieDataSourceRemote())),
    );
    await SecureDbHelper.write(StorageKeys.userToken, 'bench-token');
    await SecureDbHelper.write(StorageKeys.userId, 'bench-user');
    try {
      print('');
      print(
        `source: ${(SIZE / MB).toFixed(0)} MB (generated), store saves every ${SAVE_EVERY_BYTES / MIB} MiB, ${RUNS} runs each, median`,
      );

      const engineMs: number[] = [];
      const engineFastMs: number[] = [];
      const bareMs: number[] = [];
      const curlMs: number[] = [];
      const barePath = join(downloadFiles.documentsDirectory(), 'bare.mp4');
      // better-sqlite3 writes on this thread and each save waits for the disk; the phone's SQLite
      // writes off the JS thread. The store's own connection without that wait shows the engine's
      // own bookkeeping.
      const db = await DownloadDbHelper.instance.database;
      let publishes = 0;
      const engineRun = async (id: string, diskWait: boolean) => {
        await db.execute(`PRAGMA synchronous = ${diskWait ? 'FULL' : 'OFF'}`);
        let seen = 0;
        const unsubscribe = engine.subscribe(() => seen++);
        const before = reports();
        const ms = await timed(async () => {
          const answer = await start(id);
          if (answer !== DOWNLOADING) throw new Error(`the engine answered ${answer}`);
          await until(() => item(id)?.status.name !== 'downloading', 'the engine transfer');
        });
        unsubscribe();
        publishes = seen;
        if (item(id)?.status.name !== 'completed') throw new Error('the engine transfer did not complete');
        await until(() => reports() > before, 'the report');
        if (statSync(item(id)!.localUrl!).size !== SIZE) throw new Error('engine file has the wrong length');
        await remove(id);
        await db.execute('PRAGMA synchronous = FULL');
        return ms;
      };
      for (let round = 0; round < RUNS; round++) {
        bareMs.push(await timed(() => bareTransfer(barePath)));
        await downloadFiles.deleteFile(barePath);
        engineMs.push(await engineRun(`speed-${round}`, true));
        engineFastMs.push(await engineRun(`speed-fast-${round}`, false));
        const out = join(work, 'curl.bin');
        curlMs.push(await timed(() => runCurl(server.fileUrl, out)));
      }
      const [e, f, b, c] = [median(engineMs), median(engineFastMs), median(bareMs), median(curlMs)];
      const line = (label: string, ms: number) =>
        print(`${label.padEnd(48)} ${ms.toFixed(0)} ms, ${mbps(ms)} MB/s`);
      print(`list publishes per engine transfer: ${publishes}`);
      line('engine, store saves waiting for the disk:', e);
      line('engine, store saves without the disk wait:', f);
      line('bare adapter transfer:', b);
      line('curl -o:', c);
      print(
        `engine / bare: ${(b / f).toFixed(3)}x without the disk wait (goal >= 0.95x), ${(b / e).toFixed(3)}x with it`,
      );
      print(`engine / curl: ${(c / f).toFixed(3)}x without the disk wait, ${(c / e).toFixed(3)}x with it`);

      let exact = 0;
      let failed = 0;
      let wrong = 0;
      for (let i = 0; i < CUTS; i++) {
        const id = `cut-${i}`;
        server.resetState();
        await download(id, { at: randomCut(), by: i % 2 === 0 ? 'pause' : 'drop' });
        const v = verdict(id, await resume(id));
        if (v === 'exact') exact++;
        if (v === 'failed') failed++;
        if (v === 'wrong') wrong++;
        await remove(id);
        runs++;
      }
      print(
        `byte-exact after a cut at a random offset and a resume: ${exact} of ${CUTS} (goal ${CUTS} of ${CUTS}), ${failed} clearly failed, ${wrong} completed with other bytes`,
      );

      let total = CUTS;
      let sound = exact + failed;
      let otherBytes = wrong;
      for (const fault of faults) {
        const counts = { exact: 0, failed: 0, wrong: 0 };
        for (let i = 0; i < FAULT_RUNS; i++) {
          const id = `fault-${runs++}`;
          server.resetState();
          server.replaceFile(source);
          counts[await fault.run(id, source)]++;
          await remove(id);
        }
        print(
          `  ${fault.name}: ${counts.exact} byte-exact, ${counts.failed} clearly failed, ${counts.wrong} completed with other bytes`,
        );
        total += FAULT_RUNS;
        sound += counts.exact + counts.failed;
        otherBytes += counts.wrong;
      }
      print(
        `cut-and-resume, plain and with faults: ${sound} of ${total} byte-exact or clearly failed, ${otherBytes} completed with other bytes`,
      );
      expect(otherBytes).toBe(0);
    } finally {
      engine.reset();
      await server.close();
      rmSync(work, { recursive: true, force: true });
    }
  },
  60 * 60 * 1000,
);
