import React, { useEffect, useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, ScrollView, SectionList, StyleSheet, View } from 'react-native';

import ErrorState from '../../components/ErrorState';
import LiveAnnouncer from '../../components/LiveAnnouncer';
import RefreshControl from '../../components/RefreshControl';
import Icon from '../../components/Icon';
import Input from '../../components/Input';
import PhotoCircle from '../../components/PhotoCircle';
import Text from '../../components/Text';
import Title from '../../components/Title';
import { FAVORITE_TYPE_CLUB } from '../../core/favorites';
import { useColors, useFollows } from '../../core/KorvidContext';
import { navigateTo, useAppNavigation } from '../../core/navigation/open';
import { styling } from '../../core/settings';
import { useServiceQuery } from '../../core/useServiceQuery';
import { useShownData } from '../../core/useShownData';
import { localeOf } from '../../i18n';
import { competitionKeys, getActiveByName, type ClubSearchRow } from '../../services/competition';
import { type Id } from '../../utils/wire';
import { fontSizes, palette } from '../../core/tokens';

export const SEARCH_PAUSE_MS = 250;
export const MIN_SEARCH_LENGTH = 3;
export const MAX_SEARCH_LENGTH = 100;

export interface ClubSection {
  initial: string;
  data: ClubSearchRow[];
}

/** Sorted by name, then grouped by the name's first character exactly as written. */
export function groupClubs(clubs: ClubSearchRow[], locale?: string): ClubSection[] {
  const order = localeOf(locale);
  const sorted = [...clubs].sort((a, b) => (a.name ?? '').localeCompare(b.name ?? '', order));
  const sections: ClubSection[] = [];
  const byInitial = new Map<string, ClubSection>();
  for (const club of sorted) {
    const initial = (club.name ?? '').charAt(0);
    let section = byInitial.get(initial);
    if (!section) {
      section = { initial, data: [] };
      byInitial.set(initial, section);
      sections.push(section);
    }
    section.data.push(club);
  }
  return sections;
}

/**
 * The search text once the typing has paused for `ms`. A text too short to search is taken at
 * once: it asks nothing, and the list of a longer text must not stay under it meanwhile.
 */
function useSearchText(text: string, ms: number): string {
  const short = text.length < MIN_SEARCH_LENGTH;
  const [settled, setSettled] = useState(text);
  if (short && settled !== text) setSettled(text);
  useEffect(() => {
    if (short) return undefined;
    const timer = setTimeout(() => setSettled(text), ms);
    return () => clearTimeout(timer);
  }, [text, short, ms]);
  return short ? text : settled;
}

