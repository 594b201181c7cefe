import type { TFunction } from 'i18next';

import type { SeasonEvent } from '../../core/calendarEvent';
import { FEDERATION } from '../../core/settings';
import type { Match } from '../../services/competition';
import { addDays, addHours, parseTimezoneSqlDate } from '../../utils';
import { isSet, toInt } from '../../utils/wire';

// A team's season as calendar events: one per match, named for good by the match id.

/** Stable across downloads and phones, so importing the season again updates each match. */
export const seasonEventUid = (match: Match) =>
  `match-${String(match.idMatch)}@${FEDERATION}.basket`;

/** A match whose time is still open comes as a bare date or at midnight. */
function hasTime(matchDay: string): boolean {
  const time = matchDay.trim().split(/[ T]/)[1];
  return !!time && !/^0{1,2}:0{1,2}(:0{1,2})?$/.test(time);
}

export function seasonEvents(matches: Match[] | null | undefined, t: TFunction): SeasonEvent[] {
  const events: SeasonEvent[] = [];
  for (const match of Array.isArray(matches) ? matches : []) {
    if (!match || !isSet(match.idMatch) || typeof match.matchDay !== 'string') continue;
    const day = match.matchDay.trim();
    const timed = hasTime(day);
    const start = parseTimezoneSqlDate(timed ? day : `${day.slice(0, 10)} 00:00:00`);
    if (!start || Number.isNaN(start.getTime())) continue;
    const state = toInt(match.state);
    const mark =
      state === 4
        ? t('competition.matchCard.postponed')
        : state === 3
          ? t('competition.matchCard.suspended')
          : '';
    const teams = `${match.nameLocalTeam ?? ''} - ${match.nameVisitorTeam ?? ''}`.toUpperCase();
    const round = isSet(match.round) ? t('share.round', { round: String(match.round) }) : '';
    events.push({
      uid: seasonEventUid(match),
      title: mark ? `[${mark.toUpperCase()}] ${teams}` : teams,
      startDate: start,
      endDate: timed ? addHours(start, 2) : addDays(start, 1),
      allDay: !timed,
      location: (match.nameField ?? '').trim() || undefined,
      description:
        [(match.nameCompetition ?? '').trim(), round].filter(Boolean).join(', ') || undefined,
    });
  }
  return events;
}
