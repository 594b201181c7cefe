import React, {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';

import i18n from '../../i18n';
import * as favoritesService from '../favorites';
import type { Favorite } from '../favorites';
import {
  getSubscriptions,
  listIn,
  forgetSubscriptionChange,
  noteSubscriptionChange,
  PushUnavailableError,
  subscribeToTopic,
  unsubscribeFromTopic,
} from '../push';
import type { Subscription } from '../push';
import { useAlertActions } from './alerts';

type TargetId = number | string;

/** What the subscriptions tab shows of a topic: its name and second line. */
export type TopicAbout = Pick<Subscription, 'topicName' | 'topicDescription'>;

export interface Follows {
  favorites: Favorite[];
  setFavorites: (list: Favorite[]) => void;
  addFavorite: (
    type: string,
    id: TargetId,
    label?: string,
    sublabel?: string,
    urlImg?: string,
  ) => Promise<void>;
  removeFavorite: (type: string, id: TargetId) => Promise<void>;
  subscriptions: Subscription[];
  /** The start went ahead without the phone's list (a slow or absent network): still to come. */
  subscriptionsComing?: boolean;
  /** The start could not read the phone's list: what it follows is not known. */
  subscriptionsUnread?: boolean;
  /** Reads the phone's list again; fails as the service does. */
  readSubscriptions?: () => Promise<void>;
  /** `about`: the topic's name and second line, shown should the list not be read back. */
  addSubscription: (topicType: string, topicId: TargetId, about?: TopicAbout) => Promise<void>;
  removeSubscription: (topicType: string, topicId: TargetId) => Promise<void>;
  /** The keys (see `favoriteKey`, `subscriptionKey`) of the changes still running. */
  pending?: ReadonlySet<string>;
}

// Favorites match by kind and exact id (12 and "12" differ); topics by whole-number id.
export const favoriteKey = (type: string, id: TargetId) => `favorite:${type}:${JSON.stringify(id)}`;
/**
 * Number() makes 12 and "12" the same key, `subscription:team:12` for the type "team", so both
 * forms block each other while a change runs.
 */
export const subscriptionKey = (type: string, id: TargetId) => `subscription:${type}:${Number(id)}`;

const FollowsContext = createContext<Follows | undefined>(undefined);

/** The list as it stands after a change the service has taken. */
function withChange(
  list: Subscription[],
  { topicType, topicId, adding }: { topicType: string; topicId: TargetId; adding: boolean },
  about: TopicAbout = {},
): Subscription[] {
  const id = Number(topicId);
  const others = list.filter((s) => !(s?.topicType === topicType && Number(s?.topicId) === id));
  // With its name, or the subscriptions tab would list it as a row without words.
  return adding ? [...others, { topicType, topicId: id, ...about }] : others;
}

/**
 * Favorites and push subscriptions. Each target has its own pending state: a second tap on
 * a target whose change is running is ignored, a tap on another target runs at once.
 */
export function useFollowsState(initial: {
  favorites?: Favorite[];
  subscriptions?: Subscription[];
  /** The list the start-up went ahead without: taken in when it arrives. */
  laterSubscriptions?: Promise<Subscription[] | undefined>;
  subscriptionsUnread?: boolean;
}): Follows {
  const alerts = useAlertActions();
  const [favorites, setFavorites] = useState<Favorite[]>(initial.favorites ?? []);
  const [subscriptions, setSubscriptions] = useState<Subscription[]>(initial.subscriptions ?? []);
  const [pending, setPending] = useState<ReadonlySet<string>>(new Set());
  const running = useRef(new Set<string>());
  // Changes to different topics may overlap: only the newest list read is kept.
  const listRead = useRef(0);

  const [subscriptionsUnread, setSubscriptionsUnread] = useState(!!initial.subscriptionsUnread);
  const readSubscriptions = useCallback(async () => {
    const read = ++listRead.current;
    const answer = await getSubscriptions();
    if (read !== listRead.current) return;
    setSubscriptions(listIn(answer) ?? []);
    setSubscriptionsUnread(false);
  }, []);

  const { laterSubscriptions } = initial;
  const [subscriptionsComing, setSubscriptionsComing] = useState(!!laterSubscriptions);
  useEffect(() => {
    if (!laterSubscriptions) return;
    let current = true;
    const readBefore = listRead.current;
    laterSubscriptions.then((list) => {
      if (!current) return;
      setSubscriptionsComing(false);
      // A list read for a change made meanwhile is the newer one.
      if (list && listRead.current === readBefore) setSubscriptions(list);
    });
    return () => {
      current = false;
    };
  }, [laterSubscriptions]);

  // The error alerts of each target's failed changes: a later change of that target that goes
  // through takes them back, so "could not" and "done" are never up side by side.
  const failedAlerts = useRef(new Map<string, number[]>());
  const report = useCallback(
    (key: string, type: 'success' | 'error', text: string) => {
      const id = alerts.create({ type, text });
      const failed = failedAlerts.current.get(key) ?? [];
      if (type === 'error') {
        failedAlerts.current.set(key, [...failed, id]);
        return;
      }
      failed.forEach((earlier) => alerts.delete(earlier));
      failedAlerts.current.delete(key);
    },
    [alerts],
  );

  const run = useCallback(async (key: string, job: () => Promise<void>) => {
    if (running.current.has(key)) return;
    running.current.add(key);
    setPending(new Set(running.current));
    try {
      await job();
    } finally {
      running.current.delete(key);
      setPending(new Set(running.current));
    }
  }, []);

  const addFavorite = useCallback<Follows['addFavorite']>(
    (type, id, label, sublabel, urlImg) =>
      run(favoriteKey(type, id), async () => {
        try {
          setFavorites(await favoritesService.addFavorite(type, id, label, sublabel, urlImg));
          report(favoriteKey(type, id), 'success', i18n.t('favorites.addSuccess'));
        } catch {
          report(favoriteKey(type, id), 'error', i18n.t('favorites.error'));
        }
      }),
    [report, run],
  );

  const removeFavorite = useCallback<Follows['removeFavorite']>(
    (type, id) =>
      run(favoriteKey(type, id), async () => {
        try {
          setFavorites(await favoritesService.removeFavorite(type, id));
          report(favoriteKey(type, id), 'success', i18n.t('favorites.removeSuccess'));
        } catch {
          report(favoriteKey(type, id), 'error', i18n.t('follow.removeFavoriteError'));
        }
      }),
    [report, run],
  );

  const changeSubscription = useCallback(
    (adding: boolean, topicType: string, topicId: TargetId, about?: TopicAbout) =>
      run(subscriptionKey(topicType, topicId), async () => {
        const change = { topicType, topicId, adding };
        try {
          await noteSubscriptionChange(change).catch(() => undefined);
          try {
            if (adding) await subscribeToTopic(topicType, topicId);
            else await unsubscribeFromTopic(topicType, topicId);
          } finally {
            forgetSubscriptionChange(change).catch(() => undefined);
          }
          const read = ++listRead.current;
          // The change is made once the service has taken it: a list that cannot be read
          // back then is changed here, so that the change is neither reported as failed nor
          // offered again; the next list read replaces it.
          const answer = await getSubscriptions().catch(() => undefined);
          if (answer) setSubscriptionsUnread(false);
          if (read === listRead.current) {
            setSubscriptions((list) =>
              answer ? (listIn(answer) ?? []) : withChange(list, change, about),
            );
          }
          report(
            subscriptionKey(topicType, topicId),
            'success',
            i18n.t(adding ? 'subscriptions.addSuccess' : 'subscriptions.removeSuccess'),
          );
        } catch (e) {
          report(
            subscriptionKey(topicType, topicId),
            'error',
            i18n.t(
              e instanceof PushUnavailableError
                ? 'follow.pushUnavailable'
                : adding
                  ? 'subscriptions.error'
                  : 'follow.removeSubscriptionError',
            ),
          );
        }
      }),
    [report, run],
  );
  const addSubscription = useCallback(
    (topicType: string, topicId: TargetId, about?: TopicAbout) =>
      changeSubscription(true, topicType, topicId, about),
    [changeSubscription],
  );
  const removeSubscription = useCallback(
    (topicType: string, topicId: TargetId) => changeSubscription(false, topicType, topicId),
    [changeSubscription],
  );

  return useMemo(
    () => ({
      favorites,
      setFavorites,
      addFavorite,
      removeFavorite,
      subscriptions,
      subscriptionsComing,
      subscriptionsUnread,
      readSubscriptions,
      addSubscription,
      removeSubscription,
      pending,
    }),
    [
      subscriptionsUnread,
      readSubscriptions,
      favorites,
      addFavorite,
      removeFavorite,
      subscriptions,
      subscriptionsComing,
      addSubscription,
      removeSubscription,
      pending,
    ],
  );
}

export function FollowsProvider({
  favorites,
  subscriptions,
  laterSubscriptions,
  subscriptionsUnread,
  children,
}: {
  favorites?: Favorite[];
  subscriptions?: Subscription[];
  laterSubscriptions?: Promise<Subscription[] | undefined>;
  subscriptionsUnread?: boolean;
  children: React.ReactNode;
}) {
  const value = useFollowsState({
    favorites,
    subscriptions,
    laterSubscriptions,
    subscriptionsUnread,
  });
  return <FollowsContext.Provider value={value}>{children}</FollowsContext.Provider>;
}

/** Follows held by the caller (tests, or a parent that owns the state). */
export function FollowsValueProvider({
  value,
  children,
}: {
  value: Follows;
  children: React.ReactNode;
}) {
  return <FollowsContext.Provider value={value}>{children}</FollowsContext.Provider>;
}

export function useFollows(): Follows {
  const follows = useContext(FollowsContext);
  if (!follows) throw new Error('useFollows must be used inside FollowsProvider');
  return follows;
}