/** Finds clubs by part of their name, and offers the clubs already followed. */
export default function Clubs() {
  const { t, i18n } = useTranslation();
  const navigation = useAppNavigation();
  const { favorites } = useFollows();
  const colors = useColors();
  const [text, setText] = useState('');
  const query = useSearchText(text, SEARCH_PAUSE_MS);
  const searchable = query.length >= MIN_SEARCH_LENGTH;

  const search = useServiceQuery(
    competitionKeys.clubSearch(query),
    async () => (await getActiveByName(query)).data,
    { errorAlert: 'service', enabled: searchable },
  );
  // A query too short to search empties the list at once.
  const found = useShownData(searchable ? search.data : undefined, searchable);
  const sections = useMemo(
    () => groupClubs(Array.isArray(found) ? found : [], i18n.language),
    [found, i18n.language],
  );
  const searching = searchable && search.isFetching;

  // The list changes under the search box while the focus stays in it: a screen reader hears
  // what the search found (or that it found nothing) without leaving the box.
  const clubCount = sections.reduce((n, section) => n + section.data.length, 0);
  let announced: string | undefined;
  if (searchable && !searching && !search.isError && search.data !== undefined) {
    announced = t('a11y.clubsFound', { count: clubCount });
  }

  const followed = favorites.filter((f) => f?.type === FAVORITE_TYPE_CLUB);
  const openClub = (id: Id | undefined) =>
    id !== undefined ? navigateTo(navigation, 'competition/club', { id }) : undefined;

  const header = (
    <View>
      {followed.length > 0 ? (
        <ScrollView
          horizontal
          style={{ backgroundColor: colors.secondary }}
          contentContainerStyle={styles.strip}
          testID="clubs-favorites"
        >
          {followed.map((f) => (
            <Pressable
              key={`${f.type}-${String(f.id)}`}
              accessibilityRole="button"
              onPress={() => openClub(f.id)}
              style={styles.favorite}
            >
              <PhotoCircle url={f.urlImg} alt={f.label ?? ''} width={80} height={80} />
              <Text fontSize={fontSizes.small} textAlign="center" numberOfLines={2}>
                {f.label ?? ''}
              </Text>
            </Pressable>
          ))}
        </ScrollView>
      ) : null}
      <View style={styles.search}>
        <Input
          placeholder={t('competition.clubs.search')}
          value={text}
          onChangeText={setText}
          autoCorrect={false}
          // The service searches names of at most this length and refuses longer texts: a
          // pasted paragraph stops here instead of ending in an error no retry can mend.
          maxLength={MAX_SEARCH_LENGTH}
          testID="clubs-search"
        />
      </View>
      <LiveAnnouncer message={announced} testID="clubs-announcer" />
    </View>
  );

  let empty: React.ReactNode = null;
  if (!searchable) {
    empty = <Text style={styles.message}>{t('competition.clubs.description')}</Text>;
  } else if (sections.length === 0 && !searching && search.isError) {
    // A failed search found nothing only because it was never answered: saying that no club
    // has this name would be untrue, so it says what happened and offers to search again.
    empty = <ErrorState error={search.error} onRetry={search.refresh} />;
  } else if (sections.length === 0 && !searching) {
    empty = <Text style={styles.message}>{t('competition.clubs.notFound')}</Text>;
  }

  return (
    <SectionList<ClubSearchRow, ClubSection>
      testID="clubs"
      style={styles.screen}
      sections={searchable ? sections : []}
      keyExtractor={(club, index) => `${String(club.id)}-${index}`}
      ListHeaderComponent={header}
      ListEmptyComponent={empty ? <View>{empty}</View> : null}
      keyboardShouldPersistTaps="handled"
      stickySectionHeadersEnabled={false}
      renderSectionHeader={({ section }) => (
        <Title type="secondary" containerStyle={styles.initial} level={2}>
          {section.initial}
        </Title>
      )}
      renderItem={({ item }) => (
        <Pressable
          accessibilityRole="button"
          onPress={() => openClub(item.id)}
          style={[styles.club, { borderBottomColor: colors.secondary }]}
          testID="club-row"
        >
          <PhotoCircle url={item.logo} alt={item.name ?? ''} width={50} height={50} />
          <View style={styles.clubText}>
            <Text bold>{item.name ?? ''}</Text>
            {item.town ? <Text fontSize={fontSizes.caption}>{item.town}</Text> : null}
          </View>
          <Icon name="arrow-right" size={15} />
        </Pressable>
      )}
      initialNumToRender={12}
      refreshControl={
        <RefreshControl
          refreshing={search.refreshing}
          onRefresh={searchable ? search.refresh : undefined}
          enabled={searchable}
          colors={[colors.primary]}
          tintColor={colors.primary}
        />
      }
    />
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.white },
  strip: { padding: styling.spacing },
  favorite: { width: 90, alignItems: 'center', marginRight: styling.spacing },
  search: { padding: styling.spacing, paddingBottom: 0 },
  message: { padding: styling.spacing },
  initial: { marginTop: styling.spacing },
  club: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: styling.spacing,
    paddingVertical: styling.spacing / 2,
    borderBottomWidth: 1,
  },
  clubText: { flex: 1, marginHorizontal: styling.spacing },
});
