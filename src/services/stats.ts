import { get, getEsb } from '../core/gateway';
import {
  CDN_ESB,
  FEDERATION,
  MSSTATS_URL,
  QUELMI_PUBLIC_URL,
  defaultScreenOptions,
  styling,
} from '../core/settings';
import { addZero, average, percentage, toFixed } from '../utils';
import { sameId, toInt } from '../utils/wire';
import type { Id } from '../utils/wire';
import { checked, listOf, MOVE, recordOf, STATS_DOCUMENT } from './shapes';

// The match centre's data: the statistics documents, the moves, the person look-ups and
// what the screens derive from them. The live stream sends whatever the scorer's table
// sends, so every field is optional and every derivation has a fallback.

export { defaultScreenOptions, styling };

export type { Id } from '../utils/wire';
type Num = number | string | null | undefined;

export interface ShotPoint {
  period?: number;
  xnormalize?: number;
  ynormalize?: number;
}

export interface PlayerData {
  score?: Num;
  valoration?: Num;
  faults?: Num;
  shotsOfOneSuccessful?: Num;
  shotsOfOneAttempted?: Num;
  fieldThrowOfOneSuccessful?: Num;
  fieldThrowOfOneAttempted?: Num;
  shotsOfTwoSuccessful?: Num;
  shotsOfTwoAttempted?: Num;
  shotsOfThreeSuccessful?: Num;
  shotsOfThreeAttempted?: Num;
  shootingOfTwoSuccessfulPoint?: ShotPoint[];
  shootingOfTwoFailedPoint?: ShotPoint[];
  shootingOfThreeSuccessfulPoint?: ShotPoint[];
  shootingOfThreeFailedPoint?: ShotPoint[];
  fieldThrowOfOneSuccessfulPoint?: ShotPoint[];
  fieldThrowOfOneFailedPoint?: ShotPoint[];
  uuid?: string;
  teamId?: Id;
}

export interface PlayerEntry {
  uuid?: string;
  name?: string;
  dorsal?: string;
  timePlayed?: Num;
  teamId?: Id;
  data?: PlayerData;
}

export interface TeamEntry {
  teamIdExtern?: Id;
  teamIdIntern?: Id;
  name?: string;
  data?: PlayerData;
  periods?: Array<{ score?: Num }>;
  players?: PlayerEntry[];
}

export interface Move {
  idMove?: Id;
  idTeam?: Id | null;
  actorId?: Id | null;
  actorName?: string;
  period?: number;
  min?: Num;
  score?: string | null;
  /** The stand-in's running number of the move; used, when present, to tell moves apart. */
  idMoveIntern?: number;
}

export interface StatsDocument {
  teams?: TeamEntry[];
  idMatchExtern?: Id;
  period?: number;
  periods?: unknown[];
  periodDuration?: Num;
  matchTime?: { minute?: number; second?: number } | null;
  moves?: Move[];
  lastMove?: Move;
  name?: string;
}

export interface PhotoRecord {
  uuid?: string;
  photoUrl?: string;
}

export type PhotosMap = Record<string, string>;
export type ActorsMap = Record<string, string>;
export type LogosMap = Record<string, string>;

// ---------------------------------------------------------------------------------------
// Competition types

export type CompetitionMode = 'BAS' | '3x3';

export interface VisibilityFlags {
  periods: boolean;
  extension: boolean;
  timePlayed: boolean;
  bestScorer: boolean;
  tl: boolean;
  t1: boolean;
  t2: boolean;
  t3: boolean;
  faults: boolean;
  shotMap: boolean;
}

export const COMPETITION_VISIBILITY_SETTINGS: Record<CompetitionMode, VisibilityFlags> = {
  BAS: {
    periods: true,
    extension: false,
    timePlayed: true,
    bestScorer: false,
    tl: true,
    t1: false,
    t2: true,
    t3: true,
    faults: true,
    shotMap: true,
  },
  '3x3': {
    periods: false,
    extension: true,
    timePlayed: false,
    bestScorer: true,
    tl: true,
    t1: true,
    t2: true,
    t3: false,
    faults: false,
    shotMap: true,
  },
};

/** The flags of a mode; a match without a known mode is shown as ordinary basketball. */
export function visibilityOf(mode: string | null | undefined): VisibilityFlags {
  return (
    COMPETITION_VISIBILITY_SETTINGS[mode as CompetitionMode] ?? COMPETITION_VISIBILITY_SETTINGS.BAS
  );
}

