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
function icsText(value: string): string {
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
  ].join('\r\n');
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
