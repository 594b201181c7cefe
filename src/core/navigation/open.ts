import {
  CommonActions,
  StackActions,
  type NavigationProp,
  type ParamListBase,
} from '@react-navigation/native';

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
export function navigateTo(
  navigation: NavigationProp<ParamListBase>,
  route: string,
  params?: object,
  options: { freshKey?: boolean } = {},
): void {
  const fresh = options.freshKey ?? true;
  const tab = tabOfRoute(route);
  let nav: NavigationProp<ParamListBase> | undefined = navigation;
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
      nav.dispatch(
        CommonActions.navigate(tab, { screen: route, params, initial: false, pop: !fresh }),
      );
      return;
    }
    nav = nav.getParent?.();
  }
}
