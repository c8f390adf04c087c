/**
 * A Node test environment whose local time zone is America/New_York, so tests of local dates
 * mean something (UTC would hide every shift). Jest hands each test file a copy of
 * process.env, where setting TZ has no effect; the zone has to be set here, in the real
 * process, and is put back when the file is done.
 */
import NodeEnvironment from 'jest-environment-node';

export const TEST_TIME_ZONE = 'America/New_York';

export default class NewYorkEnvironment extends NodeEnvironment {
  private previousZone: string | undefined;

  override async setup(): Promise<void> {
    this.previousZone = process.env.TZ;
    process.env.TZ = TEST_TIME_ZONE;
    await super.setup();
  }

  override async teardown(): Promise<void> {
    if (this.previousZone === undefined) delete process.env.TZ;
    else process.env.TZ = this.previousZone;
    await super.teardown();
  }
}
