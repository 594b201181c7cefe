import React, { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, Pressable, View as RNView, StyleSheet, Text as RNText } from 'react-native';
import { useTranslation } from 'react-i18next';

import ErrorState from '../../components/ErrorState';
import Loader from '../../components/Loader';
import PhotoCircle from '../../components/PhotoCircle';
import { useColors } from '../../core/KorvidContext';
import { styling } from '../../core/settings';
import {
  isLocalMove,
  moveTextKey,
  playsMinute,
  teamsOf,
  visibilityOf,
  type Id,
  type Move,
} from '../../services/stats';
import {
  filterPlays,
  isOvertime,
  OVERTIME_MINUTES,
  playsPeriods,
  runsBackwards,
} from '../../services/gameFlow';
import { ExtraTimeNotice, TeamCards, useOpenPlayer } from './MatchStatsHeader';
import { useVisibleStats, type StatsContextValue } from './StatsContext';
import { ariaState } from '../../components/accessibility';
import { fontSizes, palette } from '../../core/tokens';

export const PAGE = 10;
const EMPTY: Move[] = [];

/**
 * How many moves show: a page at first, a page more at the end of the list. Moves that
 * arrive during a live match enter on top and are added to what shows, so the list never
 * shows fewer moves than it did; the page size only limits how far back it reaches.
 */
export function useShownCount(length: number, resetKey = '') {
  const [shown, setShown] = useState({ count: PAGE, length, resetKey });
  let next = shown;
  if (resetKey !== shown.resetKey) {
    // Another filter or order: a page of the new list.
    next = { count: PAGE, length, resetKey };
    setShown(next);
  } else if (length !== shown.length) {
    const before = Math.min(shown.count, shown.length);
    // Nothing was on show yet (a first snapshot): a page of it. Otherwise the new moves on
    // top of what showed; a shorter list (another game) keeps at most a page.
    const count =
      shown.length === 0
        ? PAGE
        : length > shown.length
          ? before + (length - shown.length)
          : Math.min(before, length) || PAGE;
    next = { count, length, resetKey };
    setShown(next);
  }
  const more = useCallback(() => {
    setShown((s) => ({
      ...s,
      count: Math.min(Math.min(s.count, s.length) + PAGE, s.length) || PAGE,
    }));
  }, []);
  const all = useCallback(() => setShown((s) => ({ ...s, count: s.length })), []);
  return [next.count, more, all] as const;
}

/** The play-by-play: one card per move, newest first during a live match. */
export default function MatchStatsPlays() {
  const { data, moves, images, actors, logos, match, closed, movesFailure } = useVisibleStats();
  // The moves load after the statistics document.
  if (moves === undefined) return <Loader style={styles.loading} />;
  return (
    <PlaysBody
      data={data}
      moves={moves}
      images={images}
      actors={actors}
      logos={logos}
      match={match}
      closed={closed}
      movesFailure={movesFailure}
    />
  );
}

