import type { Season } from './types';

export function generateSeason(seed: number, today: string): Season {
  const year = Number(today.slice(0, 4));
  const month = Number(today.slice(5, 7));
  const first = month >= 7 ? year : year - 1;
  return {
    seed,
    today,
    currentSeason: String(first),
    zones: [],
    categories: [],
    groups: [],
    clubs: [],
    fields: [],
    teams: [],
    players: [],
    coaches: [],
    referees: [],
    matches: [],
    clubById: new Map(),
    teamById: new Map(),
    groupById: new Map(),
    fieldById: new Map(),
    matchById: new Map(),
    playerByUuid: new Map(),
    playersByTeam: new Map(),
    coachesByTeam: new Map(),
    matchesByGroup: new Map(),
    matchesByTeam: new Map(),
  };
}
