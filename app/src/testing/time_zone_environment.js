// A test environment whose tests can move the device clock into another
// time zone: `setDeviceTimeZone('Europe/London')`. Jest hands tests a copy
// of process.env, so assigning TZ there changes nothing; this sets it on the
// worker's real process (Node then resets the zone of every Date) and puts
// the old zone back when the file is done.
// Use with the docblock `@jest-environment ./src/testing/time_zone_environment.js`.
const ReactNativeEnv = require('@react-native/jest-preset/jest/react-native-env');

module.exports = class TimeZoneEnvironment extends ReactNativeEnv {
  async setup() {
    await super.setup();
    this.originalTimeZone = process.env.TZ;
    this.global.setDeviceTimeZone = (name) => {
      process.env.TZ = name;
    };
  }

  async teardown() {
    if (this.originalTimeZone === undefined) delete process.env.TZ;
    else process.env.TZ = this.originalTimeZone;
    await super.teardown();
  }
};
