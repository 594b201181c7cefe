// The tab's screens past its first, in one file of the web build: loaded when one of them
// is first opened.
export { default as Coach } from './Coach';
export { default as CoachTeam } from './CoachTeam';
export { default as Convocation } from './Convocation';
export { default as Home } from './Home';
export { default as LicenceProcess } from './LicenceProcess';
export { default as LicenceViewer } from './LicenceViewer';
export { default as Login } from './Login';
export { default as Profile } from './Profile';
export { default as QuorCard } from './QuorCard';
