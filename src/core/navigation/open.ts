import {
  CommonActions,
  StackActions,
  useNavigation,
  useRoute,
  type NavigationProp,
  type NavigationState,
  type ParamListBase,
  type RouteProp,
} from '@react-navigation/native';

import type { AppRoutes, RouteName } from './types';

export type TabName = 'competition' | 'licence' | 'favorites' | 'notifications' | 'other';

export const TAB_NAMES: TabName[] = [
  'competition',
  'licence',
  'favorites',
  'notifications',
  'other',
];

/** A route name says which tab's stack holds it: its first path segment. */
export function tabOfRoute(route: string): TabName {
  return route.split('/')[0] as TabName;
}

/**
 * Opens a route by name from anywhere. With a fresh key (the default) a new screen is put
 * on top of its tab's stack, even when the same route is already there; without one, a
 * route already in the stack is returned to. A route of another tab switches to that tab
 * and opens the screen on top of what that stack holds.
 */
export interface NavigateOptions {
  freshKey?: boolean;
}

/** What `navigateTo` needs of a navigation object, whichever navigator it belongs to. */
export type AppNavigation = Pick<
  NavigationProp<ParamListBase>,
  'dispatch' | 'getState' | 'getParent'
>;

/** A route's parameters: optional where the route may open without them. */
export type RouteArgs<R extends RouteName> = undefined extends AppRoutes[R]
  ? [params?: AppRoutes[R], options?: NavigateOptions]
  : [params: AppRoutes[R], options?: NavigateOptions];

type RootStateReader = () => NavigationState | undefined;
let readRootState: RootStateReader | undefined;

/**
 * The navigation root says how to read the whole tree's state: a navigator's own state does
 * not hold the stacks of its tabs.
 */
export function setRootStateReader(read: RootStateReader | undefined): void {
  readRootState = read;
}

/** The key of a tab's stack when it is built and shows `route` on top. */
function stackShowing(tab: TabName, route: string): string | undefined {
  const stack = readRootState?.()?.routes?.find((r) => r.name === tab)?.state;
  if (!stack || stack.stale !== false || typeof stack.key !== 'string') return undefined;
  return stack.routes?.[stack.index ?? stack.routes.length - 1]?.name === route
    ? stack.key
    : undefined;
}

export function navigateTo<R extends RouteName>(
  navigation: AppNavigation,
  route: R,
  ...[params, options = {}]: RouteArgs<R>
): void {
  const fresh = options.freshKey ?? true;
  const tab = tabOfRoute(route);
  let nav: AppNavigation | undefined = navigation;
  while (nav) {
    const state = nav.getState?.();
    if (state?.routeNames?.includes(route)) {
      nav.dispatch(
        fresh
          ? StackActions.push(route, params)
          : CommonActions.navigate(route, params, { pop: true }),
      );
      return;
    }
    if (state?.routeNames?.includes(tab)) {
      // Told to open a screen of the route the other tab's stack shows on top (another match
      // sheet, say), a nested navigate would only hand that screen new parameters: switch to
      // the tab and push onto its stack instead.
      const stackKey = fresh ? stackShowing(tab, route) : undefined;
      if (stackKey) {
        nav.dispatch(CommonActions.navigate(tab));
        nav.dispatch({ ...StackActions.push(route, params), target: stackKey });
        return;
      }
      nav.dispatch(
        CommonActions.navigate(tab, { screen: route, params, initial: false, pop: !fresh }),
      );
      return;
    }
    nav = nav.getParent?.();
  }
}

/** Parameters as they come from the services' answers, any of them possibly missing. */
export type FromWire<T> = { [K in keyof T]: T[K] | null | undefined };

/**
 * Opens a route whose parameters come straight from an answer, and does nothing while one of
 * them is missing (a card without its match id opens no empty match page).
 */
export function navigateWhenKnown<R extends RouteName>(
  navigation: AppNavigation,
  route: R,
  params: FromWire<NonNullable<AppRoutes[R]>>,
  options?: NavigateOptions,
): void {
  const values = Object.values(params as object);
  if (values.some((v) => v === undefined || v === null || v === '')) return;
  navigateToTarget(navigation, { route, params } as RouteTarget, options);
}

/** A route with its parameters, for code that picks the route at run time (lists, menus). */
export type RouteTarget = {
  [R in RouteName]: undefined extends AppRoutes[R]
    ? { route: R; params?: AppRoutes[R] }
    : { route: R; params: AppRoutes[R] };
}[RouteName];

/** `navigateTo` for a route chosen at run time; the union keeps name and parameters paired. */
export function navigateToTarget(
  navigation: AppNavigation,
  target: RouteTarget,
  options?: NavigateOptions,
): void {
  // The union pairs each name with its own parameters; spelled out per name it would be
  // one call per route.
  (navigateTo as (n: AppNavigation, r: RouteName, p?: object, o?: NavigateOptions) => void)(
    navigation,
    target.route,
    target.params,
    options,
  );
}

/** The navigation of the screen, typed by the app's routes. */
export function useAppNavigation(): NavigationProp<AppRoutes> {
  return useNavigation<NavigationProp<AppRoutes>>();
}

/** The screen's own route and its parameters, typed by the route's name. */
export function useAppRoute<R extends RouteName>(): RouteProp<AppRoutes, R> {
  return useRoute<RouteProp<AppRoutes, R>>();
}