/** Display mode of a team: the first element's mode, else ordinary basketball. */
export function displayModeOf(list: unknown): CompetitionMode {
  const mode = Array.isArray(list) ? list[0]?.statsVisualizationMode : undefined;
  return mode === '3x3' || mode === 'BAS' ? mode : 'BAS';
}

export const MOVE_CODES = [
  92, 93, 94, 95, 96, 97, 98, 99, 100, 101, 102, 103, 104, 105, 106, 107, 109, 110, 112, 113, 114,
  115, 116, 117, 118, 121, 122, 123, 124, 125, 126, 127, 159, 160, 161, 162, 163, 164, 165, 166,
  167, 168, 169, 170, 171, 172, 173, 174, 175, 176, 177, 180, 192, 193, 194, 195, 196, 200, 405,
  408, 511, 512, 513, 514, 515, 516, 517, 518, 519, 520, 521, 522, 523, 524, 525, 526, 527, 528,
  530, 531, 532, 533, 534, 535, 537, 9000, 9001, 9002, 9003, 9004, 9005, 9006, 9007, 9008,
] as const;

export type MoveCode = (typeof MOVE_CODES)[number];

export function moveTextKey(
  move: Move | undefined,
): `competition.matchStatsPlays.moves.${MoveCode}` {
  return `competition.matchStatsPlays.moves.${move?.idMove}` as `competition.matchStatsPlays.moves.${MoveCode}`;
}

// ---------------------------------------------------------------------------------------
// Service calls

const seg = (value: Id | null | undefined) => encodeURIComponent(String(value ?? ''));
const msstats = (path: string) => `${MSSTATS_URL}/${seg(FEDERATION)}${path}`;

const statsDocument = recordOf<StatsDocument>(STATS_DOCUMENT, 'statistics document');

export function getJsonWithMatchStats(id: string) {
  return checked(
    get<StatsDocument>(msstats(`/getJsonWithMatchStats/${seg(id)}?currentSeason=true`)),
    // No document at all (an empty body, null) is a match without statistics, as an empty
    // document is; anything else that is not a document is still a failure.
    (data): StatsDocument | null =>
      data === null || data === undefined ? null : statsDocument(data),
  );
}

export function getJsonWithMatchMoves(id: string) {
  return checked(
    get<Move[]>(msstats(`/getJsonWithMatchMoves/${seg(id)}?currentSeason=true`)),
    listOf<Move>(MOVE, 'move'),
  );
}

export function getImages(uuids: string[]) {
  return getEsb<PhotoRecord[]>(
    `${CDN_ESB}/Federateds/getPhotobyUuidFederat/${uuids.map(seg).join('/')}`,
  );
}

export function getActorUuids(matchCallId: Id) {
  return get<ActorsMap>(
    `${QUELMI_PUBLIC_URL}/federateds/match-call/${seg(matchCallId)}/actors?isMatchCallId=true`,
  );
}

export interface PlayerGeneralStats {
  uuid?: string;
  teamId?: Id;
  name?: string;
  teamName?: string;
  club?: string;
  matchesPlayed?: Num;
  timePlayed?: Num;
  totalScore?: Num;
  totalScoreAvgByMatch?: Num;
  sumShotsOfOneSuccessful?: Num;
  sumShotsOfOneAttempted?: Num;
  sumFieldThrowOfOneSuccessful?: Num;
  sumFieldThrowOfOneAttempted?: Num;
  sumShotsOfTwoSuccessful?: Num;
  sumShotsOfTwoAttempted?: Num;
  sumShotsOfThreeSuccessful?: Num;
  sumShotsOfThreeAttempted?: Num;
}

export interface PlayerMatchStats extends PlayerGeneralStats {
  matchCallUuid?: string;
  opponentTeamName?: string;
}

export interface PlayerTeamStats {
  generalStats?: PlayerGeneralStats;
  evolutiveStats?: PlayerMatchStats[];
}

export type PlayerStatsAnswer = Record<string, PlayerTeamStats>;

export function getPlayerStats(uuid: string, teamId: Id) {
  return get<PlayerStatsAnswer>(
    msstats(`/player-stats/federated/${seg(uuid)}/team/${seg(teamId)}`),
  );
}

export interface TeamStatsPlayer {
  uuid?: string;
  teamId?: Id;
  name?: string;
  matchesPlayed?: Num;
  timePlayed?: Num;
  totalScore?: Num;
  totalScoreAvgByMatch?: Num;
}

