/*
 * Lists the news of one category under a strip that holds the heading and a subscription switch.
 * The route's id picks both the query and the push topic, while the route's category name feeds
 * only the texts and the topic's name. A category the service doesn't find is turned into an empty
 * list before the query sees it, so it ends in the no-news text, while other failures can reach
 * the error state. The hooks come before the early returns, as React needs the same hooks in the
 * same order on every render.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, View as RNView, StyleSheet } from 'react-native';

import ErrorState from '../../components/ErrorState';
import Background from '../../components/Background';
import Container from '../../components/Container';
import { useFollow } from '../../components/FollowCard';
import Icon from '../../components/Icon';
import Text from '../../components/Text';
import { useColors } from '../../core/KorvidContext';
import type { AppRoutes } from '../../core/navigation/types';
import { TOPIC_TYPE_NEWS_CATEGORY } from '../../core/push';
import { useScreenTitle } from '../../core/screenTitle';
import { styling } from '../../core/settings';
import { palette } from '../../core/tokens';
import { useServiceQuery } from '../../core/useServiceQuery';
import { isNotFound } from '../../services/answers';
import { getByCategory, newsKeys, type Id } from '../../services/news';
import NewsListItem from './NewsListItem';
import { useReloadOnFocus } from './useReloadOnFocus';
import { ariaState } from '../../components/accessibility';

type Props = NativeStackScreenProps<AppRoutes, 'other/news/by-category'>;

/** A category the service no longer has (an old shared address) has no news to show. */
function loadCategory(id: Id | undefined) {
  return getByCategory(id as Id).catch((failure: unknown) => {
    // Has the shape of a normal answer, so the page reads `data.data` as usual and draws the strip
    // with the no-news text below it.
    if (isNotFound(failure)) return { data: [] };
    // Rethrown so that a network or server failure isn't taken for a category without news.
    throw failure;
  });
}

/** The news of one category, with the switch of its subscription. */
export default function NewsByCategory({ route }: Props) {
  const { t } = useTranslation();
  const colors = useColors();
  const id = route.params?.id;
  const categoryName = route.params?.categoryName ?? '';
  // Joined without a separator, so a space between the label and the name has to come from the
  // translation or the name.
  const heading = `${t('other.news.newsByCategory.header')}${categoryName}`;
  // A blank name, such as two spaces, gives no screen title rather than the bare label; the strip
  // still shows the heading.
  useScreenTitle(categoryName.trim() ? heading : undefined);
  const query = useServiceQuery(newsKeys.byCategory(id), () => loadCategory(id), {
    errorAlert: 'service',
    enabled: id !== undefined && id !== '',
  });
  useReloadOnFocus(query.refetch);
  // Before the first answer, or when the answer holds no array, this is an empty list, so `length`
  // and `map` below are safe.
  const items = Array.isArray(query.data?.data) ? query.data.data : [];
  // Follows the app-wide subscriptions, whoever changes them.
  const follow = useFollow({ topic: { type: TOPIC_TYPE_NEWS_CATEGORY, id, name: categoryName } });
  const subscribed = !!follow.isSubscribed;

  // Takes over the page only when there is nothing else to show: after a failed reload the earlier
  // news stays, and during a retry the page returns with its loading state.
  if (query.isError && !query.isFetching && !query.data) {
    return <ErrorState error={query.error} onRetry={query.refresh} />;
  }
  // An address without a category names nothing: no news to list and no topic to subscribe to.
  if (id === undefined || id === '') {
    return <Background text={t('global.noData')} />;
  }
  return (
    <Container
      loading={query.loading && query.fetchStatus !== 'idle'}
      onRefresh={query.refresh}
      padding={0}
      testID="news-by-category"
    >
      <RNView style={[styles.strip, { backgroundColor: colors.secondary }]}>
        <Text bold uppercase style={styles.title}>
          {heading}
        </Text>
        <Pressable
          accessibilityRole="switch"
          {...ariaState({ checked: subscribed, disabled: follow.subscriptionPending })}
          disabled={follow.subscriptionPending}
          onPress={follow.toggleSubscription}
          style={styles.switch}
          testID="news-subscription"
        >
          <Icon name="rss" size={16} color={subscribed ? colors.primary : palette.notFollowed} />
          <Text bold uppercase style={styles.switchLabel}>
            {subscribed
              ? t('other.news.newsByCategory.unsubscribe')
              : t('other.news.newsByCategory.subscribe')}
          </Text>
        </Pressable>
      </RNView>
      {items.length === 0 ? (
        <Background text={t('other.news.newsByCategory.noNews')} />
      ) : (
        items.map((item) => <NewsListItem key={String(item.id)} item={item} />)
      )}
    </Container>
  );
}

/**
 * The title may shrink, so a long category name wraps instead of pushing the switch off the strip.
 */
const styles = StyleSheet.create({
  strip: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    padding: styling.spacing,
  },
  title: { flexShrink: 1, marginRight: styling.spacing },
  switch: { flexDirection: 'row', alignItems: 'center' },
  switchLabel: { marginLeft: 5 },
});
