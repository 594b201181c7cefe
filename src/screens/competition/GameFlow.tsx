import React, { memo, useCallback, useMemo, useState } from 'react';
import { View as RNView, StyleSheet, Text as RNText, type LayoutChangeEvent } from 'react-native';
import { useTranslation } from 'react-i18next';
import Svg, { Circle, Line, Path, Text as SvgText } from 'react-native-svg';

import { heading } from '../../components/accessibility';
import { useColumnDimensions } from '../../core/layout';
import { useColors } from '../../core/KorvidContext';
import { styling } from '../../core/settings';
import {
  gameFlow,
  largestLead,
  type FlowLead,
  type FlowRun,
  type GameFlow as Flow,
} from '../../services/gameFlow';
import { teamsOf, type Move, type StatsDocument } from '../../services/stats';
import { fontSizes, palette } from '../../core/tokens';

const HEIGHT = 150;
const AXIS_LABELS = 16;
const PAD = 6;
/** Steps of the chart drawn as one path; a finished chunk is never drawn again. */
const CHUNK = 16;
const MARKER = palette.live;

interface Step {
  from: number;
  to: number;
  margin: number;
}

/** The margin as steps: constant from one scoring move to the next. */
export function marginSteps(flow: Flow, end: number): Step[] {
  const steps: Step[] = [];
  let from = 0;
  let margin = 0;
  for (const point of flow.points) {
    steps.push({ from, to: point.t, margin });
    from = point.t;
    margin = point.local - point.visitor;
  }
  steps.push({ from, to: Math.max(from, end), margin });
  return steps;
}

/** Rounded up to fives, so that the scale rarely moves while a game grows. */
export function marginScale(flow: Flow): number {
  let most = 0;
  for (const p of flow.points) most = Math.max(most, Math.abs(p.local - p.visitor));
  return Math.max(5, Math.ceil(most / 5) * 5);
}

interface Geometry {
  width: number;
  duration: number;
  scale: number;
}

const plotHeight = HEIGHT - AXIS_LABELS - 2 * PAD;
const zeroY = PAD + plotHeight / 2;
const xOf = (g: Geometry, t: number) => (g.duration > 0 ? (t / g.duration) * g.width : 0);
const yOf = (g: Geometry, margin: number) => zeroY - (margin / g.scale) * (plotHeight / 2);

function chunkPaths(steps: Step[], g: Geometry): { ahead: string; behind: string } {
  let ahead = '';
  let behind = '';
  for (const s of steps) {
    if (s.margin === 0 || s.to <= s.from) continue;
    const x0 = xOf(g, s.from).toFixed(1);
    const x1 = xOf(g, s.to).toFixed(1);
    const y = yOf(g, s.margin).toFixed(1);
    const piece = `M${x0} ${zeroY}V${y}H${x1}V${zeroY}Z`;
    if (s.margin > 0) ahead += piece;
    else behind += piece;
  }
  return { ahead, behind };
}

const Chunk = memo(function Chunk({
  ahead,
  behind,
  home,
  away,
}: {
  ahead: string;
  behind: string;
  home: string;
  away: string;
}) {
  return (
    <>
      {ahead ? <Path d={ahead} fill={home} /> : null}
      {behind ? <Path d={behind} fill={away} /> : null}
    </>
  );
});

const Marker = memo(function Marker({ x }: { x: number }) {
  return <Circle cx={x} cy={zeroY} r={3.5} fill={MARKER} stroke="white" strokeWidth={1} />;
});

const Frame = memo(function Frame({
  periodsKey,
  width,
  color,
}: {
  /** The periods as "start-end" pairs, so that a new move with the same ones keeps the frame. */
  periodsKey: string;
  width: number;
  color: string;
}) {
  const periods = periodsKey.split(',').map((pair, i) => {
    const [start, end] = pair.split('-').map(Number);
    return { period: i + 1, start, end };
  });
  const duration = periods.length ? periods[periods.length - 1].end : 0;
  const flow = { periods };
  const g = { width, duration, scale: 1 };
  return (
    <>
      {flow.periods.map((p) => (
        <React.Fragment key={p.period}>
          {p.period > 1 ? (
            <Line
              x1={xOf(g, p.start)}
              x2={xOf(g, p.start)}
              y1={PAD}
              y2={HEIGHT - AXIS_LABELS}
              stroke={palette.guide}
              strokeDasharray="3,3"
            />
          ) : null}
          <SvgText
            x={xOf(g, (p.start + p.end) / 2)}
            y={HEIGHT - 4}
            fontSize={fontSizes.tiny}
            fill={color}
            textAnchor="middle"
          >
            {`P${p.period}`}
          </SvgText>
        </React.Fragment>
      ))}
      <Line x1={0} x2={width} y1={zeroY} y2={zeroY} stroke={color} strokeWidth={1} />
    </>
  );
});

