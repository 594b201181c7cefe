import { addZero } from '../utils';
import type { Move } from './stats';

// How a game went, from the moves alone: the score after every scoring move, placed on the
// game clock. Nothing is estimated: a move without a readable score adds nothing, and the
// figures are only those the scores carry.

/** Periods of regulation time; the ones after are overtime. */
const REGULATION_PERIODS: Record<string, number> = { BAS: 4, '3x3': 1 };
/** Minutes of each extra period. */
export const OVERTIME_MINUTES = 5;
const DEFAULT_PERIOD_MINUTES = 10;

export interface FlowPoint {
  /** Seconds of game time since tip-off. */
  t: number;
  period: number;
  /** The game clock at the move (time left in the period), as mm:ss. */
  clock: string;
  local: number;
  visitor: number;
}

export interface FlowLead {
  /** Points ahead. */
  margin: number;
  t: number;
  local: number;
  visitor: number;
  period: number;
  clock: string;
}

export interface FlowRun {
  /** Points scored while the other team scored none. */
  points: number;
  /** The score when the run began and when it ended. */
  from: { local: number; visitor: number };
  to: { local: number; visitor: number };
  startPeriod: number;
  startClock: string;
  endPeriod: number;
  endClock: string;
}

export interface FlowPeriod {
  period: number;
  /** Game seconds at its start and end. */
  start: number;
  end: number;
}

export interface GameFlow {
  /** The score after each scoring move, in game order. */
  points: FlowPoint[];
  /** Indexes into `points` where the other team took the lead. */
  leadChangeAt: number[];
  leadChanges: number;
  /** How often the score became level again (the 0-0 of tip-off is not counted). */
  timesTied: number;
  /** Local first, then visitor; absent for a team that never led. */
  biggestLead: [FlowLead | undefined, FlowLead | undefined];
  longestRun: [FlowRun | undefined, FlowRun | undefined];
  periods: FlowPeriod[];
  /** Game seconds the chart spans: every period begun, whole. */
  duration: number;
  /** Game seconds of the latest move of any kind (where a live chart ends). */
  last: number;
}

const SCORE = /^\s*(\d+)\s*-\s*(\d+)\s*$/;

/** "l-v" of a scoring move; undefined for a move that carries no readable score. */
export function parseScore(score: unknown): { local: number; visitor: number } | undefined {
  if (typeof score !== 'string') return undefined;
  const m = SCORE.exec(score);
  return m ? { local: Number(m[1]), visitor: Number(m[2]) } : undefined;
}

const whole = (value: unknown): number | undefined => {
  const n = typeof value === 'number' ? value : typeof value === 'string' ? Number(value) : NaN;
  return Number.isFinite(n) ? Math.trunc(n) : undefined;
};

export interface ClockSetting {
  /** Minutes of a regulation period. */
  periodDuration?: unknown;
  /** The competition's statistics mode (`BAS`, `3x3`). */
  mode?: string | null;
}

/** Whether a period comes after regulation time (the fifth of a game of four, say). */
export function isOvertime(period: unknown, mode: string | null | undefined): boolean {
  const p = whole(period);
  const regulation = REGULATION_PERIODS[mode ?? ''] ?? REGULATION_PERIODS.BAS;
  return p !== undefined && p > regulation;
}

function periodSeconds(period: number, setting: ClockSetting): number {
  const minutes = whole(setting.periodDuration);
  if (isOvertime(period, setting.mode)) return OVERTIME_MINUTES * 60;
  return (minutes && minutes > 0 ? minutes : DEFAULT_PERIOD_MINUTES) * 60;
}

function periodStart(period: number, setting: ClockSetting): number {
  let total = 0;
  for (let p = 1; p < period; p++) total += periodSeconds(p, setting);
  return total;
}

/** The clock of a move (time left) as mm:ss. */
export function moveClock(move: Move | undefined): string {
  const min = whole(move?.min) ?? 0;
  const sec = whole((move as { sec?: unknown } | undefined)?.sec) ?? 0;
  return `${addZero(Math.max(0, min))}:${addZero(Math.max(0, sec))}`;
}

interface Timed {
  move: Move;
  period: number;
  t: number;
  seq: number;
}

