import Viewer from '../../components/Viewer';
import { parseNumber, type RouteDef } from '../../core/navigation/registry';
import Club, { CLUB_TABS } from './Club';
import Clubs from './Clubs';
import Competitions from './Competitions';
import Group from './Group';
import Home from './Home';
import LiveMatches from './LiveMatches';
import Match from './Match';
import MatchLive from './MatchLive';
import MatchRecord from './MatchRecord';
import MatchStats, { MATCH_STATS_TABS } from './MatchStats';
import PlayerStats from './PlayerStats';
import Team, { TEAM_TABS } from './Team';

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
