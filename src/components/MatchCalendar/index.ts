export { default, MatchCalendar, loadMonth } from './MatchCalendar';
