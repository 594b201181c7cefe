import type { CalendarEvent, SeasonEvent } from './calendarEvent';

export interface SeasonResult {
  created: number;
  updated: number;
}

/** The device calendar on phones; a downloaded `.ics` file on the web. */
export interface CalendarModule {
  /** Puts one match in the calendar; gives the event's id. */
  createMatchEvent(event: CalendarEvent, options?: { color?: string }): Promise<string>;
  openEventInCalendar(id: string): void;
  /** A team's season, written again in place when added again. */
  addSeasonToCalendar(
    events: SeasonEvent[],
    options?: { color?: string; name?: string },
  ): Promise<SeasonResult>;
}
