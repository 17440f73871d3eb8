// jest's node environment with the worker's clock in India Standard Time (UTC+5:30) for one test file,
// so a date that goes through UTC by mistake lands on the previous day. The zone is restored afterwards,
// as the worker runs other files next.
const { TestEnvironment } = require('jest-environment-node');

class IndiaTimeEnvironment extends TestEnvironment {
  async setup() {
    this.previousZone = process.env.TZ;
    process.env.TZ = 'Asia/Kolkata';
    await super.setup();
  }

  async teardown() {
    if (this.previousZone === undefined) delete process.env.TZ;
    else process.env.TZ = this.previousZone;
    await super.teardown();
  }
}

module.exports = IndiaTimeEnvironment;
