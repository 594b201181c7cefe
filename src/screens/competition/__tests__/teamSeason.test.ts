/*
 * Checks a season's calendar export by writing it and reading it back with ical.js, so the
 * assertions concern what a calendar would understand rather than the raw text. The matches go
 * through seasonEvents and then toSeasonIcs once, and the tests share the parsed events, looked up
 * by uid. Identity, times, whole days, escaping and line length are each covered.
 */
import ICAL from 'ical.js';

import i18n from '../../../i18n';
import { toSeasonIcs } from '../../../core/calendarEvent';
import type { Match } from '../../../services/competition';
import { seasonEvents } from '../teamSeason';

/**
 * Bound so that the translator keeps its i18n instance when passed around as a plain function.
 */
const t = i18n.t.bind(i18n);

/**
 * Commas and semicolons are separators in iCalendar values, so these names only survive if they
 * are escaped.
 */
const base: Match = {
  nameLocalTeam: 'Lobos, C.B.',
  nameVisitorTeam: 'Osos; Júnior',
  nameField: 'Pabellón Norte, pista 2',
  nameCompetition: 'Liga Territorial Sénior Femenino',
};
/**
 * States 4 and 3 should give a postponed and a suspended mark; midnight and a bare date both mean
 * that the time is still open.
 */
const season: Match[] = [
  { ...base, idMatch: 101, state: 1, matchDay: '2026-10-03 18:30:00', round: 1 },
  { ...base, idMatch: 102, state: 4, matchDay: '2026-10-10 12:00:00', round: 2 },
  { ...base, idMatch: 103, state: 3, matchDay: '2026-10-17 17:00:00', round: 3 },
  { ...base, idMatch: 104, state: 0, matchDay: '2026-10-24 00:00:00', round: 4 },
  { ...base, idMatch: 105, state: 0, matchDay: '2026-10-31', round: 5 },
  { ...base, idMatch: 106, state: 0, matchDay: null }, // no day at all: nothing to put anywhere
];

function parse(ics: string) {
  const calendar = new ICAL.Component(ICAL.parse(ics));
  return calendar.getAllSubcomponents('vevent').map((v) => new ICAL.Event(v));
}

describe("a team's season as one calendar file", () => {
  const events = seasonEvents(season, t);
  const parsed = parse(toSeasonIcs(events, 'Lobos, C.B.; Sénior', new Date(Date.UTC(2026, 9, 1))));
  const byUid = new Map(parsed.map((e) => [e.uid, e]));

  it('holds one event per dated match, each named for good by its match id', () => {
    expect(parsed.map((e) => e.uid)).toEqual(
      [101, 102, 103, 104, 105].map((id) => `match-${id}@tolvane.basket`),
    );
    // Made again (another download, another day): the same names, so an import updates.
    const again = parse(toSeasonIcs(seasonEvents([...season].reverse(), t), 'x', new Date()));
    // Sorted because the season was reversed: the names must match, whatever the order.
    expect(again.map((e) => e.uid).sort()).toEqual(parsed.map((e) => e.uid).sort());
  });

  it('writes timed matches in universal time, two hours long', () => {
    const event = byUid.get('match-101@tolvane.basket')!;
    expect(event.startDate.isDate).toBe(false);
    expect(event.startDate.zone?.tzid).toBe('UTC');
    // Read on the local clock, so the expected instant holds in whichever time zone the tests run.
    const start = parseSqlLocal('2026-10-03 18:30:00');
    expect(event.startDate.toJSDate().getTime()).toBe(start.getTime());
    expect(event.endDate.toJSDate().getTime() - start.getTime()).toBe(2 * 3600_000);
  });

  it.each([
    ['at midnight', 'match-104@tolvane.basket', '2026-10-24', '2026-10-25'],
    ['as a bare date', 'match-105@tolvane.basket', '2026-10-31', '2026-11-01'],
  ])('a match without a time (%s) takes its whole day', (_how, uid, start, end) => {
    const event = byUid.get(uid)!;
    // A whole-day event's end is exclusive, so 24 October ends on the 25th and 31 October on 1
    // November.
    expect(event.startDate.isDate).toBe(true);
    expect(event.startDate.toString()).toBe(start);
    expect(event.endDate.toString()).toBe(end);
  });

  it.each([
    ['match-101@tolvane.basket', 'LOBOS, C.B. - OSOS; JÚNIOR'],
    ['match-102@tolvane.basket', '[APLAZADO] LOBOS, C.B. - OSOS; JÚNIOR'],
    ['match-103@tolvane.basket', '[SUSPENDIDO] LOBOS, C.B. - OSOS; JÚNIOR'],
  ])('%s reads back as "%s": commas and semicolons kept, state marked', (uid, summary) => {
    const event = byUid.get(uid)!;
    expect(event.summary).toBe(summary);
    expect(event.location).toBe('Pabellón Norte, pista 2');
    expect(event.description).toMatch(/^Liga Territorial Sénior Femenino, jornada \d$/);
  });

  it('keeps every line within 75 bytes', () => {
    // Eight repeats make 152 characters, too long for one line, so the location has to be folded.
    const ics = toSeasonIcs(
      seasonEvents([{ ...season[0], nameField: 'Pabellón municipal '.repeat(8) }], t),
      'n',
    );
    for (const line of ics.split('\r\n')) {
      // Counted in bytes, since an accented letter such as "ó" takes two in UTF-8.
      expect(Buffer.byteLength(line, 'utf8')).toBeLessThanOrEqual(75);
    }
    // Unfolding must restore the text exactly, less the trailing space that seasonEvents trims.
    expect(parse(ics)[0].location).toBe('Pabellón municipal '.repeat(8).trim());
  });
});

/** An SQL text read on the phone's clock, as the calendar export does. */
function parseSqlLocal(text: string): Date {
  const [day, time] = text.split(' ');
  const [y, m, d] = day.split('-').map(Number);
  const [h, min, s] = time.split(':').map(Number);
  return new Date(y, m - 1, d, h, min, s);
}
