/*
 * Draws the summary tab of a match: extra-time notice, team cards, period scores, shooting rings,
 * featured players and the game flow. The outer component reads the route parameters and the
 * shared statistics, then hands plain props to a memoised body, so a change in a shared value it
 * does not pass on leaves the body alone. The body splits the data into local and visitor teams
 * and turns the match's visualization mode into flags that decide which blocks and figures appear.
 * The ring blocks go one step further and compare the shot figures themselves, because a live
 * match replaces the team entries far more often than the shots change.
 */
import { useRoute } from '@react-navigation/native';
import React, { memo } from 'react';
import { Pressable, View as RNView, StyleSheet, Text as RNText } from 'react-native';
import { useTranslation } from 'react-i18next';

import { useColumnDimensions } from '../../core/layout';
import Container from '../../components/Container';
import Doughnut from '../../components/Doughnut';
import PhotoCircle from '../../components/PhotoCircle';
import { useColors } from '../../core/KorvidContext';
import { styling } from '../../core/settings';
import {
  featuredPlayer,
  playersOf,
  teamsOf,
  visibilityOf,
  type PhotosMap,
  type PlayerEntry,
  type TeamEntry,
  type VisibilityFlags,
} from '../../services/stats';
import GameFlow from './GameFlow';
import { ExtraTimeNotice, TeamCards, useOpenPlayer } from './MatchStatsHeader';
import { useVisibleStats, type StatsContextValue } from './StatsContext';
import { fontSizes, palette } from '../../core/tokens';
import { readableOn } from '../../utils/contrast';
import { heading, visuallyHidden } from '../../components/accessibility';

/** The match at a glance: scores, periods, shooting and the featured players. */
export default function MatchStatsSummary() {
  // A tab of the match centre: its parameters are the match centre's (`mvp` hides the MVPs).
  const params = useRoute().params as { mvp?: unknown } | undefined;
  // The parameter may arrive as a boolean or as text, so both false and 'false' hide the featured
  // players. Anything else, a missing parameter included, leaves them shown.
  const mvp = params?.mvp !== false && params?.mvp !== 'false';
  // The context is read here and not in SummaryBody: memo cannot hold back a component that
  // subscribes to a changing context itself, only one that gets the values as props.
  const { data, match, logos, images, moves, closed, movesFailure } = useVisibleStats();
  return (
    <SummaryBody
      data={data}
      match={match}
      logos={logos}
      images={images}
      // Figures drawn from a part of the moves would be wrong: none until they are all in.
      moves={movesFailure ? undefined : moves}
      closed={closed}
      mvp={mvp}
    />
  );
}

/**
 * Props are compared by identity, so this redraws when data or moves is replaced, as in a live
 * update. The saving for the rings is then made lower down, in TeamDoughnuts.
 */