export interface TeamStatsAnswer {
  team?: PlayerGeneralStats & { sumMatches?: Num };
  players?: TeamStatsPlayer[];
}

export function getTeamStats(teamId: Id, season: Id) {
  return get<TeamStatsAnswer>(msstats(`/team-stats/team/${seg(teamId)}/season/${seg(season)}`));
}

export const statsKeys = {
  match: (id: string | undefined) => ['stats', 'match', id] as const,
  moves: (id: string | undefined) => ['stats', 'moves', id] as const,
  images: (uuids: string[]) => ['stats', 'images', ...uuids] as const,
  actors: (id: Id | undefined) => ['stats', 'actors', id] as const,
  player: (uuid: string | undefined, teamId: Id | undefined) =>
    ['stats', 'player', uuid, teamId] as const,
  team: (id: Id | undefined, season: Id | undefined) => ['stats', 'team', id, season] as const,
};

// ---------------------------------------------------------------------------------------
// Derived figures

export function teamsOf(doc: StatsDocument | undefined): [TeamEntry, TeamEntry] {
  const teams = Array.isArray(doc?.teams) ? doc.teams : [];
  return [teams[0] ?? {}, teams[1] ?? {}];
}

export function playersOf(team: TeamEntry | undefined): PlayerEntry[] {
  return Array.isArray(team?.players) ? team.players.filter(Boolean) : [];
}

export function hasExtraTime(doc: StatsDocument | undefined, flags: VisibilityFlags): boolean {
  return flags.extension && Array.isArray(doc?.periods) && doc.periods.length > 1;
}

/** The number 0, an empty text and a text reading as 0 are "did not play"; absent is not. */
export function didNotPlay(timePlayed: unknown): boolean {
  if (timePlayed === undefined || timePlayed === null) return false;
  if (typeof timePlayed === 'number') return timePlayed === 0;
  if (typeof timePlayed === 'string') return timePlayed.trim() === '' || Number(timePlayed) === 0;
  return false;
}

/**
 * The team's featured player: the best rating among those who played, ties keeping the
 * earlier one; the first player stands when nobody beats it. None for an empty roster.
 */
export function featuredPlayer(players: PlayerEntry[] | undefined): PlayerEntry | undefined {
  const list = Array.isArray(players) ? players.filter(Boolean) : [];
  let best = list[0];
  for (const player of list) {
    if (
      !didNotPlay(player.timePlayed) &&
      toNumber(player.data?.valoration) > toNumber(best?.data?.valoration)
    ) {
      best = player;
    }
  }
  return best;
}

function toNumber(value: unknown): number {
  const n =
    typeof value === 'number'
      ? value
      : typeof value === 'string' && value !== ''
        ? Number(value)
        : NaN;
  return Number.isFinite(n) ? n : -Infinity;
}

/** Whole percent of made over attempted, rounded down; 0 without attempts. */
export function doughnutPercent(amount: unknown, total: unknown): number {
  const made = toInt(amount);
  const attempted = toInt(total);
  if (attempted <= 0) return 0;
  return Math.max(0, Math.min(100, Math.floor((made * 100) / attempted)));
}

/** The filled sector from 12 o'clock clockwise; empty at 0 and 100 (the disc shows those). */
export function doughnutSectorPath(percent: number, r: number): string {
  if (percent <= 0 || percent >= 100) return '';
  const theta = (2 * Math.PI * percent) / 100;
  const x = r + r * Math.sin(theta);
  const y = r - r * Math.cos(theta);
  const large = percent > 50 ? 1 : 0;
  return `M ${r} ${r} L ${r} 0 A ${r} ${r} 0 ${large} 1 ${x} ${y} Z`;
}

export function clockText(matchTime: StatsDocument['matchTime']): string {
  return `${addZero(toInt(matchTime?.minute))}:${addZero(toInt(matchTime?.second))}`;
}

/** "00" after everyone, the rest by number; the original order breaks ties. */
export function sortPlayersByDorsal(players: PlayerEntry[] | undefined): PlayerEntry[] {
  const rank = (p: PlayerEntry) => {
    if (p.dorsal === '00') return Number.MAX_SAFE_INTEGER;
    const n = parseInt(String(p.dorsal ?? ''), 10);
    return Number.isFinite(n) ? n : Number.MAX_SAFE_INTEGER - 1;
  };
  return (Array.isArray(players) ? players.filter(Boolean) : [])
    .map((p, i) => ({ p, i, r: rank(p) }))
    .sort((a, b) => a.r - b.r || a.i - b.i)
    .map((e) => e.p);
}

