/*
 * Loads and draws a player's figures for the team given in the route, followed by a table of
 * matches. The main query asks for the figures and the display mode together; a second one fetches
 * the photo once the figures are there. The display mode becomes a set of visibility flags, which
 * the header figures, the doughnuts and the table all share. Each match row asks separately
 * whether its score is hidden, and has one layout for each answer. A player that is not found ends
 * as "no data", while other failures of the figures reach the error state.
 */
import { useColumnDimensions } from '../../core/layout';
import FollowCard from '../../components/FollowCard';
import Icon from '../../components/Icon';
import React from 'react';
import { Pressable, View as RNView, StyleSheet, Text as RNText } from 'react-native';
import { useTranslation } from 'react-i18next';

import Background from '../../components/Background';
import Container from '../../components/Container';
import ErrorState from '../../components/ErrorState';
import Loader from '../../components/Loader';
import ShowScore from '../../components/ShowScore';
import PhotoCircle from '../../components/PhotoCircle';
import ShootingDoughnuts from '../../components/ShootingDoughnuts';
import { FAVORITE_TYPE_PLAYER, playerFavoriteId } from '../../core/favorites';
import { useColors } from '../../core/KorvidContext';
import { navigateTo, useAppNavigation, useAppRoute } from '../../core/navigation/open';
import { useScreenTitle } from '../../core/screenTitle';
import { styling } from '../../core/settings';
import { useMatchScore } from '../../core/spoilers';
import { useServiceQuery } from '../../core/useServiceQuery';
import { isNotFound } from '../../services/answers';
import { getTeamStatsDisplayMode } from '../../services/competition';
import {
  displayModeOf,
  getImages,
  getPlayerStats,
  perGame,
  rounded,
  statsKeys,
  toPhotosMap,
  visibilityOf,
  type PlayerMatchStats,
  type VisibilityFlags,
} from '../../services/stats';
import { ColumnHeader, Figure, ShotPair, Strip, tableStyles } from './StatsTable';
import { fontSizes } from '../../core/tokens';

