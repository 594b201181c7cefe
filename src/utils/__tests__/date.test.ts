import { execFileSync } from 'child_process';
import path from 'path';

import {
  addDays,
  addHours,
  dateToSql,
  formatDate,
  formatDateTime,
  formatSqlDate,
  formatSqlDateTime,
  formatSqlTime,
  formatTime,
  getEndOfSeasonDate,
  getNumberCurrentMonth,
  getWeek,
  isAfter,
  isBefore,
  isNumeric,
  parseSqlDate,
  parseTimezoneSqlDate,
} from '..';

// Jest's sandbox cannot switch the process time zone, so the zone checks run in one child
// Node process that sets TZ before each evaluation.
function inZones(zones: string[], expression: string): unknown[] {
  const script = `
    const u = require(${JSON.stringify(path.join(__dirname, '..', 'date.ts'))});
    const out = [];
    for (const zone of ${JSON.stringify(zones)}) {
      process.env.TZ = zone;
      out.push(${expression});
    }
    process.stdout.write(JSON.stringify(out));
  `;
  const stdout = execFileSync(process.execPath, ['--import', 'tsx', '-e', script], {
    env: { ...process.env, TZ: 'UTC' },
  });
  return JSON.parse(stdout.toString());
}

describe('reading SQL texts', () => {
  it.each([null, undefined, ''])('gives null for %p', (text) => {
    expect(parseSqlDate(text)).toBeNull();
    expect(parseTimezoneSqlDate(text)).toBeNull();
  });

  it.each([
    ['2021-10-02 18:30:00', '2021-10-02T18:30:00.000Z'],
    ['2021-10-02T18:30:00', '2021-10-02T18:30:00.000Z'],
    ['2021-01-08 08:09:07', '2021-01-08T08:09:07.000Z'],
    ['0099-05-06 00:00:00', '0099-05-06T00:00:00.000Z'],
  ])('reads %s field by field into UTC', (text, iso) => {
    expect(parseSqlDate(text)?.toISOString()).toBe(iso);
  });

  it('gives an invalid date for a text shorter than a date-time', () => {
    expect(Number.isNaN(parseSqlDate('2021-10-02')!.getTime())).toBe(true);
  });

  const zones = [
    'Pacific/Auckland',
    'America/New_York',
    'Asia/Kolkata',
    'Europe/Madrid',
    'Australia/Sydney',
  ];

  it('prints a match time as sent, and reads the calendar moment in the phone zone', () => {
    const results = inZones(
      zones,
      `[u.formatSqlDateTime('2021-10-02 18:30:00'), u.formatSqlDate('2021-03-28 02:30:00'),
        u.parseTimezoneSqlDate('2021-10-02 18:30:00').getTime(),
        u.parseTimezoneSqlDate('2021-10-02 18:30:00').getHours(),
        u.getWeek(new Date(2021, 5, 15)), u.getWeek(new Date(2021, 0, 4))]`,
    ) as [string, string, number, number, number, number][];
    for (const [printed, date, , hours, june, january] of results) {
      expect(printed).toBe('02/10/2021 18:30');
      expect(date).toBe('28/03/2021');
      expect(hours).toBe(18);
      expect([june, january]).toEqual([24, 1]);
    }
    const moments = new Set(results.map((r) => r[2]));
    expect(moments.size).toBe(zones.length);
  });
});

describe('printing', () => {
  it.each([
    [formatSqlDate, '2021-10-02', '02/10/2021'],
    [formatSqlDate, '2021-10-02 18:30:00', '02/10/2021'],
    [formatSqlDate, '2021-10-02 18:30:00.000000', '02/10/2021'],
    [formatSqlDate, '', ''],
    [formatSqlDate, undefined, ''],
    [formatSqlTime, '2021-10-02 09:05:59', '09:05'],
    [formatSqlTime, '', ''],
    [formatSqlDateTime, '2021-10-02 09:05:59', '02/10/2021 09:05'],
    [formatSqlDateTime, '', ''],
    [formatSqlDateTime, null, ''],
    // A text with missing fields prints nothing rather than NaN.
    [formatSqlTime, '2021-10-02', ''],
  ])('%p of %p gives %p', (format, text, expected) => {
    expect(format(text)).toBe(expected);
  });

  it.each([formatDate, formatTime, formatDateTime])('%p of null is empty', (format) => {
    expect(format(null)).toBe('');
  });
});

