export { default, MatchCard, matchControls, matchEvent, courtUrl, scoreText } from './MatchCard';
export type { MatchCardType, MatchControls } from './MatchCard';
