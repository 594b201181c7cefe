import * as Calendar from 'expo-calendar/legacy';
import { Platform } from 'react-native';

import { CALENDAR_NAME, type CalendarEvent, type SeasonEvent } from './calendarEvent';
import { get, set } from './storage';
import type { SeasonResult } from './calendar.types';

export type { CalendarEvent, SeasonEvent } from './calendarEvent';

/** The phone's event ids of the season events written before, by the events' `uid`. */
export const STORAGE_KEY_CALENDAR_EVENTS = 'calendar_events';

// The phone's own calendar: match events go into a calendar of the app's, made on first use.

export async function requestPermission(): Promise<void> {
  const { status } = await Calendar.requestCalendarPermissionsAsync();
  if (status !== 'granted') throw new Error('permission required');
}

export async function createCalendar(color?: string): Promise<Calendar.Calendar | undefined> {
  const calendars = await Calendar.getCalendarsAsync(Calendar.EntityTypes.EVENT);
  let source: Calendar.Source | undefined;
  if (Platform.OS === 'ios') {
    source = calendars.find((c) => c.source?.type === 'caldav')?.source;
    if (!source) throw new Error('calendar source not found');
  } else {
    source = { isLocalAccount: true, name: CALENDAR_NAME, type: Calendar.SourceType.LOCAL } as any;
  }
  const id = await Calendar.createCalendarAsync({
    title: CALENDAR_NAME,
    name: CALENDAR_NAME,
    color,
    entityType: Calendar.EntityTypes.EVENT,
    sourceId: source?.id,
    source,
    ownerAccount: 'personal',
    accessLevel: Calendar.CalendarAccessLevel.OWNER,
  });
  const after = await Calendar.getCalendarsAsync(Calendar.EntityTypes.EVENT);
  return after.find((c) => c.id === id);
}

export async function getCalendar(color?: string): Promise<Calendar.Calendar | undefined> {
  const calendars = await Calendar.getCalendarsAsync(Calendar.EntityTypes.EVENT);
  return calendars.find((c) => c.title === CALENDAR_NAME) ?? (await createCalendar(color));
}

export function createEvent(calendarId: string, event: CalendarEvent): Promise<string> {
  return Calendar.createEventAsync(calendarId, {
    title: event.title,
    startDate: event.startDate,
    endDate: event.endDate,
    location: event.location,
  });
}

/** Puts the event in the app's calendar; `color` is used when the calendar has to be made. */
export async function createMatchEvent(
  event: CalendarEvent,
  options: { color?: string } = {},
): Promise<string> {
  await requestPermission();
  const calendar = await getCalendar(options.color);
  if (!calendar) throw new Error('calendar not found');
  return createEvent(calendar.id, event);
}

export function openEventInCalendar(id: string): void {
  Calendar.openEventInCalendar(id);
}

export type { SeasonResult } from './calendar.types';

/**
 * Writes a team's season into the app's calendar. An event written before (known by its
 * `uid`) is updated in place, so adding the season again moves changed matches instead of
 * doubling them; one the user has deleted meanwhile is written again.
 */
export async function addSeasonToCalendar(
  events: SeasonEvent[],
  options: { color?: string; name?: string } = {},
): Promise<SeasonResult> {
  await requestPermission();
  const calendar = await getCalendar(options.color);
  if (!calendar) throw new Error('calendar not found');
  const stored = await get<Record<string, string>>(STORAGE_KEY_CALENDAR_EVENTS).catch(() => null);
  const written: Record<string, string> =
    stored && typeof stored === 'object' && !Array.isArray(stored) ? { ...stored } : {};
  const result: SeasonResult = { created: 0, updated: 0 };
  try {
    for (const event of events) {
      const details = {
        title: event.title,
        startDate: event.startDate,
        endDate: event.endDate,
        allDay: event.allDay === true,
        location: event.location,
        notes: event.description,
      };
      const known = written[event.uid];
      if (known) {
        try {
          await Calendar.updateEventAsync(known, details);
          result.updated++;
          continue;
        } catch {
          // Gone from the phone's calendar: written anew below.
        }
      }
      written[event.uid] = await Calendar.createEventAsync(calendar.id, details);
      result.created++;
    }
  } finally {
    // What was written before a failure is remembered, so a retry updates it.
    await set(STORAGE_KEY_CALENDAR_EVENTS, written);
  }
  return result;
}
