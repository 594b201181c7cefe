import { FEDERATION } from './settings';

// What the match card puts in a calendar, and the forms of it that need no device calendar:
// the web calendar's event editor and an .ics file.

export interface CalendarEvent {
  title: string;
  startDate: Date;
  endDate: Date;
  location?: string;
}

/** The name and title of the app's own calendar on the phone. */
export const CALENDAR_NAME = FEDERATION.toUpperCase();

export const WEB_CALENDAR_URL = (
  process.env.EXPO_PUBLIC_WEB_CALENDAR_URL || 'https://calendar.google.com'
).replace(/\/$/, '');

/** A moment in universal time as 20211002T163000Z. */
export function toUtcStamp(date: Date): string {
  return date
    .toISOString()
    .replace(/\.\d{3}/, '')
    .replace(/[-:]/g, '');
}

/** The web calendar's editor, filled in with the event. */
export function webCalendarUrl(event: CalendarEvent): string {
  const dates = `${toUtcStamp(event.startDate)}/${toUtcStamp(event.endDate)}`;
  return (
    `${WEB_CALENDAR_URL}/calendar/r/eventedit` +
    `?text=${encodeURIComponent(event.title)}` +
    `&location=${encodeURIComponent(event.location ?? '')}` +
    `&dates=${dates}`
  );
}

/** Commas, semicolons, backslashes and line breaks would end or split an iCalendar value. */
export function icsText(value: string): string {
  return value
    .replace(/\\/g, '\\\\')
    .replace(/;/g, '\\;')
    .replace(/,/g, '\\,')
    .replace(/\r?\n/g, '\\n');
}

/** One event as an iCalendar document, times in universal time. */
export function toIcs(event: CalendarEvent, uid: string, now: Date = new Date()): string {
  return [
    'BEGIN:VCALENDAR',
    'VERSION:2.0',
    `PRODID:-//${CALENDAR_NAME}//Basket//ES`,
    'CALSCALE:GREGORIAN',
    'METHOD:PUBLISH',
    'BEGIN:VEVENT',
    `UID:${uid}`,
    `DTSTAMP:${toUtcStamp(now)}`,
    `DTSTART:${toUtcStamp(event.startDate)}`,
    `DTEND:${toUtcStamp(event.endDate)}`,
    `SUMMARY:${icsText(event.title)}`,
    ...(event.location ? [`LOCATION:${icsText(event.location)}`] : []),
    'END:VEVENT',
    'END:VCALENDAR',
    '',
  ]
    .map(foldIcsLine)
    .join('\r\n');
}

/** A file name for the event that any system accepts. */
export function icsFileName(event: CalendarEvent): string {
  const base = event.title
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .replace(/[^A-Za-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '')
    .toLowerCase();
  return `${base || 'partido'}.ics`;
}

/** One match of a team's season: `uid` names it for good, so a new import replaces it. */
export interface SeasonEvent extends CalendarEvent {
  uid: string;
  /** A match whose time is not known yet takes its whole day. */
  allDay?: boolean;
  description?: string;
}

function utf8Length(text: string): number {
  let bytes = 0;
  for (const char of text) {
    const code = char.codePointAt(0) ?? 0;
    bytes += code < 0x80 ? 1 : code < 0x800 ? 2 : code < 0x10000 ? 3 : 4;
  }
  return bytes;
}

/** Lines longer than 75 bytes continue on the next line after one blank. */
export function foldIcsLine(line: string): string {
  if (utf8Length(line) <= 75) return line;
  const parts: string[] = [];
  let current = '';
  let size = 0;
  for (const char of line) {
    const bytes = utf8Length(char);
    // The first line holds 75 bytes, the following ones 74 after their leading blank.
    if (size + bytes > (parts.length === 0 ? 75 : 74)) {
      parts.push(current);
      current = '';
      size = 0;
    }
    current += char;
    size += bytes;
  }
  parts.push(current);
  return parts.join('\r\n ');
}

/** A calendar day as 20211002, for events of a whole day (no zone: the day is the day). */
export function toIcsDay(date: Date): string {
  return `${date.getFullYear()}${String(date.getMonth() + 1).padStart(2, '0')}${String(
    date.getDate(),
  ).padStart(2, '0')}`;
}

/** Many events in one iCalendar document, times in universal time, whole days as dates. */
export function toSeasonIcs(events: SeasonEvent[], name: string, now: Date = new Date()): string {
  const lines = [
    'BEGIN:VCALENDAR',
    'VERSION:2.0',
    `PRODID:-//${CALENDAR_NAME}//Basket//ES`,
    'CALSCALE:GREGORIAN',
    'METHOD:PUBLISH',
    `X-WR-CALNAME:${icsText(name)}`,
  ];
  for (const event of events) {
    lines.push('BEGIN:VEVENT', `UID:${icsText(event.uid)}`, `DTSTAMP:${toUtcStamp(now)}`);
    if (event.allDay) {
      lines.push(
        `DTSTART;VALUE=DATE:${toIcsDay(event.startDate)}`,
        `DTEND;VALUE=DATE:${toIcsDay(event.endDate)}`,
      );
    } else {
      lines.push(`DTSTART:${toUtcStamp(event.startDate)}`, `DTEND:${toUtcStamp(event.endDate)}`);
    }
    lines.push(`SUMMARY:${icsText(event.title)}`);
    if (event.location) lines.push(`LOCATION:${icsText(event.location)}`);
    if (event.description) lines.push(`DESCRIPTION:${icsText(event.description)}`);
    lines.push('END:VEVENT');
  }
  lines.push('END:VCALENDAR', '');
  return lines.map(foldIcsLine).join('\r\n');
}
