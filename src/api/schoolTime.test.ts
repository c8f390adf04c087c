/**
 * @jest-environment ./src/api/testing/timeZoneEnvironment.ts
 * @time-zone America/New_York
 */
import * as fc from 'fast-check';

import { localCalendarDate, parseSchoolTime } from './schoolTime';
import type { SchoolTime } from './schoolTime';

/**
 * Takes the month as 1 to 12. The year goes in through setUTCFullYear because Date.UTC would read
 * 0 to 99 as 1900 to 1999, and the rows below use year 0. A date beyond Date's range gives NaN.
 */
function utc(year: number, month: number, day: number, hour = 0, minute = 0, second = 0, ms = 0) {
  const date = new Date(0);
  date.setUTCFullYear(year, month - 1, day);
  date.setUTCHours(hour, minute, second, ms);
  return date.getTime();
}

/**
 * Narrows the null away for the tests that need a time, and names the text when it is refused.
 */
function parsed(text: string): SchoolTime {
  const time = parseSchoolTime(text);
  if (time === null) throw new Error(`did not parse: ${text}`);
  return time;
}

// getTimezoneOffset counts minutes from local time to UTC, so a zone behind UTC gives a positive
// number. If the docblock's zone did not take effect, this fails before the date cases can
// mislead.
beforeAll(() => {
  // Local cases below mean nothing in UTC; New York is five hours behind in winter.
  expect(new Date(utc(2024, 1, 1)).getTimezoneOffset()).toBe(300);
});

describe('parseSchoolTime with a zone', () => {
  // Separators are optional one by one, so mixed forms such as 2024-0305T08:3000Z count. The
  // offset is subtracted: 08:30 at -0530 is 14:00 UTC. Fractions are cut to milliseconds, .123456
  // to 123, and ",5" means 500. The last two rows are the exact ends of Date's range, which are
  // still accepted.
  it.each([
    ['2024-03-05T08:30:00Z', utc(2024, 3, 5, 8, 30)],
    ['2024-03-05T08:30:00z', utc(2024, 3, 5, 8, 30)],
    ['2024-03-05T08:30:00+00:00', utc(2024, 3, 5, 8, 30)],
    ['2024-03-05T08:30:00-00:00', utc(2024, 3, 5, 8, 30)],
    ['2024-03-05 08:30:00 Z', utc(2024, 3, 5, 8, 30)],
    ['20240305T083000Z', utc(2024, 3, 5, 8, 30)],
    ['2024-0305T08:3000Z', utc(2024, 3, 5, 8, 30)],
    ['202403-05T08:30Z', utc(2024, 3, 5, 8, 30)],
    ['2024-03-05T08:30Z', utc(2024, 3, 5, 8, 30)],
    ['2024-03-05T08Z', utc(2024, 3, 5, 8)],
    ['2024-03-05T08:30:00.123456Z', utc(2024, 3, 5, 8, 30, 0, 123)],
    ['2024-03-05T08:30:00,5Z', utc(2024, 3, 5, 8, 30, 0, 500)],
    ['2024-03-05T08:30:00+01:00', utc(2024, 3, 5, 7, 30)],
    ['2024-03-05T08:30:00 +01:00', utc(2024, 3, 5, 7, 30)],
    ['2024-03-05T08:30:00+01', utc(2024, 3, 5, 7, 30)],
    ['2024-03-05T08:30:00-0530', utc(2024, 3, 5, 14, 0)],
    ['2024-03-05T23:59:59+23:59', utc(2024, 3, 5, 0, 0, 59)],
    ['+002024-03-05T08:30:00Z', utc(2024, 3, 5, 8, 30)],
    ['-000001-03-01T00:00:00Z', utc(-1, 3, 1)],
    ['0000-02-29T12:00Z', utc(0, 2, 29, 12)],
    ['+275760-09-13T00:00:00Z', 8.64e15],
    ['-271821-04-20T00:00:00Z', -8.64e15],
  ])('reads %p as an instant', (text, epochMs) => {
    expect(parseSchoolTime(text)).toEqual({ zoned: true, epochMs, text });
  });

  it('gives the same instant for "Z" and "+00:00"', () => {
    const z = parsed('2025-11-02T06:30:00Z');
    const offset = parsed('2025-11-02T06:30:00+00:00');
    // The zoned checks come first because epochMs exists only on the zoned half of the union.
    expect(z.zoned && offset.zoned && z.epochMs === offset.epochMs).toBe(true);
  });
});

describe('parseSchoolTime without a zone', () => {
  // The .999 is accepted and dropped without rounding the second up, as a local time has no field
  // for it. Year 275761 is beyond Date but allowed, since no instant is computed. toEqual tells -0
  // from 0, so -0000 must come out as plain 0.
  it.each([
    ['2024-03-05T08:30:00', [2024, 3, 5, 8, 30, 0]],
    ['2024-03-05 23:59:59.999', [2024, 3, 5, 23, 59, 59]],
    ['2024-03-05', [2024, 3, 5, 0, 0, 0]],
    ['20240229', [2024, 2, 29, 0, 0, 0]],
    ['2000-02-29T07', [2000, 2, 29, 7, 0, 0]],
    ['+275761-01-01T00:00:00', [275761, 1, 1, 0, 0, 0]],
    ['-0000-01-01', [0, 1, 1, 0, 0, 0]],
  ])('keeps %p as the wall clock reading', (text, [year, month, day, hour, minute, second]) => {
    expect(parseSchoolTime(text)).toEqual({
      zoned: false,
      year,
      month,
      day,
      hour,
      minute,
      second,
      text,
    });
  });
});

