import AsyncStorage from '@react-native-async-storage/async-storage';
import * as Calendar from 'expo-calendar/legacy';

import { addSeasonToCalendar, STORAGE_KEY_CALENDAR_EVENTS } from '../calendar';
import type { SeasonEvent } from '../calendarEvent';

jest.mock('expo-calendar/legacy', () => ({
  EntityTypes: { EVENT: 'event' },
  SourceType: { LOCAL: 'local' },
  CalendarAccessLevel: { OWNER: 'owner' },
  requestCalendarPermissionsAsync: jest.fn(async () => ({ status: 'granted' })),
  getCalendarsAsync: jest.fn(async () => [{ id: 'cal-1', title: 'TOLVANE' }]),
  createCalendarAsync: jest.fn(),
  createEventAsync: jest.fn(),
  updateEventAsync: jest.fn(),
}));

const mocked = Calendar as jest.Mocked<typeof Calendar>;

const event = (id: number, hour = 18): SeasonEvent => ({
  uid: `match-${id}@tolvane.basket`,
  title: `LOBOS - OSOS ${id}`,
  startDate: new Date(2026, 9, id, hour),
  endDate: new Date(2026, 9, id, hour + 2),
});

describe("a team's season in the phone's calendar", () => {
  let next = 0;
  beforeEach(async () => {
    await AsyncStorage.clear();
    jest.clearAllMocks();
    mocked.createEventAsync.mockImplementation(async () => `event-${++next}`);
    mocked.updateEventAsync.mockResolvedValue(undefined as never);
  });

  it('updates the events it wrote before instead of writing them twice', async () => {
    expect(await addSeasonToCalendar([event(1), event(2)])).toEqual({ created: 2, updated: 0 });
    const written = JSON.parse((await AsyncStorage.getItem(STORAGE_KEY_CALENDAR_EVENTS))!);

    // A rescheduled match and a new one.
    expect(await addSeasonToCalendar([event(1, 20), event(2), event(3)])).toEqual({
      created: 1,
      updated: 2,
    });
    expect(mocked.createEventAsync).toHaveBeenCalledTimes(3);
    expect(mocked.updateEventAsync).toHaveBeenCalledWith(
      written['match-1@tolvane.basket'],
      expect.objectContaining({ startDate: new Date(2026, 9, 1, 20), allDay: false }),
    );
  });

  it('writes again an event the user deleted from the calendar', async () => {
    await addSeasonToCalendar([event(1)]);
    mocked.updateEventAsync.mockRejectedValueOnce(new Error('event not found'));
    expect(await addSeasonToCalendar([event(1)])).toEqual({ created: 1, updated: 0 });
    const written = JSON.parse((await AsyncStorage.getItem(STORAGE_KEY_CALENDAR_EVENTS))!);
    expect(written['match-1@tolvane.basket']).toBe(`event-${next}`);
  });

  it('remembers what it wrote before a failure, so a retry does not double it', async () => {
    mocked.createEventAsync
      .mockImplementationOnce(async () => 'event-a')
      .mockRejectedValueOnce(new Error('store full'));
    await expect(addSeasonToCalendar([event(1), event(2)])).rejects.toThrow('store full');
    const written = JSON.parse((await AsyncStorage.getItem(STORAGE_KEY_CALENDAR_EVENTS))!);
    expect(written).toEqual({ 'match-1@tolvane.basket': 'event-a' });
  });

  it('asks for permission first and writes nothing without it', async () => {
    mocked.requestCalendarPermissionsAsync.mockResolvedValueOnce({ status: 'denied' } as never);
    await expect(addSeasonToCalendar([event(1)])).rejects.toThrow('permission required');
    expect(mocked.createEventAsync).not.toHaveBeenCalled();
  });
});
