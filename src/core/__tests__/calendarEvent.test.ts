import ICAL from 'ical.js';

import {
  icsFileName,
  toIcs,
  toUtcStamp,
  webCalendarUrl,
  type CalendarEvent,
} from '../calendarEvent';

const event: CalendarEvent = {
  title: 'LOBOS, C.B. - OSOS; JUNIOR',
  startDate: new Date(Date.UTC(2021, 9, 2, 16, 30, 0)),
  endDate: new Date(Date.UTC(2021, 9, 2, 18, 30, 0)),
  location: 'Pabellón\\Norte',
};

describe('calendar event forms', () => {
  it('writes moments in universal time without separators', () => {
    expect(toUtcStamp(event.startDate)).toBe('20211002T163000Z');
  });

  it('fills the web calendar editor with encoded text, place and both moments', () => {
    const url = new URL(webCalendarUrl(event));
    expect(url.pathname).toBe('/calendar/r/eventedit');
    expect(url.searchParams.get('text')).toBe(event.title);
    expect(url.searchParams.get('location')).toBe(event.location);
    expect(url.searchParams.get('dates')).toBe('20211002T163000Z/20211002T183000Z');
  });

  it('writes one iCalendar event whose texts cannot break its lines or fields', () => {
    const ics = toIcs({ ...event, title: 'A\nB, C' }, 'uid-1', event.startDate);
    const lines = ics.split('\r\n');
    expect(lines).toEqual(
      expect.arrayContaining([
        'BEGIN:VEVENT',
        'UID:uid-1',
        'DTSTART:20211002T163000Z',
        'DTEND:20211002T183000Z',
        'SUMMARY:A\\nB\\, C',
        'LOCATION:Pabellón\\\\Norte',
        'END:VEVENT',
      ]),
    );
    expect(lines.filter((l) => l.startsWith('SUMMARY'))).toHaveLength(1);
  });

  it('folds long lines at 75 bytes, so calendar programs read the whole title back', () => {
    const title = 'CLUB BALONCESTO ÁGUILAS DEL NORTE, SÉNIOR - ASOCIACIÓN DEPORTIVA OSOS; JÚNIOR';
    const ics = toIcs({ ...event, title }, 'uid-1', event.startDate);
    for (const line of ics.split('\r\n')) expect(Buffer.byteLength(line)).toBeLessThanOrEqual(75);
    const parsed = new ICAL.Event(
      new ICAL.Component(ICAL.parse(ics)).getFirstSubcomponent('vevent')!,
    );
    expect(parsed.summary).toBe(title);
  });

  it('names the file after the match, in plain letters', () => {
    expect(icsFileName({ ...event, title: 'ÁGUILAS - OSOS' })).toBe('aguilas-osos.ics');
    expect(icsFileName({ ...event, title: '!!!' })).toBe('partido.ics');
  });
});
