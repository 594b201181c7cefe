import * as SplashScreen from 'expo-splash-screen';
import React, { useEffect, useRef, useState } from 'react';
import { Text as RNText, View as RNView } from 'react-native';

import { ActionSheetProvider } from './actionSheet';
import type { Configuration, ConfigurationColors } from './configuration';
import { loadStartupResources, type StartupResult } from './startup';
import {
  AlertsProvider,
  AlertsValueProvider,
  useAlertActions,
  useAlertItems,
  type Alerts,
} from './state/alerts';
import { FollowsProvider, FollowsValueProvider, useFollows, type Follows } from './state/follows';
import { SessionProvider, SessionValueProvider, useSession, type Session } from './state/session';
import { ThemeProvider, useTheme } from './state/theme';

export {
  ALERT_LIFETIME_MS,
  type Alert,
  type Alerts,
  type AlertType,
  type NewAlert,
} from './state/alerts';
export { useFollows } from './state/follows';
export { useSession } from './state/session';
export { useColors, useConfiguration, useTheme } from './state/theme';

/** The whole app state, as the four providers hold it (session, follows, theme, alerts). */
export interface KorvidState extends Session, Follows {
  alerts: Alerts;
  configuration: Configuration;
  colors: ConfigurationColors;
}

/**
 * All four parts at once. It re-renders on any change of any part: components read the
 * part they need (`useSession`, `useFollows`, `useColors`, `useAlerts`) instead.
 */
export function useKorvid(): KorvidState {
  const session = useSession();
  const follows = useFollows();
  const theme = useTheme();
  const actions = useAlertActions();
  const items = useAlertItems();
  return { ...session, ...follows, ...theme, alerts: { ...actions, items } };
}

/** Provides a state held by the caller, split into the four providers (used by tests). */
function StateValueProviders({
  value,
  children,
}: {
  value: KorvidState;
  children: React.ReactNode;
}) {
  return (
    <SessionValueProvider value={value}>
      <ThemeProvider configuration={value.configuration} colors={value.colors}>
        <AlertsValueProvider value={value.alerts}>
          <FollowsValueProvider value={value}>{children}</FollowsValueProvider>
        </AlertsValueProvider>
      </ThemeProvider>
    </SessionValueProvider>
  );
}

export const KorvidContext = { Provider: StateValueProviders };

export function ErrorScreen() {
  return (
    <RNView style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <RNText>ERROR</RNText>
    </RNView>
  );
}

/** The app state's providers, filled once from a successful start-up result. */
export function StateProviders({
  result,
  children,
}: {
  result: StartupResult;
  children: React.ReactNode;
}) {
  const [configuration] = useState<Configuration>(result.configuration ?? {});
  return (
    <ThemeProvider configuration={configuration}>
      <AlertsProvider>
        <SessionProvider initialUser={result.user}>
          <FollowsProvider
            favorites={result.favorites}
            subscriptions={result.subscriptions}
            laterSubscriptions={result.laterSubscriptions}
            subscriptionsUnread={result.subscriptionsUnread}
          >
            {children}
          </FollowsProvider>
        </SessionProvider>
      </AlertsProvider>
    </ThemeProvider>
  );
}

export function KorvidProvider({
  children,
  load = loadStartupResources,
}: {
  children: React.ReactNode;
  /** The start-up load; tests hand in their own. */
  load?: () => Promise<StartupResult>;
}) {
  const [result, setResult] = useState<StartupResult>();
  const started = useRef(false);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    load().then(setResult, () => setResult({ error: 'unable to load cached resources' }));
  }, [load]);

  useEffect(() => {
    if (result?.error) SplashScreen.hideAsync().catch(() => undefined);
  }, [result]);

  if (!result) return null;
  if (result.error) return <ErrorScreen />;
  return (
    <ActionSheetProvider>
      <StateProviders result={result}>{children}</StateProviders>
    </ActionSheetProvider>
  );
}
