'use strict';

/**
 * The React Native test environment run in a fixed time zone, named by the test file's docblock
 * pragma `@timeZone` (for example Europe/Madrid), so tests of clock changes do not depend on the
 * machine's zone. Node reads TZ afresh when it is assigned; the zone is restored after the file.
 */
const path = require('path');

const presetEnvironment = require(
  require.resolve('jest-expo/jest-preset', { paths: [path.join(__dirname, '..', '..')] }),
).testEnvironment;
const BaseEnvironment = require(presetEnvironment);

module.exports = class TimeZoneEnvironment extends BaseEnvironment {
  constructor(config, context) {
    super(config, context);
    this.timeZone = context.docblockPragmas.timeZone;
  }

  async setup() {
    this.previousTimeZone = process.env.TZ;
    if (this.timeZone) process.env.TZ = String(this.timeZone);
    await super.setup();
  }

  async teardown() {
    if (this.previousTimeZone === undefined) delete process.env.TZ;
    else process.env.TZ = this.previousTimeZone;
    await super.teardown();
  }
};
