import React from 'react';

import type { RouteDef } from '../../core/navigation/registry';
import Login from './Login';

/** What the licence stack sits in (the member context, once the member area has one). */
export function LicenceWrapper({ children }: { children: React.ReactNode }) {
  return <>{children}</>;
}

export const licenceSignedOutRoutes: RouteDef[] = [
  { name: 'licence/home', component: Login, titleKey: 'licence.home.title', noHomeButton: true },
];

export const licenceSignedInRoutes: RouteDef[] = [
  { name: 'licence/home', component: Login, titleKey: 'licence.home.title', noHomeButton: true },
];
