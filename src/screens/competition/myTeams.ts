import type { Id, Match } from '../../services/competition';
import { isLiveMatch } from '../../core/spoilers';
import { pad } from '../../utils';
import { toInt } from '../../utils/wire';

// What the competition home says of each followed team: the game being played, the next one
// and the last result, from the team's whole list of matches.

export interface MyTeamSummary {
  live?: Match;
  next?: Match;
  last?: Match;
}

/** A match not yet played counts as coming up until two hours after its start. */
export const NEXT_GRACE_HOURS = 2;

/** The phone's clock as an SQL date-time text, comparable with `matchDay`. */
export function sqlNow(now: Date): string {
  return (
    `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())} ` +
    `${pad(now.getHours())}:${pad(now.getMinutes())}:${pad(now.getSeconds())}`
  );
}

const byDay = (a: Match, b: Match) =>
  (a.matchDay ?? '') < (b.matchDay ?? '') ? -1 : (a.matchDay ?? '') > (b.matchDay ?? '') ? 1 : 0;

export function myTeamSummary(matches: Match[] | null | undefined, now: Date): MyTeamSummary {
  const list = (Array.isArray(matches) ? matches : [])
    .filter((m) => m && typeof m.matchDay === 'string' && m.matchDay !== '')
    .sort(byDay);
  const from = sqlNow(new Date(now.getTime() - NEXT_GRACE_HOURS * 3600_000));
  const live = list.find(isLiveMatch);
  const played = list.filter((m) => toInt(m.state) === 1);
  const next = list.find(
    (m) => toInt(m.state) !== 1 && !isLiveMatch(m) && (m.matchDay as string) >= from,
  );
  return { live, next, last: played[played.length - 1] };
}

/** The other team of a match, seen from `teamId`. */
export function opponentOf(match: Match, teamId: Id): string {
  const home = String(match.idLocalTeam) === String(teamId);
  return ((home ? match.nameVisitorTeam : match.nameLocalTeam) ?? '').trim();
}
