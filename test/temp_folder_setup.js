// Gives the whole Jest run a temp folder of its own (workers inherit it), so the teardown
// can tell exactly what the tests left behind, even while other runs share the machine.
const { mkdtempSync } = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const NAMES = ['TMPDIR', 'TMP', 'TEMP'];

module.exports = async function setUpTempFolder() {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'jest-run-'));
  process.env.JEST_RUN_TEMP_SAVED = JSON.stringify(
    Object.fromEntries(NAMES.map((n) => [n, process.env[n] ?? null])),
  );
  for (const name of NAMES) process.env[name] = dir;
  process.env.JEST_RUN_TEMP = dir;
};
