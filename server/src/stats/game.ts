/*
 * Plays out a whole match from its planned score and returns it as an ordered list of moves.
 * buildGame lists the actors, divides the planned points over the periods, turns each share into
 * scoring events, adds misses, turnovers, fouls, substitutions and time-outs, gives them times,
 * sorts them and writes out the moves. Players are chosen only at that last step, from whoever is
 * on court then, so events have to be handled in time order. One generator feeds the draws:
 * adding, removing or reordering one changes what follows in the same match.
 */
import { mix, Rng } from '../season/random';
import type { Match, Player, Season, Team } from '../season/types';

// A match is played out as a list of moves, drawn from a generator seeded by the season seed
// and the match id. The planned score is the score the moves add up to, so the result card,
// the statistics document, the play-by-play and the season totals can never disagree.

export type ShotKind = 'tl' | 't1' | 't2' | 't3';

export interface Shot {
  kind: ShotKind;
  made: boolean;
  /** Along the court's length, 0 at the attacked baseline; free throws have none. */
  x?: number;
  y?: number;
}

export interface GameMove {
  /**
   * One-based position in Game.moves, given by push.
   */
  seq: number;
  code: number;
  /** 0 local, 1 visitor, null for moves of the match itself. */
  side: 0 | 1 | null;
  /** Index into Game.actors, or -1. */
  actor: number;
  period: number;
  /** Seconds elapsed in the period. */
  elapsed: number;
  points: number;
  shot?: Shot;
  /** Score after the move. */
  local: number;
  visitor: number;
}

export interface GameActor {
  /**
   * Index in Game.actors plus one, so it identifies someone only within this game.
   */
  actorId: number;
  side: 0 | 1;
  uuid: string;
  name: string;
  dorsal: string;
  kind: 'player' | 'coach';
}

export interface Game {
  matchId: number;
  mode: 'BAS' | '3x3';
  /**
   * Minutes of a regulation period; an extra period lasts five minutes regardless.
   */
  periodDuration: number;
  periodCount: number;
  actors: GameActor[];
  moves: GameMove[];
}

export const MOVE = {
  FT_MADE: 92,
  TWO_MADE: 93,
  THREE_MADE: 94,
  ONE_MADE: 180,
  ONE_MISSED: 96,
  TWO_MISSED: 97,
  THREE_MISSED: 98,
  OFF_REBOUND: 101,
  BLOCK: 102,
  STEAL: 103,
  DEF_REBOUND: 104,
  BLOCK_RECEIVED: 105,
  TURNOVER: 106,
  ASSIST: 107,
  FOUL_RECEIVED: 110,
  ENTERS: 112,
  TIME_OUT: 113,
  LEAVES: 115,
  PERIOD_END: 116,
  PERIOD_START: 121,
  MATCH_START: 122,
  MATCH_END: 123,
  PERSONAL_FOUL: 159,
  PERSONAL_FOUL_2FT: 160,
  STARTING_FIVE: 532,
} as const;

const BASKET_X = 5.6;
const COURT_LENGTH_M = 28;
const COURT_WIDTH_M = 15;

/**
 * Picks a spot for a shot: a distance in metres that suits its kind and an angle, both then
 * converted to percentages of the court. In 3x3 a t2 is the long shot, so it shares the range of a
 * t3.
 */
function shotSpot(
  rng: Rng,
  kind: 't1' | 't2' | 't3',
  threeByThree: boolean,
): { x: number; y: number } {
  // Metres from the basket; the arc sits at 6.75 m (6.75 m in three-a-side as well).
  const dist =
    kind === 't3' || (threeByThree && kind === 't2')
      ? 6.9 + rng.next() * 1.6
      : rng.chance(0.55)
        ? 0.3 + rng.next() * 2.2
        : 2.5 + rng.next() * 3.9;
  // A draw of 0.5 points straight up the court; 0 and 1 give about 85 degrees to either side.
  const angle = (rng.next() - 0.5) * Math.PI * 0.95;
  const dx = Math.max(-1.2, dist * Math.cos(angle));
  const dy = dist * Math.sin(angle);
  // Seven metres straight out gives 5.6 + 7 / 28 * 100 = 30.6. The cap at 50 keeps the spot in the
  // attacked half.
  const x = Math.min(50, Math.max(0, BASKET_X + (dx / COURT_LENGTH_M) * 100));
  const y = Math.min(100, Math.max(0, 50 + (dy / COURT_WIDTH_M) * 100));
  return { x: Math.round(x * 100) / 100, y: Math.round(y * 100) / 100 };
}

