/*
 * Loads a fixed number of recent news items and lists them under a coloured strip. The query's
 * refetch is also passed to useReloadOnFocus, apart from the refresh offered by the container. An
 * empty list shows a notice, and a failed load takes over the screen only if nothing was loaded
 * before.
 */
import React from 'react';
import { useTranslation } from 'react-i18next';
import { View as RNView, StyleSheet } from 'react-native';

import ErrorState from '../../components/ErrorState';
import Background from '../../components/Background';
import Container from '../../components/Container';
import Text from '../../components/Text';
import { useColors } from '../../core/KorvidContext';
import { styling } from '../../core/settings';
import { useServiceQuery } from '../../core/useServiceQuery';
import { getLastNews, LAST_NEWS_COUNT, newsKeys } from '../../services/news';
import NewsListItem from './NewsListItem';
import { useReloadOnFocus } from './useReloadOnFocus';

/** The latest news of every category. */
export default function LatestNews() {
  const { t } = useTranslation();
  const colors = useColors();
  // The count is in the key as well as the request, so changing it cannot reuse a list cached for
  // another length.
  const query = useServiceQuery(
    newsKeys.latest(LAST_NEWS_COUNT),
    () => getLastNews(LAST_NEWS_COUNT),
    { errorAlert: 'service' },
  );
  useReloadOnFocus(query.refetch);
  // Anything but an array counts as no news, so map is never called on an unexpected body.
  const items = Array.isArray(query.data?.data) ? query.data.data : [];

  if (query.isError && !query.isFetching && !query.data) {
    return <ErrorState error={query.error} onRetry={query.refresh} />;
  }
  return (
    <Container loading={query.loading} onRefresh={query.refresh} padding={0} testID="latest-news">
      <RNView style={[styles.strip, { backgroundColor: colors.secondary }]}>
        <Text bold uppercase color={colors.primary}>
          {t('other.news.latestNews.header')}
        </Text>
      </RNView>
      {items.length === 0 ? (
        <Background text={t('other.news.latestNews.noNews')} />
      ) : (
        items.map((item) => <NewsListItem key={String(item.id)} item={item} />)
      )}
    </Container>
  );
}

const styles = StyleSheet.create({
  strip: { padding: styling.spacing },
});
