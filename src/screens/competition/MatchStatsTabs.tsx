import { createMaterialTopTabNavigator } from '@react-navigation/material-top-tabs';
import { useQuery } from '@tanstack/react-query';
import React, { useEffect, useMemo, useRef } from 'react';
import { View as RNView, StyleSheet, Text as RNText } from 'react-native';
import { useTranslation } from 'react-i18next';

import Loader from '../../components/Loader';
import { useColors } from '../../core/KorvidContext';
import { useShownTitle } from '../../core/screenTitle';
import { defaultScreenOptions, namedTab, styling } from '../../core/settings';
import { getTeamLogo, type Match } from '../../services/competition';
import {
  getActorUuids,
  getImages,
  hasNewUuid,
  playerUuids,
  rosterSignature,
  teamsOf,
  statsKeys,
  toPhotosMap,
  type ActorsMap,
  type LogosMap,
  type Move,
  type PhotosMap,
  type StatsDocument,
} from '../../services/stats';
import MatchStatsPlays from './MatchStatsPlays';
import MatchStatsShots from './MatchStatsShots';
import MatchStatsSummary from './MatchStatsSummary';
import { StatsContext, type StatsContextValue } from './StatsContext';
import { MATCH_STATS_TABS } from './routeInfo';
import { tabPageLayout } from '../../components/TabPage';

export { MATCH_STATS_TABS };

const Tab = createMaterialTopTabNavigator();

export interface Props {
  universallyId?: string;
  data?: StatsDocument;
  moves?: Move[];
  match?: Match;
  /** True once a live match has ended. */
  finish?: boolean;
  /** Whether the summary shows its featured players. */
  mvp?: boolean;
  /** The screen's own parameters, repeated on each tab for its web address. */
  routeParams?: Record<string, unknown>;
  /** The moves could not be loaded (the plays tab says so and offers to try again). */
  movesFailure?: StatsContextValue['movesFailure'];
}

const NO_LOGOS: LogosMap = {};
const NO_PHOTOS: PhotosMap = {};
const present = (id: unknown) => id !== undefined && id !== null && id !== '';
// Logos, photos and actors of a match do not change while the app runs: asked once per
// session (and kept with the screen data for the next start), not at every visit.
const kept = { staleTime: Infinity, gcTime: Infinity };

/** The logos of both teams, again whenever a team changes; a failure keeps what was there. */
function useLogos(data: StatsDocument | undefined): LogosMap {
  const [local, visitor] = teamsOf(data);
  const a = local.teamIdExtern;
  const b = visitor.teamIdExtern;
  const query = useQuery({
    queryKey: ['stats', 'logos', a ?? null, b ?? null],
    queryFn: async () => {
      const [la, lb] = await Promise.all([getTeamLogo(a ?? ''), getTeamLogo(b ?? '')]);
      const next: LogosMap = {};
      if (present(a) && typeof la?.data === 'string') next[String(a)] = la.data;
      if (present(b) && typeof lb?.data === 'string') next[String(b)] = lb.data;
      return next;
    },
    enabled: present(a) || present(b),
    ...kept,
  });
  return query.data ?? NO_LOGOS;
}

/**
 * Player photos, fetched again only when a player appears who was not in the last look-up
 * that worked. A failed look-up keeps the photos shown and is tried again when a roster
 * changes.
 */
function usePhotos(data: StatsDocument | undefined, universallyId: string | undefined): PhotosMap {
  const [local, visitor] = teamsOf(data);
  const uuids = playerUuids({ teams: [{ players: local.players }, { players: visitor.players }] });
  const found = useRef<string[] | undefined>(undefined);
  const asked = useRef<string[] | undefined>(undefined);
  if (hasNewUuid(uuids, found.current)) asked.current = uuids;
  const wanted = asked.current ?? [];
  const query = useQuery({
    queryKey: statsKeys.images(wanted),
    queryFn: async () => toPhotosMap((await getImages(wanted)).data),
    enabled: wanted.length > 0,
    ...kept,
  });
  // The photos of the last look-up that worked stay on show while a later one fails.
  const shown = useRef<PhotosMap>(NO_PHOTOS);
  if (query.isSuccess && !query.isPlaceholderData) {
    found.current = wanted;
    shown.current = query.data;
  }
  const { isError, isFetching, refetch } = query;
  const retry = useRef({ isError, isFetching, refetch });
  retry.current = { isError, isFetching, refetch };
  useEffect(() => {
    const { isError: failed, isFetching: busy, refetch: again } = retry.current;
    if (failed && !busy) again().catch(() => undefined);
  }, [universallyId, local.players, visitor.players]);
  return query.isError ? shown.current : (query.data ?? shown.current);
}

