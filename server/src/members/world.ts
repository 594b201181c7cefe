/*
 * Groups a season's teams by club, ranks the clubs by team count, and turns picks such as "third
 * club, this category" into real teams. The grouping must be complete before the ranking, and the
 * ranking before any pick is resolved, because the fixture roster index calls the resolver while
 * it is being built. The returned functions only read these maps and the season's own.
 */
import type { Club, Coach, Player, Season, Team } from '../season';
import { PEOPLE, type PersonFixture, type TeamPick } from './people';

/**
 * The member service's view of the season: the clubs ranked by size (so that fixtures can
 * say "the biggest club"), each fixture pick resolved to a real team, and the rosters.
 */
export interface World {
  season: Season;
  seasonYear: number;
  rankedClubs: Club[];
  resolve(pick: TeamPick): Team | undefined;
  teamsOfClub(clubId: number): Team[];
  players(teamId: number): Player[];
  coaches(teamId: number): Coach[];
  /** Fixture people holding a current licence in a team, so they show in its roster. */
  fixturesInTeam(teamId: number): Array<{ person: PersonFixture; licenceId: number; type: number }>;
}

export function buildWorld(season: Season): World {
  const teamsByClub = new Map<number, Team[]>();
  for (const team of season.teams) {
    const list = teamsByClub.get(team.clubId) ?? [];
    list.push(team);
    teamsByClub.set(team.clubId, list);
  }
  for (const list of teamsByClub.values()) list.sort((a, b) => a.id - b.id);
  // Clubs without teams drop out first, which is why the sort can use non-null lookups. Ties go to
  // the lower id: clubs 7 and 3 with four teams each rank as 3, 7.
  const rankedClubs = season.clubs
    .filter((c) => (teamsByClub.get(c.id)?.length ?? 0) > 0)
    .sort((a, b) => teamsByClub.get(b.id)!.length - teamsByClub.get(a.id)!.length || a.id - b.id);

  const cache = new Map<string, Team | undefined>();
  const resolve = (pick: TeamPick): Team | undefined => {
    const key = `${pick.club}:${pick.category}`;
    // Tests with has, since undefined is also a cached answer.
    if (cache.has(key)) return cache.get(key);
    // A rank past the end falls back to the smallest club: with 5 clubs, pick 9 takes index 4.
    const club = rankedClubs[pick.club] ?? rankedClubs[rankedClubs.length - 1];
    const teams = club ? (teamsByClub.get(club.id) ?? []) : [];
    // Without a category match this is the club's lowest team id, because the lists were sorted by
    // id.
    const team = teams.find((t) => t.categoryName.startsWith(pick.category)) ?? teams[0];
    cache.set(key, team);
    return team;
  };

  const inTeam = new Map<
    number,
    Array<{ person: PersonFixture; licenceId: number; type: number }>
  >();
  for (const person of PEOPLE) {
    for (const licence of person.licences) {
      if (licence.season !== 0 || !licence.team) continue;
      const team = resolve(licence.team);
      if (!team) continue;
      const list = inTeam.get(team.id) ?? [];
      list.push({ person, licenceId: licence.id, type: licence.type });
      inTeam.set(team.id, list);
    }
  }

  return {
    season,
    seasonYear: Number(season.currentSeason),
    rankedClubs,
    resolve,
    teamsOfClub: (clubId) => teamsByClub.get(clubId) ?? [],
    players: (teamId) => season.playersByTeam.get(teamId) ?? [],
    coaches: (teamId) => season.coachesByTeam.get(teamId) ?? [],
    fixturesInTeam: (teamId) => inTeam.get(teamId) ?? [],
  };
}
