import lazyScreen from '../../components/LazyScreen';
import { parseNumber, type RouteDef } from '../../core/navigation/registry';
import { LicenceContextProvider } from './LicenceContext';
import {
  BIND_TAB,
  COACH_TABS,
  CONVOCATION_TABS,
  licenceProcessParams,
  licenceViewerStringify,
  teamParam,
} from './routeInfo';

const Coach = lazyScreen(() => import('./screens').then((m) => ({ default: m.Coach })));
const CoachTeam = lazyScreen(() => import('./screens').then((m) => ({ default: m.CoachTeam })));
const Convocation = lazyScreen(() => import('./screens').then((m) => ({ default: m.Convocation })));
const Home = lazyScreen(() => import('./screens').then((m) => ({ default: m.Home })));
const LicenceProcess = lazyScreen(() =>
  import('./screens').then((m) => ({ default: m.LicenceProcess })),
);
const LicenceViewer = lazyScreen(() =>
  import('./screens').then((m) => ({ default: m.LicenceViewer })),
);
const Login = lazyScreen(() => import('./screens').then((m) => ({ default: m.Login })));
const Profile = lazyScreen(() => import('./screens').then((m) => ({ default: m.Profile })));
const QuorCard = lazyScreen(() => import('./screens').then((m) => ({ default: m.QuorCard })));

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
