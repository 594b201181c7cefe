export { default, ShotMap, HALF_COURT_URL } from './ShotMap';
