/**
 * Points in time as the service writes them: ISO 8601 date-times in the forms below and no
 * others. A time with a zone is an instant; one without is a wall-clock reading of the device's
 * own zone and is kept as its fields, so it is never shifted.
 *
 * Hour 24 and second 60 are refused: neither can be held without moving the reading to
 * another minute or day, and guessing which the service meant would show a wrong time.
 */

export interface ZonedTime {
  readonly zoned: true;
  /** Milliseconds since 1970-01-01T00:00:00Z. */
  readonly epochMs: number;
  readonly text: string;
}

export interface LocalTime {
  readonly zoned: false;
  readonly year: number;
  readonly month: number;
  readonly day: number;
  readonly hour: number;
  readonly minute: number;
  readonly second: number;
  readonly text: string;
}

export type SchoolTime = ZonedTime | LocalTime;

export interface CalendarDate {
  year: number;
  /** 1 to 12. */
  month: number;
  day: number;
  /** 0 is Sunday. */
  weekday: number;
}

// Date: signed year of 4 to 6 digits, month, day, each "-" optional. Time after "T" or a space:
// hour, then minutes, then seconds (each ":" optional), then a fraction after "." or ",".
// Zone only after a time: an optional space, then "Z"/"z" or a signed hour offset with
// optional minutes.
const FORM =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[Zz]| ?([+-])(\d\d)(?::?(\d\d))?)?)?$/;

const DAY_MS = 86_400_000;
// The span that Date can represent: 100 000 000 days either side of 1970.
const LIMIT_MS = 8.64e15;

function isLeapYear(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

function daysInMonth(year: number, month: number): number {
  if (month === 2) return isLeapYear(year) ? 29 : 28;
  return month === 4 || month === 6 || month === 9 || month === 11 ? 30 : 31;
}

/** Days since 1970-01-01 of a proleptic Gregorian date, for any year. */
export function daysFromCivil(year: number, month: number, day: number): number {
  const y = month <= 2 ? year - 1 : year;
  const era = Math.floor(y / 400);
  const yearOfEra = y - era * 400;
  const dayOfYear = Math.floor((153 * (month + (month > 2 ? -3 : 9)) + 2) / 5) + day - 1;
  const dayOfEra =
    yearOfEra * 365 + Math.floor(yearOfEra / 4) - Math.floor(yearOfEra / 100) + dayOfYear;
  return era * 146_097 + dayOfEra - 719_468;
}

function number(digits: string | undefined): number {
  return digits === undefined ? 0 : Number(digits);
}

/** The time a text denotes, or null when it is not one of the accepted forms. */
export function parseSchoolTime(text: string): SchoolTime | null {
  const match = FORM.exec(text);
  if (match === null) return null;
  // + 0 turns the year -0000 into 0.
  const year = Number(match[1]) + 0;
  const month = number(match[2]);
  const day = number(match[3]);
  const hour = number(match[4]);
  const minute = number(match[5]);
  const second = number(match[6]);
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  if (hour > 23 || minute > 59 || second > 59) return null;
  if (match[8] === undefined) {
    return Object.freeze({ zoned: false, year, month, day, hour, minute, second, text });
  }
  let offsetMinutes = 0;
  if (match[9] !== undefined) {
    const offsetHours = number(match[10]);
    const extraMinutes = number(match[11]);
    if (offsetHours > 23 || extraMinutes > 59) return null;
    offsetMinutes = (match[9] === '-' ? -1 : 1) * (offsetHours * 60 + extraMinutes);
  }
  const millisecond = match[7] === undefined ? 0 : Number(match[7].slice(0, 3).padEnd(3, '0'));
  const epochMs =
    daysFromCivil(year, month, day) * DAY_MS +
    ((hour * 60 + minute - offsetMinutes) * 60 + second) * 1000 +
    millisecond;
  // An instant that Date cannot hold cannot be shown in local time.
  if (!(Math.abs(epochMs) <= LIMIT_MS)) return null;
  return Object.freeze({ zoned: true, epochMs, text });
}

/** The calendar date of a time: in the device's zone for an instant, as written otherwise. */
export function localCalendarDate(time: SchoolTime): CalendarDate {
  if (time.zoned) {
    const date = new Date(time.epochMs);
    return {
      year: date.getFullYear(),
      month: date.getMonth() + 1,
      day: date.getDate(),
      weekday: date.getDay(),
    };
  }
  // Years of five and six digits lie beyond Date, so the weekday is counted here.
  const days = daysFromCivil(time.year, time.month, time.day);
  return {
    year: time.year,
    month: time.month,
    day: time.day,
    weekday: (((days + 4) % 7) + 7) % 7,
  };
}
