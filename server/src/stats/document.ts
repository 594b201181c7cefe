import type { Match, Season, Team } from '../season/types';
import { MOVE, type Game, type GameMove } from './game';

// The statistics document is a fold over the moves: the finished match folds all of them,
// a live match the ones played so far. Nothing is counted anywhere else.

export interface ShotPoint {
  period: number;
  /**
   * Percentages of the court: along its length here, across its width in ynormalize, where 50 is
   * the middle.
   */
  xnormalize: number;
  ynormalize: number;
}

export interface PlayerData {
  score: number;
  valoration: number;
  faults: number;
  rebounds: number;
  assists: number;
  steals: number;
  turnovers: number;
  /**
   * Free throws, shot kind 'tl'; the fieldThrowOfOne pair counts one-point shots from play, kind
   * 't1'.
   */
  shotsOfOneSuccessful: number;
  shotsOfOneAttempted: number;
  fieldThrowOfOneSuccessful: number;
  fieldThrowOfOneAttempted: number;
  shotsOfTwoSuccessful: number;
  shotsOfTwoAttempted: number;
  shotsOfThreeSuccessful: number;
  shotsOfThreeAttempted: number;
  shootingOfTwoSuccessfulPoint: ShotPoint[];
  shootingOfTwoFailedPoint: ShotPoint[];
  shootingOfThreeSuccessfulPoint: ShotPoint[];
  shootingOfThreeFailedPoint: ShotPoint[];
  fieldThrowOfOneSuccessfulPoint: ShotPoint[];
  fieldThrowOfOneFailedPoint: ShotPoint[];
  uuid: string;
  teamId: number;
}

export interface PlayerEntry {
  uuid: string;
  name: string;
  dorsal: string;
  /** Whole minutes on court. */
  timePlayed: number;
  teamId: number;
  data: PlayerData;
}

export type TeamTotals = Omit<
  PlayerData,
  | 'valoration'
  | 'shootingOfTwoSuccessfulPoint'
  | 'shootingOfTwoFailedPoint'
  | 'shootingOfThreeSuccessfulPoint'
  | 'shootingOfThreeFailedPoint'
  | 'fieldThrowOfOneSuccessfulPoint'
  | 'fieldThrowOfOneFailedPoint'
  | 'uuid'
  | 'teamId'
>;

export interface TeamEntry {
  teamIdExtern: number;
  teamIdIntern: number;
  name: string;
  data: TeamTotals;
  periods: Array<{ period: number; score: number }>;
  players: PlayerEntry[];
}

export interface DocMove {
  idMove: number;
  idTeam: number | null;
  actorId: number | null;
  actorName: string;
  period: number;
  /**
   * Time left in the period, not time played.
   */
  min: number;
  sec: number;
  score: string;
  idMoveIntern: number;
}

export interface StatsDocument {
  idMatchExtern: number;
  idMatch: number;
  adGameId: number;
  universallyId: string | null;
  statsVisualizationMode: 'BAS' | '3x3';
  period: number;
  periodDuration: number;
  periods: Array<{ period: number; localScore: number; visitorScore: number }>;
  matchTime?: { minute: number; second: number };
  finished: boolean;
  teams: [TeamEntry, TeamEntry];
  moves?: DocMove[];
  lastMove?: DocMove;
  name?: string;
}

/**
 * Shifts the id into a separate number range: team 12 becomes 880012. The document carries the
 * plain id too, as teamIdExtern.
 */
export function teamIdIntern(team: Team): number {
  return 880000 + team.id;
}

function emptyData(uuid: string, teamId: number): PlayerData {
  return {
    score: 0,
    valoration: 0,
    faults: 0,
    rebounds: 0,
    assists: 0,
    steals: 0,
    turnovers: 0,
    shotsOfOneSuccessful: 0,
    shotsOfOneAttempted: 0,
    fieldThrowOfOneSuccessful: 0,
    fieldThrowOfOneAttempted: 0,
    shotsOfTwoSuccessful: 0,
    shotsOfTwoAttempted: 0,
    shotsOfThreeSuccessful: 0,
    shotsOfThreeAttempted: 0,
    shootingOfTwoSuccessfulPoint: [],
    shootingOfTwoFailedPoint: [],
    shootingOfThreeSuccessfulPoint: [],
    shootingOfThreeFailedPoint: [],
    fieldThrowOfOneSuccessfulPoint: [],
    fieldThrowOfOneFailedPoint: [],
    uuid,
    teamId,
  };
}

