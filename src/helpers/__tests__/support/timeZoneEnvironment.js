// Jest environment for tests that run the same cases in several time zones.
//
// Inside a test file `process.env` is a copy, so assigning TZ there leaves Date alone.
// This environment lives outside the sandbox: it hands the tests a function that sets
// TZ on the real process (which makes Date switch zones at once) and puts the original
// zone back when asked and when the file is done. Everything else is the project's
// usual environment.
const { testEnvironment } = require('jest-expo/jest-preset');
const BaseEnvironment = require(testEnvironment);

class TimeZoneEnvironment extends BaseEnvironment {
  constructor(config, context) {
    super(config, context);
    this.originalTimeZone = process.env.TZ;
    // Without an argument, goes back to the zone the run started with.
    this.global.setProcessTimeZone = (timeZone = this.originalTimeZone) => {
      if (timeZone === undefined) delete process.env.TZ;
      else process.env.TZ = timeZone;
    };
  }

  async teardown() {
    this.global.setProcessTimeZone();
    await super.teardown();
  }
}

module.exports = TimeZoneEnvironment;
