export { default, MatchStatsTeamCard } from './MatchStatsTeamCard';