/** One player's season in one team. */
export default function PlayerStats() {
  const route = useAppRoute<'competition/player/stats'>();
  // A missing or empty uuid becomes undefined, which keeps both queries below disabled.
  const uuid: string | undefined = route.params?.uuid ? String(route.params.uuid) : undefined;
  const teamId = route.params?.teamId;
  const colors = useColors();
  const { t } = useTranslation();
  const { width } = useColumnDimensions();

  // Player and team are both part of the key, so the same player in another team is loaded and
  // cached apart. Only the uuid is needed for the query to run.
  const query = useServiceQuery(
    statsKeys.player(uuid, teamId),
    async () => {
      // Both requests run at the same time, and `allSettled` does not reject when one of them
      // fails. With `Promise.all`, a failed display mode would throw away good figures.
      const [stats, mode] = await Promise.allSettled([
        getPlayerStats(uuid ?? '', teamId ?? ''),
        getTeamStatsDisplayMode(teamId ?? ''),
      ]);
      // The display mode only decorates; the figures failing is a failure, not "no data".
      const byTeam = stats.status === 'fulfilled' ? stats.value.data : notFound(stats.reason);
      // The reply is an object keyed by team id as text: a `teamId` of 12 reads the entry "12". A
      // reply of another shape, or one without that team, gives undefined.
      const member =
        byTeam && typeof byTeam === 'object' ? (byTeam[String(teamId)] ?? undefined) : undefined;
      // An object is returned even when `stats` is undefined, because a query function may not
      // resolve to undefined. "No data" is therefore a successful load.
      return {
        stats: member,
        mode: displayModeOf(mode.status === 'fulfilled' ? mode.value.data : undefined),
      };
    },
    { errorAlert: 'service', enabled: !!uuid, placeholderData: undefined },
  );
  // Undefined while loading as well as when there is no data. The screen title below follows it,
  // and so does the photo query.
  const stats = query.data?.stats;
  useScreenTitle(stats?.generalStats?.name);
  // Runs only once there are figures to put the photo beside. `dataUpdatedAt` in the key means
  // that reloaded figures also ask for the photo again. A failure raises no alert and leaves
  // `photo` undefined.
  const photos = useServiceQuery(
    [...statsKeys.images(uuid ? [uuid] : []), 'player', query.dataUpdatedAt],
    async () => toPhotosMap((await getImages([uuid ?? ''])).data),
    { errorAlert: 'none', enabled: !!uuid && !!stats },
  );

  // A disabled query stays pending, so without the `uuid` test a route lacking one would show the
  // loader for ever; it falls through to "no data" instead. The hooks of this component all sit
  // above these returns, as they must run on each render.
  if (query.isPending && uuid) return <Loader style={styles.fill} />;
  if (query.isError) return <ErrorState error={query.error} onRetry={query.refresh} />;
  const general = stats?.generalStats;
  // Reached for a player not found, a reply without this team, and an entry without
  // `generalStats`.
  if (!stats || !general) return <Background text={t('global.noData')} />;

  // Read once and handed down, so that a figure turned off here is also missing from the doughnuts
  // and the table.
  const flags = visibilityOf(query.data?.mode);
  const photo = uuid ? photos.data?.[uuid] : undefined;
  // The ids in the reply take precedence, and those of the route fill in when the reply lacks
  // them.
  const favoriteId = playerFavoriteId(general.uuid ?? uuid ?? '', general.teamId ?? teamId ?? '');
  // A third of the column less 10, rounded down: a width of 400 gives 133.3 - 10, so 123.
  const size = Math.floor(width / 3 - 10);

  return (
    <Container testID="player-stats">
      <RNView style={styles.header}>
        <PhotoCircle url={photo} alt={general.name} resizeMode="cover" />
        <RNView style={styles.headerText}>
          <RNText style={[styles.name, { color: colors.primary }]}>{general.name ?? ''}</RNText>
          <RNText style={[styles.small, { color: colors.primary }]}>
            {general.teamName ?? ''}
          </RNText>
          <RNText style={[styles.small, { color: colors.primary }]}>{general.club ?? ''}</RNText>
        </RNView>
      </RNView>
      <RNView style={styles.figures}>
        <Figure
          first
          label={t('competition.teamStats.pj')}
          value={String(general.matchesPlayed ?? '-')}
        />
        {flags.timePlayed ? (
          <>
            <Figure
              label={t('competition.teamStats.min')}
              value={String(general.timePlayed ?? '-')}
            />
            <Figure
              label={t('competition.teamStats.min/p')}
              value={perGame(general.timePlayed, general.matchesPlayed)}
            />
          </>
        ) : null}
        <Figure label={t('competition.playerStats.pf')} value={String(general.totalScore ?? '-')} />
        <Figure
          label={t('competition.playerStats.pf/p')}
          value={rounded(general.totalScoreAvgByMatch)}
        />
      </RNView>
      <Strip text={t('competition.playerStats.shots')} />
      <ShootingDoughnuts
        totals={general}
        visible={flags}
        titles={{
          tl: t('competition.playerStats.tl'),
          t1: t('competition.playerStats.t1'),
          t2: t('competition.playerStats.t2'),
          t3: t('competition.playerStats.t3'),
        }}
        size={size}
      />
      <Strip text={t('global.actions')} />
      <FollowCard
        testID="player-favorite"
        target={{
          favorite: {
            type: FAVORITE_TYPE_PLAYER,
            id: favoriteId,
            label: general.name,
            sublabel: general.teamName,
            urlImg: photo,
          },
        }}
      />
      <Strip text={t('competition.playerStats.playerMatches')} />
      <MatchesTable matches={stats.evolutiveStats} flags={flags} />
    </Container>
  );
}

/**
 * The header cells here and the cells of `MatchRow` test the same flags in the same order. A
 * column added or moved in one must change in the other too, and in the width sum of the hidden
 * layout, or figures end up under the wrong header.
 */
