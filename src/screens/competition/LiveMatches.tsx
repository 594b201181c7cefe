import { NavigationRouteContext, useIsFocused } from '@react-navigation/native';
import React, { useContext, useMemo, useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { FlatList, StyleSheet, View } from 'react-native';

import ErrorState from '../../components/ErrorState';
import LiveAnnouncer, { useLiveListMessage, type LiveScore } from '../../components/LiveAnnouncer';
import RefreshControl from '../../components/RefreshControl';
import Loader from '../../components/Loader';
import MatchCard from '../../components/MatchCard';
import { publishLiveResults, useLiveResults } from '../../components/MatchCard/liveResults';
import Text from '../../components/Text';
import { useColors } from '../../core/KorvidContext';
import { styling } from '../../core/settings';
import { useServiceQuery } from '../../core/useServiceQuery';
import { useShownData } from '../../core/useShownData';
import {
  competitionKeys,
  getAllMatchInLiveVisibleWeb,
  getAllMatchInLiveVisibleWebByClub,
  getResults,
  type Id,
  type LiveResults,
  type Match,
} from '../../services/competition';
import { palette } from '../../core/tokens';

export const LIVE_REFRESH_MS = 60_000;

/** The matches being played, with the streaming service's scores where it has them. */
export async function loadLiveMatches(kind: string, id: Id | undefined): Promise<Match[]> {
  const { data } =
    kind === 'club'
      ? await getAllMatchInLiveVisibleWebByClub(id as Id)
      : await getAllMatchInLiveVisibleWeb();
  const matches = Array.isArray(data) ? data : [];
  let results: LiveResults;
  const asked = Date.now();
  try {
    results = (await getResults()).data ?? {};
    publishLiveResults(results, asked);
  } catch {
    // Without live scores the list still shows, with the gateway's own.
    return matches;
  }
  return matches.map((m) => {
    const live =
      m.adGameId !== undefined && m.adGameId !== null ? results[String(m.adGameId)] : undefined;
    return { ...m, localScore: live?.scoreLocal, visitorScore: live?.scoreVisitor };
  });
}

interface Props {
  type?: string;
  id?: Id;
}

export default function LiveMatches({ type, id }: Props) {
  const { t } = useTranslation();
  const colors = useColors();
  // Also drawn inside other screens' tabs, where the inputs come as properties.
  const route = useContext(NavigationRouteContext) as { params?: any } | undefined;
  const kind: string = type ?? route?.params?.type ?? 'all';
  const subject: Id | undefined = id ?? route?.params?.id;
  const listKind = kind === 'club' ? 'club' : 'all';
  // The minute's refresh runs only while the list is in front, not under another screen.
  const focused = useIsFocused();

  const query = useServiceQuery(
    competitionKeys.live(listKind, listKind === 'club' ? subject : undefined),
    () => loadLiveMatches(listKind, subject),
    { errorAlert: 'generic', refetchInterval: focused ? LIVE_REFRESH_MS : false },
  );
  const loaded = useShownData(query.data, `${listKind}/${String(subject)}`);
  // Between the minute's reloads the scores come every 10 s; a game those results stop
  // carrying has ended and leaves the list at once.
  const { results, at } = useLiveResults(true);
  const seen = useRef(new Set<string>());
  if (results) for (const game of Object.keys(results)) seen.current.add(game);
  const listedAt = query.dataUpdatedAt;
  const matches = useMemo(() => {
    if (!loaded || !results || at <= listedAt) return loaded;
    return loaded.filter((m) => {
      const game = m.adGameId === undefined || m.adGameId === null ? '' : String(m.adGameId);
      return !game || !seen.current.has(game) || results[game] !== undefined;
    });
  }, [loaded, results, at, listedAt]);

  // Score changes and matches that end, heard without looking.
  const scores = useMemo(() => {
    if (!matches) return undefined;
    const byMatch = new Map<string, LiveScore>();
    for (const m of matches) {
      const live =
        results && m.adGameId !== undefined && m.adGameId !== null
          ? results[String(m.adGameId)]
          : undefined;
      byMatch.set(String(m.idMatch), {
        local: m.nameLocalTeam,
        visitor: m.nameVisitorTeam,
        localScore: live?.scoreLocal ?? m.localScore,
        visitorScore: live?.scoreVisitor ?? m.visitorScore,
      });
    }
    return byMatch;
  }, [matches, results]);
  const message = useLiveListMessage(scores);

  // Offline, a first load waits for the network: the loader says so, where the empty list
  // would say that nothing is being played.
  if (matches === undefined && (query.isFetching || query.isPaused)) {
    return <Loader style={styles.fill} />;
  }
  if (matches === undefined && query.isError) {
    return <ErrorState onRetry={query.refresh} />;
  }
  const refreshControl = (
    <RefreshControl
      refreshing={query.refreshing}
      onRefresh={query.refresh}
      colors={[colors.primary]}
      tintColor={colors.primary}
    />
  );
  return (
    <FlatList
      testID="live-matches"
      style={styles.fill}
      data={matches ?? []}
      keyExtractor={(m, index) => `${String(m.idMatch)}-${index}`}
      renderItem={({ item }) => <MatchCard data={item} type="liveMatches" />}
      ListHeaderComponent={
        <>
          <LiveAnnouncer message={message} testID="live-list-announcer" />
          {matches && matches.length > 0 ? (
            <View style={[styles.header, { backgroundColor: colors.secondary }]}>
              <Text bold uppercase role="heading" aria-level={2}>
                {t('competition.liveMatches.title')}
              </Text>
            </View>
          ) : null}
        </>
      }
      ListEmptyComponent={
        <Text style={styles.empty} textAlign="center">
          {t('competition.liveMatches.empty')}
        </Text>
      }
      initialNumToRender={6}
      windowSize={5}
      refreshControl={refreshControl}
    />
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: palette.white },
  header: { padding: styling.spacing },
  empty: { padding: styling.spacing * 2 },
});
