import { useQueryClient } from '@tanstack/react-query';
import React, { useCallback, useDeferredValue, useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, SectionList, StyleSheet, View } from 'react-native';

import FollowCard, { type FollowTarget } from '../../components/FollowCard';
import RefreshControl from '../../components/RefreshControl';
import Background from '../../components/Background';
import { visuallyHidden } from '../../components/accessibility';
import { noneWhenNotFound } from '../../services/answers';
import Badge from '../../components/Badge';
import Card from '../../components/Card';
import ErrorState from '../../components/ErrorState';
import Icon from '../../components/Icon';
import IncrementalSelector from '../../components/IncrementalSelector';
import Loader from '../../components/Loader';
import ShareButton, { groupShareText } from '../../components/ShareButton';
import ShowScore from '../../components/ShowScore';
import MatchCard from '../../components/MatchCard';
import Text from '../../components/Text';
import Title from '../../components/Title';
import { useScreenTitle } from '../../core/screenTitle';
import { FAVORITE_TYPE_GROUP } from '../../core/favorites';
import { useColors } from '../../core/KorvidContext';
import { navigateTo, useAppNavigation, useAppRoute } from '../../core/navigation/open';
import { TOPIC_TYPE_GROUP } from '../../core/push';
import { styling } from '../../core/settings';
import { isScoreHidden, standingsRevealKey, useSpoilers } from '../../core/spoilers';
import { useServiceQuery } from '../../core/useServiceQuery';
import { useShownData } from '../../core/useShownData';
import {
  competitionKeys,
  getResultsByGroupAndRound,
  type GroupResults,
  type Id,
  type Match,
  type Standing,
} from '../../services/competition';
import { percentage, toFixed } from '../../utils';
import { asId, sameId, toInt } from '../../utils/wire';
import { fontSizes, palette } from '../../core/tokens';

const GREEN = palette.win;
const RED = palette.live;
const AMBER = palette.draw;

/**
 * A round is shown only from its own fresh answer, so a round left behind is kept just long
 * enough for a step back and forth, not for the whole walk through a season.
 */
const GROUP_CACHE_MS = 1000;

export interface GroupLoad {
  doc: GroupResults;
  /** The round this document was asked for, or the group's current one. */
  round: number;
}

export async function loadGroup(id: Id, round: number | undefined): Promise<GroupLoad> {
  const { data } = await getResultsByGroupAndRound(id, round);
  const doc = data ?? {};
  return { doc, round: round ?? toInt(doc.lastRound) };
}

/** The round an address names; none (the group's current one) when it names none. */
function roundOf(param: unknown): number | undefined {
  const round = toInt(param);
  return round > 0 ? round : undefined;
}

function groupQuery(id: Id, round: number | undefined) {
  return {
    queryKey: competitionKeys.group(id, round),
    queryFn: () => noneWhenNotFound(loadGroup(id, round)),
  };
}

/** The matches of one round, earliest first; matches without a date go last. */
export function roundMatches(doc: GroupResults, round: number): Match[] {
  const matches = Object.values(doc.rounds?.[String(round)]?.matches ?? {});
  return matches.sort((a, b) => {
    if (!a.matchDay) return b.matchDay ? 1 : 0;
    if (!b.matchDay) return -1;
    return a.matchDay < b.matchDay ? -1 : a.matchDay > b.matchDay ? 1 : 0;
  });
}

/** Points scored per game; 0 over no games. */
export function standingAverage(row: Standing): string {
  const played = toInt(row.matchPlayed);
  return toFixed(played === 0 ? 0 : Number(row.matchScoreFavour ?? 0) / played, 2);
}

export function standingWinPercentage(row: Standing): string {
  return percentage(toInt(row.matchWin), toInt(row.matchPlayed), 0);
}

/** What each standings badge counts, said after its letter or sign. */
type FigureKind = 'won' | 'lost' | 'scored' | 'conceded' | 'points' | 'average' | 'percentage';