function MatchesTable({
  matches,
  flags,
}: {
  matches?: PlayerMatchStats[];
  flags: VisibilityFlags;
}) {
  const colors = useColors();
  const { t } = useTranslation();
  // Anything but an array draws the header alone, and empty entries are dropped. Rows are numbered
  // after that, so the shading alternates without gaps. The index is also part of the key, since
  // matches without a `matchCallUuid` would otherwise share one.
  const rows = Array.isArray(matches) ? matches.filter(Boolean) : [];
  return (
    // A table for assistive technology: each figure is read under its column's header.
    <RNView
      testID="player-matches"
      role="table"
      aria-label={t('competition.playerStats.playerMatches')}
    >
      <RNView role="row" style={[tableStyles.row, { backgroundColor: colors.primary }]}>
        <ColumnHeader text={t('competition.playerStats.rival')} style={tableStyles.wide} />
        {flags.timePlayed ? <ColumnHeader text={t('competition.playerStats.min')} /> : null}
        <ColumnHeader text={t('competition.playerStats.pts')} />
        {flags.tl ? <ColumnHeader text={t('competition.playerStats.tl')} /> : null}
        {flags.t1 ? <ColumnHeader text={t('competition.playerStats.t1')} /> : null}
        {flags.t2 ? <ColumnHeader text={t('competition.playerStats.t2')} /> : null}
        {flags.t3 ? <ColumnHeader text={t('competition.playerStats.t3')} /> : null}
        <RNView role="cell" style={tableStyles.icon} />
      </RNView>
      {rows.map((m, i) => (
        <MatchRow key={`${m.matchCallUuid ?? ''}:${i}`} match={m} index={i} flags={flags} />
      ))}
    </RNView>
  );
}