const SummaryBody = memo(function SummaryBody({
  data,
  match,
  logos,
  images,
  moves,
  closed,
  mvp,
}: Pick<StatsContextValue, 'data' | 'match' | 'logos' | 'images' | 'moves' | 'closed'> & {
  mvp: boolean;
}) {
  const colors = useColors();
  const { t } = useTranslation();
  const { width } = useColumnDimensions();
  // TeamDoughnuts compares this object by identity, so its redraws are spared only while the same
  // flags object comes back from one render to the next.
  const flags = visibilityOf(match?.statsVisualizationMode);
  // Position decides the side: the first entry goes to the left column, the second to the right.
  // Both are used below without a check for undefined, so two entries are needed even before any
  // data has come.
  const [local, visitor] = teamsOf(data);
  // Each ring gets half the column width less 60 for the room around it, never below zero. A width
  // of 400 gives 200 - 60 = 140, while a width of 100 would give -10 and is held at 0.
  const size = Math.max(0, width / 2 - 60);

  // The bestScorer flag only picks the heading over the featured players; the choice of player is
  // made from each team's player list alone.
  return (
    <Container style={styles.screen} testID="stats-summary">
      <ExtraTimeNotice data={data} flags={flags} />
      <TeamCards data={data} logos={logos} closed={closed} />
      {flags.periods ? (
        <RNView style={styles.periodRows}>
          <PeriodStrip team={local} />
          <RNView style={styles.gap} />
          <PeriodStrip team={visitor} />
        </RNView>
      ) : null}
      <RNView style={styles.columns}>
        <RNView
          style={[styles.column, { borderRightWidth: 1, borderRightColor: colors.secondary }]}
        >
          <TeamDoughnuts team={local} flags={flags} size={size} />
        </RNView>
        <RNView style={styles.column}>
          <TeamDoughnuts team={visitor} flags={flags} size={size} />
        </RNView>
      </RNView>
      {mvp ? (
        <>
          <RNView style={[styles.strip, { backgroundColor: colors.secondary }]}>
            <RNText style={[styles.stripText, { color: colors.primary }]} {...heading(2)}>
              {flags.bestScorer
                ? t('competition.matchStatsSummary.bestScore')
                : t('competition.matchStatsSummary.hightPlayer')}
            </RNText>
          </RNView>
          <RNView style={styles.columns} testID="featured-players">
            <RNView
              style={[styles.column, { borderRightWidth: 1, borderRightColor: colors.secondary }]}
            >
              <FeaturedPlayer
                player={featuredPlayer(playersOf(local))}
                flags={flags}
                images={images}
              />
            </RNView>
            <RNView style={styles.column}>
              <FeaturedPlayer
                player={featuredPlayer(playersOf(visitor))}
                flags={flags}
                images={images}
                reverse
              />
            </RNView>
          </RNView>
        </>
      ) : null}
      {/* Last: it draws from the moves, which come after the rest, and pushes nothing down. */}
      <GameFlow data={data} moves={moves} mode={match?.statsVisualizationMode} />
    </Container>
  );
});

/** The team's name, read but not drawn, before figures laid out side by side for two teams. */
function TeamName({ team }: { team: TeamEntry | undefined }) {
  // A name made only of spaces trims to an empty text and counts as missing, so a screen reader is
  // not given an empty stop.
  const name = team?.name?.trim();
  return name ? (
    <RNText style={visuallyHidden} testID="team-name-read">
      {name}
    </RNText>
  ) : null;
}

const PeriodStrip = memo(function PeriodStrip({ team }: { team: TeamEntry }) {
  const colors = useColors();
  // Anything but an array counts as no periods: the strip is still drawn and keeps its half of the
  // row. Boxes are keyed and labelled by position, so the order of the array is the order of play.
  // Scores of 20 and 0 show as P1 20 and P2 0, while a period with no score keeps its label over a
  // blank.
  const periods = Array.isArray(team.periods) ? team.periods : [];
  return (
    <RNView style={[styles.periodStrip, { backgroundColor: colors.secondary }]}>
      {/* Read before the figures: the eye tells the two strips apart by their place. */}
      <TeamName team={team} />
      {periods.map((period, i) => (
        <RNView
          key={i}
          style={[
            styles.periodBox,
            i > 0 ? { borderLeftWidth: 1, borderLeftColor: colors.primary } : null,
          ]}
        >
          <RNText style={{ color: colors.primary }}>{`P${i + 1}`}</RNText>
          <RNText style={[styles.bold, { color: colors.primary }]}>
            {String(period?.score ?? '')}
          </RNText>
        </RNView>
      ))}
    </RNView>
  );
});

/**
 * The second argument to memo returns true to skip a redraw. A new figure drawn here from the team
 * must therefore be added to shotsSignature too, or the ring would keep its old value. A change of
 * language still gets through, since it comes from the hook and not from a prop.
 */