interface ChartProps {
  flow: Flow;
  end: number;
  width: number;
  home: string;
  away: string;
  axis: string;
  label: string;
}

/** The margin over game time: home above the axis, away below, lead changes marked. */
const Chart = memo(function Chart({ flow, end, width, home, away, axis, label }: ChartProps) {
  const scale = marginScale(flow);
  const g: Geometry = { width, duration: flow.duration, scale };
  const steps = marginSteps(flow, end);
  const chunks: Array<{ ahead: string; behind: string }> = [];
  for (let i = 0; i < steps.length; i += CHUNK)
    chunks.push(chunkPaths(steps.slice(i, i + CHUNK), g));
  return (
    <RNView
      accessible
      accessibilityRole="image"
      accessibilityLabel={label}
      testID="game-flow-chart"
    >
      <Svg width={width} height={HEIGHT}>
        <Frame
          periodsKey={flow.periods.map((p) => `${p.start}-${p.end}`).join(',')}
          width={width}
          color={axis}
        />
        {chunks.map((c, i) => (
          <Chunk key={i} ahead={c.ahead} behind={c.behind} home={home} away={away} />
        ))}
        {flow.leadChangeAt.map((index) => (
          <Marker key={index} x={xOf(g, flow.points[index].t)} />
        ))}
        <SvgText x={2} y={PAD + 9} fontSize={fontSizes.micro} fill={axis}>{`+${scale}`}</SvgText>
        <SvgText
          x={2}
          y={HEIGHT - AXIS_LABELS - 2}
          fontSize={fontSizes.micro}
          fill={axis}
        >{`+${scale}`}</SvgText>
      </Svg>
    </RNView>
  );
});

const at = (period: number, clock: string) => `P${period} ${clock}`;

function leadText(lead: FlowLead | undefined): string {
  if (!lead) return '-';
  return `+${lead.margin} (${lead.local}-${lead.visitor}, ${at(lead.period, lead.clock)})`;
}

function runText(run: FlowRun | undefined): string {
  if (!run) return '-';
  const span =
    run.startPeriod === run.endPeriod && run.startClock === run.endClock
      ? at(run.startPeriod, run.startClock)
      : `${at(run.startPeriod, run.startClock)} – ${at(run.endPeriod, run.endClock)}`;
  return `${run.points}-0 (${span})`;
}

function FigureRow({
  label,
  local,
  visitor,
  testID,
}: {
  label: string;
  local: string;
  visitor?: string;
  testID: string;
}) {
  const colors = useColors();
  return (
    <RNView style={[styles.row, { borderTopColor: colors.secondary }]} testID={testID}>
      {visitor === undefined ? (
        <>
          <RNText style={[styles.label, styles.single, { color: colors.primary }]}>{label}</RNText>
          <RNText style={[styles.value, styles.bold, { color: colors.primary }]}>{local}</RNText>
        </>
      ) : (
        <>
          <RNText style={[styles.value, styles.side, { color: colors.primary }]}>{local}</RNText>
          <RNText style={[styles.label, { color: colors.primary }]}>{label}</RNText>
          <RNText style={[styles.value, styles.side, styles.right, { color: colors.primary }]}>
            {visitor}
          </RNText>
        </>
      )}
    </RNView>
  );
}

export interface GameFlowProps {
  data?: StatsDocument;
  moves?: Move[];
  mode?: string | null;
}

