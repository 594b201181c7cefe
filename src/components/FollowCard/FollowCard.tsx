import React from 'react';
import { useTranslation } from 'react-i18next';
import type { StyleProp, ViewStyle } from 'react-native';

import Card, { type CardRow } from '../Card';
import type { TranslationKey } from '../../i18n';
import { palette } from '../../core/tokens';
import { useFollow, type FollowTarget } from './useFollow';

/** The texts of the favorite row; a team's page has wordings of its own. */
export interface FavoriteLabels {
  add: TranslationKey;
  remove: TranslationKey;
}

const FAVORITE_LABELS: FavoriteLabels = {
  add: 'competition.club.favorite',
  remove: 'competition.club.removeFavorite',
};

/** The rows of a follow card: add or remove the favorite, add or remove the subscription. */
export function useFollowRows(
  target: FollowTarget,
  favoriteLabels: FavoriteLabels = FAVORITE_LABELS,
): CardRow[] {
  const { t } = useTranslation();
  const follow = useFollow(target);
  const rows: CardRow[] = [];
  const colorOf = (on: boolean) => (on ? palette.followed : palette.notFollowed);
  if (follow.isFavorite !== undefined) {
    rows.push({
      key: 'favorite',
      label: t(follow.isFavorite ? favoriteLabels.remove : favoriteLabels.add),
      icon: { name: 'star', color: colorOf(follow.isFavorite) },
      disabled: follow.favoritePending,
      onItemClick: follow.toggleFavorite,
    });
  }
  if (follow.isSubscribed !== undefined) {
    rows.push({
      key: 'subscription',
      label: t(
        follow.isSubscribed
          ? 'competition.club.removeSubscription'
          : 'competition.club.subscription',
      ),
      icon: { name: 'rss', color: colorOf(follow.isSubscribed) },
      disabled: follow.subscriptionPending,
      onItemClick: follow.toggleSubscription,
    });
  }
  return rows;
}

/**
 * Following a club, team, group or player: the star (favorite) and the feed (subscription),
 * teal while followed and crimson while not; a row is disabled while its change runs.
 */
export default function FollowCard({
  target,
  favoriteLabels,
  header,
  containerStyle,
  testID,
}: {
  target: FollowTarget;
  favoriteLabels?: FavoriteLabels;
  header?: string;
  containerStyle?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  const rows = useFollowRows(target, favoriteLabels);
  return (
    <Card
      header={header}
      data={rows}
      hideItemIcon
      containerStyle={containerStyle}
      testID={testID}
    />
  );
}
