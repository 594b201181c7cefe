/*
 * Turns season model objects into the plain records sent to clients, and derives two things the
 * model is not asked for directly: a group's standings and its current round. The functions read
 * the season and return new objects, leaving the model as it was. A match record joins the match
 * to its group, category, teams, clubs and field through the season's lookup maps, and takes its
 * score from the optional live source first. Display mode is added in a separate step, so that
 * callers choose which answers carry it.
 */
import { absolute } from '../http';
import type { Club, Field, Group, Match, Season, Team } from '../season/types';

// The records the gateway answers with, built from the season model. Pictures become absolute
// addresses with the caller's origin so the same data works on any port.

export interface LiveScores {
  /** Current score of a game being played, or undefined when it is not live. */
  scoreOf(match: Match): { local: number; visitor: number } | undefined;
}

/**
 * Gives a stored path, not an address; the caller still has to pass it through `absolute`. The
 * team's own logo wins, then its club's, then null.
 */
export function teamLogoPath(season: Season, team: Team | undefined): string | null {
  if (!team) return null;
  return team.logo ?? season.clubById.get(team.clubId)?.logo ?? null;
}

function fieldPosition(field: Field | undefined) {
  if (!field) return { link1: '', link2: '' };
  // Some courts carry ready-made links, others only coordinates.
  const withLinks = field.id % 3 !== 0;
  // The id decides the shape, so a field answers the same way each time. Id 7 gets both links, id
  // 5 gets only `link2` with the map address, and id 3 gets two empty strings. Id 15 divides by
  // both numbers and is empty too, because `withLinks` is tested first.
  const secondOnly = field.id % 5 === 0;
  const osm = `https://www.openstreetmap.org/?mlat=${field.latitude}&mlon=${field.longitude}#map=17/${field.latitude}/${field.longitude}`;
  const geo = `geo:${field.latitude},${field.longitude}`;
  if (!withLinks) return { link1: '', link2: '' };
  return secondOnly ? { link1: '', link2: osm } : { link1: osm, link2: geo };
}

export function matchRecord(
  season: Season,
  match: Match,
  origin: string,
  live?: LiveScores,
): Record<string, unknown> {
  // The cast drops the undefined case: a match's group must be in `groupById`, or the reads of
  // `group` below throw. Category, teams, clubs and field may be missing, and fall back to 0, an
  // empty string or null.
  const group = season.groupById.get(match.groupId) as Group;
  const category = season.categories.find((c) => c.id === group.categoryId);
  const local = season.teamById.get(match.localTeamId);
  const visitor = season.teamById.get(match.visitorTeamId);
  const localClub = local ? season.clubById.get(local.clubId) : undefined;
  const visitorClub = visitor ? season.clubById.get(visitor.clubId) : undefined;
  const field = season.fieldById.get(match.fieldId);
  const current = live?.scoreOf(match);
  // Category visibility flags are the numbers 1 and 0, while the competition ones are the strings
  // '1' and '0'; clients may tell them apart, so keep the types. The started hour drops the first
  // 11 characters: `2025-01-10T18:30:00` gives `18:30:00`. A live score replaces both stored
  // scores together, even at 0–0.
  const record: Record<string, unknown> = {
    idMatch: match.id,
    idMatchCall: match.matchCallId,
    adGameId: match.adGameId,
    universallyid: match.universallyId,
    state: match.state,
    isInitial: match.matchDay === match.initialMatchDay || match.startedAt !== null ? 1 : 0,
    matchDay: match.matchDay,
    matchStartedHour: match.startedAt ? match.startedAt.slice(11) : '',
    round: match.round,
    localScore: current ? current.local : match.localScore,
    visitorScore: current ? current.visitor : match.visitorScore,
    idLocalTeam: match.localTeamId,
    idVisitorTeam: match.visitorTeamId,
    nameLocalTeam: local?.name ?? '',
    nameVisitorTeam: visitor?.name ?? '',
    localClubLogo: absolute(origin, localClub?.logo),
    visitorClubLogo: absolute(origin, visitorClub?.logo),
    idLocalClub: localClub?.id ?? null,
    idVisitorClub: visitorClub?.id ?? null,
    idField: field?.id ?? null,
    nameField: field ? ` ${field.name} ` : '',
    addressField: field?.address ?? '',
    latitudeField: field?.latitude ?? null,
    longitudeField: field?.longitude ?? null,
    fieldPosition: fieldPosition(field),
    idGroup: group.id,
    nameGroup: group.name,
    nameCategorySigned: group.categoryName,
    nameCompetition: group.competitionName,
    categoryRecordVisibility: category?.recordVisibility ? 1 : 0,
    competitionRecordVisibility: group.recordVisibility ? '1' : '0',
    categorySignedStatsVisibility: category?.statsVisibility ? 1 : 0,
    competitionStatsVisibility: group.statsVisibility ? '1' : '0',
  };
  // A team's own picture, when it has one, comes before the club's.
  if (local?.logo) record.logoLocal = absolute(origin, local.logo);
  // A team without its own logo leaves the key out rather than null. The club logo fields are
  // filled separately either way.
  if (visitor?.logo) record.logoVisitant = absolute(origin, visitor.logo);
  return record;
}

