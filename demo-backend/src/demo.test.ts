import { spawn } from 'node:child_process';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import net from 'node:net';
import path from 'node:path';

import { buildSettingsFor, prepareBuild, type BuildSettings } from './demo';
import { makeTempDir } from '../../test/temp_dir';

/** Stands in for the web export: writes a page and the record, as the real one does. */
function fakeExport(builds: BuildSettings[]) {
  return (outDir: string, settings: BuildSettings) => {
    builds.push(settings);
    writeFileSync(path.join(outDir, 'index.html'), '<html></html>');
    // The name must match the record prepareBuild reads, or no build would ever be reused.
    writeFileSync(path.join(outDir, 'build-settings.json'), JSON.stringify(settings));
  };
}

const at = (port: number) => buildSettingsFor(`http://localhost:${port}`, `ws://localhost:${port}`);

describe('npm run demo and --no-build', () => {
  let outDir: string;
  let builds: BuildSettings[];
  let lines: string[];
  const prepare = (settings: BuildSettings, noBuild: boolean) =>
    prepareBuild(outDir, settings, { noBuild, build: fakeExport(builds), log: (l) => lines.push(l) });

  beforeEach(() => {
    outDir = makeTempDir('demo-build-');
    builds = [];
    lines = [];
  });

  it('serves the build as it is when it was made for the same addresses', () => {
    prepare(at(8787), false);
    expect(prepare(at(8787), true)).toBe('reused');
    expect(builds).toHaveLength(1);
    expect(lines).toEqual([]);
  });

  it.each([
    ['another backend port', at(9797), 'calls http://localhost:8787, not http://localhost:9797'],
    [
      'another socket address',
      buildSettingsFor('http://localhost:8787', 'wss://localhost:8787'),
      'calls ws://localhost:8787, not wss://localhost:8787',
    ],
  ])('rebuilds with a line saying why for %s', (_case, settings, why) => {
    prepare(at(8787), false);
    expect(prepare(settings, true)).toBe('built');
    expect(builds.at(-1)).toEqual(settings);
    expect(lines).toHaveLength(1);
    // Addresses are compared in the order base, socket, CDN, and the first difference is reported:
    // port 9797 changes all three, so the base address is named.
    expect(lines[0]).toContain(why);
    expect(JSON.parse(readFileSync(path.join(outDir, 'build-settings.json'), 'utf8'))).toEqual(settings);
  });

  it('rebuilds a build without a record, and always builds without --no-build', () => {
    writeFileSync(path.join(outDir, 'index.html'), '<html>made before addresses were recorded</html>');
    expect(prepare(at(8787), true)).toBe('built');
    expect(lines[0]).toMatch(/no build with recorded addresses/);
    // The record now matches, yet without the flag it is not consulted.
    expect(prepare(at(8787), false)).toBe('built');
    expect(builds).toHaveLength(2);
  });
});

/** A port something else already listens on, and a free one. */
async function takenAndFreePorts(): Promise<{ taken: number; free: number; release: () => Promise<void> }> {
  const listenOn = (port: number) =>
    new Promise<net.Server>((resolve, reject) => {
      const s = net.createServer();
      s.once('error', reject);
      s.listen(port, '127.0.0.1', () => resolve(s));
    });
  const holder = await listenOn(0);
  const spare = await listenOn(0);
  const free = (spare.address() as net.AddressInfo).port;
  await new Promise((r) => spare.close(r));
  return {
    taken: (holder.address() as net.AddressInfo).port,
    free,
    release: () => new Promise((r) => holder.close(() => r())),
  };
}

/** `npm run demo` as a user runs it, from a scratch folder so nothing of the project is built over. */
function runDemo(env: Record<string, string>): Promise<{ code: number | null; out: string; err: string }> {
  const root = path.resolve(__dirname, '../..');
  const cwd = makeTempDir('demo-run-');
  return new Promise((resolve) => {
    const child = spawn(
      path.join(root, 'node_modules/.bin/tsx'),
      [path.join(root, 'demo-backend/src/demo.ts')],
      {
        cwd,
        // Offline, so a run that goes on to build never reaches for a registry.
        // tsx keeps its cache in the temp folder: give it the scratch folder, removed afterwards.
        env: { ...process.env, npm_config_offline: 'true', TMPDIR: cwd, ...env },
        detached: true,
      },
    );
    let out = '';
    let err = '';
    child.stdout.on('data', (d: Buffer) => (out += d.toString()));
    child.stderr.on('data', (d: Buffer) => (err += d.toString()));
    // One that goes on to build instead of stopping is a failure; end its whole group.
    const guard = setTimeout(() => process.kill(-child.pid!, 'SIGKILL'), 15_000);
    // 'close', not 'exit': the output may still be in the pipes when the process has exited.
    child.on('close', (code) => {
      clearTimeout(guard);
      resolve({ code, out, err: `${err}${existsSync(path.join(cwd, 'dist')) ? '\n(it built)' : ''}` });
    });
  });
}

describe('npm run demo on a busy port', () => {
  it.each([
    ['the backend', 'DEMO_PORT'],
    ['the web preview', 'WEB_PORT'],
  ] as const)(
    'stops before building when %s port is taken, with one line naming it and %s',
    async (_n, variable) => {
      const ports = await takenAndFreePorts();
      try {
        const other = variable === 'DEMO_PORT' ? 'WEB_PORT' : 'DEMO_PORT';
        const { code, out, err } = await runDemo({
          [variable]: String(ports.taken),
          [other]: String(ports.free),
        });
        expect(code).toBe(1);
        expect(out).toBe('');
        expect(err.trim().split('\n')).toEqual([
          `Port ${ports.taken} is already in use: stop what runs there, or set ${variable} to another port.`,
        ]);
      } finally {
        await ports.release();
      }
    },
  );

  it('stops when both servers are given the same port', async () => {
    const ports = await takenAndFreePorts();
    await ports.release();
    const { code, err } = await runDemo({ DEMO_PORT: String(ports.free), WEB_PORT: String(ports.free) });
    expect(code).toBe(1);
    expect(err.trim()).toBe(
      `DEMO_PORT and WEB_PORT are both ${ports.free}: set one of them to another port.`,
    );
  });
});
