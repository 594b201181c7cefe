// Competition dates are plain local texts (YYYY-MM-DD and YYYY-MM-DD HH:MM:SS) in the
// federation's time zone; arithmetic runs on UTC midnights so no DST shift can move a day.

export function parseDay(day: string): number {
  const [y, m, d] = day.split('-').map(Number);
  return Date.UTC(y, m - 1, d);
}

export function formatDay(ms: number): string {
  return new Date(ms).toISOString().slice(0, 10);
}

export function addDays(day: string, n: number): string {
  return formatDay(parseDay(day) + n * 86_400_000);
}

/** 0 Sunday … 6 Saturday. */
export function weekday(day: string): number {
  return new Date(parseDay(day)).getUTCDay();
}

export function pad2(n: number): string {
  return String(n).padStart(2, '0');
}

/** Date and time on the wall clock of the given zone. */
export function localParts(at: Date, timeZone: string): { day: string; time: string; sql: string } {
  const parts = new Intl.DateTimeFormat('en-GB', {
    timeZone,
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
    hour: '2-digit',
    minute: '2-digit',
    second: '2-digit',
    hourCycle: 'h23',
  }).formatToParts(at);
  const get = (type: string) => parts.find((p) => p.type === type)?.value ?? '00';
  const day = `${get('year')}-${get('month')}-${get('day')}`;
  const time = `${get('hour')}:${get('minute')}:${get('second')}`;
  return { day, time, sql: `${day} ${time}` };
}

/** First calendar year of the season (1 July to 30 June) that holds the day. */
export function seasonYearOf(day: string): number {
  const y = Number(day.slice(0, 4));
  return Number(day.slice(5, 7)) >= 7 ? y : y - 1;
}

/** The federation's wall clock. */
export const TIME_ZONE = 'Europe/Madrid';