const PlaysBody = memo(function PlaysBody({
  data,
  moves,
  images,
  actors,
  logos,
  match,
  closed,
  movesFailure,
}: StatsContextValue) {
  const all = Array.isArray(moves) ? moves : EMPTY;
  const flags = visibilityOf(match?.statsVisualizationMode);
  const mode = match?.statsVisualizationMode;
  // During a live match the newest move is on top; after it, the order is the reader's.
  const live = !!data?.matchTime;
  const [period, setPeriod] = useState<number | undefined>(undefined);
  const [scoringOnly, setScoringOnly] = useState(false);
  // Unset until the reader turns the list round: the moves show in the order they come.
  const [chosenOrder, setChosenOrder] = useState<boolean | undefined>(undefined);
  const periodDurationSetting = data?.periodDuration;
  const newestFirst = useMemo(
    () =>
      live || (chosenOrder ?? runsBackwards(all, { periodDuration: periodDurationSetting, mode })),
    [live, chosenOrder, all, periodDurationSetting, mode],
  );
  const list = useMemo(
    () =>
      filterPlays(
        all,
        { period, scoringOnly, newestFirst: live ? undefined : chosenOrder },
        { periodDuration: periodDurationSetting, mode },
      ),
    [all, period, scoringOnly, chosenOrder, live, periodDurationSetting, mode],
  );
  // The same periods keep the same list, so the filters are not drawn again at every move.
  const periodsKey = useMemo(() => playsPeriods(all).join(','), [all]);
  const periods = useMemo(
    () => (periodsKey ? periodsKey.split(',').map(Number) : []),
    [periodsKey],
  );
  const filterKey = `${period ?? ''}/${scoringOnly}/${newestFirst}`;
  const [count, more, showAll] = useShownCount(list.length, filterKey);
  const shown = useMemo(() => list.slice(0, count), [list, count]);
  const listRef = useRef<FlatList<Move>>(null);
  // A jump to the end follows the list down: rows are drawn a batch at a time, each batch
  // making the list longer, so it scrolls to the end again until the length settles.
  const jump = useRef<{ timer?: ReturnType<typeof setInterval>; height: number; still: number }>({
    height: 0,
    still: 0,
  });
  const stopJump = useCallback(() => {
    if (jump.current.timer) clearInterval(jump.current.timer);
    jump.current.timer = undefined;
  }, []);
  const onContentSizeChange = useCallback((_w: number, h: number) => {
    if (h !== jump.current.height) jump.current.still = 0;
    jump.current.height = h;
  }, []);
  const jumpToEnd = useCallback(() => {
    showAll();
    stopJump();
    const started = Date.now();
    jump.current.still = 0;
    jump.current.timer = setInterval(() => {
      listRef.current?.scrollToEnd({ animated: false });
      jump.current.still++;
      if (jump.current.still >= 5 || Date.now() - started > 8000) stopJump();
    }, 100);
  }, [showAll, stopJump]);
  useEffect(() => stopJump, [stopJump]);
  // Another filter or order starts from the top of its list.
  const lastKey = useRef(filterKey);
  useEffect(() => {
    if (lastKey.current === filterKey) return;
    lastKey.current = filterKey;
    stopJump();
    listRef.current?.scrollToOffset({ offset: 0, animated: false });
  }, [filterKey, stopJump]);
  const openPlayer = useOpenPlayer();
  const [local, visitor] = teamsOf(data);
  const localTeam = local.teamIdExtern;
  const visitorTeam = visitor.teamIdExtern;
  const periodDuration = data?.periodDuration;
  const total = list.length;
  const { t } = useTranslation();

  const renderItem = useCallback(
    ({ item }: { item: Move }) => {
      const isLocal = isLocalMove(item, data);
      const actorKey =
        item?.actorId === undefined || item?.actorId === null ? undefined : String(item.actorId);
      const person = actorKey !== undefined ? actors?.[actorKey] : undefined;
      return (
        <MoveCard
          move={item}
          local={isLocal}
          person={person}
          photo={person ? images?.[person] : undefined}
          teamId={isLocal ? localTeam : visitorTeam}
          periodDuration={periodDuration}
          mode={mode}
          onOpenPlayer={openPlayer}
        />
      );
    },
    // `data` only matters through the local team's id, which the cards' side follows.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [local.teamIdIntern, actors, images, localTeam, visitorTeam, periodDuration, mode, openPlayer],
  );

  const keyExtractor = useCallback(
    (item: Move, index: number) =>
      typeof item?.idMoveIntern === 'number' ? `m${item.idMoveIntern}` : `i${total - index}`,
    [total],
  );

  return (
    <FlatList
      ref={listRef}
      onContentSizeChange={onContentSizeChange}
      onScrollBeginDrag={stopJump}
      testID="stats-plays"
      style={styles.screen}
      contentContainerStyle={styles.content}
      data={shown}
      renderItem={renderItem}
      keyExtractor={keyExtractor}
      onEndReached={more}
      onEndReachedThreshold={0.5}
      initialNumToRender={PAGE}
      windowSize={7}
      ListHeaderComponent={
        <RNView style={styles.header}>
          <ExtraTimeNotice data={data} flags={flags} />
          <TeamCards data={data} logos={logos} closed={closed} />
          {all.length > 0 ? (
            <PlaysFilters
              periods={periods}
              period={period}
              onPeriod={setPeriod}
              scoringOnly={scoringOnly}
              onScoringOnly={setScoringOnly}
              newestFirst={live ? undefined : newestFirst}
              onNewestFirst={setChosenOrder}
              onToEnd={count < list.length ? jumpToEnd : undefined}
            />
          ) : null}
        </RNView>
      }
      ListEmptyComponent={
        movesFailure ? (
          // The alert has gone by now: the tab still says why it is empty, and offers a retry.
          <ErrorState
            error={movesFailure.error}
            onRetry={movesFailure.retry}
            testID="plays-error"
          />
        ) : all.length > 0 ? (
          <RNText style={styles.empty} testID="plays-empty">
            {t('competition.matchStatsPlays.filters.empty')}
          </RNText>
        ) : closed ? (
          <RNText style={styles.empty} testID="plays-none">
            {t('global.noData')}
          </RNText>
        ) : null
      }
    />
  );
});

