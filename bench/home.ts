/**
 * The Home tab's first appearance in the web preview, against the demo backend on
 * loopback: the time from landing on "/main" to the first row of cards whose
 * pictures have loaded, and the backend requests the home makes (each feed
 * should be asked once, none twice). Runs a few fresh browsers and prints each.
 *
 *   npm run bench:home            (builds the preview first)
 *   npm run bench:home -- --no-build
 */

import { DEMO_ACCOUNT } from '../demo-backend/src/store';

import { startPreviewStack } from './preview_stack';

const RUNS = Number(process.env.BENCH_RUNS ?? 3);
const PHONE = '0911000010';

/**
 * Records, in the page, when the app's address became "/main". A plain script:
 * functions compiled by tsx carry helpers the page does not have.
 */
const markLanding = `
  (() => {
    const check = () => {
      if (window.__mainAt === undefined && location.pathname === '/main') window.__mainAt = performance.now();
    };
    for (const name of ['pushState', 'replaceState']) {
      const original = history[name].bind(history);
      history[name] = (...args) => { original(...args); check(); };
    }
    window.addEventListener('popstate', check);
  })();
`;

/** The moment a home row first shows three cards with their pictures decoded. */
const firstLoadedRow = () => {
  const w = window as unknown as { __mainAt?: number };
  if (w.__mainAt === undefined) return null;
  for (const row of document.querySelectorAll('[data-testid^="row-"]')) {
    const pictures = [...row.querySelectorAll('[data-testid="movie-card"] img')].slice(
      0,
      3,
    ) as HTMLImageElement[];
    if (pictures.length === 3 && pictures.every((img) => img.complete && img.naturalWidth > 0)) {
      return { ms: performance.now() - w.__mainAt, row: row.getAttribute('data-testid')!.slice(4) };
    }
  }
  return null;
};

async function main() {
  const stack = await startPreviewStack();
  const { browser, webUrl, backendUrl: builtFor } = stack;

  try {
    for (let run = 1; run <= RUNS; run += 1) {
      const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
      const page = await context.newPage();
      await page.addInitScript(markLanding);
      const homeRequests: string[] = [];
      let onHome = false;
      page.on('request', (r) => {
        const url = new URL(r.url());
        if (onHome && url.origin === builtFor && url.pathname.startsWith('/api/')) {
          homeRequests.push(url.pathname + url.search);
        }
      });

      await page.goto(webUrl);
      await page.getByRole('link', { name: 'Login' }).click();
      await page.getByTestId('login-phone').filter({ visible: true }).fill(PHONE);
      await page.getByTestId('login-password').filter({ visible: true }).fill(DEMO_ACCOUNT.password);
      // Requests made from here on belong to the sign-in and then the home; the sign-in's own is dropped below.
      onHome = true;
      await page.getByTestId('login-button').filter({ visible: true }).click();
      const first = await (
        await page.waitForFunction(firstLoadedRow, null, { polling: 'raf', timeout: 30_000 })
      ).jsonValue();
      // Let the feeds that answer after the first row finish.
      await page.waitForLoadState('networkidle');
      await page.waitForTimeout(1000);

      const feeds = homeRequests.filter((u) => !u.startsWith('/api/auth/'));
      const counts = new Map<string, number>();
      for (const u of feeds) counts.set(u, (counts.get(u) ?? 0) + 1);
      const twice = [...counts].filter(([, n]) => n > 1);
      console.log(
        `run ${run}: first row with loaded pictures ("${first!.row}") ${first!.ms.toFixed(0)} ms after landing on /main; ` +
          `${feeds.length} backend requests on first appearance, ${twice.length === 0 ? 'none twice' : `asked twice: ${twice.map(([u]) => u).join(', ')}`}`,
      );
      if (run === 1) for (const u of counts.keys()) console.log(`  ${u}`);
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
