import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import net from 'node:net';
import path from 'node:path';

import { buildServer } from './server';
import { DEMO_ACCOUNT } from './store';
import { SUBSCRIPTION_DEMO_USERS } from './subscription_demo_users';
import { buildWebServer } from './web_server';

/** The addresses a web build is made for; they are baked into it at export. */
export type BuildSettings = { baseUrl: string; socketUrl: string; cdnUrl: string };

export function buildSettingsFor(backendUrl: string, socketUrl: string): BuildSettings {
  return { baseUrl: backendUrl, socketUrl, cdnUrl: `${backendUrl}/cdn` };
}

const RECORD = 'build-settings.json';

function readRecord(outDir: string): BuildSettings | null {
  const file = path.join(outDir, RECORD);
  if (!existsSync(file)) return null;
  try {
    return JSON.parse(readFileSync(file, 'utf8')) as BuildSettings;
  } catch {
    return null;
  }
}

/** Exports the web preview with its build settings pointing at the backend, and records them beside it. */
export function exportWeb(outDir: string, backendUrl: string, socketUrl: string, clear = false): void {
  const settings = buildSettingsFor(backendUrl, socketUrl);
  const args = ['expo', 'export', '--platform', 'web', '--output-dir', outDir, ...(clear ? ['--clear'] : [])];
  const res = spawnSync('npx', args, {
    stdio: 'inherit',
    env: {
      ...process.env,
      EXPO_OFFLINE: '1',
      CI: '1',
      EXPO_PUBLIC_BASE_URL: settings.baseUrl,
      EXPO_PUBLIC_SOCKET_URL: settings.socketUrl,
      EXPO_PUBLIC_CDN_URL: settings.cdnUrl,
    },
  });
  if (res.status !== 0) throw new Error('web export failed');
  writeFileSync(path.join(outDir, RECORD), JSON.stringify(settings));
}

/**
 * Why the build in `outDir` cannot be served for these settings, or null when it can.
 * A build made for other addresses would send every request elsewhere.
 */
export function staleBuildReason(outDir: string, settings: BuildSettings): string | null {
  const made = readRecord(outDir);
  if (!made) return `no build with recorded addresses in ${outDir}`;
  for (const key of ['baseUrl', 'socketUrl', 'cdnUrl'] as const) {
    if (made[key] !== settings[key]) return `the build in ${outDir} calls ${made[key]}, not ${settings[key]}`;
  }
  return null;
}

/**
 * Builds unless `--no-build` was asked and the existing build was made for the
 * same addresses; a build made for others is rebuilt, with a line saying why.
 */
export function prepareBuild(
  outDir: string,
  settings: BuildSettings,
  opts: {
    noBuild: boolean;
    clear?: boolean;
    build?: (outDir: string, settings: BuildSettings, clear: boolean) => void;
    log?: (line: string) => void;
  },
): 'built' | 'reused' {
  const build =
    opts.build ??
    ((dir: string, made: BuildSettings, clear: boolean) =>
      exportWeb(dir, made.baseUrl, made.socketUrl, clear));
  if (opts.noBuild) {
    const reason = staleBuildReason(outDir, settings);
    if (reason === null) return 'reused';
    (opts.log ?? console.log)(`Building anyway: ${reason}.`);
  }
  build(outDir, settings, opts.clear ?? false);
  return 'built';
}

/** Both servers listen here. */
const LISTEN_HOST = '127.0.0.1';

export type DemoPort = { port: number; variable: 'DEMO_PORT' | 'WEB_PORT' };

export const busyPortLine = ({ port, variable }: DemoPort) =>
  `Port ${port} is already in use: stop what runs there, or set ${variable} to another port.`;

function canListen(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const probe = net.createServer();
    probe.once('error', () => resolve(false));
    probe.listen(port, LISTEN_HOST, () => probe.close(() => resolve(true)));
  });
}

/** The line to stop with when a port cannot be listened on (or both ask for the same one), else null. */
export async function busyPortProblem(ports: readonly DemoPort[]): Promise<string | null> {
  const [backend, web] = ports;
  if (backend && web && backend.port === web.port) {
    return `DEMO_PORT and WEB_PORT are both ${backend.port}: set one of them to another port.`;
  }
  for (const p of ports) if (!(await canListen(p.port))) return busyPortLine(p);
  return null;
}

const isAddressInUse = (e: unknown) => (e as NodeJS.ErrnoException | null)?.code === 'EADDRINUSE';

/** Stops with one line; the check before building leaves only a port taken meanwhile to this. */
async function listenOrStop(listen: () => Promise<unknown>, port: DemoPort): Promise<void> {
  try {
    await listen();
  } catch (e) {
    if (!isAddressInUse(e)) throw e;
    console.error(busyPortLine(port));
    process.exit(1);
  }
}

async function run() {
  const backendPort: DemoPort = { port: Number(process.env.DEMO_PORT ?? 8787), variable: 'DEMO_PORT' };
  const webPort: DemoPort = { port: Number(process.env.WEB_PORT ?? 8081), variable: 'WEB_PORT' };
  const port = backendPort.port;
  const host = process.env.DEMO_HOST ?? 'localhost';
  const backendUrl = `http://${host}:${port}`;
  const webUrl = `http://${host}:${webPort.port}`;
  const outDir = path.resolve('dist');

  // Before the build, which takes a while.
  const problem = await busyPortProblem([backendPort, webPort]);
  if (problem !== null) {
    console.error(problem);
    process.exit(1);
  }

  prepareBuild(outDir, buildSettingsFor(backendUrl, `ws://${host}:${port}`), {
    noBuild: process.argv.includes('--no-build'),
    clear: true,
  });

  const { app } = await buildServer({
    demoMode: true,
    publicUrl: backendUrl,
    webOrigins: [webUrl, `http://127.0.0.1:${webPort.port}`, `http://localhost:${webPort.port}`],
  });
  await listenOrStop(() => app.listen({ port, host: LISTEN_HOST }), backendPort);
  const web = await buildWebServer(outDir);
  await listenOrStop(() => web.listen({ port: webPort.port, host: LISTEN_HOST }), webPort);

  console.log(`\nDemo backend: ${backendUrl}`);
  console.log(`Web preview:  ${webUrl}`);
  console.log(`Demo account: phone ${DEMO_ACCOUNT.phone}, password ${DEMO_ACCOUNT.password}`);
  const subscriptionUsers = SUBSCRIPTION_DEMO_USERS.map((u) => `${u.phone} (${u.name})`).join(', ');
  console.log(`Subscription states, same password: ${subscriptionUsers}\n`);
}

if (require.main === module) {
  run().catch((e) => {
    console.error(e);
    process.exit(1);
  });
}