interface MoveCardProps {
  move: Move;
  local: boolean;
  /** The person id of the actor, when the actors map knows it. */
  person?: string;
  photo?: string;
  teamId?: Id;
  periodDuration?: unknown;
  /** The competition's statistics mode, which says how many periods are regulation time. */
  mode?: string | null;
  onOpenPlayer: (uuid: unknown, teamId: unknown) => void;
}

function Chip({
  label,
  selected,
  onPress,
  testID,
}: {
  label: string;
  selected: boolean;
  onPress: () => void;
  testID: string;
}) {
  const colors = useColors();
  return (
    <Pressable
      accessibilityRole="button"
      {...ariaState({ pressed: selected })}
      onPress={onPress}
      testID={testID}
      style={[
        styles.chip,
        { borderColor: colors.primary },
        selected ? { backgroundColor: colors.primary } : null,
      ]}
    >
      <RNText style={[styles.chipText, { color: selected ? colors.secondary : colors.primary }]}>
        {label}
      </RNText>
    </Pressable>
  );
}

interface PlaysFiltersProps {
  periods: number[];
  period?: number;
  onPeriod: (period: number | undefined) => void;
  scoringOnly: boolean;
  onScoringOnly: (on: boolean) => void;
  /** Absent while the order is not the reader's (a live match). */
  newestFirst?: boolean;
  onNewestFirst: (on: boolean) => void;
  /** Absent when the whole list already shows. */
  onToEnd?: () => void;
}

const PlaysFilters = memo(function PlaysFilters({
  periods,
  period,
  onPeriod,
  scoringOnly,
  onScoringOnly,
  newestFirst,
  onNewestFirst,
  onToEnd,
}: PlaysFiltersProps) {
  const { t } = useTranslation();
  return (
    <RNView style={styles.filters} testID="plays-filters">
      <RNView style={styles.chips}>
        <Chip
          label={t('competition.matchStatsPlays.filters.all')}
          selected={period === undefined}
          onPress={() => onPeriod(undefined)}
          testID="plays-period-all"
        />
        {periods.map((p) => (
          <Chip
            key={p}
            label={`P${p}`}
            selected={period === p}
            onPress={() => onPeriod(period === p ? undefined : p)}
            testID={`plays-period-${p}`}
          />
        ))}
      </RNView>
      <RNView style={styles.chips}>
        <Chip
          label={t('competition.matchStatsPlays.filters.scoringOnly')}
          selected={scoringOnly}
          onPress={() => onScoringOnly(!scoringOnly)}
          testID="plays-scoring-only"
        />
        {newestFirst !== undefined ? (
          <Chip
            label={
              newestFirst
                ? t('competition.matchStatsPlays.filters.newestFirst')
                : t('competition.matchStatsPlays.filters.oldestFirst')
            }
            selected={false}
            onPress={() => onNewestFirst(!newestFirst)}
            testID="plays-order"
          />
        ) : null}
        {onToEnd ? (
          <Chip
            label={t('competition.matchStatsPlays.filters.toEnd')}
            selected={false}
            onPress={onToEnd}
            testID="plays-to-end"
          />
        ) : null}
      </RNView>
    </RNView>
  );
});

