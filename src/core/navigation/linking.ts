import type { LinkingOptions, PathConfigMap } from '@react-navigation/native';

import type { RouteDef } from './registry';

/**
 * Every stack screen's web address is its route name, so a page of the web build can be
 * reloaded, bookmarked and shared; parameters travel in the query. In-screen tab routes keep
 * their own names as addresses; when two screens hold tabs of the same name (the statistics
 * and the live match), the later one's tabs go under its own address.
 */
export function screensOf(routes: RouteDef[], claimed = new Set<string>()): PathConfigMap<any> {
  const screens: PathConfigMap<any> = {};
  for (const route of routes) {
    claimed.add(route.name);
  }
  for (const route of routes) {
    const nested: PathConfigMap<any> = {};
    for (const inner of route.nested ?? []) {
      if (claimed.has(inner)) {
        nested[inner] = { path: inner.split('/').pop() ?? inner };
      } else {
        claimed.add(inner);
        nested[inner] = { path: inner, exact: true };
      }
    }
    screens[route.name] = {
      path: route.name,
      ...(route.parse ? { parse: route.parse } : {}),
      ...(route.stringify ? { stringify: route.stringify } : {}),
      ...(route.nested ? { screens: nested } : {}),
    } as any;
  }
  return screens;
}

export function buildLinking(tabs: Record<string, RouteDef[]>): LinkingOptions<any> {
  const screens: PathConfigMap<any> = {};
  const claimed = new Set<string>();
  for (const [tab, routes] of Object.entries(tabs)) {
    screens[tab] = { screens: screensOf(routes, claimed) } as any;
  }
  return { prefixes: [], config: { screens } };
}