/** How the game went: the margin chart and the figures fans ask for. Nothing without moves. */
export default memo(function GameFlow({ data, moves, mode }: GameFlowProps) {
  const colors = useColors();
  const { t } = useTranslation();
  const { width: windowWidth } = useColumnDimensions();
  const [measured, setMeasured] = useState<number | undefined>(undefined);
  const onLayout = useCallback((e: LayoutChangeEvent) => {
    const w = Math.round(e.nativeEvent.layout.width);
    setMeasured((prev) => (prev === w ? prev : w));
  }, []);
  const periodDuration = data?.periodDuration;
  const flow = useMemo(
    () => gameFlow(moves, { periodDuration, mode }),
    [moves, periodDuration, mode],
  );
  if (!Array.isArray(moves) || moves.length === 0) return null;

  const [local, visitor] = teamsOf(data);
  const live = !!data?.matchTime;
  const end = live ? flow.last : flow.duration;
  const width = Math.max(0, measured ?? windowWidth - 2 * styling.spacing);
  const top = largestLead(flow);
  const summary = top
    ? t('competition.matchStatsSummary.gameFlow.summary', {
        margin: top.lead.margin,
        team: (top.side === 0 ? local.name : visitor.name) ?? '',
        period: top.lead.period,
        clock: top.lead.clock,
      })
    : t('competition.matchStatsSummary.gameFlow.noLead');

  return (
    <RNView style={styles.block} testID="game-flow">
      <RNView style={[styles.strip, { backgroundColor: colors.secondary }]}>
        <RNText style={[styles.stripText, { color: colors.primary }]} {...heading(2)}>
          {t('competition.matchStatsSummary.gameFlow.title').toUpperCase()}
        </RNText>
      </RNView>
      <RNView style={styles.legend}>
        <RNView style={[styles.swatch, { backgroundColor: colors.primary }]} />
        <RNText style={[styles.legendText, { color: colors.primary }]} numberOfLines={1}>
          {local.name ?? ''}
        </RNText>
        <RNText
          style={[styles.legendText, styles.right, { color: colors.primary }]}
          numberOfLines={1}
        >
          {visitor.name ?? ''}
        </RNText>
        <RNView style={[styles.swatch, { backgroundColor: colors.accent }]} />
      </RNView>
      <RNView onLayout={onLayout} style={styles.chart}>
        {width > 0 ? (
          <Chart
            flow={flow}
            end={end}
            width={width}
            home={colors.primary}
            away={colors.accent}
            axis={colors.primary}
            label={summary}
          />
        ) : null}
      </RNView>
      <RNText style={[styles.summary, { color: colors.primary }]} testID="game-flow-summary">
        {summary}
      </RNText>
      <FigureRow
        testID="game-flow-lead-changes"
        label={t('competition.matchStatsSummary.gameFlow.leadChanges')}
        local={String(flow.leadChanges)}
      />
      <FigureRow
        testID="game-flow-ties"
        label={t('competition.matchStatsSummary.gameFlow.timesTied')}
        local={String(flow.timesTied)}
      />
      <FigureRow
        testID="game-flow-biggest-lead"
        label={t('competition.matchStatsSummary.gameFlow.biggestLead')}
        local={leadText(flow.biggestLead[0])}
        visitor={leadText(flow.biggestLead[1])}
      />
      <FigureRow
        testID="game-flow-longest-run"
        label={t('competition.matchStatsSummary.gameFlow.longestRun')}
        local={runText(flow.longestRun[0])}
        visitor={runText(flow.longestRun[1])}
      />
    </RNView>
  );
});

const styles = StyleSheet.create({
  block: { marginTop: styling.spacing },
  strip: { padding: styling.spacing },
  stripText: { fontWeight: 'bold', textAlign: 'center' },
  legend: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: styling.spacing,
    paddingTop: styling.spacing,
  },
  swatch: { width: 10, height: 10 },
  legendText: { flex: 1, fontSize: fontSizes.small, fontWeight: 'bold', marginHorizontal: 4 },
  chart: { marginHorizontal: styling.spacing, marginTop: styling.spacing / 2, minHeight: HEIGHT },
  summary: {
    textAlign: 'center',
    fontSize: fontSizes.small,
    paddingHorizontal: styling.spacing,
    paddingVertical: styling.spacing / 2,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    borderTopWidth: 1,
    paddingHorizontal: styling.spacing,
    paddingVertical: styling.spacing / 2,
  },
  label: { flex: 1, textAlign: 'center', fontSize: fontSizes.small },
  single: { textAlign: 'left' },
  value: { fontSize: fontSizes.small },
  side: { flex: 1.3 },
  right: { textAlign: 'right' },
  bold: { fontWeight: 'bold' },
});
