import { useNavigation } from '@react-navigation/native';
import React from 'react';
import { Pressable, View as RNView, StyleSheet } from 'react-native';

import HtmlContent from '../../components/HtmlContent';
import { linkKeys } from '../../components/accessibility';
import Text from '../../components/Text';
import { useTheme } from '../../core/KorvidContext';
import { navigateTo } from '../../core/navigation/open';
import { styling } from '../../core/settings';
import { firstPicture, type NewsItem } from '../../services/news';
import { formatSqlDate, formatSqlTime } from '../../utils';
import NewsImage from './NewsImage';
import { fontSizes, palette } from '../../core/tokens';

/** One row of a news list: the thumbnail, the headline and when it was published. */
export default function NewsListItem({ item }: { item: NewsItem }) {
  const navigation = useNavigation();
  const { colors, configuration } = useTheme();
  const picture = firstPicture(item.images) ?? configuration.DEFAULT_IMAGE;
  const open = () => navigateTo(navigation as any, 'other/news/new', { id: item.id });
  return (
    <Pressable
      accessibilityRole="link"
      onPress={open}
      {...linkKeys(open)}
      style={[styles.row, { borderBottomColor: colors.secondary }]}
      testID={`news-item-${item.id}`}
    >
      <RNView style={styles.thumbnail}>
        <NewsImage url={picture} width="100%" height={65} />
      </RNView>
      <RNView style={styles.texts}>
        <HtmlContent
          html={item.headline}
          bold
          fontSize={fontSizes.bodyLarge}
          style={styles.headline}
        />
        <Text fontSize={fontSizes.note}>
          {`${formatSqlDate(item.publishDate)} ${formatSqlTime(item.publishDate)}`}
        </Text>
      </RNView>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    borderBottomWidth: 2,
    paddingVertical: styling.spacing,
    backgroundColor: palette.white,
  },
  thumbnail: { width: '25%' },
  texts: { flex: 1, paddingHorizontal: styling.spacing },
  headline: { marginBottom: 5 },
});
