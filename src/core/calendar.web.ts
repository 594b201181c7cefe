import { icsFileName, toIcs, type CalendarEvent } from './calendarEvent';

export type { CalendarEvent } from './calendarEvent';

// A browser has no device calendar: the event is handed over as an .ics file, which every
// calendar program opens.

export async function createMatchEvent(
  event: CalendarEvent,
  _options: { color?: string } = {},
): Promise<string> {
  const id = `${Date.now()}-${Math.random().toString(36).slice(2)}@basket`;
  const blob = new Blob([toIcs(event, id)], { type: 'text/calendar;charset=utf-8' });
  const href = URL.createObjectURL(blob);
  const link = document.createElement('a');
  link.href = href;
  link.download = icsFileName(event);
  link.style.display = 'none';
  document.body.appendChild(link);
  link.click();
  link.remove();
  // The download has started by the time the click returns; the address can go a little later.
  setTimeout(() => URL.revokeObjectURL(href), 10000);
  return id;
}

/** The downloaded file is opened by the browser's own download handling. */
export function openEventInCalendar(_id: string): void {}
