/**
 * The streaming player in the web preview, against the demo backend on loopback:
 *  - the time from pressing "Play" on a details page to the first video frame shown;
 *  - how often the page renders per second of playback once the controls have hidden
 *    (React commits, function components rendered, and how many of those renders
 *    were the player screen, the player or the controls: ideally none).
 * Renders are counted through React's devtools hook, which the production build calls
 * on every commit. Runs a few fresh browsers and prints each.
 *
 *   npm run bench:player            (builds the preview first)
 *   npm run bench:player -- --no-build
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import type { Page } from 'playwright-core';

import { DEMO_ACCOUNT } from '../demo-backend/src/store';

import { startPreviewStack } from './preview_stack';

const RUNS = Number(process.env.BENCH_RUNS ?? 3);
const WINDOW_MS = 10_000;

type Catalogue = {
  titles: { _id: string; type: string; files: { resolution: number }[]; contents: { title: string } }[];
};

/**
 * A plain script run before the app: a devtools hook that counts commits and the
 * function components each commit rendered (walking only the paths React rebuilt,
 * as the devtools do), the moment "Play" is pressed, and the first video frame.
 */
const instrument = `
  (() => {
    const PERFORMED_WORK = 1;
    const COMPONENT_TAGS = new Set([0, 1, 11, 14, 15]);
    const WATCHED = ['movies-player-screen', 'common-video-player', 'player-controls'];
    const stats = { commits: 0, renders: 0, watched: Object.fromEntries(WATCHED.map((k) => [k, 0])) };
    window.__bench = { stats, pressAt: null, firstFrameAt: null };
    const walk = (next, prev) => {
      const rendered = prev === null || (next.flags & PERFORMED_WORK) === PERFORMED_WORK;
      if (rendered && COMPONENT_TAGS.has(next.tag)) {
        stats.renders += 1;
        const id = next.memoizedProps && next.memoizedProps.testID;
        if (id && id in stats.watched) stats.watched[id] += 1;
      }
      if (prev !== null && next.child === prev.child) return;
      for (let c = next.child; c; c = c.sibling) walk(c, c.alternate);
    };
    window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
      supportsFiber: true,
      isDisabled: false,
      renderers: new Map(),
      inject(renderer) { this.renderers.set(1, renderer); return 1; },
      checkDCE() {},
      onScheduleFiberRoot() {},
      onCommitFiberUnmount() {},
      onPostCommitFiberRoot() {},
      onCommitFiberRoot(_id, root) {
        stats.commits += 1;
        const current = root.current;
        walk(current, current.alternate);
      },
    };
    document.addEventListener('click', (e) => {
      const t = e.target;
      if (t && t.closest && t.closest('[data-testid="play-button"]')) {
        window.__bench.pressAt = performance.now();
        window.__bench.firstFrameAt = null;
      }
    }, true);
    new MutationObserver(() => {
      const v = document.querySelector('video');
      if (!v || v.__benchWatched) return;
      v.__benchWatched = true;
      v.requestVideoFrameCallback(() => {
        if (window.__bench.firstFrameAt === null) window.__bench.firstFrameAt = performance.now();
      });
    }).observe(document, { subtree: true, childList: true });
  })();
`;

type Stats = { commits: number; renders: number; watched: Record<string, number> };

const readStats = (page: Page) =>
  page.evaluate(
    () =>
      JSON.parse(JSON.stringify((window as unknown as { __bench: { stats: Stats } }).__bench.stats)) as Stats,
  );

/** Renders per second over a window of playback, and whether the big parts rendered at all. */
async function measure(page: Page, ms: number): Promise<string> {
  const before = await readStats(page);
  const t0 = await page.evaluate(() => document.querySelector('video')!.currentTime);
  await page.waitForTimeout(ms);
  const after = await readStats(page);
  const t1 = await page.evaluate(() => document.querySelector('video')!.currentTime);
  const seconds = ms / 1000;
  const per = (a: number, b: number) => ((a - b) / seconds).toFixed(1);
  const watched = Object.keys(after.watched)
    .map((k) => `${k} ${after.watched[k] - before.watched[k]}`)
    .join(', ');
  return (
    `${(t1 - t0).toFixed(1)} s played in ${seconds} s: ${per(after.commits, before.commits)} commits/s, ` +
    `${per(after.renders, before.renders)} component renders/s; renders of ${watched}`
  );
}

async function main() {
  const catalogue = JSON.parse(
    readFileSync(path.resolve('demo-backend/fixtures/catalogue.json'), 'utf8'),
  ) as Catalogue;
  // One video file: "Play" opens the player at once, with no server to choose.
  const movie = catalogue.titles.find(
    (t) => t.type === 'MOVIE' && t.files.filter((f) => f.resolution > 0).length === 1,
  );
  if (!movie) throw new Error('The demo catalogue has no movie with a single video file');

  // Muted autoplay needs no click; the bench measures the app, not the browser's policy.
  const stack = await startPreviewStack({ browserArgs: ['--autoplay-policy=no-user-gesture-required'] });
  const { browser, webUrl } = stack;

  try {
    for (let run = 1; run <= RUNS; run += 1) {
      const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
      const page = await context.newPage();
      await page.addInitScript(instrument);
      await page.goto(webUrl);
      await page.getByRole('link', { name: 'Login' }).click();
      await page.getByTestId('login-phone').filter({ visible: true }).fill(DEMO_ACCOUNT.phone);
      await page.getByTestId('login-password').filter({ visible: true }).fill(DEMO_ACCOUNT.password);
      await page.getByTestId('login-button').filter({ visible: true }).click();
      // The free-plan reminder greets every fresh browser.
      await page.getByRole('button', { name: 'Remind Me Later' }).click();
      await page.getByRole('tab', { name: 'Search' }).click();
      const input = page.getByTestId('search-bar-input').filter({ visible: true });
      await input.fill(movie.contents.title);
      await input.press('Enter');
      await page.getByTestId('card-picture').filter({ visible: true }).first().click();
      await page.getByTestId('play-button').filter({ visible: true }).click();

      const firstFrame = await (
        await page.waitForFunction(
          () => {
            const b = (
              window as unknown as { __bench: { pressAt: number | null; firstFrameAt: number | null } }
            ).__bench;
            return b.pressAt !== null && b.firstFrameAt !== null ? b.firstFrameAt - b.pressAt : null;
          },
          null,
          { timeout: 30_000 },
        )
      ).jsonValue();

      console.log(`run ${run}: press Play -> first frame ${firstFrame!.toFixed(0)} ms`);

      // The controls hide 6 s after they appear; measure once they are gone.
      await page.waitForTimeout(7_000);
      const opacity = await page
        .getByTestId('player-bottom-bar')
        .evaluate((el) => getComputedStyle(el).opacity);
      const textAd = page.getByTestId('ad-text-bar');
      if (await textAd.count()) {
        console.log(
          `  controls hidden (bar opacity ${opacity}), demo text ad scrolling: ${await measure(page, 4_000)}`,
        );
        await textAd.waitFor({ state: 'detached', timeout: 30_000 });
      }
      console.log(
        `  controls hidden (bar opacity ${opacity}), plain playback: ${await measure(page, WINDOW_MS)}`,
      );
      await context.close();
    }
  } finally {
    await stack.close();
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
