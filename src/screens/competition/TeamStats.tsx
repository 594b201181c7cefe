import { useColumnDimensions } from '../../core/layout';
import Icon from '../../components/Icon';
import React from 'react';
import { Pressable, View as RNView, StyleSheet, Text as RNText } from 'react-native';
import { useTranslation } from 'react-i18next';

import Container from '../../components/Container';
import ErrorState from '../../components/ErrorState';
import Loader from '../../components/Loader';
import PhotoCircle from '../../components/PhotoCircle';
import ShootingDoughnuts from '../../components/ShootingDoughnuts';
import { decorative } from '../../components/accessibility';
import { useColors } from '../../core/KorvidContext';
import { navigateTo, useAppNavigation } from '../../core/navigation/open';
import { styling } from '../../core/settings';
import { useServiceQuery } from '../../core/useServiceQuery';
import { isNotFound } from '../../services/answers';
import { getTeamStatsDisplayMode } from '../../services/competition';
import {
  displayModeOf,
  getImages,
  getTeamStats,
  isEmptyDocument,
  perGame,
  rounded,
  statsKeys,
  toPhotosMap,
  visibilityOf,
} from '../../services/stats';
import { ColumnHeader, Strip, tableStyles } from './StatsTable';
import { useTeamPage } from './teamPage';
import { toInt } from '../../utils/wire';
import { fontSizes } from '../../core/tokens';

