/**
 * Time to decode and parse one page of 20 fully populated titles (half movies,
 * half series with seasons, episodes and files), as a title-list answer is
 * handled on every page load, beside a bare `JSON.parse` of the same text.
 *
 *   npm run bench
 */
import { performance } from 'node:perf_hooks';

import { decodeJson } from '../src/core/utils/common/json';
import { MovieListModel } from '../src/features/movie/data/models/movie_list_model';
import { castJson, fileJson, seriesJson, titleJson } from '../src/features/movie/test_support/title_json';

/**
 * Passed to seriesJson for each of the ten series and printed in the report, so the figures name
 * the page shape they were measured on.
 */
const SEASONS = 2;
const EPISODES = 8;

/**
 * Even indexes become movies and odd ones series, ten of each, with the index in the id so that no
 * two titles share one. run() checks for exactly 20 titles, so a different length here needs the
 * same change there.
 */
function page(): string {
  const data = Array.from({ length: 20 }, (_, i) =>
    i % 2 === 0
      ? titleJson({
          _id: `movie-${i}`,
          files: [
            fileJson({ _id: `m${i}-a240`, resolution: 240 }),
            fileJson({ _id: `m${i}-a360`, resolution: 360 }),
            fileJson({ _id: `m${i}-b360`, resolution: 360, cloud: 'srv-b' }),
            fileJson({ _id: `m${i}-en`, path: 'subtitles/en.srt', resolution: 0, cloud: null }),
            fileJson({ _id: `m${i}-mm`, path: 'subtitles/mm.vtt', resolution: 0, cloud: null }),
          ],
        })
      : seriesJson(SEASONS, EPISODES, { _id: `series-${i}` }),
  );
  // Replaces the casts of movies and series alike after they are built, so each of the 20 titles
  // carries eight.
  for (const t of data) {
    const contents = t.contents as Record<string, unknown>;
    contents.casts = Array.from({ length: 8 }, (_, k) => castJson({ _id: `cast-${k}` }));
  }
  return JSON.stringify({ data });
}

/**
 * Both decoders return the title count, which lets run() check their results in the same way.
 */
const decodeTitles = (body: string) => MovieListModel.fromJson(decodeJson(body)).data.length;
const bareParse = (body: string) => (JSON.parse(body) as { data: unknown[] }).data.length;

/**
 * Returns the times in ascending order. The clock stops before the count is checked, so the check
 * is not timed, and a wrong count ends the benchmark.
 */
function run(body: string, rounds: number, decode: (body: string) => number): number[] {
  const times: number[] = [];
  for (let i = 0; i < rounds; i++) {
    const start = performance.now();
    const count = decode(body);
    times.push(performance.now() - start);
    if (count !== 20) throw new Error('page did not parse');
  }
  return times.sort((a, b) => a - b);
}

const body = page();
// Warm both up, then interleave blocks so a drift of the machine weighs on both alike.
run(body, 100, decodeTitles);
run(body, 100, bareParse);
let times: number[] = [];
let bare: number[] = [];
// Ten blocks of 100 rounds give 1000 samples for each decoder.
for (let block = 0; block < 10; block++) {
  times = times.concat(run(body, 100, decodeTitles));
  bare = bare.concat(run(body, 100, bareParse));
}
// Each block came back sorted, but blocks joined end to end are not, and quantile() reads by
// position.
times.sort((a, b) => a - b);
bare.sort((a, b) => a - b);
/**
 * Expects an ascending, non-empty list. With 1000 samples, q = 0.5 reads index 500; the cap keeps
 * q = 1 on the last element.
 */
const quantile = (xs: number[], q: number) => xs[Math.min(xs.length - 1, Math.floor(q * xs.length))];
const at = (q: number) => quantile(times, q);
const mean = times.reduce((s, t) => s + t, 0) / times.length;

console.log(
  `parse_titles: 20 titles (10 series x ${SEASONS} seasons x ${EPISODES} episodes), ` +
    `${(body.length / 1024).toFixed(0)} KiB JSON per page`,
);
console.log(
  `per page: median ${at(0.5).toFixed(3)} ms, p95 ${at(0.95).toFixed(3)} ms, mean ${mean.toFixed(3)} ms ` +
    `(${times.length} runs, Node ${process.version})`,
);
console.log(
  `bare JSON.parse of the same text: median ${quantile(bare, 0.5).toFixed(3)} ms, ` +
    `p95 ${quantile(bare, 0.95).toFixed(3)} ms; the app's decode takes ${(at(0.5) / quantile(bare, 0.5)).toFixed(2)}x`,
);