/**
 * Copies the record instead of changing it; a missing group or mode gives 'BAS'.
 */
export function withDisplayMode(season: Season, record: Record<string, unknown>, match: Match) {
  const group = season.groupById.get(match.groupId);
  return { ...record, statsVisualizationMode: group?.displayMode ?? 'BAS' };
}

export interface StandingRow {
  idStanding: number;
  idTeam: number;
  teamName: string;
  position: number;
  matchPlayed: number;
  matchWin: number;
  matchLost: number;
  matchScoreFavour: number;
  matchScoreAgainst: number;
  standingScore: number;
}

/** Two points a win, one a defeat; ties broken by difference, then points scored, then name. */
export function computeStandings(season: Season, group: Group): StandingRow[] {
  const rows = new Map<number, StandingRow>();
  group.teamIds.forEach((id, i) => {
    // Rows exist before any match is read, so a team that has not played is still listed, with
    // zeros. The id follows the order of `teamIds`, not the ranking: the third team of group 12
    // gets 1203. Ids stay distinct between groups while none has more than 100 teams.
    rows.set(id, {
      idStanding: group.id * 100 + i + 1,
      idTeam: id,
      teamName: season.teamById.get(id)?.name ?? '',
      position: 0,
      matchPlayed: 0,
      matchWin: 0,
      matchLost: 0,
      matchScoreFavour: 0,
      matchScoreAgainst: 0,
      standingScore: 0,
    });
  });
  for (const m of season.matchesByGroup.get(group.id) ?? []) {
    // Tests against null, so a score of 0 still counts.
    if (m.state !== 1 || m.localScore === null || m.visitorScore === null) continue;
    const l = rows.get(m.localTeamId);
    const v = rows.get(m.visitorTeamId);
    // Checked before any counter moves, so a match with a team from outside the group adds to
    // neither side.
    if (!l || !v) continue;
    l.matchPlayed++;
    v.matchPlayed++;
    l.matchScoreFavour += m.localScore;
    l.matchScoreAgainst += m.visitorScore;
    v.matchScoreFavour += m.visitorScore;
    v.matchScoreAgainst += m.localScore;
    // An 80–72 home win gives the local team 2 points and +8, and the visitor 1 point and −8.
    const [w, lo] = m.localScore > m.visitorScore ? [l, v] : [v, l];
    w.matchWin++;
    lo.matchLost++;
    w.standingScore += 2;
    lo.standingScore += 1;
  }
  // A positive result puts `b` first, and `||` moves to the next criterion when the difference is
  // 0. With equal points, +20 for `a` and +35 for `b` give 15, so `b` leads. Results between the
  // tied teams are not considered.
  const list = [...rows.values()].sort(
    (a, b) =>
      b.standingScore - a.standingScore ||
      b.matchScoreFavour - b.matchScoreAgainst - (a.matchScoreFavour - a.matchScoreAgainst) ||
      b.matchScoreFavour - a.matchScoreFavour ||
      a.teamName.localeCompare(b.teamName),
  );
  // Positions can be set only after sorting; they run from 1 without gaps, and tied teams do not
  // share one.
  list.forEach((r, i) => (r.position = i + 1));
  return list;
}

/** The round to show when none is asked for: the last one whose first match day has come. */
export function currentRound(season: Season, group: Group, roundDays: Map<number, string>): number {
  // 0 means the group has no rounds. Otherwise the answer is at least 1, even before the first
  // match day. With rounds on 4, 11 and 18 October and today the 12th, it is 2.
  if (group.totalRounds === 0) return 0;
  let last = 1;
  for (let r = 1; r <= group.totalRounds; r++) {
    const day = roundDays.get(r);
    // ISO dates sort correctly as text. The loop does not stop at a future round, so a higher
    // round moved to an earlier day still wins; a round without a day is passed over.
    if (day && day.slice(0, 10) <= season.today) last = r;
  }
  return last;
}

/**
 * Fields are listed by hand here and in `fullClub`, so a new club field stays out of the answers
 * until it is added.
 */
export function clubRow(club: Club, origin: string) {
  return { id: club.id, name: club.name, town: club.town, logo: absolute(origin, club.logo) };
}

export function fullClub(club: Club, origin: string) {
  return {
    id: club.id,
    name: club.name,
    shortName: club.shortName,
    president: club.president,
    logo: absolute(origin, club.logo),
    telephone: club.telephone,
    mail: club.mail,
    web: club.web,
    address: club.address,
    postalCode: club.postalCode,
    town: club.town,
    province: club.province,
    contact: club.contact,
    telephoneCR: club.telephoneCR,
    telephoneMobileCR: club.telephoneMobileCR,
  };
}
