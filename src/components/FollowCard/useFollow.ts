import { useCallback } from 'react';

import { useFollows } from '../../core/KorvidContext';
import { hasSubscription } from '../../core/push';
import { favoriteKey, subscriptionKey } from '../../core/state/follows';
import type { Id } from '../../utils/wire';

export interface FollowTarget {
  /** The favorite's kind and id (compared exactly: 12 and "12" are different favorites). */
  favorite?: {
    type: string;
    id: Id | undefined;
    label?: string;
    sublabel?: string;
    urlImg?: string;
  };
  /**
   * The push topic's kind and id (compared with the subscriptions as a whole number), with
   * the name and second line the subscriptions tab shows of it.
   */
  topic?: { type: string; id: Id | undefined; name?: string; description?: string };
}

export interface Follow {
  /** Undefined when the target has no favorite (or no id yet). */
  isFavorite?: boolean;
  /** Undefined when the target has no topic (or no id yet). */
  isSubscribed?: boolean;
  favoritePending: boolean;
  subscriptionPending: boolean;
  toggleFavorite: () => Promise<void>;
  toggleSubscription: () => Promise<void>;
}

const present = (id: Id | undefined): id is Id => id !== undefined && id !== null && id !== '';

/** A club's, team's, group's, player's or news category's favorite and subscription. */
export function useFollow({ favorite, topic }: FollowTarget): Follow {
  const follows = useFollows();
  const { favorites, subscriptions, pending } = follows;
  const favoriteId = favorite?.id;
  const topicId = topic?.id;
  const isFavorite =
    favorite && present(favoriteId)
      ? favorites.some((f) => f?.type === favorite.type && f?.id === favoriteId)
      : undefined;
  const isSubscribed =
    topic && present(topicId) ? hasSubscription(subscriptions, topic.type, topicId) : undefined;

  const { addFavorite, removeFavorite, addSubscription, removeSubscription } = follows;
  const favoriteType = favorite?.type;
  const { label, sublabel, urlImg } = favorite ?? {};
  const toggleFavorite = useCallback(async () => {
    if (!favoriteType || !present(favoriteId) || isFavorite === undefined) return;
    if (isFavorite) await removeFavorite(favoriteType, favoriteId);
    else await addFavorite(favoriteType, favoriteId, label, sublabel, urlImg);
  }, [favoriteType, favoriteId, isFavorite, label, sublabel, urlImg, addFavorite, removeFavorite]);

  const topicType = topic?.type;
  const { name: topicName, description: topicDescription } = topic ?? {};
  const toggleSubscription = useCallback(async () => {
    if (!topicType || !present(topicId) || isSubscribed === undefined) return;
    if (isSubscribed) await removeSubscription(topicType, topicId);
    else await addSubscription(topicType, topicId, { topicName, topicDescription });
  }, [
    topicType,
    topicId,
    topicName,
    topicDescription,
    isSubscribed,
    addSubscription,
    removeSubscription,
  ]);

  return {
    isFavorite,
    isSubscribed,
    favoritePending:
      !!favoriteType &&
      present(favoriteId) &&
      !!pending?.has(favoriteKey(favoriteType, favoriteId)),
    subscriptionPending:
      !!topicType && present(topicId) && !!pending?.has(subscriptionKey(topicType, topicId)),
    toggleFavorite,
    toggleSubscription,
  };
}