const TeamDoughnuts = memo(
  function TeamDoughnuts({
    team,
    flags,
    size,
  }: {
    team: TeamEntry;
    flags: VisibilityFlags;
    size: number;
  }) {
    const { t } = useTranslation();
    const d = team.data ?? {};
    return (
      <RNView style={styles.doughnuts}>
        <TeamName team={team} />
        {flags.tl ? (
          <Doughnut
            title={t('competition.matchStatsSummary.tl')}
            amount={d.shotsOfOneSuccessful}
            total={d.shotsOfOneAttempted}
            size={size}
            style={styles.doughnut}
          />
        ) : null}
        {flags.t1 ? (
          <Doughnut
            title={t('competition.matchStatsSummary.t1')}
            amount={d.fieldThrowOfOneSuccessful ?? 0}
            total={d.fieldThrowOfOneAttempted ?? 0}
            size={size}
            style={styles.doughnut}
          />
        ) : null}
        {flags.t2 ? (
          <Doughnut
            title={t('competition.matchStatsSummary.t2')}
            amount={d.shotsOfTwoSuccessful}
            total={d.shotsOfTwoAttempted}
            size={size}
            style={styles.doughnut}
          />
        ) : null}
        {flags.t3 ? (
          <Doughnut
            title={t('competition.matchStatsSummary.t3')}
            amount={d.shotsOfThreeSuccessful}
            total={d.shotsOfThreeAttempted}
            size={size}
            style={styles.doughnut}
          />
        ) : null}
      </RNView>
    );
  },
  // A live update brings a new team entry at every move; the rings change only with the shots.
  (a, b) =>
    a.flags === b.flags && a.size === b.size && shotsSignature(a.team) === shotsSignature(b.team),
);

/**
 * Joins the eight shot figures in a fixed order so that two team entries can be compared by value.
 * The separator matters: without it 1 and 12 would read the same as 11 and 2. Missing figures
 * become empty places, distinct from 0, so 3 of 4, no field throws, 5 of 9 and 1 of 6 give
 * "3|4|||5|9|1|6".
 */
function shotsSignature(team: TeamEntry): string {
  const d = team.data ?? {};
  return [
    d.shotsOfOneSuccessful,
    d.shotsOfOneAttempted,
    d.fieldThrowOfOneSuccessful,
    d.fieldThrowOfOneAttempted,
    d.shotsOfTwoSuccessful,
    d.shotsOfTwoAttempted,
    d.shotsOfThreeSuccessful,
    d.shotsOfThreeAttempted,
  ].join('|');
}