const MoveCard = memo(function MoveCard({
  move,
  local,
  person,
  photo,
  teamId,
  periodDuration,
  mode,
  onOpenPlayer,
}: MoveCardProps) {
  const colors = useColors();
  const { t } = useTranslation();
  const background = local ? colors.primary : colors.secondary;
  const color = local ? colors.secondary : colors.primary;
  const score = move?.score;
  const canOpen = !!person && teamId !== undefined && teamId !== null && teamId !== '';
  return (
    <RNView
      style={[styles.card, { flexDirection: local ? 'row' : 'row-reverse' }]}
      testID={typeof move?.idMoveIntern === 'number' ? `move-${move.idMoveIntern}` : 'move'}
    >
      <PhotoCircle
        url={photo}
        alt={move?.actorName || undefined}
        resizeMode="cover"
        borderColor={background}
        onPress={canOpen ? () => onOpenPlayer(person, teamId) : undefined}
      />
      <RNView style={[styles.box, { backgroundColor: background }]}>
        <RNText style={[styles.bold, { color }]}>{move?.actorName ?? ''}</RNText>
        <RNText style={{ color }}>{t(moveTextKey(move))}</RNText>
        <RNView style={styles.rule} />
        <RNText style={{ color }}>
          {`${t('competition.matchStatsPlays.min')}: `}
          <RNText style={styles.bold}>
            {playsMinute(
              // An extra period is shorter than the competition's own periods.
              isOvertime(move?.period, mode) ? OVERTIME_MINUTES : periodDuration,
              move?.min,
            )}
          </RNText>
          {` ${t('competition.matchStatsPlays.period')}: `}
          <RNText style={styles.bold}>{String(move?.period ?? '')}</RNText>
          {score !== undefined && score !== null && score !== '' ? (
            <>
              {` ${t('competition.matchStatsPlays.score')}: `}
              <RNText style={styles.bold}>{String(score)}</RNText>
            </>
          ) : null}
        </RNText>
      </RNView>
    </RNView>
  );
});

const styles = StyleSheet.create({
  loading: { flex: 1 },
  screen: { flex: 1, backgroundColor: palette.white },
  content: { padding: styling.spacing },
  header: { marginBottom: styling.spacing },
  card: { alignItems: 'center', marginBottom: styling.spacing },
  box: { flex: 1, padding: styling.spacing, marginHorizontal: styling.spacing / 2 },
  bold: { fontWeight: 'bold' },
  rule: { height: 1, backgroundColor: palette.white, marginVertical: 5 },
  filters: { marginTop: styling.spacing },
  chips: { flexDirection: 'row', flexWrap: 'wrap', marginBottom: styling.spacing / 2 },
  chip: {
    borderWidth: 1,
    borderRadius: 14,
    minHeight: 28,
    paddingHorizontal: styling.spacing,
    justifyContent: 'center',
    marginRight: styling.spacing / 2,
    marginBottom: styling.spacing / 2,
  },
  chipText: { fontSize: fontSizes.small, fontWeight: 'bold' },
  empty: { textAlign: 'center', padding: styling.spacing * 2 },
});
