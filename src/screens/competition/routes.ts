import type { RouteDef } from '../../core/navigation/registry';
import Home from './Home';

// The competition tab's stack, in the order of its menu. Each screen's own module adds
// its entry here.
export const competitionRoutes: RouteDef[] = [
  { name: 'competition/home', component: Home, titleKey: 'competition.home.title', noHomeButton: true },
];
