import { promisify } from 'node:util';
import zlib from 'node:zlib';
import type { Match, Season, Team } from '../season/types';
import { buildGame, type Game } from './game';
import { foldDocument, toDocMove, type DocMove, type StatsDocument } from './document';
import {
  boxOf,
  BROTLI_OPTIONS,
  COUNTERS,
  documentText,
  movesText,
  zeroCounters,
  type Box,
  type Counter,
  type MatchFigures,
} from './figures';
import { defaultPoolSize, FigurePool } from './pool';

/**
 * Figures of the matches already played when a season was generated, shared by every server
 * of the process built for the same seed and day (the browser tests start many): they are the
 * same byte for byte, and a live game that ends never touches them.
 */
const seasonFigures = new Map<string, Map<number, Kept>>();

/** A match's answers as far as they have been asked for: all of them once the workers did it. */
type Kept = Partial<MatchFigures>;

const isComplete = (k: Kept | undefined): k is MatchFigures => !!(k?.doc && k.moves && k.box);

const brotli = promisify(zlib.brotliCompress);

/**
 * Brotli at the stored settings. A large text is compressed on the libuv pool, off this thread;
 * a small one (a team's totals) costs less here than the hand-over does.
 */
function compress(text: string): Promise<Uint8Array> {
  const options = BROTLI_OPTIONS(text.length);
  if (text.length < 8 * 1024) return Promise.resolve(zlib.brotliCompressSync(text, options));
  return brotli(text, options);
}

/** A small least-recently-used map: the season has thousands of matches, memory has limits. */
export class Lru<K, V> {
  private map = new Map<K, V>();
  constructor(private readonly size: number) {}

  get(key: K): V | undefined {
    const v = this.map.get(key);
    if (v !== undefined) {
      this.map.delete(key);
      this.map.set(key, v);
    }
    return v;
  }

  set(key: K, value: V): void {
    this.map.delete(key);
    this.map.set(key, value);
    if (this.map.size > this.size) this.map.delete(this.map.keys().next().value as K);
  }

  delete(key: K): void {
    this.map.delete(key);
  }

  clear(): void {
    this.map.clear();
  }
}

export interface GeneralStats extends Record<`sum${Counter}`, number> {
  uuid: string;
  teamId: number;
  name: string;
  teamName: string;
  club: string;
  matchesPlayed: number;
  timePlayed: number;
  totalScore: number;
  totalScoreAvgByMatch: number;
}

const round2 = (n: number) => Math.round(n * 100) / 100;

export class StatsService {
  private games = new Lru<number, Game>(48);
  /** Every played match's answers, compressed: the whole season fits in a few MB. */
  private shared: Map<number, Kept>;
  /** Matches that ended while the server runs (live games). */
  private local = new Map<number, Kept>();
  /** Played when the season was generated: the same in the fill workers. */
  private playedAtStart: Set<number>;
  /** Concurrent misses of one match wait for the same work: all of it asked of the workers, */
  private pending = new Map<number, Promise<MatchFigures>>();
  /** or one answer compressed here. */
  private pendingDoc = new Map<number, Promise<Uint8Array>>();
  private pendingMoves = new Map<number, Promise<Uint8Array>>();
  private pendingBoxes = new Map<number, Promise<Box>>();
  private teamStats = new Map<number, Uint8Array>();
  private pendingTeams = new Map<number, Promise<Uint8Array>>();
  private pool: FigurePool | null = null;
  /** The pool works through the whole season (else it answers first reads only). */
  private filling = false;

  /** `store` replaces the process-wide one: what it holds is worked out by this service alone. */
  constructor(
    private readonly season: Season,
    store?: Map<number, Partial<MatchFigures>>,
  ) {
    const key = `${season.seed}/${season.today}`;
    let shared = store ?? seasonFigures.get(key);
    if (!shared) seasonFigures.set(key, (shared = new Map()));
    this.shared = shared;
    this.playedAtStart = new Set(
      season.matches.filter((m) => this.hasFinalStats(m)).map((m) => m.id),
    );
  }

  /** Played with statistics published: the ones the statistics service answers for. */
  hasFinalStats(match: Match): boolean {
    return match.state === 1 && match.universallyId !== null;
  }

  game(match: Match): Game {
    let g = this.games.get(match.id);
    if (!g) {
      g = buildGame(this.season, match);
      this.games.set(match.id, g);
    }
    return g;
  }

  document(match: Match, count?: number, live = false): StatsDocument {
    const g = this.game(match);
    return foldDocument(this.season, match, g, count ?? g.moves.length, live);
  }

