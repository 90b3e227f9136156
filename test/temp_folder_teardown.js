// Fails the run when a test left anything in the run's temp folder, then removes it.
const { readdirSync, rmSync } = require('node:fs');

module.exports = async function checkTempFolder() {
  const dir = process.env.JEST_RUN_TEMP;
  if (!dir) return;
  const saved = JSON.parse(process.env.JEST_RUN_TEMP_SAVED ?? '{}');
  for (const [name, value] of Object.entries(saved)) {
    if (value === null) delete process.env[name];
    else process.env[name] = value;
  }
  delete process.env.JEST_RUN_TEMP;
  delete process.env.JEST_RUN_TEMP_SAVED;

  const left = readdirSync(dir).sort();
  rmSync(dir, { recursive: true, force: true });
  if (left.length > 0) {
    throw new Error(`Tests left ${left.length} entries in the temp folder: ${left.join(', ')}`);
  }
};
