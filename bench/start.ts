/**
 * Start-up and bundle size of the app beside a blank app of the same stack: a
 * temporary project with this package.json (and this node_modules, linked)
 * whose entry renders one text. Builds both for Android and for the web, serves
 * the two web exports on loopback (the app against the demo backend) and prints:
 *
 * - the Android Hermes bundle (.hbc) sizes and their ratio;
 * - the web main JS (the scripts index.html loads), raw and gzip, and the ratio;
 * - interleaved medians over fresh browsers at a phone viewport: the blank app's
 *   first text, the app's splash and its sign-in landing, and the first long task
 *   (load, run the bundle, first render) of each, with the ratios.
 *
 *   npm run bench:start                (builds all four first)
 *   npm run bench:start -- --no-build  (reuses the last builds)
 *
 * BENCH_ROUNDS (default 9) sets the number of rounds.
 */
import { spawnSync } from 'node:child_process';
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium } from 'playwright-core';

import { exportWeb } from '../demo-backend/src/demo';
import { buildServer } from '../demo-backend/src/server';
import { buildWebServer } from '../demo-backend/src/web_server';

import { freePort } from './preview_stack';

const ROUNDS = Math.max(1, Number(process.env.BENCH_ROUNDS ?? 9));
const ROOT = path.resolve(__dirname, '..');
const OUT = path.join(ROOT, 'dist-bench-start');
const MARKER = path.join(OUT, '.bench-backend');
const BLANK_TEXT = 'Blank app';
const LANDING_TEXT = 'Create Your Profile,Start Your Movie Journey';
const noBuild = process.argv.includes('--no-build');

const dirs = {
  blankAndroid: path.join(OUT, 'blank-android'),
  blankWeb: path.join(OUT, 'blank-web'),
  appAndroid: path.join(OUT, 'app-android'),
  appWeb: path.join(OUT, 'app-web'),
};

function expoExport(cwd: string, platform: 'android' | 'web', outDir: string): void {
  const res = spawnSync(
    'npx',
    ['expo', 'export', '--platform', platform, '--output-dir', outDir, '--clear'],
    {
      cwd,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
    },
  );
  if (res.status !== 0) throw new Error(`expo export --platform ${platform} failed in ${cwd}`);
}

