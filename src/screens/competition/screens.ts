// The tab's screens past its first, in one file of the web build: loaded when one of them
// is first opened.
export { default as Club } from './Club';
export { default as Clubs } from './Clubs';
export { default as Competitions } from './Competitions';
export { default as Group } from './Group';
export { default as LiveMatches } from './LiveMatches';
export { default as Match } from './Match';
export { default as MatchLive } from './MatchLive';
export { default as MatchRecord } from './MatchRecord';
export { default as MatchStats } from './MatchStats';
export { default as PlayerStats } from './PlayerStats';
export { default as Team } from './Team';
// The document viewer other tabs use too: reached through this file so that it loads like
// the tab's other screens.
export { default as Viewer } from '../../components/Viewer';
