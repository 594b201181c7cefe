import type { LinkingOptions, PathConfigMap } from '@react-navigation/native';

import type { RouteDef } from './registry';

/**
 * Every stack screen's web address is its route name, so a page of the web build can be
 * reloaded, bookmarked and shared; parameters travel in the query.
 */
export function screensOf(routes: RouteDef[]): PathConfigMap<any> {
  const screens: PathConfigMap<any> = {};
  for (const route of routes) {
    const nested: PathConfigMap<any> = {};
    // In-screen tab routes keep their own names as addresses, not prefixed by the parent's.
    for (const inner of route.nested ?? []) nested[inner] = { path: inner, exact: true };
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
  for (const [tab, routes] of Object.entries(tabs)) {
    screens[tab] = { screens: screensOf(routes) } as any;
  }
  return { prefixes: [], config: { screens } };
}