export interface MapPoint {
  x: number;
  y: number;
}

const MADE_LISTS = [
  'fieldThrowOfOneSuccessfulPoint',
  'shootingOfTwoSuccessfulPoint',
  'shootingOfThreeSuccessfulPoint',
] as const;
const MISSED_LISTS = [
  'fieldThrowOfOneFailedPoint',
  'shootingOfTwoFailedPoint',
  'shootingOfThreeFailedPoint',
] as const;

/**
 * The shots of the selected players (positions in dorsal order) in the selected periods
 * (0-based). The court picture is turned: across the court becomes x, along it y.
 */
export function gatherShotPoints(
  sortedPlayers: PlayerEntry[],
  selectedPlayers: ReadonlySet<number>,
  selectedPeriods: ReadonlySet<number>,
): { success: MapPoint[]; fail: MapPoint[] } {
  const success: MapPoint[] = [];
  const fail: MapPoint[] = [];
  const collect = (points: unknown, into: MapPoint[]) => {
    if (!Array.isArray(points)) return;
    for (const point of points as ShotPoint[]) {
      if (!point || !selectedPeriods.has(toInt(point.period) - 1)) continue;
      into.push({ x: Number(point.ynormalize) || 0, y: Number(point.xnormalize) || 0 });
    }
  };
  sortedPlayers.forEach((player, position) => {
    if (!selectedPlayers.has(position)) return;
    const data = player.data ?? {};
    for (const list of MADE_LISTS) collect(data[list], success);
    for (const list of MISSED_LISTS) collect(data[list], fail);
  });
  return { success, fail };
}

/** Where a point's circle goes, in % of the picture: along the court doubles onto height. */
export function shotPosition(point: MapPoint): { left: number; top: number } {
  return { left: point.x, top: Math.min(2 * point.y, 100) };
}

/** The shots tab's team score: the sum of the period scores. */
export function periodsScoreSum(team: TeamEntry | undefined): number {
  return (Array.isArray(team?.periods) ? team.periods : []).reduce(
    (sum, period) => sum + toInt(period?.score),
    0,
  );
}

/** Made ÷ attempted as a whole percentage ("-" without attempts). */
export function shotPercentage(made: unknown, attempted: unknown): string {
  return percentage(made as Num, attempted as Num, 0);
}

/** A per-game figure; "-" when no game was played instead of a division by zero. */
export function perGame(total: unknown, games: unknown): string {
  return average(total as Num, games as Num, 0);
}

export function rounded(value: unknown): string {
  return toFixed(value as Num, 0);
}

/** Minute of the plays list: what was left of the period at the move. */
export function playsMinute(periodDuration: unknown, min: unknown): string {
  if (
    periodDuration === undefined ||
    periodDuration === null ||
    min === undefined ||
    min === null
  ) {
    return '-';
  }
  const a = Number(periodDuration);
  const b = Number(min);
  return Number.isFinite(a) && Number.isFinite(b) ? String(a - b) : '-';
}

export function isLocalMove(move: Move | undefined, doc: StatsDocument | undefined): boolean {
  const local = teamsOf(doc)[0].teamIdIntern;
  if (move?.idTeam === undefined || move.idTeam === null || local === undefined || local === null) {
    return false;
  }
  return sameId(move.idTeam, local);
}

/** Every player's uuid, local team first, in document order. */
export function playerUuids(doc: StatsDocument | undefined): string[] {
  const [local, visitor] = teamsOf(doc);
  return [...playersOf(local), ...playersOf(visitor)]
    .map((p) => p.uuid)
    .filter((u): u is string => typeof u === 'string' && u !== '');
}

/** Photos are fetched again only when someone new appears. */
export function hasNewUuid(uuids: string[], lastFetched: string[] | undefined): boolean {
  if (!lastFetched) return uuids.length > 0;
  const known = new Set(lastFetched);
  return uuids.some((u) => !known.has(u));
}

export function toPhotosMap(records: unknown): PhotosMap {
  const map: PhotosMap = {};
  if (!Array.isArray(records)) return map;
  for (const record of records as PhotoRecord[]) {
    if (record?.uuid && record.photoUrl) map[record.uuid] = record.photoUrl;
  }
  return map;
}