/**
 * Length in seconds. Periods after regulation, which is one period in 3x3 and four otherwise, last
 * five minutes whatever periodDuration says: period 4 of a ten-minute BAS game gives 600, period 5
 * gives 300. This has to agree with the durations buildGame plays, or clocks and minutes drift.
 */
function periodLength(game: Game, period: number): number {
  return (period > (game.mode === '3x3' ? 1 : 4) ? 5 : game.periodDuration) * 60;
}

/** Seconds of game time before the given period starts. */
function periodOffset(game: Game, period: number): number {
  // Period 1 starts at 0; in a BAS game of ten-minute periods, period 3 starts at 600 + 600 =
  // 1200.
  let total = 0;
  for (let p = 1; p < period; p++) total += periodLength(game, p);
  return total;
}

export function toDocMove(season: Season, match: Match, game: Game, m: GameMove): DocMove {
  const actor = m.actor >= 0 ? game.actors[m.actor] : undefined;
  const team =
    m.side === null
      ? undefined
      : season.teamById.get(m.side === 0 ? match.localTeamId : match.visitorTeamId);
  // Moves count up while the document counts down: 130 seconds into a 600-second period leaves
  // 470, shown as min 7 and sec 50.
  const remaining = Math.max(0, periodLength(game, m.period) - m.elapsed);
  return {
    idMove: m.code,
    idTeam: team ? teamIdIntern(team) : null,
    actorId: actor ? actor.actorId : null,
    actorName: actor ? actor.name : '',
    period: m.period,
    min: Math.floor(remaining / 60),
    sec: remaining % 60,
    score: m.points ? `${m.local}-${m.visitor}` : '',
    idMoveIntern: m.seq,
  };
}