/**
 * The second within the period, at, is 0 on creation; buildGame fills it in once the period's
 * events are all collected.
 */
type Event =
  | { at: number; side: 0 | 1; type: 'score'; kind: 't1' | 't2' | 't3' }
  | { at: number; side: 0 | 1; type: 'ft'; attempts: number; made: number }
  | { at: number; side: 0 | 1; type: 'miss'; kind: 't1' | 't2' | 't3' }
  | { at: number; side: 0 | 1; type: 'turnover' | 'foul' | 'sub' | 'timeout' };

/** Splits a total into scoring events whose points add up exactly. */
function scoringEvents(rng: Rng, total: number, side: 0 | 1, threeByThree: boolean): Event[] {
  // No branch takes more than rem, so the loop ends at exactly 0. Outside 3x3, a total of 4 with a
  // first draw of 0.1 gives a t3 and leaves 1, which only a free-throw trip can cover. A total of
  // 0 gives no events.
  const events: Event[] = [];
  let rem = total;
  while (rem > 0) {
    const r = rng.next();
    if (threeByThree) {
      if (rem >= 2 && r < 0.3) {
        events.push({ at: 0, side, type: 'score', kind: 't2' });
        rem -= 2;
      } else if (r < 0.9) {
        events.push({ at: 0, side, type: 'score', kind: 't1' });
        rem -= 1;
      } else {
        const made = Math.min(rem, rng.chance(0.5) ? 2 : 1);
        events.push({ at: 0, side, type: 'ft', attempts: 2, made });
        rem -= made;
      }
    } else if (rem >= 3 && r < 0.2) {
      events.push({ at: 0, side, type: 'score', kind: 't3' });
      rem -= 3;
    } else if (rem >= 2 && r < 0.8) {
      events.push({ at: 0, side, type: 'score', kind: 't2' });
      rem -= 2;
    } else {
      const attempts = rng.chance(0.1) ? 3 : 2;
      // At least 1, so that rem shrinks, and at most rem, so that the total is not overshot. Three
      // attempts less one miss, with 5 points left, give min(5, 2) = 2.
      const made = Math.max(1, Math.min(rem, attempts - (rng.chance(0.3) ? 1 : 0)));
      events.push({ at: 0, side, type: 'ft', attempts, made });
      rem -= made;
    }
  }
  return events;
}

/**
 * Shares a total over slightly uneven parts. Rounding down loses a few points, which are handed
 * out one at a time from the first part on, so the sum is kept: a total of 10 over four equal
 * weights gives 2 each, then 3, 3, 2, 2.
 */
function splitTotal(rng: Rng, total: number, parts: number): number[] {
  const weights = Array.from({ length: parts }, () => 0.7 + rng.next() * 0.6);
  const sum = weights.reduce((a, b) => a + b, 0);
  const out = weights.map((w) => Math.floor((total * w) / sum));
  let rest = total - out.reduce((a, b) => a + b, 0);
  for (let i = 0; rest > 0; i = (i + 1) % parts, rest--) out[i]++;
  return out;
}

export function rosterOf(season: Season, team: Team): Player[] {
  return season.playersByTeam.get(team.id) ?? [];
}