/** A project beside this one: the same package.json and node_modules, an entry with one text. */
function buildBlank(): void {
  const dir = mkdtempSync(path.join(tmpdir(), 'blank-app-'));
  try {
    writeFileSync(path.join(dir, 'package.json'), readFileSync(path.join(ROOT, 'package.json')));
    writeFileSync(
      path.join(dir, 'app.json'),
      JSON.stringify({ expo: { name: 'Blank', slug: 'blank', version: '1.0.0', orientation: 'portrait' } }),
    );
    writeFileSync(
      path.join(dir, 'index.ts'),
      [
        "import { registerRootComponent } from 'expo';",
        "import { createElement } from 'react';",
        "import { Text } from 'react-native';",
        '',
        `registerRootComponent(() => createElement(Text, null, ${JSON.stringify(BLANK_TEXT)}));`,
        '',
      ].join('\n'),
    );
    // Metro only reads files under its watch folders; the linked node_modules lies outside the project.
    writeFileSync(
      path.join(dir, 'metro.config.js'),
      [
        "const { getDefaultConfig } = require('expo/metro-config');",
        'const config = getDefaultConfig(__dirname);',
        `config.watchFolders = [${JSON.stringify(path.join(ROOT, 'node_modules'))}];`,
        'module.exports = config;',
        '',
      ].join('\n'),
    );
    symlinkSync(path.join(ROOT, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
    expoExport(dir, 'android', dirs.blankAndroid);
    expoExport(dir, 'web', dirs.blankWeb);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

function hbcSize(outDir: string): number {
  const jsDir = path.join(outDir, '_expo', 'static', 'js', 'android');
  const files = readdirSync(jsDir).filter((f) => f.endsWith('.hbc'));
  if (files.length === 0) throw new Error(`no .hbc in ${jsDir}`);
  return files.reduce((sum, f) => sum + statSync(path.join(jsDir, f)).size, 0);
}

/** The scripts the page loads before anything runs (lazily loaded chunks are not counted). */
function mainJs(outDir: string): { raw: number; gzip: number; files: number } {
  const html = readFileSync(path.join(outDir, 'index.html'), 'utf8');
  const srcs = [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((m) => m[1]);
  let raw = 0;
  let gzip = 0;
  for (const src of srcs) {
    const body = readFileSync(path.join(outDir, decodeURIComponent(src.replace(/^\//, ''))));
    raw += body.length;
    gzip += gzipSync(body).length;
  }
  return { raw, gzip, files: srcs.length };
}

/**
 * Records in the page when each watched thing first appears (checked every frame)
 * and the first long task. A plain script: functions compiled by tsx carry helpers
 * the page does not have.
 */
const watchPage = `
  (() => {
    const marks = {};
    window.__marks = marks;
    const checks = {
      blank: () => document.body && document.body.textContent.includes(${JSON.stringify(BLANK_TEXT)}),
      splash: () => document.querySelector('[data-testid="splash-screen"]') !== null,
      landing: () => document.body && document.body.textContent.includes(${JSON.stringify(LANDING_TEXT)}),
    };
    const tick = () => {
      const now = performance.now();
      for (const [name, seen] of Object.entries(checks)) {
        if (marks[name] === undefined && seen()) marks[name] = now;
      }
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) {
        if (marks.longTask === undefined) marks.longTask = e.duration;
      }
    }).observe({ type: 'longtask', buffered: true });
  })();
`;

type Marks = { blank?: number; splash?: number; landing?: number; longTask?: number };

async function measure(url: string, done: 'blank' | 'landing'): Promise<Marks> {
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
  try {
    const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
    const page = await context.newPage();
    await page.addInitScript(watchPage);
    await page.goto(url);
    await page.waitForFunction(
      (key) => (window as unknown as { __marks: Marks }).__marks[key as keyof Marks],
      done,
      {
        polling: 100,
        timeout: 30_000,
      },
    );
    // A long task still running when the text shows is reported when it ends.
    await page.waitForTimeout(300);
    return await page.evaluate(() => (window as unknown as { __marks: Marks }).__marks);
  } finally {
    await browser.close();
  }
}

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};
const kb = (n: number) => `${(n / 1024).toFixed(0)} KiB`;
const ratio = (a: number, b: number) => `${(a / b).toFixed(2)}x`;
/** The browser reports only tasks longer than this. */
const LONG_TASK_MS = 50;
const longTask = (t: number | null) => (t === null ? `none over ${LONG_TASK_MS} ms` : `${t.toFixed(0)} ms`);

async function main() {
  mkdirSync(OUT, { recursive: true });
  const reuse = noBuild && Object.values(dirs).every((d) => existsSync(d)) && existsSync(MARKER);
  const backendUrl = reuse ? readFileSync(MARKER, 'utf8') : `http://127.0.0.1:${await freePort()}`;
  if (!reuse) {
    console.log('building the blank app and the app for Android and the web…');
    buildBlank();
    expoExport(ROOT, 'android', dirs.appAndroid);
    const { port } = new URL(backendUrl);
    exportWeb(dirs.appWeb, backendUrl, `ws://127.0.0.1:${port}`, true);
    writeFileSync(MARKER, backendUrl);
  }

  const blankHbc = hbcSize(dirs.blankAndroid);
  const appHbc = hbcSize(dirs.appAndroid);
  const blankJs = mainJs(dirs.blankWeb);
  const appJs = mainJs(dirs.appWeb);
  console.log(`Android .hbc: blank ${blankHbc} B, app ${appHbc} B, ratio ${ratio(appHbc, blankHbc)}`);
  console.log(
    `web main JS: blank ${kb(blankJs.raw)} (gzip ${kb(blankJs.gzip)}), ` +
      `app ${kb(appJs.raw)} (gzip ${kb(appJs.gzip)}, ${appJs.files} file${appJs.files === 1 ? '' : 's'}), ` +
      `ratio raw ${ratio(appJs.raw, blankJs.raw)}, gzip ${ratio(appJs.gzip, blankJs.gzip)}`,
  );

  const webPort = await freePort();
  const blankPort = await freePort();
  const webUrl = `http://127.0.0.1:${webPort}`;
  const { app: backend } = await buildServer({ demoMode: true, publicUrl: backendUrl, webOrigins: [webUrl] });
  await backend.listen({ port: Number(new URL(backendUrl).port), host: '127.0.0.1' });
  const appWeb = await buildWebServer(dirs.appWeb);
  await appWeb.listen({ port: webPort, host: '127.0.0.1' });
  const blankWeb = await buildWebServer(dirs.blankWeb);
  await blankWeb.listen({ port: blankPort, host: '127.0.0.1' });

  const times = { blank: [] as number[], splash: [] as number[], landing: [] as number[] };
  const longTasks = { blank: [] as (number | null)[], app: [] as (number | null)[] };
  try {
    for (let round = 0; round < ROUNDS; round += 1) {
      // Alternate which goes first, so a drift of the machine weighs on both alike.
      const order = round % 2 === 0 ? (['blank', 'app'] as const) : (['app', 'blank'] as const);
      for (const which of order) {
        if (which === 'blank') {
          const m = await measure(`http://127.0.0.1:${blankPort}/`, 'blank');
          times.blank.push(m.blank!);
          longTasks.blank.push(m.longTask ?? null);
        } else {
          const m = await measure(`${webUrl}/`, 'landing');
          times.splash.push(m.splash!);
          times.landing.push(m.landing!);
          longTasks.app.push(m.longTask ?? null);
        }
      }
      console.log(
        `round ${round + 1}: blank text ${times.blank[round].toFixed(0)} ms; ` +
          `app splash ${times.splash[round].toFixed(0)} ms, landing ${times.landing[round].toFixed(0)} ms; ` +
          `first long task blank ${longTask(longTasks.blank[round])}, app ${longTask(longTasks.app[round])}`,
      );
    }
  } finally {
    await blankWeb.close();
    await appWeb.close();
    await backend.close();
  }

  const blank = median(times.blank);
  const splash = median(times.splash);
  const landing = median(times.landing);
  // A page with no task over 50 ms reports none; it counts as 50 ms, which favours the blank app.
  const blankLong = median(longTasks.blank.map((t) => t ?? LONG_TASK_MS));
  const appLong = median(longTasks.app.map((t) => t ?? LONG_TASK_MS));
  const none = (xs: (number | null)[]) => xs.filter((t) => t === null).length;
  console.log(`medians of ${ROUNDS} rounds (a fresh browser each, 412x915):`);
  console.log(`  blank app first text   ${blank.toFixed(0)} ms`);
  console.log(`  app splash             ${splash.toFixed(0)} ms  (${ratio(splash, blank)} the blank app)`);
  console.log(`  app sign-in landing    ${landing.toFixed(0)} ms  (${ratio(landing, blank)} the blank app)`);
  console.log(
    `  first long task        blank ${blankLong.toFixed(0)} ms, app ${appLong.toFixed(0)} ms ` +
      `(${ratio(appLong, blankLong)}; rounds without one: blank ${none(longTasks.blank)}, app ${none(longTasks.app)})`,
  );
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
