/*
 * Declares the competition tab's routes: the component, title key, parameter parsers and in-screen
 * tabs of each. Home is imported directly, while the other screens load on demand through one
 * shared module. Tab names come from routeInfo, which imports no screen, so listing them here does
 * not pull the screens in and undo the lazy loading.
 */
import lazyScreen from '../../components/LazyScreen';
import { parseNumber, type RouteDef } from '../../core/navigation/registry';
import Home from './Home';
import { CLUB_TABS, MATCH_STATS_TABS, TEAM_TABS } from './routeInfo';

/**
 * The loader hands back a module with a default export, so each named export of the screens module
 * is rewrapped as one. All these loaders import the same module, which is evaluated once however
 * many of them run.
 */
const Viewer = lazyScreen(() => import('./screens').then((m) => ({ default: m.Viewer })));
const Club = lazyScreen(() => import('./screens').then((m) => ({ default: m.Club })));
const Clubs = lazyScreen(() => import('./screens').then((m) => ({ default: m.Clubs })));
const Competitions = lazyScreen(() =>
  import('./screens').then((m) => ({ default: m.Competitions })),
);
/**
 * Both the group's id and its round go through parseNumber.
 */
const Group = lazyScreen(() => import('./screens').then((m) => ({ default: m.Group })));
const LiveMatches = lazyScreen(() => import('./screens').then((m) => ({ default: m.LiveMatches })));
const Match = lazyScreen(() => import('./screens').then((m) => ({ default: m.Match })));
/**
 * Shares its nested tabs with MatchStats: a change to MATCH_STATS_TABS affects both routes.
 */
const MatchLive = lazyScreen(() => import('./screens').then((m) => ({ default: m.MatchLive })));
const MatchRecord = lazyScreen(() => import('./screens').then((m) => ({ default: m.MatchRecord })));
const MatchStats = lazyScreen(() => import('./screens').then((m) => ({ default: m.MatchStats })));
/**
 * Only teamId is parsed as a number; the player's uuid has to stay text.
 */
const PlayerStats = lazyScreen(() => import('./screens').then((m) => ({ default: m.PlayerStats })));
/**
 * A new screen needs an export in the screens module, a loader here and an entry in the list
 * below.
 */
const Team = lazyScreen(() => import('./screens').then((m) => ({ default: m.Team })));

// The competition tab's stack, in the order of its menu. Each screen's own module adds
// its entry here.
export const competitionRoutes: RouteDef[] = [
  {
    name: 'competition/home',
    component: Home,
    titleKey: 'competition.home.title',
    noHomeButton: true,
  },
  {
    name: 'competition/competitions',
    component: Competitions,
    titleKey: 'competition.competitions.title',
  },
  {
    name: 'competition/group',
    component: Group,
    titleKey: 'competition.group.title',
    parse: { id: parseNumber, round: parseNumber },
  },
  { name: 'competition/clubs', component: Clubs, titleKey: 'competition.clubs.title' },
  {
    name: 'competition/club',
    component: Club,
    titleKey: 'competition.club.title',
    parse: { id: parseNumber },
    nested: [...CLUB_TABS],
  },
  {
    name: 'competition/team',
    component: Team,
    titleKey: 'competition.team.title',
    parse: { id: parseNumber },
    nested: [...TEAM_TABS],
  },
  {
    name: 'competition/match',
    component: Match,
    titleKey: 'competition.match.title',
    parse: { id: parseNumber },
  },
  {
    name: 'competition/match/record',
    component: MatchRecord,
    titleKey: 'competition.matchRecord.title',
    parse: { id: parseNumber },
  },
  {
    name: 'competition/match/stats',
    component: MatchStats,
    titleKey: 'competition.matchStats.title',
    nested: [...MATCH_STATS_TABS],
  },
  {
    name: 'competition/match/live',
    component: MatchLive,
    titleKey: 'competition.liveMatch.title',
    parse: { id: parseNumber },
    nested: [...MATCH_STATS_TABS],
  },
  {
    name: 'competition/matches/live',
    component: LiveMatches,
    titleKey: 'competition.liveMatches.title',
  },
  {
    name: 'competition/player/stats',
    component: PlayerStats,
    titleKey: 'competition.matchStats.player',
    parse: { teamId: parseNumber },
  },
  { name: 'competition/viewer', component: Viewer, titleKey: 'other.document.title' },
];
