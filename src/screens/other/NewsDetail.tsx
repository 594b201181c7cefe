import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useTranslation } from 'react-i18next';
import React, { useMemo } from 'react';
import { Pressable, View as RNView, StyleSheet } from 'react-native';

import { useColumnDimensions } from '../../core/layout';
import Background from '../../components/Background';
import ErrorState from '../../components/ErrorState';
import Carousel from '../../components/Carousel';
import Container from '../../components/Container';
import HtmlContent from '../../components/HtmlContent';
import Icon from '../../components/Icon';
import ShareButton, { newsShareText } from '../../components/ShareButton';
import Text from '../../components/Text';
import { linkKeys } from '../../components/accessibility';
import { useColors } from '../../core/KorvidContext';
import type { AppRoutes } from '../../core/navigation/types';
import { isOpenableUrl, openUrl } from '../../core/openUrl';
import { useScreenTitle } from '../../core/screenTitle';
import { useServiceQuery } from '../../core/useServiceQuery';
import { isNotFound } from '../../services/answers';
import { attachmentsOf, getById, newsKeys, type Id, type NewsResource } from '../../services/news';
import NewsImage from './NewsImage';
import { useReloadOnFocus } from './useReloadOnFocus';
import { fontSizes } from '../../core/tokens';

type Props = NativeStackScreenProps<AppRoutes, 'other/news/new'>;

const PADDING = 20;

function newsItemQuery(id: Id | undefined) {
  return {
    queryKey: newsKeys.item(id),
    // An item the service no longer has (an old notification or shared address) is no data:
    // trying again would never bring it back.
    queryFn: () =>
      getById(id as Id).catch((failure: unknown) => {
        if (isNotFound(failure)) return null;
        throw failure;
      }),
  };
}

/** One news item in full: pictures, body, documents and links. */
export default function NewsDetail({ route }: Props) {
  const colors = useColors();
  const window = useColumnDimensions();
  const id = route.params?.id;
  const { t } = useTranslation();
  const { queryKey, queryFn } = newsItemQuery(id);
  const query = useServiceQuery(queryKey, queryFn, {
    errorAlert: 'service',
    enabled: id !== undefined && id !== '',
  });
  useReloadOnFocus(query.refetch);
  const item = query.data?.data;
  // A shared item's tab and history entry carry its headline, not only "Noticias".
  useScreenTitle(newsShareText(item?.headline));
  const attachments = useMemo(() => attachmentsOf(item), [item]);
  const images = (Array.isArray(item?.images) ? item.images : []).filter(
    (image): image is NewsResource => !!image,
  );
  const width = Math.max(0, window.width - 2 * PADDING);
  const height = (width * 2) / 3;

  if (query.isError && !query.isFetching && !query.data) {
    return <ErrorState error={query.error} onRetry={query.refresh} />;
  }
  // An address without an item names nothing: it says so instead of an empty page.
  if (query.data === null || id === undefined || id === '') {
    return <Background text={t('global.noData')} />;
  }
  return (
    <Container
      loading={query.loading && query.fetchStatus !== 'idle'}
      onRefresh={query.refresh}
      padding={PADDING}
      testID="news-detail"
    >
      {item ? (
        <ShareButton
          route="other/news/new"
          params={{ id }}
          text={() => newsShareText(item.headline)}
          testID="news-share"
        />
      ) : null}
      <HtmlContent
        html={item?.headline}
        fontSize={fontSizes.headlineLarge}
        bold
        contentWidth={width}
      />
      {item?.description ? (
        <Text italic style={styles.description}>
          {item.description}
        </Text>
      ) : null}
      <RNView style={styles.pictures}>
        {images.length > 1 ? (
          <Carousel
            data={images}
            width={width}
            keyOf={(image, i) => String(image.id ?? i)}
            renderItem={(image) => (
              <NewsImage url={image.fullUrl} width={width} height={height} resizeMode="contain" />
            )}
            label={t('other.news.detail')}
            testID="news-pictures"
          />
        ) : (
          <NewsImage
            url={images[0]?.fullUrl}
            width={width}
            height={height}
            resizeMode="contain"
            testID="news-picture"
          />
        )}
      </RNView>
      {attachments.map((attachment, index) => (
        <Pressable
          key={`${attachment.icon}-${index}`}
          // An address the phone would refuse to open is listed, but not offered as a link.
          accessibilityRole={isOpenableUrl(attachment.address) ? 'link' : undefined}
          disabled={!isOpenableUrl(attachment.address)}
          onPress={() => openUrl(attachment.address)}
          {...(isOpenableUrl(attachment.address)
            ? linkKeys(() => openUrl(attachment.address))
            : null)}
          style={[
            styles.attachment,
            { borderColor: colors.secondary },
            index === 0 && styles.firstAttachment,
          ]}
          testID={`news-attachment-${index}`}
        >
          <RNView style={styles.attachmentIcon}>
            <Icon name={attachment.icon} size={12} />
          </RNView>
          <Text style={styles.attachmentLabel}>{attachment.label}</Text>
        </Pressable>
      ))}
      <HtmlContent
        html={item?.content}
        fontSize={fontSizes.note}
        color={colors.primary}
        contentWidth={width}
        style={styles.content}
        testID="news-content"
      />
    </Container>
  );
}

const styles = StyleSheet.create({
  description: { marginVertical: 5 },
  pictures: { marginBottom: 15, marginTop: 5 },
  attachment: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 8,
    borderBottomWidth: 1,
  },
  firstAttachment: { borderTopWidth: 1 },
  attachmentIcon: { width: 20, alignItems: 'center' },
  attachmentLabel: { flex: 1 },
  content: { marginTop: 15 },
});

NewsDetail.screenData = (params: Record<string, unknown>) =>
  params.id === undefined || params.id === '' ? [] : [newsItemQuery(params.id as Id)];