/** Folds the first `count` moves of the game into a statistics document. */
export function foldDocument(
  season: Season,
  match: Match,
  game: Game,
  count: number,
  live: boolean,
): StatsDocument {
  // Both teams must be in the season's index: the casts only satisfy the type checker, and the ids
  // are read just below.
  const local = season.teamById.get(match.localTeamId) as Team;
  const visitor = season.teamById.get(match.visitorTeamId) as Team;
  const moves = game.moves.slice(0, count);
  // One slot per actor in the same order, so that m.actor indexes straight into it. Coaches keep a
  // null slot, because filtering them out could shift the indices.
  const entries = game.actors.map((a) =>
    a.kind === 'player'
      ? ({
          uuid: a.uuid,
          name: a.name,
          dorsal: a.dorsal,
          timePlayed: 0,
          teamId: a.side === 0 ? local.id : visitor.id,
          data: emptyData(a.uuid, a.side === 0 ? local.id : visitor.id),
        } satisfies PlayerEntry)
      : null,
  );
  // Open stints: actor index to the match second the player came on. The seconds map holds the
  // time of stints already closed.
  const onSince = new Map<number, number>();
  const seconds = new Map<number, number>();
  const periodScores: Array<[number, number]> = [];
  let period = 1;
  let clock = 0;
  let lastElapsed = 0;

  for (const m of moves) {
    period = m.period;
    lastElapsed = m.elapsed;
    // Counted from the start of the match, so a stint may span a break: on at 400 in period 1 and
    // off at 100 in period 2 is 700 - 400 = 300 seconds with ten-minute periods.
    clock = periodOffset(game, m.period) + m.elapsed;
    // Grows as periods are reached, so a period without a basket still shows 0-0.
    while (periodScores.length < m.period) periodScores.push([0, 0]);
    // Points of this period alone, not the running score. It stands before the actor check, so it
    // depends only on the move's side.
    if (m.side !== null && m.points) periodScores[m.period - 1][m.side] += m.points;
    const e = m.actor >= 0 ? entries[m.actor] : null;
    if (!e) continue;
    const d = e.data;
    switch (m.code) {
      case MOVE.STARTING_FIVE:
      case MOVE.ENTERS:
        onSince.set(m.actor, clock);
        break;
      case MOVE.LEAVES: {
        const since = onSince.get(m.actor);
        if (since !== undefined) {
          seconds.set(m.actor, (seconds.get(m.actor) ?? 0) + clock - since);
          onSince.delete(m.actor);
        }
        break;
      }
      case MOVE.OFF_REBOUND:
      case MOVE.DEF_REBOUND:
        d.rebounds++;
        break;
      case MOVE.ASSIST:
        d.assists++;
        break;
      case MOVE.STEAL:
        d.steals++;
        break;
      case MOVE.TURNOVER:
        d.turnovers++;
        break;
      case MOVE.PERSONAL_FOUL:
      case MOVE.PERSONAL_FOUL_2FT:
        d.faults++;
        break;
    }
    const shot = m.shot;
    // Sorted by shot.kind rather than by code, because ONE_MISSED stands for a missed free throw
    // as well as a missed one-point shot.
    if (shot) {
      d.score += m.points;
      const point =
        shot.x === undefined
          ? null
          : { period: m.period, xnormalize: shot.x, ynormalize: shot.y as number };
      if (shot.kind === 'tl') {
        d.shotsOfOneAttempted++;
        if (shot.made) d.shotsOfOneSuccessful++;
      } else if (shot.kind === 't1') {
        d.fieldThrowOfOneAttempted++;
        if (shot.made) d.fieldThrowOfOneSuccessful++;
        if (point)
          (shot.made ? d.fieldThrowOfOneSuccessfulPoint : d.fieldThrowOfOneFailedPoint).push(point);
      } else if (shot.kind === 't2') {
        d.shotsOfTwoAttempted++;
        if (shot.made) d.shotsOfTwoSuccessful++;
        if (point)
          (shot.made ? d.shootingOfTwoSuccessfulPoint : d.shootingOfTwoFailedPoint).push(point);
      } else {
        d.shotsOfThreeAttempted++;
        if (shot.made) d.shotsOfThreeSuccessful++;
        if (point)
          (shot.made ? d.shootingOfThreeSuccessfulPoint : d.shootingOfThreeFailedPoint).push(point);
      }
    }
  }
  // Players still on court have no closing LEAVES move, so their stint ends at the clock of the
  // last folded move.
  for (const [actor, since] of onSince) {
    seconds.set(actor, (seconds.get(actor) ?? 0) + clock - since);
  }

  // Completes one side. It writes timePlayed and valoration into the shared entries, so it must
  // run after the loop and after the open stints are closed.
  const teamEntry = (side: 0 | 1, team: Team): TeamEntry => {
    const players: PlayerEntry[] = [];
    const totals: TeamTotals = {
      score: 0,
      faults: 0,
      rebounds: 0,
      assists: 0,
      steals: 0,
      turnovers: 0,
      shotsOfOneSuccessful: 0,
      shotsOfOneAttempted: 0,
      fieldThrowOfOneSuccessful: 0,
      fieldThrowOfOneAttempted: 0,
      shotsOfTwoSuccessful: 0,
      shotsOfTwoAttempted: 0,
      shotsOfThreeSuccessful: 0,
      shotsOfThreeAttempted: 0,
    };
    game.actors.forEach((a, i) => {
      const e = entries[i];
      if (a.side !== side || !e) return;
      // Rounded to the nearest minute: 150 seconds gives 3, 29 gives 0.
      e.timePlayed = Math.round((seconds.get(i) ?? 0) / 60);
      const d = e.data;
      const missed =
        d.shotsOfOneAttempted -
        d.shotsOfOneSuccessful +
        d.fieldThrowOfOneAttempted -
        d.fieldThrowOfOneSuccessful +
        d.shotsOfTwoAttempted -
        d.shotsOfTwoSuccessful +
        d.shotsOfThreeAttempted -
        d.shotsOfThreeSuccessful;
      // For example 12 points, 5 rebounds, 3 assists and 1 steal, less 4 misses, 2 turnovers and 3
      // fouls, give 21 - 9 = 12. Missed free throws weigh as much as other misses.
      d.valoration = d.score + d.rebounds + d.assists + d.steals - missed - d.turnovers - d.faults;
      // The zeroed literal above decides which fields are summed.
      for (const key of Object.keys(totals) as Array<keyof TeamTotals>) totals[key] += d[key];
      players.push(e);
    });
    return {
      teamIdExtern: team.id,
      teamIdIntern: teamIdIntern(team),
      name: team.name,
      data: totals,
      periods: periodScores.map((s, i) => ({ period: i + 1, score: s[side] })),
      players,
    };
  };

  const doc: StatsDocument = {
    idMatchExtern: match.matchCallId,
    idMatch: match.id,
    adGameId: match.adGameId,
    universallyId: match.universallyId,
    statsVisualizationMode: game.mode,
    period,
    periodDuration: game.periodDuration,
    periods: periodScores.map((s, i) => ({ period: i + 1, localScore: s[0], visitorScore: s[1] })),
    finished: count >= game.moves.length,
    teams: [teamEntry(0, local), teamEntry(1, visitor)],
  };
  if (live && !doc.finished) {
    // With no moves folded this is the whole first period, so a ten-minute game shows 10:00.
    const remaining = Math.max(0, periodLength(game, period) - lastElapsed);
    doc.matchTime = { minute: Math.floor(remaining / 60), second: remaining % 60 };
  }
  return doc;
}
