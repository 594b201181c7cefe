/*
 * Registers the favorites home route, with its screen brought in through a dynamic import and a
 * lazy wrapper.
 */
import lazyScreen from '../../components/LazyScreen';
import type { RouteDef } from '../../core/navigation/registry';

const Favorites = lazyScreen(() => import('./screens').then((m) => ({ default: m.Favorites })));

export const favoritesRoutes: RouteDef[] = [
  { name: 'favorites/home', component: Favorites, titleKey: 'favorites.title' },
];