describe('parseSchoolTime refuses', () => {
  // These fail on shape, before any range check. A zone needs a time before it, a fraction needs
  // seconds, and "t" must be upper case although "z" need not be.
  it.each([
    '',
    ' 2024-03-05',
    '2024-03-05 ',
    '2024-3-05',
    '24-03-05',
    '2024-03-5',
    '1234567-01-01',
    '2024--03-05',
    '2024/03/05',
    '２０２４-03-05',
    '2024-03-05T',
    '2024-03-05t08:30',
    '2024-03-05T8:30',
    '2024-03-05T08:3',
    '2024-03-05T08:30:0',
    '2024-03-05T08:30.5',
    '2024-03-05T08.5Z',
    '2024-03-05T08:30:00.Z',
    '2024-03-05Z',
    '2024-03-05T08:30:00+1',
    '2024-03-05T08:30:00+01:',
    '2024-03-05T08:30:00+01:0',
    '2024-03-05T08:30:00+01:00Z',
    '2024-03-05T08:30:00UTC',
    '2024-03-05T08:30:00  Z',
  ])('the form %p', (text) => {
    expect(parseSchoolTime(text)).toBeNull();
  });

  // These have an accepted shape and fail on their values alone. 1900 is no leap year, being
  // divisible by 100 but not by 400.
  it.each([
    '2024-00-10',
    '2024-13-10',
    '2024-01-00',
    '2024-04-31',
    '2023-02-29',
    '1900-02-29',
    '2024-03-05T24:00',
    '2024-03-05T23:60',
    '2024-03-05T23:59:60Z',
    '2024-03-05T08:00+24:00',
    '2024-03-05T08:00+01:60',
  ])('the out-of-range %p', (text) => {
    expect(parseSchoolTime(text)).toBeNull();
  });

  // The first three miss the range by a millisecond, a minute and a second; the offset -00:01
  // moves the second one later. The limit applies to instants only: +999999-12-31 without a zone
  // is read further down.
  it.each([
    '+275760-09-13T00:00:00.001Z',
    '+275760-09-13T00:00:00-00:01',
    '-271821-04-19T23:59:59Z',
    '+999999-12-31T23:59:59Z',
  ])('the instant %p, which lies beyond what Date can show', (text) => {
    expect(parseSchoolTime(text)).toBeNull();
  });

  it('matches the grammar as a regular expression states it, on random texts', () => {
    const piece = fc.constantFrom(
      ...['0', '1', '2', '5', '9', '00', '02', '08', '12', '29', '30', '31', '59', '2024'],
      ...['-', ':', '+', 'T', ' ', 'Z', 'z', '.', ','],
    );
    // fast-check takes a returned false as a failure and then looks for a smaller text that still
    // fails.
    fc.assert(
      fc.property(fc.array(piece, { maxLength: 14 }), (pieces) =>
        agreesWithGrammar(pieces.join('')),
      ),
      { numRuns: 20_000 },
    );
  });

  it('matches the grammar on texts shaped as the service writes them, and near misses', () => {
    // Mostly in range, so both the readings and the range checks are exercised.
    const part = (max: number, width = 2) =>
      fc.integer({ min: 0, max }).map((value) => String(value).padStart(width, '0'));
    // Each maximum from the month on is one past the last valid value, and the minimum of 0 also
    // gives month 00 and day 00.
    const serviceForm = fc
      .tuple(
        fc.tuple(part(9999, 4), part(13), part(32), part(24), part(60), part(60)),
        fc.constantFrom('T', ' ', 't', '-'),
        fc.constantFrom('', '.5', ',123', '.1234567', '.', ':00'),
        fc.constantFrom(
          '',
          'Z',
          'z',
          ' Z',
          '+01:00',
          '-0530',
          '+05',
          '+24:00',
          '-01:60',
          'Z1',
          '+1',
        ),
      )
      .map(
        ([[year, month, day, hour, minute, second], separator, fraction, zone]) =>
          `${year}-${month}-${day}${separator}${hour}:${minute}:${second}${fraction}${zone}`,
      );
    // Changes one place in a well-formed text; an index past the end appends the replacement
    // instead.
    const nearMiss = fc
      .tuple(serviceForm, fc.nat(30), fc.constantFrom('', '0', '-', ':', 'T', '+', ' '))
      .map(([text, at, replacement]) => text.slice(0, at) + replacement + text.slice(at + 1));
    fc.assert(fc.property(fc.oneof(serviceForm, nearMiss), agreesWithGrammar), {
      numRuns: 20_000,
    });
  });
});

