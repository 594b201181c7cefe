// The services send dates as SQL texts (2021-10-02 18:30:00) in the competition's own local
// time. For display we build the moment whose UTC fields equal the text's digits and print
// the UTC fields back, so a match at 18:30 prints 18:30 on a phone in any time zone.

import { pad } from './text';

type SqlText = string | null | undefined;

const ONE_WEEK_MS = 604800000;

interface SqlFields {
  year: number;
  month: number;
  day: number;
  hours: number;
  minutes: number;
  seconds: number;
}

// Fixed positions: the separators are never looked at, so "2021-10-02T18:30:00" reads like
// "2021-10-02 18:30:00". A field without digits is NaN and yields an invalid date.
function readFields(text: string): SqlFields {
  const field = (from: number, to: number) => parseInt(text.slice(from, to), 10);
  return {
    year: field(0, 4),
    month: field(5, 7),
    day: field(8, 10),
    hours: field(11, 13),
    minutes: field(14, 16),
    seconds: field(17, 19),
  };
}

const INVALID = () => new Date(NaN);

function isComplete(f: SqlFields): boolean {
  return Object.values(f).every((n) => !Number.isNaN(n));
}

function isValid(date: Date | null | undefined): date is Date {
  return date instanceof Date && !Number.isNaN(date.getTime());
}

/** The moment for display of an SQL text: its UTC fields are the text's digits. */
export function parseSqlDate(text: SqlText): Date | null {
  if (typeof text !== 'string' || text === '') return null;
  const f = readFields(text);
  if (!isComplete(f)) return INVALID();
  const date = new Date(Date.UTC(2000, 0, 1, f.hours, f.minutes, f.seconds));
  // Set the calendar date apart: Date.UTC reads years 0 to 99 as 1900 to 1999.
  date.setUTCFullYear(f.year, f.month - 1, f.day);
  return date;
}

/** The real moment of an SQL text read in the phone's own time zone (calendar events). */
export function parseTimezoneSqlDate(text: SqlText): Date | null {
  if (typeof text !== 'string' || text === '') return null;
  const f = readFields(text);
  if (!isComplete(f)) return INVALID();
  const date = new Date(2000, 0, 1, f.hours, f.minutes, f.seconds);
  date.setFullYear(f.year, f.month - 1, f.day);
  // Setting the date may land in a DST gap or overlap on another hour: set the clock again.
  date.setHours(f.hours, f.minutes, f.seconds);
  return date;
}

/** dd/mm/yyyy of a display date; empty for null or an invalid date. */
export function formatDate(date: Date | null | undefined): string {
  if (!isValid(date)) return '';
  return `${pad(date.getUTCDate())}/${pad(date.getUTCMonth() + 1)}/${date.getUTCFullYear()}`;
}

/** hh:mm of a display date; seconds are dropped, never rounded. */
export function formatTime(date: Date | null | undefined): string {
  if (!isValid(date)) return '';
  return `${pad(date.getUTCHours())}:${pad(date.getUTCMinutes())}`;
}

export function formatDateTime(date: Date | null | undefined): string {
  if (!isValid(date)) return '';
  return `${formatDate(date)} ${formatTime(date)}`;
}

/** dd/mm/yyyy of an SQL date or date-time text. */
export function formatSqlDate(text: SqlText): string {
  if (typeof text !== 'string' || text === '') return '';
  return formatDate(parseSqlDate(`${text} 00:00:00`.slice(0, 19)));
}

export function formatSqlDateTime(text: SqlText): string {
  return formatDateTime(parseSqlDate(text));
}

export function formatSqlTime(text: SqlText): string {
  return formatTime(parseSqlDate(text));
}

/** True when the value's text begins like a number: 12, -3, 4.5 and 12abc do; .5 does not. */
export function isNumeric(value: unknown): boolean {
  return /^-?\d+(\.\d+)?/.test(String(value));
}

function daysInMonth(year: number, month: number): number {
  const date = new Date(Date.UTC(2000, month, 0));
  date.setUTCFullYear(year, month, 0);
  return date.getUTCDate();
}

/**
 * A date typed as day/month/year (or with "-") as an SQL date, or null when it is not one.
 * A two-digit year takes the current century unless it lies ahead of the current year.
 */
export function dateToSql(typed: string | null | undefined, now: Date = new Date()): string | null {
  if (typeof typed !== 'string') return null;
  const parts = typed.replace(/-/g, '/').split('/');
  if (parts.length !== 3) return null;
  const day = pad(parts[0]);
  const month = pad(parts[1]);
  let year = parts[2];
  if (![day, month, year].every(isNumeric)) return null;
  if (year.length === 2) {
    const current = String(now.getFullYear());
    const century = year > current.slice(-2) ? String(now.getFullYear() - 100) : current;
    year = century.slice(0, 2) + year;
  } else if (year.length !== 4) {
    return null;
  }
  const sql = `${year}-${month}-${day}`;
  if (!/^\d{4}-\d{2}-\d{2}$/.test(sql)) return null;
  const y = Number(year);
  const m = Number(month);
  const d = Number(day);
  // A day the month does not have (31/02) is refused rather than carried into the next month.
  if (m < 1 || m > 12 || d < 1 || d > daysInMonth(y, m)) return null;
  return sql;
}

/** A new date moved by some hours on the phone's local clock. */
export function addHours(date: Date, hours: number): Date {
  const moved = new Date(date.getTime());
  moved.setHours(moved.getHours() + hours);
  return moved;
}

/** A new date moved by some days on the phone's local calendar. */
export function addDays(date: Date, days: number): Date {
  const moved = new Date(date.getTime());
  moved.setDate(moved.getDate() + days);
  return moved;
}

export function isBefore(date: Date, reference: Date = new Date()): boolean {
  return date.getTime() < reference.getTime();
}

export function isAfter(date: Date | string | number, reference: Date = new Date()): boolean {
  return new Date(date).getTime() > reference.getTime();
}

/** ISO 8601 week number (weeks start on Monday; week 1 holds the year's first Thursday). */
export function getWeek(date: Date): number {
  // Work on the local calendar date at UTC midnight, so that a change of summer time
  // between January and the date cannot add or lose an hour in the week count.
  const thursday = new Date(Date.UTC(2000, 0, 1));
  thursday.setUTCFullYear(date.getFullYear(), date.getMonth(), date.getDate());
  const weekday = (date.getDay() + 6) % 7;
  thursday.setUTCDate(thursday.getUTCDate() - weekday + 3);
  const firstThursday = new Date(thursday.getTime());
  firstThursday.setUTCMonth(0, 1);
  if (firstThursday.getUTCDay() !== 4) {
    firstThursday.setUTCMonth(0, 1 + ((4 - firstThursday.getUTCDay() + 7) % 7));
  }
  return 1 + Math.ceil((thursday.getTime() - firstThursday.getTime()) / ONE_WEEK_MS);
}

/** The phone's current month, 0 (January) to 11 (December). */
export function getNumberCurrentMonth(): number {
  return new Date().getMonth();
}

/**
 * The last day of the current season as dd/mm/yyyy. A season runs from 1 July to 30 June,
 * so from July on it ends in June of the next year.
 */
export function getEndOfSeasonDate(now: Date = new Date()): string {
  const endYear = now.getMonth() >= 6 ? now.getFullYear() + 1 : now.getFullYear();
  return `30/06/${endYear}`;
}
