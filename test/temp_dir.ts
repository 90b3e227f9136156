import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

type Cleanups = Set<() => void>;

// Kept on the test file's global, so a module registry reset (jest.resetModules) shares it.
const cleanups: Cleanups = ((globalThis as { __tempCleanups?: Cleanups }).__tempCleanups ??= new Set());

/** Runs `cleanup` once the test file's tests have ended (test/setup.ts calls `runTempCleanups`). */
export function afterTestFile(cleanup: () => void): void {
  cleanups.add(cleanup);
}

/** A fresh folder in the temp folder, removed once the test file's tests have ended. */
export function makeTempDir(prefix: string): string {
  const dir = mkdtempSync(join(tmpdir(), prefix));
  afterTestFile(() => rmSync(dir, { recursive: true, force: true }));
  return dir;
}

export function runTempCleanups(): void {
  for (const cleanup of [...cleanups]) {
    cleanups.delete(cleanup);
    cleanup();
  }
}