/** A signature of the rosters, so look-ups run again only when a roster changes. */
export function rosterSignature(doc: StatsDocument | undefined): string {
  return teamsOf(doc)
    .map((team) =>
      playersOf(team)
        .map((p) => p.uuid ?? '')
        .join(','),
    )
    .join('|');
}

export function isEmptyDocument(doc: unknown): boolean {
  return !doc || typeof doc !== 'object' || Object.keys(doc as object).length === 0;
}

// ---------------------------------------------------------------------------------------
// Box score

export type BoxColumn = 'player' | 'points' | 'min' | 'tl' | 't1' | 't2' | 't3' | 'faults';

export interface BoxSort {
  column: BoxColumn;
  descending: boolean;
}

/** A figure as a number; absent, empty or unreadable is none. */
function figure(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value);
    return Number.isFinite(n) ? n : undefined;
  }
  return undefined;
}

const SHOT_FIELDS: Record<'tl' | 't1' | 't2' | 't3', [keyof PlayerData, keyof PlayerData]> = {
  tl: ['shotsOfOneSuccessful', 'shotsOfOneAttempted'],
  t1: ['fieldThrowOfOneSuccessful', 'fieldThrowOfOneAttempted'],
  t2: ['shotsOfTwoSuccessful', 'shotsOfTwoAttempted'],
  t3: ['shotsOfThreeSuccessful', 'shotsOfThreeAttempted'],
};

/**
 * What a column sorts by: the figure, then the percentage for shots. A shot column without
 * attempts reads "-" and has none, like a missing figure.
 */
function sortKeys(player: PlayerEntry, column: BoxColumn): [number, number] | undefined {
  const d = player.data ?? {};
  switch (column) {
    case 'points':
      return keyOf(figure(d.score));
    case 'min':
      return keyOf(figure(player.timePlayed));
    case 'faults':
      return keyOf(figure(d.faults));
    case 'player':
      return undefined;
    default: {
      const [madeField, attemptedField] = SHOT_FIELDS[column];
      const made = figure(d[madeField]) ?? 0;
      const attempted = figure(d[attemptedField]);
      if (!attempted || attempted <= 0) return undefined;
      return [made, made / attempted];
    }
  }
}

const keyOf = (n: number | undefined): [number, number] | undefined =>
  n === undefined ? undefined : [n, 0];

/**
 * The order of a box score's rows as positions in `players` (the dorsal order). The player
 * column orders by dorsal; the others by their figure, players without one last whichever
 * way; equal figures keep the dorsal order.
 */
export function sortBoxScore(players: PlayerEntry[], sort: BoxSort | undefined): number[] {
  const positions = players.map((_, i) => i);
  if (!sort) return positions;
  if (sort.column === 'player') return sort.descending ? positions.reverse() : positions;
  const keys = players.map((p) => sortKeys(p, sort.column));
  const dir = sort.descending ? -1 : 1;
  return positions.sort((a, b) => {
    const ka = keys[a];
    const kb = keys[b];
    if (!ka || !kb) return ka ? -1 : kb ? 1 : a - b;
    return (ka[0] - kb[0]) * dir || (ka[1] - kb[1]) * dir || a - b;
  });
}

export interface BoxTotals {
  score?: number;
  timePlayed?: number;
  faults?: number;
  shots: Record<'tl' | 't1' | 't2' | 't3', { made: number; attempted: number }>;
}

/**
 * A team's totals row: the team's own figures from the document where it has them, else the
 * sum of its players'. Minutes are always the players' sum (the team has none of its own).
 */
export function boxTotals(team: TeamEntry | undefined, players: PlayerEntry[]): BoxTotals {
  const own = team?.data ?? {};
  const sum = (read: (p: PlayerEntry) => unknown): number | undefined => {
    let total: number | undefined;
    for (const p of players) {
      const n = figure(read(p));
      if (n !== undefined) total = (total ?? 0) + n;
    }
    return total;
  };
  const pick = (field: keyof PlayerData) => figure(own[field]) ?? sum((p) => p.data?.[field]);
  const shots = {} as BoxTotals['shots'];
  for (const kind of ['tl', 't1', 't2', 't3'] as const) {
    const [made, attempted] = SHOT_FIELDS[kind];
    shots[kind] = { made: pick(made) ?? 0, attempted: pick(attempted) ?? 0 };
  }
  return {
    score: pick('score'),
    timePlayed: sum((p) => p.timePlayed),
    faults: pick('faults'),
    shots,
  };
}