/**
 * A standings badge with, after it, the word for what it counts, heard by a screen reader
 * only: the row is named by what it shows ("G 12", "+ 1064"), in that order, each figure
 * followed by its meaning ("G 12 ganados, + 1064 puntos a favor").
 */
function Figure({ what, ...badge }: React.ComponentProps<typeof Badge> & { what: FigureKind }) {
  const { t } = useTranslation();
  return (
    <>
      <Badge {...badge} />
      <Text style={visuallyHidden}>{t(`a11y.standingFigures.${what}`)}</Text>
    </>
  );
}

function StandingRow({
  row,
  block,
  hideFigures,
  onPress,
}: {
  row: Standing;
  block: boolean;
  /** Wins, losses and points tell the results: hidden in spoiler-free mode. */
  hideFigures: boolean;
  onPress: () => void;
}) {
  const colors = useColors();
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={[styles.standing, { borderTopColor: colors.secondary }]}
      testID="standing-row"
    >
      <Badge
        type="textInside"
        width={40}
        height={40}
        fontSize={fontSizes.headline}
        backgroundColor={colors.secondary}
        text={String(row.position ?? '')}
      />
      <View style={styles.standingBody}>
        <Text bold fontSize={fontSizes.subtitle}>
          {row.teamName ?? ''}
        </Text>
        {hideFigures ? null : (
          <View style={styles.figures}>
            <Figure
              what="won"
              backgroundColor={GREEN}
              text={`G ${row.matchWin ?? ''}`}
              style={styles.figure}
            />
            {block ? null : (
              <Figure
                what="lost"
                backgroundColor={RED}
                text={`P ${row.matchLost ?? ''}`}
                style={styles.figure}
              />
            )}
            <Figure
              what="scored"
              backgroundColor={colors.primary}
              text={`+ ${row.matchScoreFavour ?? ''}`}
              style={styles.figure}
            />
            {block ? (
              <Figure
                what="average"
                backgroundColor={AMBER}
                width={24}
                text={`AVG ${standingAverage(row)}`}
                style={styles.figure}
              />
            ) : (
              <Figure
                what="conceded"
                backgroundColor={AMBER}
                text={`- ${row.matchScoreAgainst ?? ''}`}
                style={styles.figure}
              />
            )}
            {block ? (
              <Figure
                what="percentage"
                type="textInside"
                width={50}
                backgroundColor={colors.secondary}
                text={standingWinPercentage(row)}
                style={styles.figure}
              />
            ) : (
              <Figure
                what="points"
                type="textInside"
                backgroundColor={colors.secondary}
                text={String(row.standingScore ?? '')}
                style={styles.figure}
              />
            )}
          </View>
        )}
      </View>
      <Icon name="chevron-right" size={15} />
    </Pressable>
  );
}

type Section = { key: 'results'; data: Match[] } | { key: 'standing'; data: Standing[] };
const NO_SECTIONS: Section[] = [];

