// A test environment whose clock reads local times in one time zone, named in the test file:
//   /** @jest-environment ./src/testing/timeZoneEnvironment.js
//    *  @jest-environment-options {"timeZone": "America/Los_Angeles"} */
// The zone is the worker process's own, so it is set while the file runs and restored after.
const ReactNativeEnv = require('@react-native/jest-preset/jest/react-native-env.js');

module.exports = class TimeZoneEnvironment extends ReactNativeEnv {
  constructor(config, context) {
    super(config, context);
    this.timeZone = config.projectConfig.testEnvironmentOptions.timeZone;
  }

  async setup() {
    this.savedTimeZone = process.env.TZ;
    if (this.timeZone) process.env.TZ = this.timeZone;
    await super.setup();
  }

  async teardown() {
    if (this.savedTimeZone === undefined) delete process.env.TZ;
    else process.env.TZ = this.savedTimeZone;
    await super.teardown();
  }
};
