import Icon from '../../components/Icon';
import React, { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, View as RNView, StyleSheet, Text as RNText } from 'react-native';
import { useTranslation } from 'react-i18next';

import Container from '../../components/Container';
import ShotMap from '../../components/ShotMap';
import { useColors } from '../../core/KorvidContext';
import { styling } from '../../core/settings';
import {
  gatherShotPoints,
  periodsScoreSum,
  sortPlayersByDorsal,
  teamsOf,
  visibilityOf,
  type Id,
  type PlayerEntry,
  type TeamEntry,
  type VisibilityFlags,
} from '../../services/stats';
import { sameId, toInt } from '../../utils/wire';
import { ExtraTimeNotice, TeamCards, useOpenPlayer } from './MatchStatsHeader';
import { useVisibleStats, type StatsContextValue } from './StatsContext';
import { ShotPair } from './StatsTable';

const range = (n: number) => Array.from({ length: Math.max(0, n) }, (_, i) => i);

function toggled(set: ReadonlySet<number>, value: number): Set<number> {
  const next = new Set(set);
  if (next.has(value)) next.delete(value);
  else next.add(value);
  return next;
}

/** One team at a time: where its players shot from, and its box score. */
export default function MatchStatsShots() {
  const { data, logos, match } = useVisibleStats();
  return <ShotsBody data={data} logos={logos} match={match} />;
}

