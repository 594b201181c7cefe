import zlib from 'node:zlib';
import type { Match, Season } from '../season/types';
import { foldDocument, toDocMove, type StatsDocument } from './document';
import type { Game } from './game';

// Everything the statistics service answers about a played match, worked out in one go: the
// document and the moves as they leave (brotli, a few KB each instead of tens), and the compact
// figures the season totals are added up from. The same code runs in the fill workers.

export const COUNTERS = [
  'ShotsOfOneSuccessful',
  'ShotsOfOneAttempted',
  'FieldThrowOfOneSuccessful',
  'FieldThrowOfOneAttempted',
  'ShotsOfTwoSuccessful',
  'ShotsOfTwoAttempted',
  'ShotsOfThreeSuccessful',
  'ShotsOfThreeAttempted',
] as const;

export type Counter = (typeof COUNTERS)[number];
export type Counters = Record<Counter, number>;

const lower = (c: Counter) =>
  (c[0].toLowerCase() + c.slice(1)) as
    | 'shotsOfOneSuccessful'
    | 'shotsOfOneAttempted'
    | 'fieldThrowOfOneSuccessful'
    | 'fieldThrowOfOneAttempted'
    | 'shotsOfTwoSuccessful'
    | 'shotsOfTwoAttempted'
    | 'shotsOfThreeSuccessful'
    | 'shotsOfThreeAttempted';

export interface BoxLine extends Counters {
  uuid: string;
  name: string;
  teamId: number;
  timePlayed: number;
  score: number;
  /** On court at some point, or credited with any figure. */
  played: boolean;
}

export interface Box {
  matchId: number;
  lines: BoxLine[];
  teams: Array<{ teamId: number; score: number } & Counters>;
}

export function zeroCounters(): Counters {
  const c = {} as Counters;
  for (const k of COUNTERS) c[k] = 0;
  return c;
}

/** Compact per-match figures: what the team and player season totals read. */
export function boxOf(matchId: number, doc: StatsDocument): Box {
  const box: Box = {
    matchId,
    lines: [],
    teams: doc.teams.map((t) => {
      const c = zeroCounters();
      for (const k of COUNTERS) c[k] = t.data[lower(k)];
      return { teamId: t.teamIdExtern, score: t.data.score, ...c };
    }),
  };
  for (const t of doc.teams) {
    for (const p of t.players) {
      const c = zeroCounters();
      for (const k of COUNTERS) c[k] = p.data[lower(k)];
      const d = p.data;
      box.lines.push({
        uuid: p.uuid,
        name: p.name,
        teamId: p.teamId,
        timePlayed: p.timePlayed,
        score: d.score,
        played:
          p.timePlayed > 0 ||
          d.score > 0 ||
          d.faults > 0 ||
          d.rebounds > 0 ||
          d.shotsOfOneAttempted + d.shotsOfTwoAttempted + d.shotsOfThreeAttempted > 0,
        ...c,
      });
    }
  }
  return box;
}

/** A played match's answers, stored compressed, and its compact figures. */
export interface MatchFigures {
  /** The statistics document, brotli. */
  doc: Uint8Array;
  /** The moves, oldest first, brotli. */
  moves: Uint8Array;
  box: Box;
}

/** Quick brotli: about 7 % of the text, in a quarter of a millisecond. */
export const BROTLI_OPTIONS = (size: number): zlib.BrotliOptions => ({
  params: {
    [zlib.constants.BROTLI_PARAM_QUALITY]: 4,
    [zlib.constants.BROTLI_PARAM_SIZE_HINT]: size,
  },
});

/** The final document of a match as JSON text, and its compact figures (both from one fold). */
export function documentText(season: Season, match: Match, game: Game): { doc: string; box: Box } {
  const doc = foldDocument(season, match, game, game.moves.length, false);
  return { doc: JSON.stringify(doc), box: boxOf(match.id, doc) };
}

/** The moves of a finished match, oldest first, as JSON text. */
export function movesText(season: Season, match: Match, game: Game): string {
  return JSON.stringify(game.moves.map((m) => toDocMove(season, match, game, m)));
}

/** The final document and moves of a match as JSON text, and its compact figures. */
export function figureTexts(
  season: Season,
  match: Match,
  game: Game,
): { doc: string; moves: string; box: Box } {
  return { ...documentText(season, match, game), moves: movesText(season, match, game) };
}

/** Brotli at the stored settings, in one call on this thread. */
export function compressText(text: string): Uint8Array {
  return zlib.brotliCompressSync(text, BROTLI_OPTIONS(text.length));
}

export function figuresOf(season: Season, match: Match, game: Game): MatchFigures {
  const t = figureTexts(season, match, game);
  return { doc: compressText(t.doc), moves: compressText(t.moves), box: t.box };
}
