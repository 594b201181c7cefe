import type { RouteDef } from '../../core/navigation/registry';
import Home from './Home';
import Settings from './Settings';

export const otherRoutes: RouteDef[] = [
  { name: 'other/home', component: Home, titleKey: 'other.home.title' },
  { name: 'other/settings', component: Settings, titleKey: 'other.contact.settings' },
];
