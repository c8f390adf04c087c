/**
 * @jest-environment ./src/api/testing/timeZoneEnvironment.ts
 * @time-zone America/New_York
 */
import { dateCases, dateOnCard } from './testing/noticeDates';

describe('notice dates five hours behind UTC', () => {
  it('runs in New York time', () => {
    expect(new Date(Date.UTC(2026, 0, 5, 12)).getTimezoneOffset()).toBe(300);
  });

  it.each(dateCases)('writes $created as $newYork', async ({ created, newYork }) => {
    expect(await dateOnCard(created)).toHaveTextContent(newYork);
  });
});
