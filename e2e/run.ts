// Builds the web preview for the test ports, starts the demo backend and the
// static server, and runs Playwright against them. When the default ports are
// taken (another run is going), it picks free ones and builds its own copy.
import { spawn } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import net from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { buildSettingsFor, prepareBuild } from '../demo-backend/src/demo';
import { buildServer } from '../demo-backend/src/server';
import { buildWebServer } from '../demo-backend/src/web_server';

const DEFAULT_BACKEND_PORT = 18787;
const DEFAULT_WEB_PORT = 18081;

/** Listens on the port (0: any free one) so that no other run takes it; null when it is taken. */
function hold(port: number): Promise<net.Server | null> {
  return new Promise((resolve) => {
    const s = net.createServer();
    s.once('error', () => resolve(null));
    s.listen(port, '127.0.0.1', () => resolve(s));
  });
}

const release = (s: net.Server | null) =>
  new Promise<void>((resolve) => (s ? s.close(() => resolve()) : resolve()));

type Ports = { backend: number; web: number; held: (net.Server | null)[] };

// The ports stay held from the choice until the servers listen, through the build: a run started
// meanwhile sees them taken and picks others.
async function choosePorts(): Promise<Ports> {
  if (process.env.E2E_BACKEND_PORT && process.env.E2E_WEB_PORT) {
    return { backend: Number(process.env.E2E_BACKEND_PORT), web: Number(process.env.E2E_WEB_PORT), held: [] };
  }
  const defaults = [await hold(DEFAULT_BACKEND_PORT), await hold(DEFAULT_WEB_PORT)];
  if (defaults.every((s) => s !== null)) {
    return { backend: DEFAULT_BACKEND_PORT, web: DEFAULT_WEB_PORT, held: defaults };
  }
  await Promise.all(defaults.map(release));
  const held = [await hold(0), await hold(0)];
  const [backend, web] = held.map((s) => (s!.address() as net.AddressInfo).port);
  return { backend, web, held };
}

async function main() {
  const ports = await choosePorts();
  const backendUrl = `http://127.0.0.1:${ports.backend}`;
  const webUrl = `http://127.0.0.1:${ports.web}`;
  const isDefault = ports.backend === DEFAULT_BACKEND_PORT && ports.web === DEFAULT_WEB_PORT;
  const outDir = path.resolve(isDefault ? 'dist-e2e' : `dist-e2e-${ports.backend}`);
  prepareBuild(outDir, buildSettingsFor(backendUrl, `ws://127.0.0.1:${ports.backend}`), {
    noBuild: process.argv.includes('--no-build'),
    clear: true,
  });

  const { app } = await buildServer({ demoMode: true, publicUrl: backendUrl, webOrigins: [webUrl] });
  const web = await buildWebServer(outDir);
  await Promise.all(ports.held.map(release));
  await app.listen({ port: ports.backend, host: '127.0.0.1' });
  await web.listen({ port: ports.web, host: '127.0.0.1' });

  // The tests and their browsers get a temp folder of their own, so whatever they leave shows.
  const testTemp = mkdtempSync(path.join(tmpdir(), 'e2e-run-'));
  // Chromium's sound client keeps its runtime folder in XDG_RUNTIME_DIR; without one it makes
  // "pulse-…" in the temp folder the first time a page plays sound (and points
  // ~/.config/pulse/<machine-id>-runtime at it), and never removes it. The browsers get a
  // runtime folder of their own instead, so the temp folder shows only what the tests leave.
  const browserRuntime = mkdtempSync(path.join(tmpdir(), 'e2e-runtime-'));

  const extra = process.argv.slice(2).filter((a) => a !== '--no-build');
  // Async spawn: this process serves the app while Playwright runs.
  const child = spawn('npx', ['playwright', 'test', '-c', 'e2e/playwright.config.ts', ...extra], {
    stdio: 'inherit',
    env: {
      ...process.env,
      E2E_BACKEND_PORT: String(ports.backend),
      E2E_WEB_PORT: String(ports.web),
      // Playwright's compile cache is no leftover: it stays where it always was.
      PLAYWRIGHT_TRANSFORM_CACHE_DIR:
        process.env.PLAYWRIGHT_TRANSFORM_CACHE_DIR ??
        path.join(tmpdir(), `playwright-transform-cache-${process.getuid?.() ?? 0}`),
      XDG_RUNTIME_DIR: browserRuntime,
      TMPDIR: testTemp,
      TMP: testTemp,
      TEMP: testTemp,
      E2E_REPORT:
        process.env.E2E_REPORT ??
        (isDefault ? 'results/report.json' : `results/report-${ports.backend}.json`),
    },
  });
  let code = await new Promise<number>((resolve) => child.on('exit', (c) => resolve(c ?? 1)));
  await web.close();
  await app.close();
  const left = readdirSync(testTemp).sort();
  rmSync(testTemp, { recursive: true, force: true });
  rmSync(browserRuntime, { recursive: true, force: true });
  if (left.length > 0) {
    console.error(`The browser tests left ${left.length} entries in the temp folder: ${left.join(', ')}`);
    code ||= 1;
  }
  process.exit(code);
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
