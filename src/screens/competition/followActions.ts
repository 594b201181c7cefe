import { useTranslation } from 'react-i18next';

import type { CardRow } from '../../components/Card';
import { useFollows } from '../../core/KorvidContext';
import { hasSubscription } from '../../core/push';
import type { Id } from '../../services/competition';

const FOLLOWED = 'teal';
const NOT_FOLLOWED = 'crimson';

export interface FollowTarget {
  favoriteType: string;
  /** The favorite's id, compared exactly (12 and "12" are different favorites). */
  favoriteId: Id | undefined;
  label?: string;
  sublabel?: string;
  urlImg?: string;
  topicType: string;
  /** The topic's id, compared with the subscriptions as a whole number. */
  topicId: Id | undefined;
}

/**
 * The follow rows of a club, group or team: add or remove the favorite, add or remove the
 * subscription. The icon is teal while followed and crimson while not.
 */
export function useFollowActions(target: FollowTarget): CardRow[] {
  const { t } = useTranslation();
  const {
    favorites,
    addFavorite,
    removeFavorite,
    subscriptions,
    addSubscription,
    removeSubscription,
  } = useFollows();
  const { favoriteType, favoriteId, topicType, topicId } = target;
  const isFavorite = favorites.some((f) => f?.type === favoriteType && f?.id === favoriteId);
  const isSubscribed = hasSubscription(subscriptions, topicType, topicId);
  const rows: CardRow[] = [];
  if (favoriteId !== undefined) {
    rows.push(
      isFavorite
        ? {
            key: 'favorite',
            label: t('competition.club.removeFavorite'),
            icon: { name: 'star', color: FOLLOWED },
            onItemClick: () => removeFavorite(favoriteType, favoriteId),
          }
        : {
            key: 'favorite',
            label: t('competition.club.favorite'),
            icon: { name: 'star', color: NOT_FOLLOWED },
            onItemClick: () =>
              addFavorite(favoriteType, favoriteId, target.label, target.sublabel, target.urlImg),
          },
    );
  }
  if (topicId !== undefined) {
    rows.push(
      isSubscribed
        ? {
            key: 'subscription',
            label: t('competition.club.removeSubscription'),
            icon: { name: 'rss', color: FOLLOWED },
            onItemClick: () => removeSubscription(topicType, topicId),
          }
        : {
            key: 'subscription',
            label: t('competition.club.subscription'),
            icon: { name: 'rss', color: NOT_FOLLOWED },
            onItemClick: () => addSubscription(topicType, topicId),
          },
    );
  }
  return rows;
}