const ShotsBody = memo(function ShotsBody({
  data,
  logos,
  match,
}: Pick<StatsContextValue, 'data' | 'logos' | 'match'>) {
  const colors = useColors();
  const { t } = useTranslation();
  const flags = visibilityOf(match?.statsVisualizationMode);
  const teams = teamsOf(data);
  const period = toInt(data?.period);

  // The selected team is followed by its competition id through live updates.
  const [selected, setSelected] = useState<{ index: number; extern?: Id }>(() => ({
    index: 0,
    extern: teams[0].teamIdExtern,
  }));
  const found = teams.findIndex(
    (team) =>
      selected.extern !== undefined &&
      selected.extern !== null &&
      sameId(team.teamIdExtern, selected.extern),
  );
  const teamIndex = found >= 0 ? found : selected.index;
  const team: TeamEntry = teams[teamIndex] ?? {};

  const players = useMemo(() => sortPlayersByDorsal(team.players), [team.players]);
  const [selectedPlayers, setSelectedPlayers] = useState<Set<number>>(
    () => new Set(range(sortPlayersByDorsal(teams[0].players).length)),
  );
  const [selectedPeriods, setSelectedPeriods] = useState<Set<number>>(() => new Set(range(period)));

  // The period after the current one is selected as soon as it is known, so that its shots
  // show when it starts; each new period of a live match joins the same way.
  const seenPeriod = useRef<number | undefined>(undefined);
  useEffect(() => {
    if (seenPeriod.current === period) return;
    seenPeriod.current = period;
    setSelectedPeriods((set) => (set.has(period) ? set : new Set(set).add(period)));
  }, [period]);

  const points = useMemo(
    () =>
      flags.shotMap
        ? gatherShotPoints(players, selectedPlayers, selectedPeriods)
        : { success: [], fail: [] },
    [flags.shotMap, players, selectedPlayers, selectedPeriods],
  );

  const selectTeam = useCallback((picked: TeamEntry, index: number) => {
    setSelected({ index, extern: picked.teamIdExtern });
    setSelectedPlayers(new Set(range(sortPlayersByDorsal(picked.players).length)));
  }, []);
  const togglePlayer = useCallback((position: number) => {
    setSelectedPlayers((set) => toggled(set, position));
  }, []);
  const toggleAll = useCallback(() => {
    setSelectedPlayers((set) => (set.size > 0 ? new Set() : new Set(range(players.length))));
  }, [players.length]);

  const periods = Array.isArray(team.periods) ? team.periods : [];
  const anySelected = selectedPlayers.size > 0;

  return (
    <Container style={styles.screen} testID="stats-shots">
      <ExtraTimeNotice data={data} flags={flags} />
      <TeamCards
        data={data}
        logos={logos}
        scoreOf={periodsScoreSum}
        opacityOf={(i) => (i === teamIndex ? 1 : 0.15)}
        onPress={selectTeam}
      />
      {flags.periods ? (
        <RNView
          style={[
            styles.periods,
            { backgroundColor: colors.secondary, borderColor: colors.primary },
          ]}
        >
          {periods.map((p, i) => (
            <Pressable
              key={i}
              accessibilityRole="checkbox"
              accessibilityState={{ checked: selectedPeriods.has(i) }}
              testID={`period-${i + 1}`}
              onPress={() => setSelectedPeriods((set) => toggled(set, i))}
              style={styles.periodBox}
            >
              <RNText style={{ color: colors.primary }}>{`P${i + 1}`}</RNText>
              <RNText style={[styles.bold, { color: colors.primary }]}>
                {String(p?.score ?? '')}
              </RNText>
              <Icon
                name={selectedPeriods.has(i) ? 'check' : 'times'}
                size={12}
                color={colors.primary}
              />
            </Pressable>
          ))}
        </RNView>
      ) : null}
      {flags.shotMap ? (
        <RNView style={styles.map}>
          <ShotMap success={points.success} fail={points.fail} />
        </RNView>
      ) : null}
      <RNView style={[styles.table, { borderBottomColor: colors.primary }]} testID="box-score">
        <RNView style={[styles.row, { backgroundColor: colors.primary }]}>
          <RNView style={styles.toggle}>
            {flags.shotMap ? (
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={t('competition.matchStats.player')}
                testID="toggle-all"
                onPress={toggleAll}
              >
                <Icon name={anySelected ? 'check' : 'times'} size={12} color={colors.secondary} />
              </Pressable>
            ) : null}
          </RNView>
          <HeaderCell style={styles.player} text={t('competition.matchStats.player')} />
          <HeaderCell style={styles.points} text={t('competition.matchStats.pf')} />
          {flags.timePlayed ? (
            <HeaderCell style={styles.cell} text={t('competition.matchStats.min')} />
          ) : null}
          {flags.tl ? (
            <HeaderCell style={styles.cell} text={t('competition.matchStats.tl')} />
          ) : null}
          {flags.t1 ? (
            <HeaderCell style={styles.cell} text={t('competition.matchStats.t1')} />
          ) : null}
          {flags.t2 ? (
            <HeaderCell style={styles.cell} text={t('competition.matchStats.t2')} />
          ) : null}
          {flags.t3 ? (
            <HeaderCell style={styles.cell} text={t('competition.matchStats.t3')} />
          ) : null}
          {flags.faults ? (
            <HeaderCell style={styles.cell} text={t('competition.matchStats.faults')} />
          ) : null}
          <RNView style={styles.icon} />
        </RNView>
        {players.map((player, position) => (
          <PlayerRow
            key={`${player.uuid ?? ''}:${position}`}
            player={player}
            signature={rowSignature(player)}
            position={position}
            selected={selectedPlayers.has(position)}
            flags={flags}
            teamId={team.teamIdExtern}
            onToggle={togglePlayer}
          />
        ))}
      </RNView>
    </Container>
  );
});

function HeaderCell({ text, style }: { text: string; style: object }) {
  const colors = useColors();
  return (
    <RNText style={[style, styles.headerText, { color: colors.secondary }]} numberOfLines={1}>
      {text.toUpperCase()}
    </RNText>
  );
}

