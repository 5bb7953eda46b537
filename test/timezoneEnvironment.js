// A jest environment that runs its test file under a fixed time zone:
//   @jest-environment ./test/timezoneEnvironment.js
//   @jest-environment-options {"timezone": "Europe/Berlin"}
// A test file cannot do this itself: jest hands it a copy of process.env,
// and only the real one moves the zone that Date reads.
const { TestEnvironment } = require('jest-environment-node');

const ReactNativeEnv = require(require.resolve('@react-native/jest-preset/jest/react-native-env.js', {
  paths: [require.resolve('jest-expo/jest-preset')],
}));

class TimezoneEnvironment extends (ReactNativeEnv || TestEnvironment) {
  constructor(config, context) {
    super(config, context);
    this.timezone = config.projectConfig.testEnvironmentOptions?.timezone;
  }

  async setup() {
    await super.setup();
    if (this.timezone) {
      this.previousTimezone = process.env.TZ;
      process.env.TZ = this.timezone;
      this.global.process.env.TZ = this.timezone;
    }
  }

  async teardown() {
    if (this.timezone) {
      if (this.previousTimezone === undefined) delete process.env.TZ;
      else process.env.TZ = this.previousTimezone;
    }
    await super.teardown();
  }
}

module.exports = TimezoneEnvironment;