  docMoves(match: Match, count?: number): DocMove[] {
    const g = this.game(match);
    return g.moves
      .slice(0, count ?? g.moves.length)
      .map((m) => toDocMove(this.season, match, g, m));
  }

  private stored(id: number): Kept | undefined {
    return this.playedAtStart.has(id) ? this.shared.get(id) : this.local.get(id);
  }

  /**
   * Where a match's parts are kept as they are worked out. A match whose statistics may still
   * change (a live game) gets a record of its own each time, kept nowhere.
   */
  private keep(match: Match): Kept {
    const map = this.playedAtStart.has(match.id) ? this.shared : this.local;
    let kept = map.get(match.id);
    if (!kept) {
      kept = {};
      if (this.hasFinalStats(match)) map.set(match.id, kept);
    }
    return kept;
  }

  private store(id: number, figures: MatchFigures): void {
    const map = this.playedAtStart.has(id) ? this.shared : this.local;
    const kept = map.get(id);
    // Parts already worked out here stay as they are: the same bytes, and readers hold them.
    if (!kept) map.set(id, figures);
    else {
      kept.doc ??= figures.doc;
      kept.moves ??= figures.moves;
      kept.box ??= figures.box;
    }
  }

  /** A played match's final document, brotli. */
  storedDocument(match: Match): Promise<Uint8Array> {
    return this.part(match, 'doc');
  }

  /** A played match's moves, oldest first, brotli. */
  storedMoves(match: Match): Promise<Uint8Array> {
    return this.part(match, 'moves');
  }

  /** A played match's final document, moves (both brotli) and compact figures. */
  async figures(match: Match): Promise<MatchFigures> {
    const known = this.stored(match.id);
    if (isComplete(known)) return known;
    const pending = this.pending.get(match.id);
    if (pending) return pending;
    if (this.useWorkers(match)) return this.fromWorkers(match);
    const kept = this.keep(match);
    const [doc, moves] = await Promise.all([
      this.part(match, 'doc', kept),
      this.part(match, 'moves', kept),
    ]);
    const box = kept.box ?? (await this.box(match));
    // Kept: every reader gets the same record. A live game's figures are answered, not kept.
    return isComplete(kept) ? kept : { doc, moves, box };
  }

  private part(match: Match, which: 'doc' | 'moves', kept?: Kept): Promise<Uint8Array> {
    const known = this.stored(match.id)?.[which];
    if (known) return Promise.resolve(known);
    const pendingParts = which === 'doc' ? this.pendingDoc : this.pendingMoves;
    const pendingPart = pendingParts.get(match.id);
    if (pendingPart) return pendingPart;
    const pending = this.pending.get(match.id);
    if (pending) return pending.then((f) => f[which]);
    const into = kept ?? this.keep(match);
    const work = (
      this.useWorkers(match)
        ? this.partFromWorkers(match, which, into)
        : this.compressHere(match, which, into)
    ).finally(() => pendingParts.delete(match.id));
    pendingParts.set(match.id, work);
    return work;
  }

  /** The answer asked for leaves the worker first; the rest of the match follows to the store. */
  private async partFromWorkers(
    match: Match,
    which: 'doc' | 'moves',
    kept: Kept,
  ): Promise<Uint8Array> {
    const bytes = await this.pool?.requestPart(match.id, which);
    // The workers are gone: worked out here after all.
    if (!bytes) return this.compressHere(match, which, kept);
    return (kept[which] ??= bytes);
  }

  private useWorkers(match: Match): boolean {
    return !!this.pool?.ready && this.playedAtStart.has(match.id);
  }

  /** Asked of the fill workers; readers of the same match meanwhile wait for the same answer. */
  private fromWorkers(match: Match): Promise<MatchFigures> {
    const work = (async () => {
      const figures = await this.pool?.request(match.id);
      if (figures) return figures;
      // The workers are gone: worked out here after all.
      this.pending.delete(match.id);
      return this.figures(match);
    })().finally(() => this.pending.delete(match.id));
    this.pending.set(match.id, work);
    return work;
  }

  /**
   * Only the answer asked for is worked out, on this thread (a fraction of a millisecond); its
   * compression, the larger part of the work, runs off this thread while other requests go on.
   */
  private compressHere(match: Match, which: 'doc' | 'moves', kept: Kept): Promise<Uint8Array> {
    const game = this.game(match);
    let text: string;
    if (which === 'doc') {
      const t = documentText(this.season, match, game);
      text = t.doc;
      kept.box ??= t.box;
    } else text = movesText(this.season, match, game);
    return compress(text).then((bytes) => (kept[which] ??= bytes));
  }

