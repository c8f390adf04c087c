/**
 * A jest environment that runs one test file in the local time zone its `@time-zone` docblock
 * pragma names, so tests of local dates mean something (UTC would hide every shift). Jest hands
 * each test file a copy of process.env, where setting TZ never reaches Node's date functions;
 * the zone has to be set here, in the real process, and is put back when the file is done.
 * Around the zone it is the environment the file's project names: plain Node for the service
 * client, React Native's for screens.
 */
import type { EnvironmentContext, JestEnvironmentConfig } from '@jest/environment';

type Environment = typeof import('jest-environment-node').TestEnvironment;

function zoned(Base: Environment): Environment {
  return class TimeZoneEnvironment extends Base {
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
  };
}

export default class ProjectEnvironmentInZone {
  constructor(config: JestEnvironmentConfig, context: EnvironmentContext) {
    // The project's own environment, resolved by jest to a path; a file's pragma does not change it.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const loaded = require(config.projectConfig.testEnvironment);
    const Base: Environment = loaded.TestEnvironment ?? loaded.default ?? loaded;
    // A constructor may hand back another object: jest gets the zoned project environment.
    return new (zoned(Base))(config, context);
  }
}
