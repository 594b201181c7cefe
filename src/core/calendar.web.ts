import {
  icsFileName,
  toIcs,
  toSeasonIcs,
  type CalendarEvent,
  type SeasonEvent,
} from './calendarEvent';
import type { SeasonResult } from './calendar.types';

export type { CalendarEvent, SeasonEvent } from './calendarEvent';

function download(text: string, fileName: string): void {
  const blob = new Blob([text], { type: 'text/calendar;charset=utf-8' });
  const href = URL.createObjectURL(blob);
  const link = document.createElement('a');
  link.href = href;
  link.download = fileName;
  link.style.display = 'none';
  document.body.appendChild(link);
  link.click();
  link.remove();
  // The download has started by the time the click returns; the address can go a little later.
  setTimeout(() => URL.revokeObjectURL(href), 10000);
}

// A browser has no device calendar: the event is handed over as an .ics file, which every
// calendar program opens.

export async function createMatchEvent(
  event: CalendarEvent,
  _options: { color?: string } = {},
): Promise<string> {
  const id = `${Date.now()}-${Math.random().toString(36).slice(2)}@basket`;
  download(toIcs(event, id), icsFileName(event));
  return id;
}

/** The downloaded file is opened by the browser's own download handling. */
export function openEventInCalendar(_id: string): void {}

export type { SeasonResult } from './calendar.types';

/**
 * The whole season as one .ics file. Its events keep their `uid` from one download to the
 * next, so a calendar program that imports it again updates them instead of doubling them.
 */
export async function addSeasonToCalendar(
  events: SeasonEvent[],
  options: { color?: string; name?: string } = {},
): Promise<SeasonResult> {
  const name = options.name ?? '';
  download(toSeasonIcs(events, name), icsFileName({ title: name } as CalendarEvent));
  return { created: events.length, updated: 0 };
}