/**
 * Groups 1 to 6 are year to second, 7 the fraction's digits, 8 the whole zone, 9 its sign, and 10
 * and 11 the offset's hours and minutes. Without separators, backtracking leaves the last four
 * digits to month and day, as readDate does.
 */
const grammar =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[Zz]| ?([+-])(\d\d)(?::?(\d\d))?)?)?$/;

/** Whether parseSchoolTime gives what the grammar, and the calendar as Date counts it, say. */
function agreesWithGrammar(text: string): boolean {
  const match = grammar.exec(text);
  if (match === null) return parseSchoolTime(text) === null;
  // Absent groups count as 0. Adding 0 turns the -0 that Number gives for "-0000" into 0.
  const [year, month, day, hour, minute, second] = [1, 2, 3, 4, 5, 6].map(
    (group) => Number(match[group] ?? 0) + 0,
  );
  // The same calendar, counted by Date in a year of the same 400-year cycle.
  const sameCycle = new Date(0);
  // The Gregorian calendar repeats every 400 years, so this stays within Date's range for
  // six-digit years too. Year -1 becomes 2399 and 1900 becomes 2300. A day the month lacks rolls
  // over, so getUTCDate no longer equals it: 29 February 2300 becomes 1 March.
  sameCycle.setUTCFullYear(2000 + (((year % 400) + 400) % 400), month - 1, day);
  const offset = match[9] === undefined ? 0 : Number(match[10]) * 60 + Number(match[11] ?? 0);
  // The month has its own check because month 13 would roll into the next January with the day
  // unchanged.
  const valid =
    month >= 1 &&
    month <= 12 &&
    sameCycle.getUTCDate() === day &&
    hour <= 23 &&
    minute <= 59 &&
    second <= 59 &&
    Number(match[10] ?? 0) <= 23 &&
    Number(match[11] ?? 0) <= 59;
  // Cuts to three digits and pads on the right: "5" becomes 500 and "1234567" becomes 123.
  const ms = match[7] === undefined ? 0 : Number(match[7].slice(0, 3).padEnd(3, '0'));
  const epochMs =
    utc(year, month, day, hour, minute, second, ms) -
    (match[9] === '-' ? -offset : offset) * 60_000;
  const time = parseSchoolTime(text);
  if (!valid) return time === null;
  // Without a zone only the six fields are compared, so the fraction plays no part.
  if (match[8] === undefined) {
    return (
      time !== null &&
      !time.zoned &&
      [time.year, time.month, time.day, time.hour, time.minute, time.second].join() ===
        [year, month, day, hour, minute, second].join()
    );
  }
  // Written as a negation so that NaN, which utc gives beyond Date's range, also counts as out of
  // range.
  if (!(Math.abs(epochMs) <= 8.64e15)) return time === null;
  return time !== null && time.zoned && time.epochMs === epochMs;
}

describe('localCalendarDate', () => {
  // The last two rows cross New Year: 00:30 at +01:00 is 23:30 UTC, or 18:30 in New York, still 31
  // December.
  it.each([
    // 03:00 UTC is 22:00 the evening before in New York (EST, five hours behind).
    ['2024-03-05T03:00:00Z', { year: 2024, month: 3, day: 4, weekday: 1 }],
    ['2024-03-05T05:00:00Z', { year: 2024, month: 3, day: 5, weekday: 2 }],
    // In summer New York is four hours behind.
    ['2024-07-01T03:59:00Z', { year: 2024, month: 6, day: 30, weekday: 0 }],
    ['2024-07-01T04:00:00Z', { year: 2024, month: 7, day: 1, weekday: 1 }],
    ['2024-12-31T23:30:00-05:00', { year: 2024, month: 12, day: 31, weekday: 2 }],
    ['2025-01-01T00:30:00+01:00', { year: 2024, month: 12, day: 31, weekday: 2 }],
  ])('shows the instant %p on its New York date', (text, date) => {
    expect(localCalendarDate(parsed(text))).toEqual(date);
  });

  // 03:00 without a zone stays on 5 March, while the same text with Z fell on the 4th above.
  // Weekdays are counted from 1970-01-01, day 0, as (0 + 4) % 7 = 4, a Thursday; earlier dates
  // have negative counts and test the wrap back into 0 to 6.
  it.each([
    ['2024-03-05T03:00:00', { year: 2024, month: 3, day: 5, weekday: 2 }],
    ['2024-03-05T23:59', { year: 2024, month: 3, day: 5, weekday: 2 }],
    ['1970-01-01', { year: 1970, month: 1, day: 1, weekday: 4 }],
    ['0001-01-01', { year: 1, month: 1, day: 1, weekday: 1 }],
    ['-0001-12-31', { year: -1, month: 12, day: 31, weekday: 5 }],
    ['+202000-01-01', { year: 202000, month: 1, day: 1, weekday: 6 }],
    ['+999999-12-31', { year: 999999, month: 12, day: 31, weekday: 5 }],
  ])('keeps the local reading %p unshifted', (text, date) => {
    expect(localCalendarDate(parsed(text))).toEqual(date);
  });
});
