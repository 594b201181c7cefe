import Icon from '../../components/Icon';
import React, { memo, useCallback, useEffect, useId, useMemo, useRef, useState } from 'react';
import {
  Platform,
  Pressable,
  ScrollView,
  View as RNView,
  StyleSheet,
  Text as RNText,
} from 'react-native';
import { useTranslation } from 'react-i18next';

import { ariaState, nameOf } from '../../components/accessibility';
import Container from '../../components/Container';
import ShotMap from '../../components/ShotMap';
import { useColors } from '../../core/KorvidContext';
import { styling } from '../../core/settings';
import {
  boxTotals,
  gatherShotPoints,
  sortBoxScore,
  type BoxColumn,
  type BoxSort,
  type BoxTotals,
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
import { fontSizes, palette } from '../../core/tokens';

const range = (n: number) => Array.from({ length: Math.max(0, n) }, (_, i) => i);

function toggled(set: ReadonlySet<number>, value: number): Set<number> {
  const next = new Set(set);
  if (next.has(value)) next.delete(value);
  else next.add(value);
  return next;
}

/** One team at a time: where its players shot from, and its box score. */
export default function MatchStatsShots() {
  const { data, logos, match, closed } = useVisibleStats();
  return <ShotsBody data={data} logos={logos} match={match} closed={closed} />;
}

const ShotsBody = memo(function ShotsBody({
  data,
  logos,
  match,
  closed,
}: Pick<StatsContextValue, 'data' | 'logos' | 'match' | 'closed'>) {
  const colors = useColors();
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
  // show when it starts; each new period of a live match joins the same way. The tab is not
  // drawn again while another tab is in front, so it may see the period go up by more than
  // one at once: every period it missed joins too.
  const seenPeriod = useRef<number | undefined>(undefined);
  useEffect(() => {
    const seen = seenPeriod.current;
    if (seen === period) return;
    seenPeriod.current = period;
    const joining =
      seen !== undefined && seen < period
        ? range(period - seen).map((i) => seen + 1 + i)
        : [period];
    setSelectedPeriods((set) =>
      joining.every((p) => set.has(p)) ? set : new Set([...set, ...joining]),
    );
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
        closed={closed}
        scoreOf={periodsScoreSum}
        // The other team stays readable: faded, but at a readable contrast.
        opacityOf={(i) => (i === teamIndex ? 1 : 0.65)}
        chosen={teamIndex}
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
              role="checkbox"
              {...ariaState({ checked: selectedPeriods.has(i) })}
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
      <BoxScore
        players={players}
        team={team}
        flags={flags}
        selectedPlayers={selectedPlayers}
        anySelected={anySelected}
        onToggle={togglePlayer}
        onToggleAll={toggleAll}
      />
    </Container>
  );
});

type FigureColumn = Exclude<BoxColumn, 'player'>;

interface Column {
  key: FigureColumn;
  label: string;
  width: number;
}

/** The figure columns the mode shows, in order. */
function useColumns(flags: VisibilityFlags): Column[] {
  const { t } = useTranslation();
  return useMemo(() => {
    const columns: Column[] = [{ key: 'points', label: t('competition.matchStats.pf'), width: 40 }];
    if (flags.timePlayed)
      columns.push({ key: 'min', label: t('competition.matchStats.min'), width: 44 });
    if (flags.tl) columns.push({ key: 'tl', label: t('competition.matchStats.tl'), width: 56 });
    if (flags.t1) columns.push({ key: 't1', label: t('competition.matchStats.t1'), width: 56 });
    if (flags.t2) columns.push({ key: 't2', label: t('competition.matchStats.t2'), width: 56 });
    if (flags.t3) columns.push({ key: 't3', label: t('competition.matchStats.t3'), width: 56 });
    if (flags.faults)
      columns.push({ key: 'faults', label: t('competition.matchStats.faults'), width: 40 });
    return columns;
  }, [flags, t]);
}

interface BoxScoreProps {
  players: PlayerEntry[];
  team: TeamEntry;
  flags: VisibilityFlags;
  selectedPlayers: ReadonlySet<number>;
  anySelected: boolean;
  onToggle: (position: number) => void;
  onToggleAll: () => void;
}

/**
 * Where the figures of a row sit: in the sideways-scrolling half, beside the table of names.
 * On the web each row of the names takes its figures' cells as its own (`aria-owns`), and the
 * figures' rows step aside, so a screen reader reads one row per player, the name first and
 * its figures after it under their column headers.
 */
const figureCellId = (table: string, row: string, column: string) => `${table}-${row}-${column}`;
const figureCellsOf = (table: string, row: string, columns: Column[]) =>
  [...columns.map((c) => figureCellId(table, row, c.key)), figureCellId(table, row, 'icon')].join(
    ' ',
  );
const FIGURES_ROW_ROLE = Platform.OS === 'web' ? 'none' : 'row';

/**
 * The box score: sorted by a tapped column (again to reverse), the player column fixed while
 * the figures scroll sideways, the team's totals last. Rows keep their dorsal position, which
 * the shot map's player selection refers to, whatever the order shown.
 */
const BoxScore = memo(function BoxScore({
  players,
  team,
  flags,
  selectedPlayers,
  anySelected,
  onToggle,
  onToggleAll,
}: BoxScoreProps) {
  const colors = useColors();
  const { t } = useTranslation();
  const columns = useColumns(flags);
  const [sort, setSort] = useState<BoxSort | undefined>(undefined);
  const order = useMemo(() => sortBoxScore(players, sort), [players, sort]);
  const totals = useMemo(() => boxTotals(team, players), [team, players]);
  const onSort = useCallback((column: BoxColumn) => {
    setSort((s) =>
      s && s.column === column
        ? { column, descending: !s.descending }
        : { column, descending: column !== 'player' },
    );
  }, []);
  const header = { backgroundColor: colors.primary };
  const tableId = useId();
  const cellId = (row: string, column: string) => figureCellId(tableId, row, column);
  return (
    <RNView style={[styles.table, { borderBottomColor: colors.primary }]} testID="box-score">
      <RNView style={styles.split}>
        {/* The table is the fixed half; the figures beside it are its rows' own cells. */}
        <RNView role="table" aria-label={team.name} style={styles.fixed}>
          <RNView
            role="row"
            aria-owns={figureCellsOf(tableId, 'head', columns)}
            style={[styles.row, header]}
          >
            <RNView role="cell" style={styles.toggle}>
              {flags.shotMap ? (
                // Checked while any player's shots show; pressing clears, or selects everyone.
                <Pressable
                  role="checkbox"
                  {...ariaState({ checked: anySelected })}
                  aria-label={t('competition.teamStats.players')}
                  testID="toggle-all"
                  onPress={onToggleAll}
                >
                  <Icon name={anySelected ? 'check' : 'times'} size={12} color={colors.secondary} />
                </Pressable>
              ) : null}
            </RNView>
            <SortHeader
              column="player"
              label={t('competition.matchStats.player')}
              sort={sort}
              onSort={onSort}
              style={styles.player}
            />
          </RNView>
          {order.map((position, row) => (
            <PlayerName
              key={`${players[position].uuid ?? ''}:${position}`}
              player={players[position]}
              position={position}
              striped={row % 2 === 1}
              selected={selectedPlayers.has(position)}
              shotMap={flags.shotMap}
              onToggle={onToggle}
              owns={figureCellsOf(tableId, String(position), columns)}
            />
          ))}
          <RNView
            role="row"
            aria-owns={figureCellsOf(tableId, 'totals', columns)}
            style={[styles.row, styles.totals, { borderTopColor: colors.primary }]}
          >
            <RNView role="cell" style={styles.toggle} />
            <RNText
              role="rowheader"
              style={[styles.player, styles.bold, { color: colors.primary }]}
            >
              {t('competition.matchStats.total').toUpperCase()}
            </RNText>
          </RNView>
        </RNView>
        <ScrollView horizontal contentContainerStyle={styles.scroll} testID="box-score-figures">
          <RNView style={styles.figures}>
            <RNView role={FIGURES_ROW_ROLE} style={[styles.row, header]}>
              {columns.map((c) => (
                <SortHeader
                  key={c.key}
                  column={c.key}
                  label={c.label}
                  sort={sort}
                  onSort={onSort}
                  style={{ minWidth: c.width, flex: 1 }}
                  nativeID={cellId('head', c.key)}
                />
              ))}
              <RNView role="cell" style={styles.icon} nativeID={cellId('head', 'icon')} />
            </RNView>
            {order.map((position, row) => (
              <PlayerFigures
                key={`${players[position].uuid ?? ''}:${position}`}
                player={players[position]}
                signature={rowSignature(players[position])}
                position={position}
                striped={row % 2 === 1}
                columns={columns}
                teamId={team.teamIdExtern}
                tableId={tableId}
              />
            ))}
            <RNView
              role={FIGURES_ROW_ROLE}
              style={[styles.row, styles.totals, { borderTopColor: colors.primary }]}
              testID="box-score-totals"
            >
              {columns.map((c) => (
                <RNView
                  role="cell"
                  key={c.key}
                  nativeID={cellId('totals', c.key)}
                  style={[styles.cell, { minWidth: c.width }]}
                >
                  <TotalFigure column={c.key} totals={totals} />
                </RNView>
              ))}
              <RNView role="cell" style={styles.icon} nativeID={cellId('totals', 'icon')} />
            </RNView>
          </RNView>
        </ScrollView>
      </RNView>
    </RNView>
  );
});

function TotalFigure({ column, totals }: { column: FigureColumn; totals: BoxTotals }) {
  const colors = useColors();
  const text = { color: colors.primary };
  switch (column) {
    case 'points':
      return (
        <RNText style={[styles.center, styles.bold, text]}>{String(totals.score ?? '')}</RNText>
      );
    case 'min':
      return <RNText style={[styles.center, text]}>{String(totals.timePlayed ?? '')}</RNText>;
    case 'faults':
      return <RNText style={[styles.center, text]}>{String(totals.faults ?? '')}</RNText>;
    default:
      return (
        <ShotPair made={totals.shots[column].made} attempted={totals.shots[column].attempted} />
      );
  }
}

function SortHeader({
  column,
  label,
  sort,
  onSort,
  style,
  nativeID,
}: {
  column: BoxColumn;
  label: string;
  sort?: BoxSort;
  onSort: (column: BoxColumn) => void;
  style: object;
  nativeID?: string;
}) {
  const colors = useColors();
  const { t } = useTranslation();
  const active = sort?.column === column;
  const state = active ? (sort.descending ? 'descending' : 'ascending') : 'none';
  const spoken = active
    ? `${label}, ${t(
        sort.descending
          ? 'competition.matchStats.sortedDescending'
          : 'competition.matchStats.sortedAscending',
      )}`
    : label;
  return (
    <RNView
      role="columnheader"
      nativeID={nativeID}
      style={style}
      {...({ 'aria-sort': state } as object)}
    >
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={spoken}
        onPress={() => onSort(column)}
        testID={`sort-${column}`}
        style={styles.sortButton}
      >
        <RNText style={[styles.headerText, { color: colors.secondary }]} numberOfLines={1}>
          {label.toUpperCase()}
          {active ? (sort.descending ? ' ▼' : ' ▲') : ''}
        </RNText>
      </Pressable>
    </RNView>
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

const PlayerName = memo(
  function PlayerName({
    player,
    position,
    striped,
    selected,
    shotMap,
    onToggle,
    owns,
  }: {
    player: PlayerEntry;
    position: number;
    striped: boolean;
    selected: boolean;
    shotMap: boolean;
    onToggle: (position: number) => void;
    /** The ids of the row's figure cells, read as part of this row. */
    owns: string;
  }) {
    const colors = useColors();
    return (
      <RNView
        role="row"
        aria-owns={owns}
        style={[styles.row, striped ? { backgroundColor: colors.secondary } : null]}
        testID={`player-row-${position}`}
      >
        <RNView role="cell" style={styles.toggle}>
          {shotMap ? (
            <Pressable
              role="checkbox"
              {...ariaState({ checked: selected })}
              aria-label={player.name}
              onPress={() => onToggle(position)}
              style={styles.toggleButton}
            >
              <Icon name={selected ? 'check' : 'times'} size={12} color={colors.primary} />
            </Pressable>
          ) : null}
        </RNView>
        <RNText
          role="rowheader"
          style={[styles.player, styles.name, { color: colors.primary }]}
          numberOfLines={2}
        >
          <RNText style={styles.bold}>{`${player.dorsal ?? ''} `}</RNText>
          {player.name ?? ''}
        </RNText>
      </RNView>
    );
  },
  (a, b) =>
    a.player.uuid === b.player.uuid &&
    a.player.name === b.player.name &&
    a.player.dorsal === b.player.dorsal &&
    a.position === b.position &&
    a.striped === b.striped &&
    a.selected === b.selected &&
    a.shotMap === b.shotMap &&
    a.onToggle === b.onToggle &&
    a.owns === b.owns,
);

interface FiguresProps {
  player: PlayerEntry;
  signature: string;
  position: number;
  striped: boolean;
  columns: Column[];
  teamId?: Id;
  tableId: string;
}

const PlayerFigures = memo(
  function PlayerFigures({ player, position, striped, columns, teamId, tableId }: FiguresProps) {
    const colors = useColors();
    const openPlayer = useOpenPlayer();
    const d = player.data ?? {};
    const canOpen = !!player.uuid && teamId !== undefined && teamId !== null && teamId !== '';
    const { t } = useTranslation();
    const shown = (key: string) => columns.some((c) => c.key === key);
    const isSet = (value: unknown) => value !== undefined && value !== null && value !== '';
    // What the row shows, in words: the player, then the minutes, points and fouls.
    const described = nameOf(
      `${player.dorsal ?? ''} ${player.name ?? ''}`,
      shown('min') && isSet(player.timePlayed)
        ? t('a11y.minutes', { value: player.timePlayed, count: Number(player.timePlayed) })
        : '',
      isSet(d.score) ? t('a11y.points', { value: d.score, count: Number(d.score) }) : '',
      shown('faults') && isSet(d.faults)
        ? t('a11y.fouls', { value: d.faults, count: Number(d.faults) })
        : '',
    );
    const text = { color: colors.primary };
    const cell = (c: Column) => {
      switch (c.key) {
        case 'points':
          return (
            <RNText style={[styles.center, styles.bold, text]}>{String(d.score ?? '')}</RNText>
          );
        case 'min':
          return <RNText style={[styles.center, text]}>{String(player.timePlayed ?? '')}</RNText>;
        case 'faults':
          return <RNText style={[styles.center, text]}>{String(d.faults ?? '')}</RNText>;
        case 'tl':
          return <ShotPair made={d.shotsOfOneSuccessful} attempted={d.shotsOfOneAttempted} />;
        case 't1':
          return (
            <ShotPair made={d.fieldThrowOfOneSuccessful} attempted={d.fieldThrowOfOneAttempted} />
          );
        case 't2':
          return <ShotPair made={d.shotsOfTwoSuccessful} attempted={d.shotsOfTwoAttempted} />;
        case 't3':
          return <ShotPair made={d.shotsOfThreeSuccessful} attempted={d.shotsOfThreeAttempted} />;
      }
    };
    return (
      <RNView
        role={FIGURES_ROW_ROLE}
        style={[styles.row, striped ? { backgroundColor: colors.secondary } : null]}
        testID={`player-figures-${position}`}
      >
        {columns.map((c) => (
          <RNView
            role="cell"
            key={c.key}
            nativeID={figureCellId(tableId, String(position), c.key)}
            style={[styles.cell, { minWidth: c.width }]}
          >
            {cell(c)}
          </RNView>
        ))}
        <RNView
          role="cell"
          style={styles.icon}
          nativeID={figureCellId(tableId, String(position), 'icon')}
        >
          {canOpen ? (
            <Pressable
              role="button"
              aria-label={described}
              testID={`player-stats-${position}`}
              onPress={() => openPlayer(player.uuid, teamId)}
              // Drawn in the primary colour: on a shaded row the secondary one would vanish.
              style={[styles.signal, { borderColor: colors.primary }]}
            >
              <Icon name="signal" size={10} color={colors.primary} />
            </Pressable>
          ) : null}
        </RNView>
      </RNView>
    );
  },
  (a, b) =>
    a.signature === b.signature &&
    a.position === b.position &&
    a.striped === b.striped &&
    a.columns === b.columns &&
    a.teamId === b.teamId &&
    a.tableId === b.tableId,
);

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.white },
  content: { padding: styling.spacing },
  bold: { fontWeight: 'bold' },
  periods: { flexDirection: 'row', borderWidth: 1, marginTop: styling.spacing },
  periodBox: { width: 40, alignItems: 'center', paddingVertical: styling.spacing / 2 },
  map: { marginTop: styling.spacing, alignItems: 'center' },
  table: { marginTop: styling.spacing, borderBottomWidth: 1 },
  split: { flexDirection: 'row' },
  fixed: { width: 150 },
  scroll: { flexGrow: 1 },
  figures: { flexGrow: 1 },
  // Fixed heights keep the two halves of each row level.
  row: { flexDirection: 'row', alignItems: 'center', height: 40 },
  totals: { borderTopWidth: 1 },
  headerText: { fontWeight: 'bold', fontSize: fontSizes.caption, textAlign: 'center' },
  sortButton: { minHeight: 40, justifyContent: 'center', paddingHorizontal: 2 },
  toggle: { width: 25, alignItems: 'center' },
  player: { flex: 1, paddingHorizontal: 2 },
  name: { fontSize: fontSizes.small },
  center: { textAlign: 'center' },
  cell: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  icon: { width: 25, alignItems: 'center' },
  toggleButton: { minWidth: 24, minHeight: 24, alignItems: 'center', justifyContent: 'center' },
  signal: {
    borderWidth: 1,
    borderRadius: 12,
    width: 24,
    height: 24,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