/** One match of the player's; the player's points in it are a score like any other. */
function MatchRow({
  match: m,
  index: i,
  flags,
}: {
  match: PlayerMatchStats;
  /**
   * Position in the filtered list, used for the shading and the test ids.
   */
  index: number;
  flags: VisibilityFlags;
}) {
  const colors = useColors();
  const navigation = useAppNavigation();
  // The same key as the match's statistics page, which this row opens: shown here, shown there.
  const key = m.matchCallUuid ? `stats:${m.matchCallUuid}` : undefined;
  // A match with statistics has been played.
  const score = useMatchScore(undefined, 'playerStats', key, 'over');
  // The row and the opponent's name share this handler. Without a `matchCallUuid` there is no page
  // to go to, and a press does nothing.
  const open = () =>
    m.matchCallUuid
      ? navigateTo(navigation, 'competition/match/stats', { universallyid: m.matchCallUuid })
      : undefined;
  // The opponent's name is the row's button for the keyboard and screen readers; a tap
  // anywhere on the row opens the match as well.
  const opponent = (
    <RNView role="rowheader" style={tableStyles.wide}>
      <Pressable role="button" onPress={open} testID={`player-match-${i}-open`}>
        <RNText style={{ color: colors.primary }}>{m.opponentTeamName ?? ''}</RNText>
      </Pressable>
    </RNView>
  );
  // The opponent, minutes and icon are built ahead because both layouts below use them. Minutes
  // are not part of the score, so they show even while it is hidden.
  const minutes = flags.timePlayed ? (
    <RNText role="cell" style={[tableStyles.cell, { color: colors.primary }]}>
      {String(m.timePlayed ?? '')}
    </RNText>
  ) : null;
  const icon = (
    <RNView role="cell" style={tableStyles.icon}>
      {/* In the primary colour: on a shaded row the secondary one would vanish. */}
      <RNView aria-hidden style={[tableStyles.signal, { borderColor: colors.primary }]}>
        <Icon name="signal" size={9} color={colors.primary} />
      </RNView>
    </RNView>
  );
  // Odd positions are shaded: rows 0 and 2 stay plain, rows 1 and 3 get the secondary colour.
  const background = i % 2 === 1 ? { backgroundColor: colors.secondary } : null;

  if (score.hidden) {
    // The shots add up to the points, so they stay hidden with them: one cell holds the
    // show-score control, beside the row's button, not inside it.
    const columns = 1 + [flags.tl, flags.t1, flags.t2, flags.t3].filter(Boolean).length;
    // The flex values add up to those of the full row, which keeps the columns in line with the
    // header. With minutes, `tl`, `t2` and `t3` on, the left part takes 3 + 1 = 4 and the hidden
    // cell 1 + 3 = 4, equal to the 8 of a shown row. Without a key, a dash replaces the control.
    return (
      <RNView role="row" style={[tableStyles.row, background]}>
        <Pressable
          // Not a tab stop of its own: Pressable takes no `focusable`, only a tab index.
          tabIndex={-1}
          testID={`player-match-${i}`}
          onPress={open}
          style={[styles.rowStart, { flex: 3 + (flags.timePlayed ? 1 : 0) }]}
        >
          {opponent}
          {minutes}
        </Pressable>
        <RNView role="cell" style={[styles.hiddenFigures, { flex: columns }]}>
          {key ? (
            <ShowScore onPress={score.show} testID={`player-match-${i}-show-score`} />
          ) : (
            <RNText style={{ color: colors.primary }}>-</RNText>
          )}
        </RNView>
        {icon}
      </RNView>
    );
  }
  // With the score shown there is no separate control to keep apart, so the whole row can be the
  // press target. The points column has no flag and is drawn even if all the shot columns are off.
  return (
    <Pressable
      role="row"
      // Not a tab stop of its own: Pressable takes no `focusable`, only a tab index.
      tabIndex={-1}
      testID={`player-match-${i}`}
      onPress={open}
      style={[tableStyles.row, background]}
    >
      {opponent}
      {minutes}
      <RNText role="cell" style={[tableStyles.cell, tableStyles.bold, { color: colors.primary }]}>
        {String(m.totalScore ?? '')}
      </RNText>
      {flags.tl ? (
        <ShotPair
          role="cell"
          made={m.sumShotsOfOneSuccessful}
          attempted={m.sumShotsOfOneAttempted}
        />
      ) : null}
      {flags.t1 ? (
        <ShotPair
          role="cell"
          made={m.sumFieldThrowOfOneSuccessful}
          attempted={m.sumFieldThrowOfOneAttempted}
        />
      ) : null}
      {flags.t2 ? (
        <ShotPair
          role="cell"
          made={m.sumShotsOfTwoSuccessful}
          attempted={m.sumShotsOfTwoAttempted}
        />
      ) : null}
      {flags.t3 ? (
        <ShotPair
          role="cell"
          made={m.sumShotsOfThreeSuccessful}
          attempted={m.sumShotsOfThreeAttempted}
        />
      ) : null}
      {icon}
    </Pressable>
  );
}

/**
 * `rowStart` repeats the row direction because it nests two cells inside one Pressable. Its
 * `alignSelf` stretches the press area to the full height of the row.
 */
const styles = StyleSheet.create({
  rowStart: { flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch' },
  hiddenFigures: { alignItems: 'center', paddingVertical: 4 },
  fill: { flex: 1 },
  header: { flexDirection: 'row', alignItems: 'center' },
  headerText: { flex: 1, marginLeft: styling.spacing },
  name: { fontWeight: 'bold', fontSize: fontSizes.bodyLarge },
  small: { fontSize: fontSizes.small },
  figures: { flexDirection: 'row', marginTop: styling.spacing },
});

/** Nothing under that id is "no data"; any other failure fails the load. */
function notFound(failure: unknown): undefined {
  // The undefined passes through the team lookup as a missing entry, and the screen shows "no
  // data".
  if (isNotFound(failure)) return undefined;
  // Thrown inside the query function, so it rejects the query and the screen shows `ErrorState`
  // with a retry.
  throw failure;
}