  /** Compact per-match figures: season totals read them. Only the fold is needed for them. */
  async box(match: Match): Promise<Box> {
    const known = this.stored(match.id)?.box;
    if (known) return known;
    // The fill works the whole match out anyway: asking for it puts it ahead.
    if (this.pending.has(match.id) || (this.filling && this.useWorkers(match)))
      return (await this.figures(match)).box;
    const pending = this.pendingBoxes.get(match.id);
    if (pending) return pending;
    if (this.useWorkers(match)) {
      const work = (async () => {
        const box = (await this.pool?.requestBox(match.id)) ?? this.boxHere(match);
        return (this.keep(match).box ??= box);
      })().finally(() => this.pendingBoxes.delete(match.id));
      this.pendingBoxes.set(match.id, work);
      return work;
    }
    return this.boxHere(match);
  }

  private boxHere(match: Match): Box {
    const box = boxOf(match.id, this.document(match));
    return (this.keep(match).box ??= box);
  }

  /** Matches of a team whose statistics count for the season, oldest first. */
  statMatchesOfTeam(teamId: number): Match[] {
    return (this.season.matchesByTeam.get(teamId) ?? []).filter((m) => this.hasFinalStats(m));
  }

  /** A team's season totals, brotli: worked out once, then sent as they are kept. */
  storedTeamStats(team: Team): Promise<Uint8Array> {
    const known = this.teamStats.get(team.id);
    if (known) return Promise.resolve(known);
    const pending = this.pendingTeams.get(team.id);
    if (pending) return pending;
    const work = (async () => {
      const { json, count } = await this.teamStatsJson(team);
      const bytes = await compress(json);
      // A live game of the team that ended meanwhile would not be in these totals.
      if (this.statMatchesOfTeam(team.id).length === count) this.teamStats.set(team.id, bytes);
      return bytes;
    })().finally(() => {
      if (this.pendingTeams.get(team.id) === work) this.pendingTeams.delete(team.id);
    });
    this.pendingTeams.set(team.id, work);
    return work;
  }

  /** A team's season totals as JSON, and how many matches they add up. */
  async teamStatsJson(team: Team): Promise<{ json: string; count: number }> {
    const matches = this.statMatchesOfTeam(team.id);
    const boxes = await Promise.all(matches.map((m) => this.box(m)));
    const totals = zeroCounters();
    let totalScore = 0;
    const perPlayer = new Map<string, { matches: number; time: number; score: number }>();
    for (const box of boxes) {
      const t = box.teams.find((x) => x.teamId === team.id);
      if (t) {
        totalScore += t.score;
        for (const k of COUNTERS) totals[k] += t[k];
      }
      for (const line of box.lines) {
        if (line.teamId !== team.id || !line.played) continue;
        const acc = perPlayer.get(line.uuid) ?? { matches: 0, time: 0, score: 0 };
        acc.matches++;
        acc.time += line.timePlayed;
        acc.score += line.score;
        perPlayer.set(line.uuid, acc);
      }
    }
    const team_: Record<string, number> = { sumMatches: matches.length, totalScore };
    for (const k of COUNTERS) team_[`sum${k}`] = totals[k];
    const roster = this.season.playersByTeam.get(team.id) ?? [];
    const players = roster
      .map((p) => {
        const acc = perPlayer.get(p.uuid) ?? { matches: 0, time: 0, score: 0 };
        return {
          uuid: p.uuid,
          teamId: team.id,
          name: `${p.name} ${p.lastName}`,
          matchesPlayed: acc.matches,
          timePlayed: acc.time,
          totalScore: acc.score,
          totalScoreAvgByMatch: acc.matches ? round2(acc.score / acc.matches) : 0,
        };
      })
      .sort((a, b) => b.totalScore - a.totalScore || a.name.localeCompare(b.name));
    return { json: JSON.stringify({ team: team_, players }), count: matches.length };
  }

