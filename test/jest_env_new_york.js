// The same environment with the device west of UTC. The suite pins UTC, which hides
// dates read or shown in the device's zone; the date tests run once more here.
// Setting TZ takes effect at once in Node, and a worker runs one test file at a time.
const AppTestEnv = require('./jest_env');

const ZONE = 'America/New_York';

module.exports = class NewYorkTestEnv extends AppTestEnv {
  async setup() {
    this.zoneBefore = process.env.TZ;
    process.env.TZ = ZONE;
    await super.setup();
  }

  async teardown() {
    await super.teardown();
    if (this.zoneBefore === undefined) delete process.env.TZ;
    else process.env.TZ = this.zoneBefore;
  }
};
