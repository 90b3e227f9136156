import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { buildSettingsFor, prepareBuild, type BuildSettings } from './demo';
import { makeTempDir } from '../../test/temp_dir';

/** Stands in for the web export: writes a page and the record, as the real one does. */
function fakeExport(builds: BuildSettings[]) {
  return (outDir: string, settings: BuildSettings) => {
    builds.push(settings);
    writeFileSync(path.join(outDir, 'index.html'), '<html></html>');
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
    expect(lines[0]).toContain(why);
    expect(JSON.parse(readFileSync(path.join(outDir, 'build-settings.json'), 'utf8'))).toEqual(settings);
  });

  it('rebuilds a build without a record, and always builds without --no-build', () => {
    writeFileSync(path.join(outDir, 'index.html'), '<html>made before addresses were recorded</html>');
    expect(prepare(at(8787), true)).toBe('built');
    expect(lines[0]).toMatch(/no build with recorded addresses/);
    expect(prepare(at(8787), false)).toBe('built');
    expect(builds).toHaveLength(2);
  });
});
