import type { RouteDef } from '../../core/navigation/registry';
import Home from './Home';
import { LicenceContextProvider } from './LicenceContext';
import LicenceViewer, { licenceViewerStringify } from './LicenceViewer';
import Login from './Login';
import Profile, { BIND_TAB } from './Profile';
import QuorCard from './QuorCard';

/** The whole licence stack shares the member data. */
export const LicenceWrapper = LicenceContextProvider;

export const licenceSignedOutRoutes: RouteDef[] = [
  { name: 'licence/home', component: Login, titleKey: 'licence.home.title', noHomeButton: true },
];

export const licenceSignedInRoutes: RouteDef[] = [
  { name: 'licence/home', component: Home, titleKey: 'licence.home.title', noHomeButton: true },
  {
    name: 'licence/profile',
    component: Profile,
    titleKey: 'licence.profile.title',
    nested: [BIND_TAB],
  },
  { name: 'licence/quorcarnet', component: QuorCard, titleKey: 'licence.quorcard.title' },
  { name: 'licence/viewer', component: LicenceViewer, stringify: licenceViewerStringify },
];
