import { parseNumber, type RouteDef } from '../../core/navigation/registry';
import Coach, { COACH_TABS } from './Coach';
import CoachTeam, { teamParam } from './CoachTeam';
import Convocation, { CONVOCATION_TABS } from './Convocation';
import Home from './Home';
import { LicenceContextProvider } from './LicenceContext';
import LicenceProcess, { licenceProcessParams } from './LicenceProcess';
import LicenceViewer, { licenceViewerStringify } from './LicenceViewer';
import Login from './Login';
import Profile, { BIND_TAB } from './Profile';
import QuorCard from './QuorCard';

/** The whole licence stack shares the member data. */
export const LicenceWrapper = LicenceContextProvider;

export const licenceSignedOutRoutes: RouteDef[] = [
  { name: 'licence/home', component: Login, titleKey: 'licence.home.title', noHomeButton: true },
];

/** The sign-in form as the "other" tab's menu opens it (the shell adds it to that tab). */
export const otherLoginRoute: RouteDef = {
  name: 'other/login',
  component: Login,
  titleKey: 'other.home.title',
};

export const licenceSignedInRoutes: RouteDef[] = [
  { name: 'licence/home', component: Home, titleKey: 'licence.home.title', noHomeButton: true },
  {
    name: 'licence/profile',
    component: Profile,
    titleKey: 'licence.profile.title',
    nested: [BIND_TAB],
  },
  {
    name: 'licence/coach',
    component: Coach,
    titleKey: 'licence.coach.title',
    nested: [...COACH_TABS],
  },
  {
    name: 'licence/team',
    component: CoachTeam,
    titleKey: 'licence.coachTeam.title',
    parse: { team: teamParam.parse },
    stringify: { team: teamParam.stringify },
  },
  {
    name: 'licence/convocation',
    component: Convocation,
    titleKey: 'licence.convocation.title',
    parse: { teamId: parseNumber, team: teamParam.parse },
    stringify: { team: teamParam.stringify },
    nested: [...CONVOCATION_TABS],
  },
  { name: 'licence/quorcarnet', component: QuorCard, titleKey: 'licence.quorcard.title' },
  {
    name: 'licence/process',
    component: LicenceProcess,
    titleKey: 'licence.quorcard.title',
    ...licenceProcessParams,
  },
  {
    name: 'licence/viewer',
    component: LicenceViewer,
    titleKey: 'other.document.title',
    stringify: licenceViewerStringify,
  },
];
