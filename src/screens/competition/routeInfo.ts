// What the route list needs to know of the tab's screens (their in-screen tabs), kept apart
// from the screens so that the list can load them lazily.

export const CLUB_TABS = [
  'competition/club/detail',
  'competition/club/teams',
  'competition/club/calendar',
  'competition/club/live',
] as const;

export const TEAM_TABS = [
  'competition/team/detail',
  'competition/team/stats',
  'competition/team/calendar',
] as const;

export const MATCH_STATS_TABS = [
  'competition/match/stats/summary',
  'competition/match/stats/shots',
  'competition/match/stats/plays',
] as const;
