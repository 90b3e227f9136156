// Builds the web preview for the test ports, starts the demo backend and the
// static server, and runs Playwright against them.
import { spawn } from 'node:child_process';
import path from 'node:path';

import { exportWeb } from '../demo-backend/src/demo';
import { buildServer } from '../demo-backend/src/server';
import { buildWebServer } from '../demo-backend/src/web_server';

import { E2E_BACKEND_PORT, E2E_BACKEND_URL, E2E_WEB_PORT, E2E_WEB_URL } from './env';

async function main() {
  const outDir = path.resolve('dist-e2e');
  if (!process.argv.includes('--no-build')) {
    exportWeb(outDir, E2E_BACKEND_URL, `ws://127.0.0.1:${E2E_BACKEND_PORT}/ws`, true);
  }
  const { app } = await buildServer({
    demoMode: true,
    publicUrl: E2E_BACKEND_URL,
    webOrigins: [E2E_WEB_URL],
  });
  await app.listen({ port: E2E_BACKEND_PORT, host: '127.0.0.1' });
  const web = await buildWebServer(outDir);
  await web.listen({ port: E2E_WEB_PORT, host: '127.0.0.1' });

  const extra = process.argv.slice(2).filter((a) => a !== '--no-build');
  // Async spawn: this process serves the app while Playwright runs.
  const child = spawn('npx', ['playwright', 'test', '-c', 'e2e/playwright.config.ts', ...extra], {
    stdio: 'inherit',
  });
  const code = await new Promise<number>((resolve) => child.on('exit', (c) => resolve(c ?? 1)));
  await web.close();
  await app.close();
  process.exit(code);
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