/** A team's season: totals, shooting and its players. */
export default function TeamStats() {
  const { id, card } = useTeamPage();
  const season = card?.team?.season;
  const colors = useColors();
  const { t } = useTranslation();
  const navigation = useAppNavigation();
  const { width } = useColumnDimensions();

  const query = useServiceQuery(
    statsKeys.team(id, season),
    async () => {
      const [stats, mode] = await Promise.allSettled([
        getTeamStats(id ?? '', season ?? ''),
        getTeamStatsDisplayMode(id ?? ''),
      ]);
      return {
        // The display mode only decorates; the figures failing is a failure, not "no data".
        stats: stats.status === 'fulfilled' ? stats.value.data : notFound(stats.reason),
        mode: displayModeOf(mode.status === 'fulfilled' ? mode.value.data : undefined),
      };
    },
    { errorAlert: 'service', enabled: id !== undefined, placeholderData: undefined },
  );
  const stats = query.data?.stats;
  const players = Array.isArray(stats?.players) ? stats.players.filter(Boolean) : [];
  const uuids = players.map((p) => p.uuid).filter((u): u is string => !!u);
  const photos = useServiceQuery(
    statsKeys.images(uuids),
    async () => toPhotosMap((await getImages(uuids)).data),
    { errorAlert: 'none', enabled: uuids.length > 0 },
  );

  if (query.isPending) return <Loader style={styles.fill} />;
  if (query.isError) return <ErrorState error={query.error} onRetry={query.refresh} />;
  // A season with no game counted (a league that publishes no statistics sends its players
  // with zeros everywhere) or with no players has nothing true to show: "0 matches" would
  // contradict the standings.
  if (
    !stats ||
    isEmptyDocument(stats) ||
    players.length === 0 ||
    !(toInt(stats.team?.sumMatches) > 0)
  ) {
    return (
      <RNText style={[styles.empty, { color: colors.primary }]} testID="team-stats-empty">
        {t('global.empty')}
      </RNText>
    );
  }
  const flags = visibilityOf(query.data?.mode);
  const team = stats.team ?? {};
  const size = Math.max(0, width / 3 - 10);

  return (
    <Container testID="team-stats">
      <RNView style={styles.figures}>
        <BigFigure
          label={t('competition.teamStats.matches')}
          value={String(team.sumMatches ?? '-')}
        />
        <BigFigure label={t('competition.teamStats.pf')} value={String(team.totalScore ?? '-')} />
        <BigFigure
          label={t('competition.teamStats.pf/p')}
          value={perGame(team.totalScore, team.sumMatches)}
        />
      </RNView>
      <Strip text={t('competition.teamStats.shots')} />
      <ShootingDoughnuts
        totals={team}
        visible={flags}
        titles={{
          tl: t('competition.teamStats.tl'),
          t1: t('competition.teamStats.t1'),
          t2: t('competition.teamStats.t2'),
          t3: t('competition.teamStats.t3'),
        }}
        size={size}
      />
      <Strip text={t('competition.teamStats.players')} />
      {/* A table for assistive technology: each figure is read under its column's header. */}
      <RNView role="table" aria-label={t('competition.teamStats.players')}>
        <RNView role="row" style={[tableStyles.row, { backgroundColor: colors.primary }]}>
          <ColumnHeader text={t('competition.teamStats.player')} style={tableStyles.wide} />
          <ColumnHeader text={t('competition.teamStats.pj')} />
          {flags.timePlayed ? (
            <>
              <ColumnHeader text={t('competition.teamStats.min')} />
              <ColumnHeader text={t('competition.teamStats.min/p')} />
            </>
          ) : null}
          <ColumnHeader text={t('competition.teamStats.pf')} />
          <ColumnHeader text={t('competition.teamStats.pf/p')} />
          <RNView role="cell" style={tableStyles.icon} />
        </RNView>
        {players.map((p, i) => {
          const open = () =>
            p.uuid && p.teamId !== undefined && p.teamId !== null
              ? navigateTo(navigation, 'competition/player/stats', {
                  uuid: p.uuid,
                  teamId: p.teamId,
                  ...(p.name ? { name: p.name } : {}),
                })
              : undefined;
          return (
            // The whole row opens the player for a tap; the keyboard and screen readers reach
            // the same through the player's name, a button in the row's first cell.
            <Pressable
              key={`${p.uuid ?? ''}:${i}`}
              role="row"
              // Not a tab stop of its own: Pressable takes no `focusable`, only a tab index.
              tabIndex={-1}
              testID={`team-player-${i}`}
              onPress={open}
              style={[tableStyles.row, i % 2 === 1 ? { backgroundColor: colors.secondary } : null]}
            >
              <RNView role="rowheader" style={tableStyles.wide}>
                <Pressable role="button" onPress={open} style={styles.playerCell}>
                  {/* Named by the name written beside it: the photo (or its initial) is not read. */}
                  <RNView {...decorative}>
                    <PhotoCircle
                      url={p.uuid ? photos.data?.[p.uuid] : undefined}
                      alt={p.name}
                      width={50}
                      height={50}
                      resizeMode="cover"
                    />
                  </RNView>
                  <RNText style={[styles.playerName, { color: colors.primary }]} numberOfLines={2}>
                    {p.name ?? ''}
                  </RNText>
                </Pressable>
              </RNView>
              <RNText role="cell" style={[tableStyles.cell, { color: colors.primary }]}>
                {String(p.matchesPlayed ?? '')}
              </RNText>
              {flags.timePlayed ? (
                <>
                  <RNText role="cell" style={[tableStyles.cell, { color: colors.primary }]}>
                    {String(p.timePlayed ?? '')}
                  </RNText>
                  <RNText role="cell" style={[tableStyles.cell, { color: colors.primary }]}>
                    {perGame(p.timePlayed, p.matchesPlayed)}
                  </RNText>
                </>
              ) : null}
              <RNText role="cell" style={[tableStyles.cell, { color: colors.primary }]}>
                {String(p.totalScore ?? '')}
              </RNText>
              <RNText role="cell" style={[tableStyles.cell, { color: colors.primary }]}>
                {Number(p.matchesPlayed) === 0 ? '-' : rounded(p.totalScoreAvgByMatch)}
              </RNText>
              <RNView role="cell" style={tableStyles.icon}>
                {/* In the primary colour: on a shaded row the secondary one would vanish. */}
                <RNView aria-hidden style={[tableStyles.signal, { borderColor: colors.primary }]}>
                  <Icon name="signal" size={9} color={colors.primary} />
                </RNView>
              </RNView>
            </Pressable>
          );
        })}
      </RNView>
    </Container>
  );
}

function BigFigure({ label, value }: { label: string; value: string }) {
  const colors = useColors();
  return (
    <RNView style={styles.bigFigure}>
      <RNText style={[styles.bigLabel, { color: colors.primary }]}>{label.toUpperCase()}</RNText>
      <RNText style={[styles.bigValue, { color: colors.primary }]}>{value}</RNText>
    </RNView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  empty: { textAlign: 'center', padding: styling.spacing * 2 },
  figures: { flexDirection: 'row' },
  bigFigure: { flex: 1, alignItems: 'center' },
  bigLabel: { fontWeight: 'bold' },
  bigValue: { fontSize: fontSizes.heading },
  playerCell: { flexDirection: 'row', alignItems: 'center' },
  playerName: { flex: 1, marginLeft: 4 },
});

/** Nothing under that id is "no data"; any other failure fails the load. */
function notFound(failure: unknown): undefined {
  if (isNotFound(failure)) return undefined;
  throw failure;
}
