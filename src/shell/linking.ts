import {
  getPathFromState as defaultPathFromState,
  getStateFromPath as defaultStateFromPath,
  type LinkingOptions,
  type PathConfigMap,
} from '@react-navigation/native';

import type { RouteDef } from '../core/navigation/registry';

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
  return {
    prefixes: [],
    config: { screens },
    getStateFromPath: stateFromPath,
    getPathFromState: pathFromState,
  };
}

const ROOT_ADDRESS = /^\/*(\?.*)?$/;

/**
 * Some in-screen tabs are made at run time (one per bound member) and have no address of
 * their own in the table; an address of one opens the screen that holds them, with the
 * query's parameters, so the screen can pick the tab again.
 */
export const stateFromPath: NonNullable<LinkingOptions<any>['getStateFromPath']> = (
  path,
  options,
) => {
  // No route has an empty address, so the root opens the first tab's first screen. Reading it
  // would build the whole address table (patterns for every route) while the app starts.
  if (ROOT_ADDRESS.test(path)) return undefined;
  const found = defaultStateFromPath(path, options);
  if (found) return found;
  const [pathname, query] = path.split('?');
  const segments = pathname.replace(/^\/+/, '').split('/');
  for (let n = segments.length - 1; n > 0; n--) {
    const shorter = `/${segments.slice(0, n).join('/')}${query ? `?${query}` : ''}`;
    const state = defaultStateFromPath(shorter, options);
    if (state) return state;
  }
  return undefined;
};

/**
 * A tab made at run time (a bound member's, "licence/profile/7") has no address in the table,
 * so the library writes its whole name as one escaped segment under the screen that holds it:
 * "/licence/profile/licence%2Fprofile%2F7". The part of the name that repeats the address
 * before it is left out: "/licence/profile/7", which reads back to the same screen.
 */
export const pathFromState: NonNullable<LinkingOptions<any>['getPathFromState']> = (
  state,
  options,
) => {
  const path = defaultPathFromState(state, options);
  const queryAt = path.indexOf('?');
  const pathname = queryAt < 0 ? path : path.slice(0, queryAt);
  const query = queryAt < 0 ? '' : path.slice(queryAt);
  const out: string[] = [];
  for (const segment of pathname.split('/').filter(Boolean)) {
    const name = decoded(segment);
    const before = `${out.join('/')}/`;
    if (out.length > 0 && name.startsWith(before) && name.length > before.length) {
      out.push(...name.slice(before.length).split('/').map(encodeURIComponent));
    } else {
      out.push(segment);
    }
  }
  return `/${out.join('/')}${query}`;
};

function decoded(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}