/**
 * The moves in game order: by period, then by time played in it, then by the moves' own
 * running number where they have one, else as listed. `newestFirst` says how the list runs
 * (the live match keeps the newest on top); without it, the list's ends tell.
 */
function inGameOrder(
  moves: readonly Move[],
  setting: ClockSetting,
  newestFirst: boolean | undefined,
): Timed[] {
  const timed: Timed[] = [];
  const n = moves.length;
  if (newestFirst === undefined) newestFirst = runsBackwards(moves, setting);
  for (let i = 0; i < n; i++) {
    const move = moves[newestFirst ? n - 1 - i : i];
    if (!move || typeof move !== 'object') continue;
    const t = timeOf(move, setting);
    if (t === undefined) continue;
    const period = whole(move.period) as number;
    const own = whole(move.idMoveIntern);
    timed.push({ move, period, t, seq: own ?? i });
  }
  let sorted = true;
  for (let i = 1; i < timed.length && sorted; i++) {
    const a = timed[i - 1];
    const b = timed[i];
    if (a.t > b.t || (a.t === b.t && a.seq > b.seq)) sorted = false;
  }
  if (!sorted) timed.sort((a, b) => a.t - b.t || a.seq - b.seq);
  return timed;
}

function timeOf(move: Move | undefined, setting: ClockSetting): number | undefined {
  const period = whole(move?.period);
  if (!move || period === undefined || period < 1) return undefined;
  const length = periodSeconds(period, setting);
  const left = (whole(move.min) ?? 0) * 60 + (whole((move as { sec?: unknown }).sec) ?? 0);
  return periodStart(period, setting) + Math.min(length, Math.max(0, length - left));
}

/** Whether a list of moves has the newest first, as the live match keeps it. */
export function runsBackwards(moves: readonly Move[], setting: ClockSetting = {}): boolean {
  const first = moves.find((m) => timeOf(m, setting) !== undefined);
  const last = moves.findLast((m) => timeOf(m, setting) !== undefined);
  if (!first || !last || first === last) return false;
  const a = timeOf(first, setting) as number;
  const b = timeOf(last, setting) as number;
  if (a !== b) return a > b;
  const sa = whole(first.idMoveIntern);
  const sb = whole(last.idMoveIntern);
  return sa !== undefined && sb !== undefined && sa > sb;
}

const sign = (n: number) => (n > 0 ? 1 : n < 0 ? -1 : 0);

