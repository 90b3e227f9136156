/**
 * The web preview, the demo backend and a headless Chromium on loopback, for the
 * browser benchmarks. The backend address is built into the bundle: one build per
 * address, kept for `--no-build`.
 */
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import net from 'node:net';
import path from 'node:path';

import { chromium, type Browser } from 'playwright-core';

import { exportWeb } from '../demo-backend/src/demo';
import { buildServer } from '../demo-backend/src/server';
import { buildWebServer } from '../demo-backend/src/web_server';

/**
 * Listening on port 0 makes the system pick an unused port. The promise resolves only after the
 * probe has closed, since a caller could not bind the port while it was still held.
 */
export function freePort(): Promise<number> {
  return new Promise((resolve) => {
    const s = net.createServer();
    s.listen(0, '127.0.0.1', () => {
      const { port } = s.address() as net.AddressInfo;
      s.close(() => resolve(port));
    });
  });
}

export type PreviewStack = {
  /** The backend address the bundle calls. */
  backendUrl: string;
  /**
   * Chosen anew on each start, even when the bundle is reused.
   */
  webUrl: string;
  browser: Browser;
  close(): Promise<void>;
};

/**
 * The caller owns what is returned and must call close(), or the browser and both servers stay up.
 */
export async function startPreviewStack({
  browserArgs = [],
}: { browserArgs?: string[] } = {}): Promise<PreviewStack> {
  const backendPort = await freePort();
  const webPort = await freePort();
  const fresh = `http://127.0.0.1:${backendPort}`;
  const webUrl = `http://127.0.0.1:${webPort}`;
  const outDir = path.resolve('dist-bench');
  const marker = path.join(outDir, '.bench-backend');
  // The flag alone is not enough: without a marker from an earlier build, the bundle is built
  // anyway.
  const reuse = process.argv.includes('--no-build') && existsSync(marker);
  // A reused bundle still calls the address it was built with, so the backend must come back
  // there. If the marker holds port 4100, the backend listens on 4100 and the fresh port goes
  // unused.
  const backendUrl = reuse ? readFileSync(marker, 'utf8') : fresh;
  if (!reuse) {
    exportWeb(outDir, fresh, `ws://127.0.0.1:${backendPort}`, true);
    // Written after the export, so a first build that throws leaves no marker to reuse.
    writeFileSync(marker, fresh);
  }

  const { app } = await buildServer({ demoMode: true, publicUrl: backendUrl, webOrigins: [webUrl] });
  await app.listen({ port: Number(new URL(backendUrl).port), host: '127.0.0.1' });
  const web = await buildWebServer(outDir);
  await web.listen({ port: webPort, host: '127.0.0.1' });
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: browserArgs,
  });
  return {
    backendUrl,
    webUrl,
    browser,
    // The browser goes first, so its pages are gone before the servers they call.
    async close() {
      await browser.close();
      await web.close();
      await app.close();
    },
  };
}
