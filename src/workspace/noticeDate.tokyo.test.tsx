/**
 * @jest-environment ./src/api/testing/timeZoneEnvironment.ts
 * @time-zone Asia/Tokyo
 */
import { dateCases, dateOnCard } from './testing/noticeDates';

describe('notice dates nine hours ahead of UTC', () => {
  it('runs in Tokyo time', () => {
    expect(new Date(Date.UTC(2026, 0, 5, 12)).getTimezoneOffset()).toBe(-540);
  });

  it.each(dateCases)('writes $created as $tokyo', async ({ created, tokyo }) => {
    expect(await dateOnCard(created)).toHaveTextContent(tokyo);
  });
});
