import {
  useNavigationState,
  useRoute,
  type NavigationState,
  type ParamListBase,
  type RouteProp,
} from '@react-navigation/native';

const present = (value: unknown) => value !== undefined && value !== null && value !== '';

/**
 * A parameter of a screen that holds in-screen tabs. Its tabs carry the same parameters, so
 * that the web address of a tab names the screen's subject too; a page reloaded from such an
 * address gives them to the tab only, and the screen finds them there.
 */
type Params = Record<string, unknown> | undefined;

export function routeParam(
  route: { params?: object; state?: { routes?: readonly { params?: object }[] } } | undefined,
  name: string,
): unknown {
  const own = (route?.params as Params)?.[name];
  if (present(own)) return own;
  for (const child of route?.state?.routes ?? []) {
    const value = (child?.params as Params)?.[name];
    if (present(value)) return value;
  }
  return undefined;
}

export function useRouteParam(name: string): unknown {
  const route = useRoute<RouteProp<ParamListBase>>();
  const fromTabs = useNavigationState((state: NavigationState) =>
    routeParam(
      {
        state: state?.routes?.find((r) => r?.key === route.key)?.state as
          { routes?: readonly { params?: object }[] } | undefined,
      },
      name,
    ),
  );
  const own = (route.params as Params)?.[name];
  return present(own) ? own : fromTabs;
}
