import type { RouteDef } from '../../core/navigation/registry';
import Login from '../licence/Login';
import Home from './Home';
import Settings from './Settings';

export const otherRoutes: RouteDef[] = [
  {
    name: 'other/home',
    component: Home,
    titleKey: 'other.home.title',
    // `init` only carries the landing page's first jump to the news; a reload of the menu's
    // address must not jump again.
    stringify: { init: () => undefined as unknown as string },
  },
  { name: 'other/login', component: Login, titleKey: 'other.home.title' },
  { name: 'other/settings', component: Settings, titleKey: 'other.contact.settings' },
];
