import type { EnvironmentContext, JestEnvironmentConfig } from '@jest/environment';

// Jest hands each test file a copy of process.env, so assigning TZ inside a test never reaches
// Node's date functions. This environment sets the real process's zone for one test file, named
// with a `@time-zone` docblock pragma, and puts the previous zone back afterwards.
type NodeEnvironment = typeof import('jest-environment-node').TestEnvironment;

// The environment the app project's preset names, resolved at run time as jest itself does.
/* eslint-disable @typescript-eslint/no-require-imports */
const presetEnvironment: string = require('jest-expo/jest-preset').testEnvironment;
const BaseEnvironment: NodeEnvironment = require(presetEnvironment);
/* eslint-enable @typescript-eslint/no-require-imports */

export default class TimeZoneEnvironment extends BaseEnvironment {
  private readonly previousZone = process.env.TZ;

  constructor(config: JestEnvironmentConfig, context: EnvironmentContext) {
    super(config, context);
    const zone = context.docblockPragmas['time-zone'];
    if (typeof zone !== 'string' || zone === '') {
      throw new Error('A test file using this environment names its zone with @time-zone.');
    }
    process.env.TZ = zone;
  }

  override async teardown(): Promise<void> {
    if (this.previousZone === undefined) delete process.env.TZ;
    else process.env.TZ = this.previousZone;
    await super.teardown();
  }
}