/**
 * Who did each move: looked up again whenever a roster changes. A live update brings new
 * player lists at every move, but the actors only change with the people in them, so the
 * rosters are compared by who is in them rather than asked for again at every move.
 */
function useActors(data: StatsDocument | undefined): ActorsMap | undefined {
  const id = data?.idMatchExtern;
  const roster = rosterSignature(data);
  const query = useQuery({
    queryKey: [...statsKeys.actors(id ?? undefined), roster],
    queryFn: async () => {
      const { data: map } = await getActorUuids(id as NonNullable<typeof id>);
      if (!map || typeof map !== 'object') throw new Error('no actors');
      return map;
    },
    enabled: present(id),
    ...kept,
  });
  return query.data;
}

/** The summary, shots and plays tabs over one shared statistics state. */
export default function MatchStatsTabs({
  universallyId,
  data,
  moves,
  match,
  finish = false,
  mvp = true,
  routeParams,
  movesFailure,
}: Props) {
  const colors = useColors();
  const { t } = useTranslation();
  const logos = useLogos(data);
  const images = usePhotos(data, universallyId);
  const actors = useActors(data);
  const closed = finish || universallyId !== undefined;
  const value = useMemo<StatsContextValue>(
    () => ({ data, moves, logos, images, actors, match, closed, movesFailure }),
    [data, moves, logos, images, actors, match, closed, movesFailure],
  );
  // The tabs carry the match's title (the page is named by the focused tab), their own
  // names go on the bar.
  const title = useShownTitle();
  const screenOptions = useMemo(
    () => ({ ...defaultScreenOptions(colors), lazyPlaceholder: () => <Loader />, title }),
    [colors, title],
  );

  // The tab bar is built once per match: a live update reaches the tabs through the context
  // alone, instead of drawing the navigator and its pager again for every move.
  const paramsKey = JSON.stringify(routeParams ?? {});
  const tabs = useMemo(() => {
    const params = JSON.parse(paramsKey) as Record<string, unknown>;
    return (
      <Tab.Navigator screenLayout={tabPageLayout} screenOptions={screenOptions}>
        <Tab.Screen
          name="competition/match/stats/summary"
          component={MatchStatsSummary}
          initialParams={{ ...params, mvp }}
          options={{
            ...namedTab(colors, t('competition.matchStats.summary')),
            tabBarButtonTestID: 'tab-summary',
          }}
        />
        <Tab.Screen
          name="competition/match/stats/shots"
          component={MatchStatsShots}
          initialParams={params}
          options={{
            ...namedTab(colors, t('competition.matchStats.shots')),
            tabBarButtonTestID: 'tab-shots',
          }}
        />
        <Tab.Screen
          name="competition/match/stats/plays"
          component={MatchStatsPlays}
          initialParams={params}
          options={{
            ...namedTab(colors, t('competition.matchStats.plays')),
            tabBarButtonTestID: 'tab-plays',
          }}
        />
      </Tab.Navigator>
    );
  }, [screenOptions, colors, t, mvp, paramsKey]);

  return (
    <StatsContext.Provider value={value}>
      {finish ? (
        <RNView
          style={[styles.finish, { backgroundColor: colors.secondary }]}
          testID="match-finished"
        >
          <RNText style={[styles.finishText, { color: colors.primary }]}>
            {t('competition.matchStats.finish')}
          </RNText>
        </RNView>
      ) : null}
      {tabs}
    </StatsContext.Provider>
  );
}

const styles = StyleSheet.create({
  finish: { padding: styling.spacing, alignItems: 'center' },
  finishText: { fontWeight: 'bold', textAlign: 'center' },
});