/** What a row shows; a live update that leaves it the same does not draw the row again. */
function rowSignature(p: PlayerEntry): string {
  const d = p.data ?? {};
  return [
    p.uuid,
    p.dorsal,
    p.name,
    p.timePlayed,
    d.score,
    d.faults,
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

interface RowProps {
  player: PlayerEntry;
  signature: string;
  position: number;
  selected: boolean;
  flags: VisibilityFlags;
  teamId?: Id;
  onToggle: (position: number) => void;
}

const PlayerRow = memo(
  function PlayerRow({ player, position, selected, flags, teamId, onToggle }: RowProps) {
    const colors = useColors();
    const openPlayer = useOpenPlayer();
    const d = player.data ?? {};
    const canOpen = !!player.uuid && teamId !== undefined && teamId !== null && teamId !== '';
    return (
      <RNView
        style={[styles.row, position % 2 === 1 ? { backgroundColor: colors.secondary } : null]}
        testID={`player-row-${position}`}
      >
        <RNView style={styles.toggle}>
          {flags.shotMap ? (
            <Pressable
              accessibilityRole="checkbox"
              accessibilityState={{ checked: selected }}
              accessibilityLabel={player.name}
              onPress={() => onToggle(position)}
            >
              <Icon name={selected ? 'check' : 'times'} size={12} color={colors.primary} />
            </Pressable>
          ) : null}
        </RNView>
        <RNText style={[styles.player, { color: colors.primary }]} numberOfLines={2}>
          <RNText style={styles.bold}>{`${player.dorsal ?? ''} `}</RNText>
          {player.name ?? ''}
        </RNText>
        <RNText style={[styles.points, styles.bold, { color: colors.primary }]}>
          {String(d.score ?? '')}
        </RNText>
        {flags.timePlayed ? (
          <RNText style={[styles.cell, { color: colors.primary }]}>
            {String(player.timePlayed ?? '')}
          </RNText>
        ) : null}
        {flags.tl ? (
          <ShotPair made={d.shotsOfOneSuccessful} attempted={d.shotsOfOneAttempted} />
        ) : null}
        {flags.t1 ? (
          <ShotPair made={d.fieldThrowOfOneSuccessful} attempted={d.fieldThrowOfOneAttempted} />
        ) : null}
        {flags.t2 ? (
          <ShotPair made={d.shotsOfTwoSuccessful} attempted={d.shotsOfTwoAttempted} />
        ) : null}
        {flags.t3 ? (
          <ShotPair made={d.shotsOfThreeSuccessful} attempted={d.shotsOfThreeAttempted} />
        ) : null}
        {flags.faults ? (
          <RNText style={[styles.cell, { color: colors.primary }]}>{String(d.faults ?? '')}</RNText>
        ) : null}
        <RNView style={styles.icon}>
          {canOpen ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={player.name}
              testID={`player-stats-${position}`}
              onPress={() => openPlayer(player.uuid, teamId)}
              style={[styles.signal, { borderColor: colors.secondary }]}
            >
              <Icon name="signal" size={9} color={colors.secondary} />
            </Pressable>
          ) : null}
        </RNView>
      </RNView>
    );
  },
  (a, b) =>
    a.signature === b.signature &&
    a.position === b.position &&
    a.selected === b.selected &&
    a.flags === b.flags &&
    a.teamId === b.teamId &&
    a.onToggle === b.onToggle,
);

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white' },
  content: { padding: styling.spacing },
  bold: { fontWeight: 'bold' },
  periods: { flexDirection: 'row', borderWidth: 1, marginTop: styling.spacing },
  periodBox: { width: 40, alignItems: 'center', paddingVertical: styling.spacing / 2 },
  map: { marginTop: styling.spacing, alignItems: 'center' },
  table: { marginTop: styling.spacing, borderBottomWidth: 1 },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 36, paddingVertical: 2 },
  headerText: { fontWeight: 'bold', fontSize: 11, textAlign: 'center' },
  toggle: { width: 25, alignItems: 'center' },
  player: { flex: 3, paddingHorizontal: 2 },
  points: { width: 35, textAlign: 'center' },
  cell: { flex: 1, alignItems: 'center', textAlign: 'center' },
  icon: { width: 25, alignItems: 'center' },
  signal: {
    borderWidth: 1,
    borderRadius: 10,
    width: 20,
    height: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
