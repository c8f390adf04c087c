/**
 * Points in time as the service writes them: ISO 8601 date-times in the forms read below and
 * no others. A time with a zone is an instant; one without is a wall-clock reading of the device's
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

const ZERO = 0x30;
const PLUS = 0x2b;
const MINUS = 0x2d;
const COLON = 0x3a;

function isDigit(code: number): boolean {
  return code >= ZERO && code <= ZERO + 9;
}

function digitRun(text: string, at: number): number {
  let end = at;
  while (isDigit(text.charCodeAt(end))) end++;
  return end - at;
}

function digitsValue(text: string, from: number, to: number): number {
  let value = 0;
  for (let at = from; at < to; at++) value = value * 10 + (text.charCodeAt(at) - ZERO);
  return value;
}

function hasTwoDigits(text: string, at: number): boolean {
  return isDigit(text.charCodeAt(at)) && isDigit(text.charCodeAt(at + 1));
}

interface Fields {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
  millisecond: number;
  /** null without a zone. */
  offsetMinutes: number | null;
}

/**
 * The date: a year of 4 to 6 digits with an optional sign, then month and day of two digits,
 * each optionally after "-". Without separators the digits are shared out from the right.
 * Gives the position after the date, or -1.
 */
function readDate(text: string, fields: Fields): number {
  const sign = text.charCodeAt(0);
  const yearAt = sign === PLUS || sign === MINUS ? 1 : 0;
  const first = digitRun(text, yearAt);
  const afterFirst = yearAt + first;
  let yearDigits = first;
  let monthAt = afterFirst + 1;
  let dayAt: number;
  let end: number;
  if (text.charCodeAt(afterFirst) !== MINUS) {
    // YYYYMMDD
    yearDigits = first - 4;
    monthAt = afterFirst - 4;
    dayAt = afterFirst - 2;
    end = afterFirst;
  } else {
    const second = digitRun(text, afterFirst + 1);
    const afterSecond = afterFirst + 1 + second;
    if (text.charCodeAt(afterSecond) === MINUS) {
      // YYYY-MM-DD
      if (second !== 2 || digitRun(text, afterSecond + 1) !== 2) return -1;
      dayAt = afterSecond + 1;
      end = afterSecond + 3;
    } else if (second === 4) {
      // YYYY-MMDD
      dayAt = afterFirst + 3;
      end = afterSecond;
    } else if (second === 2) {
      // YYYYMM-DD
      yearDigits = first - 2;
      monthAt = afterFirst - 2;
      dayAt = afterFirst + 1;
      end = afterSecond;
    } else {
      return -1;
    }
  }
  if (yearDigits < 4 || yearDigits > 6) return -1;
  const magnitude = digitsValue(text, yearAt, yearAt + yearDigits);
  fields.year = sign === MINUS && magnitude !== 0 ? -magnitude : magnitude;
  fields.month = digitsValue(text, monthAt, monthAt + 2);
  fields.day = digitsValue(text, dayAt, dayAt + 2);
  return end;
}

/** Two digits at `at`, optionally after ":"; gives the position after them, or -1. */
function readPart(text: string, at: number): number {
  if (text.charCodeAt(at) === COLON && hasTwoDigits(text, at + 1)) return at + 3;
  return hasTwoDigits(text, at) ? at + 2 : -1;
}

/** Hour, then optional minutes, seconds and fraction; gives the position after them, or -1. */
function readTime(text: string, at: number, fields: Fields): number {
  if (!hasTwoDigits(text, at)) return -1;
  fields.hour = digitsValue(text, at, at + 2);
  let next = at + 2;
  const afterMinutes = readPart(text, next);
  if (afterMinutes === -1) return next;
  fields.minute = digitsValue(text, afterMinutes - 2, afterMinutes);
  next = afterMinutes;
  const afterSeconds = readPart(text, next);
  if (afterSeconds === -1) return next;
  fields.second = digitsValue(text, afterSeconds - 2, afterSeconds);
  return readFraction(text, afterSeconds, fields);
}

/** An optional fraction of a second after "." or ","; gives the position after it. */
function readFraction(text: string, at: number, fields: Fields): number {
  const mark = text.charCodeAt(at);
  if ((mark !== 0x2e && mark !== 0x2c) || !isDigit(text.charCodeAt(at + 1))) return at;
  const digits = digitRun(text, at + 1);
  // Milliseconds are all a notice needs; further digits are read and dropped.
  const kept = Math.min(digits, 3);
  fields.millisecond = digitsValue(text, at + 1, at + 1 + kept) * 10 ** (3 - kept);
  return at + 1 + digits;
}

/** The rest of the text as a zone, or false when it is not exactly one. */
function readZone(text: string, at: number, fields: Fields): boolean {
  let next = text.charCodeAt(at) === 0x20 ? at + 1 : at;
  const mark = text.charCodeAt(next);
  if (mark === 0x5a || mark === 0x7a) {
    fields.offsetMinutes = 0;
    return next + 1 === text.length;
  }
  if ((mark !== PLUS && mark !== MINUS) || !hasTwoDigits(text, next + 1)) return false;
  const hours = digitsValue(text, next + 1, next + 3);
  next += 3;
  let minutes = 0;
  const afterMinutes = readPart(text, next);
  if (afterMinutes !== -1) {
    minutes = digitsValue(text, afterMinutes - 2, afterMinutes);
    next = afterMinutes;
  }
  if (next !== text.length || hours > 23 || minutes > 59) return false;
  fields.offsetMinutes = (mark === MINUS ? -1 : 1) * (hours * 60 + minutes);
  return true;
}

function emptyFields(): Fields {
  return {
    year: 0,
    month: 0,
    day: 0,
    hour: 0,
    minute: 0,
    second: 0,
    millisecond: 0,
    offsetMinutes: null,
  };
}

function readFields(text: string): Fields | null {
  const fields = emptyFields();
  const afterDate = readDate(text, fields);
  if (afterDate === -1) return null;
  if (afterDate === text.length) return fields;
  const separator = text.charCodeAt(afterDate);
  if (separator !== 0x54 && separator !== 0x20) return null; // "T" or a space
  const afterTime = readTime(text, afterDate + 1, fields);
  if (afterTime === -1) return null;
  if (afterTime === text.length) return fields;
  return readZone(text, afterTime, fields) ? fields : null;
}

/** The time a text denotes, or null when it is not one of the accepted forms. */
export function parseSchoolTime(text: string): SchoolTime | null {
  const fields = readFields(text);
  if (fields === null) return null;
  const { year, month, day, hour, minute, second } = fields;
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  if (hour > 23 || minute > 59 || second > 59) return null;
  if (fields.offsetMinutes === null) {
    return Object.freeze({ zoned: false, year, month, day, hour, minute, second, text });
  }
  const epochMs =
    daysFromCivil(year, month, day) * DAY_MS +
    ((hour * 60 + minute - fields.offsetMinutes) * 60 + second) * 1000 +
    fields.millisecond;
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