/** One group: a round's results at a time, the standings, follow and subscribe. */
export default function Group() {
  const { t } = useTranslation();
  const colors = useColors();
  const navigation = useAppNavigation();
  const route = useAppRoute<'competition/group'>();
  // An address without a group names nothing to ask the service for.
  const id = asId(route.params?.id);
  // The round lives in the route, so a reload or a shared address opens the same round.
  const chosenRound = roundOf(route.params?.round);

  const { queryKey, queryFn } = groupQuery(id as Id, chosenRound);
  const query = useServiceQuery(queryKey, queryFn, {
    errorAlert: 'service',
    enabled: id !== undefined,
    // Another round of the same group keeps the page while it loads; another group never
    // shows this one's name, rounds or follow card.
    placeholderData: (previous, previousQuery) =>
      previousQuery && sameId(previousQuery.queryKey[2], id) ? previous : undefined,
  });
  const shown = useShownData(query.data, id);
  const doc = shown?.doc;
  const group = doc?.group ?? {};
  const block = toInt(group.macthesInBlock) !== 0;

  // The selector is made with the first document and keeps its own position afterwards.
  const [initialPosition, setInitialPosition] = useState<number>();
  if (initialPosition === undefined && shown) {
    setInitialPosition(Math.max((chosenRound ?? toInt(shown.doc.lastRound)) - 1, 0));
  }

  const roundKey = block ? 'competition.group.macthesInBlock.round' : 'competition.group.round';
  const labels = useMemo(
    () =>
      Object.keys(doc?.rounds ?? {})
        .map(Number)
        .sort((a, b) => a - b)
        .map((_, i) => `${t(roundKey)} ${i + 1}`),
    [doc?.rounds, roundKey, t],
  );

  // Its document title and heading name the group and the round shown.
  const roundShown = chosenRound ?? (doc ? toInt(doc.lastRound) : 0);
  useScreenTitle(
    doc
      ? [group.competitionName ?? group.categoryName, roundShown > 0 ? labels[roundShown - 1] : '']
          .filter(Boolean)
          .join(' – ')
      : undefined,
  );

  const queryClient = useQueryClient();
  const onRound = useCallback(
    (position: number) => {
      const round = position + 1;
      // The request goes out with the tap; the screen picks it up under the same key when the
      // new parameters have been drawn.
      queryClient
        .prefetchQuery({
          ...groupQuery(id as Id, round),
          gcTime: GROUP_CACHE_MS,
        })
        .catch(() => undefined);
      navigation.setParams({ round });
    },
    [navigation, queryClient, id],
  );

  // The favorite and the subscription name the group alike.
  const groupName = `${group.competitionName ?? ''} - ${group.nameGroup ?? ''}`;
  const follow: FollowTarget = {
    favorite: {
      type: FAVORITE_TYPE_GROUP,
      id: group.idGroup,
      label: groupName,
      sublabel: group.categoryName,
    },
    topic: {
      type: TOPIC_TYPE_GROUP,
      id: doc ? toInt(id) : undefined,
      name: groupName,
      description: group.categoryName,
    },
  };

  const spoilers = useSpoilers();
  const standingsKey = standingsRevealKey(id);
  const standingPlayed =
    Array.isArray(doc?.standing) && doc.standing.some((row) => toInt(row?.matchPlayed) > 0);
  const standingsHidden = isScoreHidden(
    'standings',
    standingPlayed ? 'over' : 'scheduled',
    standingsKey,
    spoilers,
  );

  // A load that waits for the network (offline) is still a load when the round asked for is
  // not there yet: the previous round's results do not stay under its name meanwhile. A round
  // already kept shows what was kept.
  const roundLoading =
    (query.isFetching || (query.isPaused && query.isPlaceholderData)) && !query.refreshing;
  // The selector always names the round the user chose: when that round cannot be loaded, its
  // area says so with a retry, rather than leaving another round's results under its name.
  const roundFailed = query.isError && !query.isFetching;
  const sections = useMemo<Section[]>(() => {
    if (!shown || roundLoading || roundFailed) return [];
    const list: Section[] = [{ key: 'results', data: roundMatches(shown.doc, shown.round) }];
    const standing = Array.isArray(shown.doc.standing) ? shown.doc.standing : [];
    if (standing.length > 0) list.push({ key: 'standing', data: standing });
    return list;
  }, [shown, roundLoading, roundFailed]);
  // The page's head draws at once; the results and the standings (most of the page) in a
  // pass of their own that React draws in slices, so the page keeps answering meanwhile.
  // Emptied lists go at once: a round's results never stay under another round's name.
  const deferred = useDeferredValue(sections, NO_SECTIONS);
  const listed = sections.length === 0 ? sections : deferred;

  if (id === undefined || shown === null) return <Background text={t('global.noData')} />;
  if (!shown) {
    if (query.isFetching || query.isPaused) return <Loader style={styles.fill} />;
    return roundFailed ? (
      <ErrorState error={query.error} onRetry={query.refresh} />
    ) : (
      <Background />
    );
  }

  const header = (
    <View>
      <ShareButton
        route="competition/group"
        params={{ id, round: chosenRound }}
        text={() => groupShareText(group)}
        testID="group-share"
      />
      <Title type="accent" uppercase containerStyle={styles.gap} level={2}>
        {group.categoryName ?? ''}
      </Title>
      <View style={styles.gap}>
        <IncrementalSelector values={labels} initialValue={initialPosition} onChange={onRound} />
      </View>
      <Card header={t('competition.group.name')}>
        <View style={styles.groupCard}>
          <Text
            fontSize={fontSizes.subtitle}
          >{`${group.competitionName ?? ''} - ${group.nameGroup ?? ''}`}</Text>
          <Text fontSize={fontSizes.small}>
            {`${t(block ? 'competition.group.macthesInBlock.rounds' : 'competition.group.rounds')}: ${
              doc?.totalRounds ?? ''
            }`}
          </Text>
        </View>
      </Card>
      {roundLoading ? <Loader style={styles.roundLoader} /> : null}
      {roundFailed ? <ErrorState error={query.error} onRetry={query.refresh} /> : null}
    </View>
  );

  return (
    <SectionList<any, Section>
      testID="group"
      style={styles.fill}
      contentContainerStyle={styles.content}
      sections={listed}
      extraData={standingsHidden}
      keyExtractor={(item, index) =>
        String((item as Match).idMatch ?? (item as Standing).idStanding ?? index)
      }
      ListHeaderComponent={header}
      renderSectionHeader={({ section }) => (
        <View>
          <Card
            header={
              section.key === 'results'
                ? t('competition.group.results')
                : t('competition.group.classification')
            }
            containerStyle={styles.sectionHeader}
          />
          {section.key === 'results' && section.data.length === 0 ? (
            // A group announced without rounds yet, or a round with no games: the card says
            // so instead of standing empty under its heading.
            <Text style={styles.groupCard} testID="group-no-matches">
              {t('competition.club.matchEmpty')}
            </Text>
          ) : null}
          {section.key === 'standing' && standingsHidden ? (
            <ShowScore
              label={t('spoilers.showStandings')}
              onPress={() => spoilers.reveal(standingsKey)}
              testID="standings-show-score"
              style={styles.showStandings}
            />
          ) : null}
        </View>
      )}
      renderItem={({ item, section }) =>
        section.key === 'results' ? (
          <MatchCard data={item as Match} type="default" />
        ) : (
          <StandingRow
            row={item as Standing}
            block={block}
            hideFigures={standingsHidden}
            onPress={() => {
              const team = (item as Standing).idTeam;
              if (team !== undefined) navigateTo(navigation, 'competition/team', { id: team });
            }}
          />
        )
      }
      renderSectionFooter={() => <View style={styles.sectionFooter} />}
      stickySectionHeadersEnabled={false}
      ListFooterComponent={
        // Below the lists, so it comes with them rather than being pushed down by them.
        roundLoading || listed !== sections ? null : (
          <FollowCard
            header={t('competition.group.actions')}
            target={follow}
            testID="group-actions"
          />
        )
      }
      initialNumToRender={5}
      windowSize={7}
      refreshControl={
        <RefreshControl
          refreshing={query.refreshing}
          onRefresh={query.refresh}
          colors={[colors.primary]}
          tintColor={colors.primary}
        />
      }
    />
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: palette.white },
  content: { padding: styling.spacing },
  gap: { marginBottom: styling.spacing },
  groupCard: { padding: styling.spacing },
  roundLoader: { marginTop: styling.spacing * 3 },
  sectionHeader: { marginBottom: 0 },
  sectionFooter: { height: styling.spacing },
  showStandings: { marginVertical: styling.spacing / 2 },
  standing: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: styling.spacing / 2,
    borderTopWidth: 1,
    backgroundColor: palette.white,
  },
  standingBody: { flex: 1, marginHorizontal: styling.spacing },
  figures: { flexDirection: 'row', flexWrap: 'wrap', marginTop: 4 },
  figure: { marginRight: 8, marginBottom: 2 },
});

Group.screenData = (params: Record<string, unknown>) =>
  params.id === undefined ? [] : [groupQuery(params.id as Id, roundOf(params.round))];
