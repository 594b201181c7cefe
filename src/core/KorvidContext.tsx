import { ActionSheetProvider } from '@expo/react-native-action-sheet';
import * as SplashScreen from 'expo-splash-screen';
import React, {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { StatusBar, Text as RNText, View as RNView } from 'react-native';

import i18n from '../i18n';
import AlertManager from './AlertManager';
import { colorsOf, type Configuration, type ConfigurationColors } from './configuration';
import * as favoritesService from './favorites';
import type { Favorite } from './favorites';
import { getSubscriptions, subscribeToTopic, unsubscribeFromTopic } from './push';
import type { Subscription } from './push';
import { loadStartupResources, type StartupResult, type User } from './startup';

export type AlertType = 'success' | 'info' | 'error' | 'warning';

export interface Alert {
  id: number;
  /** Absent counts as "error". */
  type?: AlertType;
  text?: string;
  title?: string;
}

export type NewAlert = Omit<Alert, 'id'>;

export interface Alerts {
  items: Alert[];
  create: (alert: NewAlert) => void;
  delete: (id?: number) => void;
}

export interface KorvidState {
  user?: User;
  setUser: (user?: User) => void;
  favorites: Favorite[];
  setFavorites: (list: Favorite[]) => void;
  addFavorite: (
    type: string,
    id: number | string,
    label?: string,
    sublabel?: string,
    urlImg?: string,
  ) => Promise<void>;
  removeFavorite: (type: string, id: number | string) => Promise<void>;
  subscriptions: Subscription[];
  addSubscription: (topicType: string, topicId: number | string) => Promise<void>;
  removeSubscription: (topicType: string, topicId: number | string) => Promise<void>;
  alerts: Alerts;
  configuration: Configuration;
  /** The configuration's colours, completed where the document lacks one. */
  colors: ConfigurationColors;
}

export const ALERT_LIFETIME_MS = 5000;

export const KorvidContext = createContext<KorvidState | undefined>(undefined);

export function useKorvid(): KorvidState {
  const state = useContext(KorvidContext);
  if (!state) throw new Error('useKorvid must be used inside KorvidProvider');
  return state;
}

/** The colours, usable also outside the provider (with the fallback palette). */
export function useColors(): ConfigurationColors {
  const state = useContext(KorvidContext);
  return state?.colors ?? colorsOf(undefined);
}

export function ErrorScreen() {
  return (
    <RNView style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <RNText>ERROR</RNText>
    </RNView>
  );
}

/** The app-wide state, filled once from a successful start-up result. */
export function useKorvidState(result: StartupResult): KorvidState {
  const [user, setUser] = useState<User | undefined>(result.user);
  const [favorites, setFavorites] = useState<Favorite[]>(result.favorites ?? []);
  const [subscriptions, setSubscriptions] = useState<Subscription[]>(result.subscriptions ?? []);
  const [configuration] = useState<Configuration>(result.configuration ?? {});
  const [items, setItems] = useState<Alert[]>([]);
  const busy = useRef(false);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());

  useEffect(() => {
    const pending = timers.current;
    return () => pending.forEach(clearTimeout);
  }, []);

  const deleteAlert = useCallback((id?: number) => {
    if (id === undefined || id === null) return;
    setItems((list) => list.filter((a) => a.id !== id));
  }, []);

  const createAlert = useCallback(
    (alert: NewAlert) => {
      const id = Math.random();
      setItems((list) => [...list, { ...alert, id }]);
      const timer = setTimeout(() => {
        timers.current.delete(timer);
        deleteAlert(id);
      }, ALERT_LIFETIME_MS);
      timers.current.add(timer);
    },
    [deleteAlert],
  );

  const addFavorite = useCallback<KorvidState['addFavorite']>(
    async (type, id, label, sublabel, urlImg) => {
      try {
        setFavorites(await favoritesService.addFavorite(type, id, label, sublabel, urlImg));
        createAlert({ type: 'success', text: i18n.t('favorites.addSuccess') });
      } catch {
        createAlert({ type: 'error', text: i18n.t('favorites.error') });
      }
    },
    [createAlert],
  );

  const removeFavorite = useCallback<KorvidState['removeFavorite']>(
    async (type, id) => {
      try {
        setFavorites(await favoritesService.removeFavorite(type, id));
        createAlert({ type: 'success', text: i18n.t('favorites.removeSuccess') });
      } catch {
        createAlert({ type: 'error', text: i18n.t('favorites.error') });
      }
    },
    [createAlert],
  );

  // One subscription change at a time across the app; a tap while one runs is dropped.
  const changeSubscription = useCallback(
    async (adding: boolean, topicType: string, topicId: number | string) => {
      if (busy.current) return;
      busy.current = true;
      try {
        if (adding) await subscribeToTopic(topicType, topicId);
        else await unsubscribeFromTopic(topicType, topicId);
        const answer = await getSubscriptions();
        setSubscriptions(Array.isArray(answer?.data) ? answer.data : []);
        createAlert({
          type: 'success',
          text: i18n.t(adding ? 'subscriptions.addSuccess' : 'subscriptions.removeSuccess'),
        });
      } catch {
        createAlert({ type: 'error', text: i18n.t('subscriptions.error') });
      } finally {
        busy.current = false;
      }
    },
    [createAlert],
  );
  const addSubscription = useCallback(
    (topicType: string, topicId: number | string) => changeSubscription(true, topicType, topicId),
    [changeSubscription],
  );
  const removeSubscription = useCallback(
    (topicType: string, topicId: number | string) => changeSubscription(false, topicType, topicId),
    [changeSubscription],
  );

  const alerts = useMemo<Alerts>(
    () => ({ items, create: createAlert, delete: deleteAlert }),
    [items, createAlert, deleteAlert],
  );
  const colors = useMemo(() => colorsOf(configuration), [configuration]);

  return useMemo(
    () => ({
      user,
      setUser,
      favorites,
      setFavorites,
      addFavorite,
      removeFavorite,
      subscriptions,
      addSubscription,
      removeSubscription,
      alerts,
      configuration,
      colors,
    }),
    [
      user,
      favorites,
      addFavorite,
      removeFavorite,
      subscriptions,
      addSubscription,
      removeSubscription,
      alerts,
      configuration,
      colors,
    ],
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
  return <RunningApp result={result}>{children}</RunningApp>;
}

function RunningApp({ result, children }: { result: StartupResult; children: React.ReactNode }) {
  const state = useKorvidState(result);
  return (
    <ActionSheetProvider>
      <KorvidContext.Provider value={state}>
        <StatusBar
          backgroundColor={state.colors.primary}
          translucent={false}
          barStyle="light-content"
        />
        {children}
        <AlertManager />
      </KorvidContext.Provider>
    </ActionSheetProvider>
  );
}