function FeaturedPlayer({
  player,
  flags,
  images,
  reverse = false,
}: {
  player?: PlayerEntry;
  flags: VisibilityFlags;
  images?: PhotosMap;
  /**
   * Set for the visitor: it mirrors the header and the body, and also selects the test id.
   */
  reverse?: boolean;
}) {
  const colors = useColors();
  const { t } = useTranslation();
  const openPlayer = useOpenPlayer();
  // Must stay below the hooks: a player can appear between two renders, and React needs the same
  // hooks to run in the same order each time.
  if (!player) return null;
  const d = player.data ?? {};
  // The identifiers on the player entry win over those inside its data. The uuid serves twice, as
  // the key of the photo and as the argument for opening the player; without one, no photo address
  // is passed.
  const uuid = player.uuid ?? d.uuid;
  const teamId = player.teamId ?? d.teamId;
  // Pairs of label and value in display order. The label is also the React key, so the labels
  // shown together must differ. A missing value is drawn as 0 here, whereas a missing score above
  // is left blank.
  const figures: Array<[string, unknown]> = [];
  if (flags.tl) figures.push([t('competition.matchStats.tl'), d.shotsOfOneSuccessful]);
  if (flags.t1) figures.push([t('competition.matchStats.t1'), d.fieldThrowOfOneSuccessful]);
  if (flags.t2) figures.push([t('competition.matchStats.t2'), d.shotsOfTwoSuccessful]);
  if (flags.t3) figures.push([t('competition.matchStats.t3'), d.shotsOfThreeSuccessful]);
  if (flags.faults) figures.push([t('competition.matchStats.faults'), d.faults]);
  // Shared by the header and the body, whose own styles set no direction. The const assertions
  // keep the literal types; widened to string, the value would not fit the style's type.
  const row = { flexDirection: reverse ? ('row-reverse' as const) : ('row' as const) };
  return (
    <Pressable
      // Named by what it shows (number, name, points and shots), not by the name alone.
      accessibilityRole="button"
      onPress={() => openPlayer(uuid, teamId)}
      testID={reverse ? 'featured-visitor' : 'featured-local'}
    >
      <RNView style={[styles.featuredHeader, row, { borderColor: colors.secondary }]}>
        {/* The number is drawn in the light colour over white when that still reads. */}
        <RNText
          style={[
            styles.dorsal,
            { color: readableOn(colors.secondary, palette.white, colors.primary) },
          ]}
          testID="featured-dorsal"
        >
          {/* A player the scorer's table sent without a number shows none, not a lone "#". */}
          {hasDorsal(player.dorsal) ? `#${player.dorsal}` : ''}
        </RNText>
        <RNText style={[styles.featuredName, { color: colors.primary }]} numberOfLines={2}>
          {player.name ?? ''}
        </RNText>
      </RNView>
      <RNView style={[styles.featuredBody, row]}>
        <PhotoCircle url={uuid ? images?.[uuid] : undefined} alt={player.name} resizeMode="cover" />
        <RNView style={styles.points}>
          <RNText style={[styles.pointsValue, { color: colors.primary }]}>
            {String(d.score ?? '')}
          </RNText>
          <RNText style={[styles.bold, { color: colors.primary }]}>
            {t('competition.matchStatsSummary.points').toUpperCase()}
          </RNText>
        </RNView>
      </RNView>
      <RNView style={[styles.figures, { borderColor: colors.secondary }]}>
        {figures.map(([label, value]) => (
          <RNText key={label} style={[styles.figure, { color: colors.primary }]}>
            {`${label} `}
            <RNText style={styles.bold}>{String(value ?? 0)}</RNText>
          </RNText>
        ))}
      </RNView>
    </Pressable>
  );
}

function hasDorsal(dorsal: unknown): boolean {
  // Tested by type and not by truthiness, so that the number 0 is still drawn as "#0". The text
  // "00" passes as well, while blank text, null and undefined do not.
  return (typeof dorsal === 'string' && dorsal.trim() !== '') || typeof dorsal === 'number';
}

/**
 * Equal flex shares do the layout: the two strips and the two columns split their rows in half,
 * and the period boxes split a strip evenly however many there are, a quarter each for four. The
 * featured name takes the width left by the number, which lets it wrap onto its second line.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.white },
  content: { padding: styling.spacing },
  gap: { width: styling.spacing },
  periodRows: { flexDirection: 'row', marginTop: styling.spacing },
  periodStrip: { flex: 1, flexDirection: 'row' },
  periodBox: { flex: 1, alignItems: 'center', paddingVertical: styling.spacing / 2 },
  columns: { flexDirection: 'row', marginTop: styling.spacing },
  column: { flex: 1, alignItems: 'center' },
  doughnuts: { alignItems: 'center' },
  doughnut: { marginBottom: styling.spacing },
  strip: { padding: styling.spacing, marginTop: styling.spacing },
  stripText: { fontWeight: 'bold', textAlign: 'center' },
  bold: { fontWeight: 'bold' },
  featuredHeader: {
    alignItems: 'center',
    borderTopWidth: 1,
    borderBottomWidth: 1,
    paddingHorizontal: styling.spacing / 2,
  },
  dorsal: {
    fontWeight: 'bold',
    fontSize: fontSizes.displayLarge,
    marginHorizontal: styling.spacing / 2,
  },
  featuredName: { flex: 1, fontWeight: 'bold', fontSize: fontSizes.small },
  featuredBody: { alignItems: 'center', justifyContent: 'space-around', padding: styling.spacing },
  points: { alignItems: 'center' },
  pointsValue: { fontWeight: 'bold', fontSize: fontSizes.display },
  figures: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    borderTopWidth: 1,
    borderBottomWidth: 1,
    paddingVertical: styling.spacing / 2,
  },
  figure: { marginHorizontal: 4 },
});