/** Lead changes, ties, biggest leads and longest runs of a game, from its moves. */
export function gameFlow(
  moves: readonly Move[] | undefined,
  setting: ClockSetting = {},
  newestFirst?: boolean,
): GameFlow {
  const timed = inGameOrder(Array.isArray(moves) ? moves : [], setting, newestFirst);
  const points: FlowPoint[] = [];
  const leadChangeAt: number[] = [];
  let timesTied = 0;
  const biggestLead: GameFlow['biggestLead'] = [undefined, undefined];
  const longestRun: GameFlow['longestRun'] = [undefined, undefined];

  let local = 0;
  let visitor = 0;
  let leader = 0; // sign of the margin after the last scoring move
  let lastLeader = 0; // the last team that was ahead
  let runTeam: 0 | 1 | undefined;
  let run: FlowRun | undefined;
  let lastPeriod = 0;
  let last = 0;

  for (const { move, period, t } of timed) {
    lastPeriod = Math.max(lastPeriod, period);
    last = Math.max(last, t);
    const score = parseScore(move.score);
    if (!score) continue;
    const dl = score.local - local;
    const dv = score.visitor - visitor;
    if (dl === 0 && dv === 0) continue;
    const clock = moveClock(move);
    const point: FlowPoint = { t, period, clock, local: score.local, visitor: score.visitor };

    // A run goes on while only its team scores; a correction or both scoring ends it.
    const scorer: 0 | 1 | undefined = dl > 0 && dv <= 0 ? 0 : dv > 0 && dl <= 0 ? 1 : undefined;
    if (scorer !== undefined && scorer === runTeam && run && dv >= 0 && dl >= 0) {
      run.points += scorer === 0 ? dl : dv;
      run.to = { local: score.local, visitor: score.visitor };
      run.endPeriod = period;
      run.endClock = clock;
    } else if (scorer !== undefined) {
      runTeam = scorer;
      run = {
        points: Math.max(0, scorer === 0 ? dl : dv),
        from: { local, visitor },
        to: { local: score.local, visitor: score.visitor },
        startPeriod: period,
        startClock: clock,
        endPeriod: period,
        endClock: clock,
      };
    } else {
      runTeam = undefined;
      run = undefined;
    }
    if (run && runTeam !== undefined) {
      const best = longestRun[runTeam];
      if (!best || run.points > best.points) longestRun[runTeam] = { ...run };
    }

    local = score.local;
    visitor = score.visitor;
    const margin = local - visitor;
    const now = sign(margin);
    if (now !== 0 && lastLeader !== 0 && now !== lastLeader) leadChangeAt.push(points.length);
    if (now === 0 && leader !== 0) timesTied++;
    if (now !== 0) lastLeader = now;
    leader = now;

    const side = margin > 0 ? 0 : margin < 0 ? 1 : undefined;
    if (side !== undefined) {
      const best = biggestLead[side];
      if (!best || Math.abs(margin) > best.margin) {
        biggestLead[side] = { margin: Math.abs(margin), t, local, visitor, period, clock };
      }
    }
    points.push(point);
  }

  const regulation = REGULATION_PERIODS[setting.mode ?? ''] ?? REGULATION_PERIODS.BAS;
  const count = Math.max(regulation, lastPeriod);
  const periods: FlowPeriod[] = [];
  let start = 0;
  for (let p = 1; p <= count; p++) {
    const end = start + periodSeconds(p, setting);
    periods.push({ period: p, start, end });
    start = end;
  }
  return {
    points,
    leadChangeAt,
    leadChanges: leadChangeAt.length,
    timesTied,
    biggestLead,
    longestRun,
    periods,
    duration: start,
    last,
  };
}

/** The larger of the two biggest leads (the earlier one when level); none when nobody led. */
export function largestLead(flow: GameFlow): { side: 0 | 1; lead: FlowLead } | undefined {
  const [a, b] = flow.biggestLead;
  if (a && (!b || a.margin > b.margin || (a.margin === b.margin && a.t <= b.t)))
    return { side: 0, lead: a };
  if (b) return { side: 1, lead: b };
  return undefined;
}

export interface PlaysFilter {
  /** Only the moves of this period; all periods when absent. */
  period?: number;
  /** Only the moves that carry a score. */
  scoringOnly?: boolean;
  /** Newest first (as during a live match); oldest first otherwise. */
  newestFirst?: boolean;
}

/** The periods the moves have, in order. */
export function playsPeriods(moves: readonly Move[] | undefined): number[] {
  const seen = new Set<number>();
  for (const move of Array.isArray(moves) ? moves : []) {
    const p = whole(move?.period);
    if (p !== undefined && p >= 1) seen.add(p);
  }
  return [...seen].sort((a, b) => a - b);
}

/**
 * The plays list as filtered and ordered. The list keeps the service's own order and is
 * only turned round, so moves in the same second stay as the scorer's table sent them.
 */
export function filterPlays(
  moves: readonly Move[] | undefined,
  filter: PlaysFilter,
  setting: ClockSetting = {},
): Move[] {
  const list = Array.isArray(moves) ? moves : [];
  const newest = runsBackwards(list, setting);
  const turned = (filter.newestFirst ?? newest) !== newest;
  // Nothing to leave out or turn round: the list itself, as a live match sends it.
  if (
    filter.period === undefined &&
    !filter.scoringOnly &&
    !turned &&
    list.every((move) => move && typeof move === 'object')
  ) {
    return list as Move[];
  }
  const kept = list.filter((move) => {
    if (!move || typeof move !== 'object') return false;
    if (filter.period !== undefined && whole(move.period) !== filter.period) return false;
    if (filter.scoringOnly && !(typeof move.score === 'string' && move.score.trim() !== ''))
      return false;
    return true;
  });
  return turned ? kept.reverse() : kept;
}
