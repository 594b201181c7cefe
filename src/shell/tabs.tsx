import type { QueryClient } from '@tanstack/react-query';
import React, { useMemo } from 'react';

import type { PreloadableScreen } from '../components/LazyScreen/LazyScreen';
import { useSession } from '../core/KorvidContext';
import { accountOf } from '../core/state/session';
import type { RouteDef } from '../core/navigation/registry';
import { askAhead, queryClient } from '../core/query';
import { whenStarted } from '../core/startup';
import type { TabName } from '../core/navigation/open';
import type { TranslationKey } from '../i18n';
import { competitionRoutes } from '../screens/competition/routes';
import { favoritesRoutes } from '../screens/favorites/routes';
import {
  licenceSignedInRoutes,
  licenceSignedOutRoutes,
  LicenceWrapper,
  otherLoginRoute,
} from '../screens/licence/routes';
import { notificationsRoutes } from '../screens/notifications/routes';
import { otherRoutes as otherMenuRoutes } from '../screens/other/routes';
import { buildLinking, stateFromPath } from './linking';
import { TabStack } from './stacks';

// The menu first, then the sign-in form, then the rest, as the tab has always listed them.
const otherRoutes = [otherMenuRoutes[0], otherLoginRoute, ...otherMenuRoutes.slice(1)];

// The one place that knows every tab: its icon, its stack built from the tab's route list,
// and the web addresses of all of them.

export const TAB_ICONS: Record<TabName, string> = {
  competition: 'basketball-ball',
  licence: 'address-card',
  favorites: 'star',
  notifications: 'bell',
  other: 'bars',
};

function CompetitionStack() {
  return <TabStack routes={competitionRoutes} homeRoute="competition/home" />;
}

function LicenceStack() {
  const { user } = useSession();
  // Signing in or out, or another account taking the place of this one (signed in from
  // another tab of the browser), rebuilds the stack from its first route.
  return (
    <LicenceWrapper>
      <TabStack
        key={accountOf(user) ?? 'signed-out'}
        routes={user ? licenceSignedInRoutes : licenceSignedOutRoutes}
        homeRoute="licence/home"
      />
    </LicenceWrapper>
  );
}

function FavoritesStack() {
  return <TabStack routes={favoritesRoutes} homeRoute="favorites/home" />;
}

function NotificationsStack() {
  return <TabStack routes={notificationsRoutes} homeRoute="notifications/home" />;
}

export function OtherStack() {
  const { user } = useSession();
  const routes = useMemo(
    () => (user ? otherRoutes.filter((r) => r.name !== 'other/login') : otherRoutes),
    [user],
  );
  return <TabStack routes={routes} homeRoute="other/home" />;
}

// The tabs in bar order (the "other" tab, which has no label, comes last on its own).
export const LABELLED_TABS: [TabName, React.ComponentType, TranslationKey][] = [
  ['competition', CompetitionStack, 'menu.competition'],
  ['licence', LicenceStack, 'menu.licence'],
  ['favorites', FavoritesStack, 'menu.favorites'],
  ['notifications', NotificationsStack, 'menu.notifications'],
];

// Every tab's routes, each name once (the licence tab's first route is in both of its lists).
const TAB_ROUTES: Record<TabName, RouteDef[]> = {
  competition: competitionRoutes,
  licence: [...licenceSignedOutRoutes, ...licenceSignedInRoutes].filter(
    (r, i, all) => all.findIndex((o) => o.name === r.name) === i,
  ),
  favorites: favoritesRoutes,
  notifications: notificationsRoutes,
  other: otherRoutes,
};

/** The parameters an address gives the named screen: its own, then those of its tabs. */
function paramsOf(state: any, name: string): Record<string, unknown> | undefined {
  for (const route of state?.routes ?? []) {
    if (route.name === name) {
      const tabs = (route.state?.routes ?? []).map((r: any) => r.params ?? {});
      return Object.assign({}, ...tabs.reverse(), route.params ?? {});
    }
    const inner = paramsOf(route.state, name);
    if (inner) return inner;
  }
  return undefined;
}

/**
 * A web address that opens a screen past the first one of its tab starts loading that
 * screen's code at once, alongside the start-up, rather than once the tabs are drawn; and
 * the screen's first data as soon as both the code and the start-up are in.
 * Addresses are route names, so the longest route name the path starts with is the screen.
 */
export function preloadScreenOf(address: string, client: QueryClient = queryClient): void {
  const [pathname] = address.split('?');
  const path = pathname.replace(/^\/+|\/+$/g, '');
  let best: RouteDef | undefined;
  for (const route of Object.values(TAB_ROUTES).flat()) {
    if (path !== route.name && !path.startsWith(`${route.name}/`)) continue;
    if (!best || route.name.length > best.name.length) best = route;
  }
  const screen = best?.component as PreloadableScreen | undefined;
  const loaded = screen?.preload?.();
  if (!best || !loaded) return;
  const name = best.name;
  Promise.all([loaded, whenStarted()])
    .then(([Screen]) => {
      if (!Screen?.screenData) return;
      const params = paramsOf(stateFromPath(address, linking.config as any), name);
      for (const query of Screen.screenData(params ?? {})) askAhead(client, query);
    })
    .catch(() => undefined);
}

export const linking = buildLinking(TAB_ROUTES);
