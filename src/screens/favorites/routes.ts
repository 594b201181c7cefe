import type { RouteDef } from '../../core/navigation/registry';
import Favorites from './Favorites';

export const favoritesRoutes: RouteDef[] = [
  { name: 'favorites/home', component: Favorites, titleKey: 'favorites.title' },
];
