import React, { memo, useCallback, useMemo, useState } from 'react';
import { FlatList, View as RNView, StyleSheet, Text as RNText } from 'react-native';
import { useTranslation } from 'react-i18next';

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
import { ExtraTimeNotice, TeamCards, useOpenPlayer } from './MatchStatsHeader';
import { useVisibleStats, type StatsContextValue } from './StatsContext';

export const PAGE = 10;
const EMPTY: Move[] = [];

/**
 * How many moves show: a page at first, a page more at the end of the list. Moves that
 * arrive during a live match enter on top and are added to what shows, so the list never
 * shows fewer moves than it did; the page size only limits how far back it reaches.
 */
export function useShownCount(length: number) {
  const [shown, setShown] = useState({ count: PAGE, length });
  let next = shown;
  if (length !== shown.length) {
    const before = Math.min(shown.count, shown.length);
    // Nothing was on show yet (a first snapshot): a page of it. Otherwise the new moves on
    // top of what showed; a shorter list (another game) keeps at most a page.
    const count =
      shown.length === 0
        ? PAGE
        : length > shown.length
          ? before + (length - shown.length)
          : Math.min(before, length) || PAGE;
    next = { count, length };
    setShown(next);
  }
  const more = useCallback(() => {
    setShown((s) => ({
      ...s,
      count: Math.min(Math.min(s.count, s.length) + PAGE, s.length) || PAGE,
    }));
  }, []);
  return [next.count, more] as const;
}

/** The play-by-play: one card per move, newest first during a live match. */
export default function MatchStatsPlays() {
  const { data, moves, images, actors, logos, match } = useVisibleStats();
  return (
    <PlaysBody
      data={data}
      moves={moves}
      images={images}
      actors={actors}
      logos={logos}
      match={match}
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
}: StatsContextValue) {
  const list = Array.isArray(moves) ? moves : EMPTY;
  const flags = visibilityOf(match?.statsVisualizationMode);
  const [count, more] = useShownCount(list.length);
  const shown = useMemo(() => list.slice(0, count), [list, count]);
  const openPlayer = useOpenPlayer();
  const [local, visitor] = teamsOf(data);
  const localTeam = local.teamIdExtern;
  const visitorTeam = visitor.teamIdExtern;
  const periodDuration = data?.periodDuration;
  const total = list.length;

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
          onOpenPlayer={openPlayer}
        />
      );
    },
    // `data` only matters through the local team's id, which the cards' side follows.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [local.teamIdIntern, actors, images, localTeam, visitorTeam, periodDuration, openPlayer],
  );

  const keyExtractor = useCallback(
    (item: Move, index: number) =>
      typeof item?.idMoveIntern === 'number' ? `m${item.idMoveIntern}` : `i${total - index}`,
    [total],
  );

  return (
    <FlatList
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
          <TeamCards data={data} logos={logos} />
        </RNView>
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
  onOpenPlayer: (uuid: unknown, teamId: unknown) => void;
}

const MoveCard = memo(function MoveCard({
  move,
  local,
  person,
  photo,
  teamId,
  periodDuration,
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
          <RNText style={styles.bold}>{playsMinute(periodDuration, move?.min)}</RNText>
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
  screen: { flex: 1, backgroundColor: 'white' },
  content: { padding: styling.spacing },
  header: { marginBottom: styling.spacing },
  card: { alignItems: 'center', marginBottom: styling.spacing },
  box: { flex: 1, padding: styling.spacing, marginHorizontal: styling.spacing / 2 },
  bold: { fontWeight: 'bold' },
  rule: { height: 1, backgroundColor: 'white', marginVertical: 5 },
});
