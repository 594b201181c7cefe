import * as SplashScreen from 'expo-splash-screen';
import React, { useEffect } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, View as RNView, StyleSheet } from 'react-native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import { useColumnDimensions } from '../../core/layout';
import ErrorState from '../../components/ErrorState';
import Banner from '../../components/Banner';
import Carousel from '../../components/Carousel';
import Container from '../../components/Container';
import HtmlContent from '../../components/HtmlContent';
import Text from '../../components/Text';
import { linkKeys } from '../../components/accessibility';
import { useColors } from '../../core/KorvidContext';
import { navigateTo, type RouteArgs } from '../../core/navigation/open';
import type { AppRoutes, RouteName } from '../../core/navigation/types';
import { styling } from '../../core/settings';
import { useServiceQuery } from '../../core/useServiceQuery';
import {
  firstPicture,
  getSlider,
  getVisibleMobileCategories,
  newsKeys,
  type NewsCategory,
  type NewsItem,
} from '../../services/news';
import { formatSqlDate } from '../../utils';
import NewsImage from './NewsImage';
import { useReloadOnFocus } from './useReloadOnFocus';
import { fontSizes } from '../../core/tokens';

type Props = NativeStackScreenProps<AppRoutes, 'other/news'>;

interface NewsHomeData {
  slider: NewsItem[];
  categories: NewsCategory[];
}

const asList = <T,>(value: unknown): T[] => (Array.isArray(value) ? (value as T[]) : []);

async function loadNewsHome(): Promise<NewsHomeData> {
  const [slider, categories] = await Promise.all([getSlider(), getVisibleMobileCategories()]);
  return { slider: asList(slider?.data), categories: asList(categories?.data) };
}

function SliderPage({
  item,
  width,
  onPress,
}: {
  item: NewsItem;
  width: number;
  onPress: () => void;
}) {
  const colors = useColors();
  const picture = firstPicture(item.resources);
  return (
    <Pressable accessibilityRole="link" onPress={onPress} testID={`news-slide-${item.id}`}>
      <NewsImage url={picture} width={width} height={(width * 2) / 3} />
      <RNView style={styles.slideTexts}>
        <HtmlContent
          html={item.headline}
          fontSize={fontSizes.headlineLarge}
          bold
          contentWidth={width - 40}
        />
        {item.description ? <Text style={styles.description}>{item.description}</Text> : null}
        <Text bold fontSize={fontSizes.small} color={colors.primary}>
          {formatSqlDate(item.publishDate)}
        </Text>
      </RNView>
    </Pressable>
  );
}

/** The news: the slider of picked items, then the latest news and the categories. */
export default function NewsHome({ navigation }: Props) {
  const { t } = useTranslation();
  const colors = useColors();
  const window = useColumnDimensions();
  const query = useServiceQuery(newsKeys.home(), loadNewsHome, { errorAlert: 'service' });
  useReloadOnFocus(query.refetch);

  // With the news as the landing page the splash screen waits for this first load, whether
  // it worked or not, or until it waits for a network; elsewhere it is already hidden and
  // this does nothing.
  const settled = !query.isPending || query.fetchStatus === 'paused';
  useEffect(() => {
    if (settled) SplashScreen.hideAsync().catch(() => undefined);
  }, [settled]);

  const slider = query.data?.slider ?? [];
  const categories = query.data?.categories ?? [];
  const open = <R extends RouteName>(route: R, ...args: RouteArgs<R>) =>
    navigateTo(navigation, route, ...args);

  const entries = [
    {
      key: 'latest',
      label: t('other.news.newsSlider.latestNews'),
      onPress: () => open('other/news/latest'),
      testID: 'news-latest',
    },
    ...categories.map((category) => ({
      key: `category-${category.id}`,
      label: category.name ?? '',
      onPress: () =>
        open('other/news/by-category', { id: category.id, categoryName: category.name ?? '' }),
      testID: `news-category-${category.id}`,
    })),
  ];

  return (
    <Container loading={query.loading} onRefresh={query.refresh} padding={0} testID="news-home">
      <Banner />
      {query.isError && !query.isFetching && !query.data ? (
        <ErrorState error={query.error} onRetry={query.refresh} />
      ) : null}
      <Carousel
        data={slider}
        width={window.width}
        keyOf={(item) => String(item.id)}
        renderItem={(item) => (
          <SliderPage
            item={item}
            width={window.width}
            onPress={() => open('other/news/new', { id: item.id })}
          />
        )}
        label={t('other.news.newsSlider.latestNews')}
        testID="news-slider"
      />
      <RNView style={[styles.strip, { backgroundColor: colors.primary }]}>
        <Text bold color={colors.secondary}>
          {t('other.news.newsCategories.catLabel').toUpperCase()}
        </Text>
      </RNView>
      <RNView style={styles.grid}>
        {entries.map((entry) => (
          <Pressable
            key={entry.key}
            accessibilityRole="link"
            onPress={entry.onPress}
            {...linkKeys(entry.onPress)}
            style={[styles.entry, { borderBottomColor: colors.secondary }]}
            testID={entry.testID}
          >
            <Text bold uppercase>
              {entry.label}
            </Text>
          </Pressable>
        ))}
      </RNView>
    </Container>
  );
}

const styles = StyleSheet.create({
  slideTexts: { padding: 20 },
  description: { marginVertical: 5 },
  strip: { padding: styling.spacing, marginTop: styling.spacing },
  grid: { flexDirection: 'row', flexWrap: 'wrap', padding: styling.spacing / 2 },
  entry: {
    width: '50%',
    padding: styling.spacing,
    borderBottomWidth: 2,
    borderLeftWidth: styling.spacing / 2,
    borderRightWidth: styling.spacing / 2,
    borderLeftColor: 'transparent',
    borderRightColor: 'transparent',
  },
});
