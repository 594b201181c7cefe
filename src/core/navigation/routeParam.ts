import { useNavigationState, useRoute } from '@react-navigation/native';

const present = (value: unknown) => value !== undefined && value !== null && value !== '';

/**
 * A parameter of a screen that holds in-screen tabs. Its tabs carry the same parameters, so
 * that the web address of a tab names the screen's subject too; a page reloaded from such an
 * address gives them to the tab only, and the screen finds them there.
 */
export function routeParam(route: { params?: any; state?: any } | undefined, name: string): any {
  const own = route?.params?.[name];
  if (present(own)) return own;
  const routes: Array<{ params?: any }> = route?.state?.routes ?? [];
  for (const child of routes) {
    if (present(child?.params?.[name])) return child.params[name];
  }
  return undefined;
}

export function useRouteParam(name: string): any {
  const route = useRoute<any>();
  const fromTabs = useNavigationState((state: any) =>
    routeParam({ state: state?.routes?.find((r: any) => r?.key === route.key)?.state }, name),
  );
  const own = route.params?.[name];
  return present(own) ? own : fromTabs;
}