describe('dateToSql', () => {
  const now = new Date(2024, 4, 10);
  it.each([
    ['5-3-1990', '1990-03-05'],
    ['05/03/1990', '1990-03-05'],
    ['29/2/2024', '2024-02-29'],
    ['5/3/07', '2007-03-05'],
    ['5/3/24', '2024-03-05'],
    ['5/3/25', '1925-03-05'],
    ['5/3', null],
    ['5/3/1990/1', null],
    ['5/13/1990', null],
    ['0/3/1990', null],
    ['32/1/1990', null],
    ['31/4/1990', null],
    ['29/2/2023', null],
    ['5/3/990', null],
    ['5/3/19900', null],
    ['a/3/1990', null],
    ['5/3/19a0', null],
    ['', null],
  ])('%p gives %p', (typed, expected) => {
    expect(dateToSql(typed, now)).toBe(expected);
  });
});

describe('isNumeric', () => {
  it.each([
    [12, true],
    ['-3', true],
    ['4.5', true],
    ['12abc', true],
    ['abc', false],
    ['.5', false],
    ['', false],
    [null, false],
    [undefined, false],
  ])('%p -> %p', (value, expected) => {
    expect(isNumeric(value)).toBe(expected);
  });
});

describe('date arithmetic', () => {
  it('moves by hours and days on the local clock without touching the original', () => {
    const start = new Date(2021, 11, 31, 22, 0, 0);
    const later = addHours(start, 3);
    expect([later.getFullYear(), later.getMonth(), later.getDate(), later.getHours()]).toEqual([
      2022, 0, 1, 1,
    ]);
    const days = addDays(start, 1);
    expect([days.getFullYear(), days.getMonth(), days.getDate()]).toEqual([2022, 0, 1]);
    expect(start.getHours()).toBe(22);
  });

  it('compares strictly, against now by default', () => {
    const a = new Date(2021, 0, 1);
    expect(isBefore(a, a)).toBe(false);
    expect(isBefore(a, new Date(2021, 0, 2))).toBe(true);
    expect(isBefore(new Date(Date.now() - 1000))).toBe(true);
    expect(isAfter(a, a)).toBe(false);
    expect(isAfter('2999-01-01T00:00:00Z')).toBe(true);
  });

  it.each([
    [new Date(2021, 0, 1), 53],
    [new Date(2021, 0, 4), 1],
    [new Date(2021, 0, 3), 53],
    [new Date(2020, 11, 31), 53],
    [new Date(2019, 11, 30), 1],
    [new Date(2021, 5, 15), 24],
  ])('getWeek(%p) = %p', (date, week) => {
    expect(getWeek(date)).toBe(week);
  });

  it('reads the current month from the phone clock', () => {
    expect(getNumberCurrentMonth()).toBe(new Date().getMonth());
  });
});

describe('getEndOfSeasonDate', () => {
  it.each([
    [new Date(2025, 0, 15), '30/06/2025'],
    [new Date(2025, 5, 30, 23, 59), '30/06/2025'],
    [new Date(2025, 6, 1), '30/06/2026'],
    [new Date(2025, 11, 31), '30/06/2026'],
  ])('on %p the season ends %p', (now, expected) => {
    expect(getEndOfSeasonDate(now)).toBe(expected);
  });

  it('follows the clock when called without a date', () => {
    jest.useFakeTimers({ now: new Date(2030, 8, 1) });
    try {
      expect(getEndOfSeasonDate()).toBe('30/06/2031');
    } finally {
      jest.useRealTimers();
    }
  });
});