  async playerStats(
    uuid: string,
    team: Team,
  ): Promise<{ generalStats: GeneralStats; evolutiveStats: object[] }> {
    const player = this.season.playerByUuid.get(uuid);
    const club = this.season.clubById.get(team.clubId);
    const general = {
      uuid,
      teamId: team.id,
      name: player ? `${player.name} ${player.lastName}` : '',
      teamName: team.name,
      club: club?.name ?? '',
      matchesPlayed: 0,
      timePlayed: 0,
      totalScore: 0,
      totalScoreAvgByMatch: 0,
    } as GeneralStats;
    for (const k of COUNTERS) general[`sum${k}`] = 0;
    const evolutive: object[] = [];
    const matches = this.statMatchesOfTeam(team.id);
    const boxes = await Promise.all(matches.map((m) => this.box(m)));
    for (const [i, m] of matches.entries()) {
      const line = boxes[i].lines.find((l) => l.uuid === uuid);
      if (!line || !line.played) continue;
      const opponentId = m.localTeamId === team.id ? m.visitorTeamId : m.localTeamId;
      const row: Record<string, unknown> = {
        matchCallUuid: m.universallyId,
        idMatch: m.id,
        matchDay: m.matchDay,
        opponentTeamName: this.season.teamById.get(opponentId)?.name ?? '',
        timePlayed: line.timePlayed,
        totalScore: line.score,
      };
      for (const k of COUNTERS) {
        row[`sum${k}`] = line[k];
        general[`sum${k}`] += line[k];
      }
      general.matchesPlayed++;
      general.timePlayed += line.timePlayed;
      general.totalScore += line.score;
      evolutive.push(row);
    }
    general.totalScoreAvgByMatch = general.matchesPlayed
      ? round2(general.totalScore / general.matchesPlayed)
      : 0;
    return { generalStats: general, evolutiveStats: evolutive };
  }

  /** Drops everything derived from a match that has just changed (a live game that ended). */
  forgetMatch(match: Match): void {
    this.local.delete(match.id);
    this.teamStats.delete(match.localTeamId);
    this.teamStats.delete(match.visitorTeamId);
    this.pendingTeams.delete(match.localTeamId);
    this.pendingTeams.delete(match.visitorTeamId);
  }

  /**
   * Works out every played match's figures in worker threads, the most recent first, so that
   * readers find them ready and this thread stays free for requests. Returns a stop function.
   */
  warm(size = defaultPoolSize()): () => void {
    const missing = this.season.matches
      .filter((m) => this.playedAtStart.has(m.id) && !isComplete(this.shared.get(m.id)))
      .sort((a, b) => (a.matchDay < b.matchDay ? 1 : a.matchDay > b.matchDay ? -1 : b.id - a.id))
      .map((m) => m.id);
    if (missing.length === 0 || size < 1) return () => undefined;
    const pool = new FigurePool(this.season.seed, this.season.today, size, (id, f) =>
      this.store(id, f),
    );
    this.pool = pool;
    this.filling = true;
    pool.fill(missing);
    void pool.whenDrained().then(() => {
      if (this.pool === pool) {
        this.pool = null;
        pool.close();
      }
    });
    return () => {
      if (this.pool === pool) this.pool = null;
      pool.close();
    };
  }

  /**
   * Without the fill, runs what a first read runs on a few matches spread over the season, one
   * per turn of the loop, and drops the results: the first readers then find the code compiled
   * instead of waiting on the interpreter, which makes a cold read several times slower.
   * Returns a stop function.
   */
  warmCode(count = 16): () => void {
    const played = this.season.matches.filter((m) => this.playedAtStart.has(m.id));
    const stride = Math.max(1, Math.floor(played.length / count));
    let done = 0;
    let timer: NodeJS.Immediate | null = null;
    const next = () => {
      const match = played[done * stride];
      if (!match || done++ >= count) return void (timer = null);
      const game = buildGame(this.season, match);
      documentText(this.season, match, game);
      movesText(this.season, match, game);
      timer = setImmediate(next);
    };
    timer = setImmediate(next);
    return () => {
      if (timer) clearImmediate(timer);
      timer = null;
    };
  }

  /**
   * Without the fill, worker threads that work out what readers ask for, so that a burst of
   * first reads is shared among them instead of queueing on this thread (which answers alone
   * if they fail). Returns a stop function.
   */
  serve(size = defaultPoolSize()): () => void {
    if (size < 1 || this.pool) return () => undefined;
    const pool = new FigurePool(this.season.seed, this.season.today, size, (id, f) =>
      this.store(id, f),
    );
    this.pool = pool;
    return () => {
      if (this.pool === pool) this.pool = null;
      pool.close();
    };
  }

  /**
   * Settles when the worker threads, if any, take requests: a server is ready to listen then
   * (they start while the rest is built, so this costs a few tens of milliseconds at most).
   */
  async warmReady(): Promise<void> {
    await this.pool?.whenReady();
  }

  /** Settles when every played match's figures are stored (worked out here if nothing fills). */
  async filled(): Promise<void> {
    if (this.pool) await this.pool.whenDrained();
    for (const m of this.season.matches) if (this.hasFinalStats(m)) await this.figures(m);
  }
}