export function buildGame(season: Season, match: Match): Game {
  const group = season.groupById.get(match.groupId);
  const mode = group?.displayMode ?? 'BAS';
  const threeByThree = mode === '3x3';
  const rng = new Rng(mix(season.seed, match.id, 0x51a7));
  const local = season.teamById.get(match.localTeamId) as Team;
  const visitor = season.teamById.get(match.visitorTeamId) as Team;

  const actors: GameActor[] = [];
  // Positions in actors, by side. Moves, weights, fouls and lineups refer to players by these
  // positions, so actors must not be reordered afterwards.
  const sideActors: [number[], number[]] = [[], []];
  ([local, visitor] as const).forEach((team, side) => {
    for (const p of rosterOf(season, team)) {
      sideActors[side].push(actors.length);
      actors.push({
        actorId: actors.length + 1,
        side: side as 0 | 1,
        uuid: p.uuid,
        name: `${p.name} ${p.lastName}`,
        dorsal: p.dorsal,
        kind: 'player',
      });
    }
  });
  // Stays -1 for a team without a coach of role 'E'; its time-outs then name nobody.
  const headCoach: [number, number] = [-1, -1];
  ([local, visitor] as const).forEach((team, side) => {
    const coach = (season.coachesByTeam.get(team.id) ?? []).find((c) => c.role === 'E');
    if (coach) {
      headCoach[side] = actors.length;
      actors.push({
        actorId: actors.length + 1,
        side: side as 0 | 1,
        uuid: coach.uuid,
        name: `${coach.name} ${coach.lastName}`,
        dorsal: '',
        kind: 'coach',
      });
    }
  });

  const onCourtSize = threeByThree ? 3 : 5;
  // Each player's share of the shots: a couple of scorers, a long tail.
  const weight = actors.map(() => 0.3 + rng.next() ** 2 * 2);
  // The first players of each roster start; a short roster starts with what it has.
  const onCourt: [number[], number[]] = [
    sideActors[0].slice(0, onCourtSize),
    sideActors[1].slice(0, onCourtSize),
  ];
  const fouls = new Map<number, number>();

  const periodDuration = 10;
  const regulation = threeByThree ? 1 : 4;
  // The condition for an extra period is tested again where the points are split, and the two must
  // stay alike: each period needs its entry in perLocal and perVisitor, or its points would be
  // missing.
  const periodCount =
    regulation +
    (match.overtime && Math.min(match.plannedLocal, match.plannedVisitor) >= 14 ? 1 : 0);
  const pl = match.plannedLocal;
  const pv = match.plannedVisitor;
  let perLocal: number[];
  let perVisitor: number[];
  const low = Math.min(pl, pv);
  if (match.overtime && low >= 14) {
    // Level at the end of regulation time; the extra period decides.
    const level = low - Math.min(rng.int(4, 12), low - 10);
    // Planned 80-75 with a draw of 8 gives level 67, then 13 and 8 in the extra period. At most
    // low - 10 is taken off, so level is never below 10.
    perLocal = [...splitTotal(rng, level, regulation), pl - level];
    perVisitor = [...splitTotal(rng, level, regulation), pv - level];
  } else {
    perLocal = splitTotal(rng, pl, regulation);
    perVisitor = splitTotal(rng, pv, regulation);
  }

  const moves: GameMove[] = [];
  const score: [number, number] = [0, 0];
  // A season has thousands of games, each worked out in full on first read: these run for every
  // move, so they fill the move in place and walk the players on court without new lists.
  const push = (m: Omit<GameMove, 'seq' | 'local' | 'visitor'>) => {
    // Adding the points first makes local and visitor the score after this move. The object passed
    // in becomes the stored move, so callers must hand over a fresh one each time.
    if (m.points && m.side !== null) score[m.side] += m.points;
    const move = m as GameMove;
    move.seq = moves.length + 1;
    move.local = score[0];
    move.visitor = score[1];
    moves.push(move);
  };
  // Draws a player on court in proportion to weight, leaving out except. The first pass adds up
  // the weights, the second walks until the draw is used up: weights 1, 2 and 1 with a draw of 0.5
  // start at r = 2, which drops to 1 and then -1, so the second player is picked.
  const pickOn = (side: 0 | 1, except = -1): number => {
    const court = onCourt[side];
    let total = 0;
    let last = -1;
    for (const a of court) {
      if (a === except) continue;
      total += weight[a];
      last = a;
    }
    if (last < 0) return court[0] ?? -1;
    let r = rng.next() * total;
    for (const a of court) {
      if (a === except) continue;
      r -= weight[a];
      if (r <= 0) return a;
    }
    // Reached only if floating-point rounding leaves r just above zero after the last candidate.
    return last;
  };
  // Picks evenly among players on court with fewer than four fouls and counts the new foul. With
  // fouls 4, 1, 4, 0, 2 three are allowed, and k = 1 lands on the fourth player. If nobody is
  // allowed, the first on court takes it.
  const pickFouler = (side: 0 | 1): number => {
    const court = onCourt[side];
    let allowed = 0;
    for (const a of court) if ((fouls.get(a) ?? 0) < 4) allowed++;
    let a = court[0] ?? -1;
    if (allowed) {
      let k = Math.floor(rng.next() * allowed);
      for (const c of court) {
        if ((fouls.get(c) ?? 0) >= 4) continue;
        if (k-- === 0) {
          a = c;
          break;
        }
      }
    }
    fouls.set(a, (fouls.get(a) ?? 0) + 1);
    return a;
  };

  push({ code: MOVE.MATCH_START, side: null, actor: -1, period: 1, elapsed: 0, points: 0 });
  // The statistics start counting a player's time at this move or at ENTERS, so the first lineup
  // has to be announced.
  for (const side of [0, 1] as const) {
    for (const a of onCourt[side]) {
      push({ code: MOVE.STARTING_FIVE, side, actor: a, period: 1, elapsed: 0, points: 0 });
    }
  }

  for (let p = 0; p < periodCount; p++) {
    const period = p + 1;
    const duration = (p >= regulation ? 5 : periodDuration) * 60;
    const events: Event[] = [
      ...scoringEvents(rng, perLocal[p], 0, threeByThree),
      ...scoringEvents(rng, perVisitor[p], 1, threeByThree),
    ];
    // Fixed beforehand because the loop appends to the list it reads; the scoring events alone are
    // visited, not the misses added behind them.
    const made = events.length;
    for (let i = 0; i < made; i++) {
      const e = events[i];
      if (e.type !== 'score' || !rng.chance(0.85)) continue;
      events.push({ at: 0, side: e.side, type: 'miss', kind: e.kind });
      if (rng.chance(0.25)) events.push({ at: 0, side: e.side, type: 'miss', kind: e.kind });
    }
    for (const side of [0, 1] as const) {
      const extra = threeByThree ? 3 : 6;
      for (let i = 0; i < rng.int(extra - 2, extra + 2); i++)
        events.push({ at: 0, side, type: 'turnover' });
      for (let i = 0; i < rng.int(1, 3); i++) events.push({ at: 0, side, type: 'foul' });
      const subs = threeByThree ? 2 : rng.int(2, 4);
      for (let i = 0; i < subs; i++) events.push({ at: 0, side, type: 'sub' });
      if (rng.chance(threeByThree ? 0.5 : 0.45)) events.push({ at: 0, side, type: 'timeout' });
    }
    // A three-a-side game ends the moment a team reaches 21.
    let end = duration;
    const winnerSide = threeByThree ? (pl === 21 ? 0 : pv === 21 ? 1 : -1) : -1;
    if (winnerSide >= 0) end = rng.int(380, 590);
    // Keeps a margin at both ends: with end 600 and a draw of 0.5 the event falls at 5 + 295 =
    // 300. It also leaves room for a rebound, which comes a second after its miss.
    for (const e of events) e.at = 5 + Math.floor(rng.next() * (end - 10));
    if (winnerSide >= 0) {
      // The winner's last scoring event moves to the final second, so that sorting puts it behind
      // the others and the period closes on it. It is the last in list order, since times are not
      // sorted yet.
      const lastScoring = events
        .filter((e) => e.side === winnerSide && (e.type === 'score' || e.type === 'ft'))
        .pop();
      if (lastScoring) lastScoring.at = end;
    }
    // Substitutions change who can be picked afterwards, hence the time order. Within one second
    // the local side goes first, and one side's events keep their order of creation because the
    // sort is stable.
    events.sort((a, b) => a.at - b.at || a.side - b.side);
    push({ code: MOVE.PERIOD_START, side: null, actor: -1, period, elapsed: 0, points: 0 });
    for (const e of events) {
      const side = e.side;
      const other = (1 - side) as 0 | 1;
      const at = e.at;
      switch (e.type) {
        case 'score': {
          const shooter = pickOn(side);
          const code =
            e.kind === 't3' ? MOVE.THREE_MADE : e.kind === 't2' ? MOVE.TWO_MADE : MOVE.ONE_MADE;
          const pts = e.kind === 't3' ? 3 : e.kind === 't2' ? 2 : 1;
          const shot: Shot = { kind: e.kind, made: true, ...shotSpot(rng, e.kind, threeByThree) };
          push({ code, side, actor: shooter, period, elapsed: at, points: pts, shot });
          if (rng.chance(0.55)) {
            push({
              code: MOVE.ASSIST,
              side,
              actor: pickOn(side, shooter),
              period,
              elapsed: at,
              points: 0,
            });
          }
          break;
        }
        case 'miss': {
          const shooter = pickOn(side);
          const code =
            e.kind === 't3'
              ? MOVE.THREE_MISSED
              : e.kind === 't2'
                ? MOVE.TWO_MISSED
                : MOVE.ONE_MISSED;
          const shot: Shot = { kind: e.kind, made: false, ...shotSpot(rng, e.kind, threeByThree) };
          push({ code, side, actor: shooter, period, elapsed: at, points: 0, shot });
          if (rng.chance(0.08)) {
            const blocker = pickOn(other);
            push({ code: MOVE.BLOCK, side: other, actor: blocker, period, elapsed: at, points: 0 });
            push({
              code: MOVE.BLOCK_RECEIVED,
              side,
              actor: shooter,
              period,
              elapsed: at,
              points: 0,
            });
          }
          if (rng.chance(0.72)) {
            push({
              code: MOVE.DEF_REBOUND,
              side: other,
              actor: pickOn(other),
              period,
              elapsed: at + 1,
              points: 0,
            });
          } else {
            push({
              code: MOVE.OFF_REBOUND,
              side,
              actor: pickOn(side),
              period,
              elapsed: at + 1,
              points: 0,
            });
          }
          break;
        }
        case 'ft': {
          const shooter = pickOn(side);
          // The foul belongs to the defending side and precedes the shots. Trips of two and of
          // three carry different codes, but the statistics count either as one foul.
          const fouler = pickFouler(other);
          push({
            code: e.attempts === 2 ? MOVE.PERSONAL_FOUL_2FT : MOVE.PERSONAL_FOUL,
            side: other,
            actor: fouler,
            period,
            elapsed: at,
            points: 0,
          });
          push({ code: MOVE.FOUL_RECEIVED, side, actor: shooter, period, elapsed: at, points: 0 });
          // Two made out of three start as true, true, false. The shuffle works in place and
          // changes only their order, so the planned points are kept.
          const results = Array.from({ length: e.attempts }, (_, i) => i < e.made);
          rng.shuffle(results);
          for (const ok of results) {
            push({
              code: ok ? MOVE.FT_MADE : MOVE.ONE_MISSED,
              side,
              actor: shooter,
              period,
              elapsed: at,
              points: ok ? 1 : 0,
              shot: { kind: 'tl', made: ok },
            });
          }
          break;
        }
        case 'turnover': {
          const loser = pickOn(side);
          push({ code: MOVE.TURNOVER, side, actor: loser, period, elapsed: at, points: 0 });
          if (rng.chance(0.6)) {
            push({
              code: MOVE.STEAL,
              side: other,
              actor: pickOn(other),
              period,
              elapsed: at,
              points: 0,
            });
          }
          break;
        }
        // Here side is the team committing the foul, whereas in 'ft' it is the team shooting.
        case 'foul': {
          const fouler = pickFouler(side);
          push({ code: MOVE.PERSONAL_FOUL, side, actor: fouler, period, elapsed: at, points: 0 });
          push({
            code: MOVE.FOUL_RECEIVED,
            side: other,
            actor: pickOn(other),
            period,
            elapsed: at,
            points: 0,
          });
          break;
        }
        case 'sub': {
          // Includes players who left earlier, so they may return. With an empty bench the
          // substitution is dropped.
          const bench = sideActors[side].filter((a) => !onCourt[side].includes(a));
          if (bench.length === 0) break;
          const out = rng.pick(onCourt[side]);
          const inn = rng.pick(bench);
          push({ code: MOVE.LEAVES, side, actor: out, period, elapsed: at, points: 0 });
          push({ code: MOVE.ENTERS, side, actor: inn, period, elapsed: at, points: 0 });
          // The newcomer takes the slot of the player who left, so the lineup keeps its size, and
          // later picks read the new list.
          onCourt[side] = onCourt[side].map((a) => (a === out ? inn : a));
          break;
        }
        case 'timeout':
          push({
            code: MOVE.TIME_OUT,
            side,
            actor: headCoach[side],
            period,
            elapsed: at,
            points: 0,
          });
          break;
      }
    }
    push({ code: MOVE.PERIOD_END, side: null, actor: -1, period, elapsed: end, points: 0 });
  }
  const lastPeriod = periodCount;
  // The last move is the PERIOD_END just pushed, so the match ends at that same second.
  const lastElapsed = moves[moves.length - 1].elapsed;
  push({
    code: MOVE.MATCH_END,
    side: null,
    actor: -1,
    period: lastPeriod,
    elapsed: lastElapsed,
    points: 0,
  });
  return { matchId: match.id, mode, periodDuration, periodCount, actors, moves };
}
