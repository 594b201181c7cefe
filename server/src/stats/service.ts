import type { Match, Season, Team } from '../season/types';
import { buildGame, type Game } from './game';
import { foldDocument, toDocMove, type DocMove, type StatsDocument } from './document';
import {
  boxOf,
  COUNTERS,
  figuresOf,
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
const seasonFigures = new Map<string, Map<number, MatchFigures>>();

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
  private shared: Map<number, MatchFigures>;
  /** Matches that ended while the server runs (live games). */
  private local = new Map<number, MatchFigures>();
  /** Played when the season was generated: the same in the fill workers. */
  private playedAtStart: Set<number>;
  /** Concurrent misses of one match wait for the same work. */
  private pending = new Map<number, Promise<MatchFigures>>();
  private teamStats = new Map<number, string>();
  /** Figures of matches folded for the season totals only (their answers not asked for yet). */
  private boxes = new Map<number, Box>();
  private pool: FigurePool | null = null;

  constructor(private readonly season: Season) {
    const key = `${season.seed}/${season.today}`;
    let shared = seasonFigures.get(key);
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

  private stored(id: number): MatchFigures | undefined {
    return this.playedAtStart.has(id) ? this.shared.get(id) : this.local.get(id);
  }

  private store(id: number, figures: MatchFigures): void {
    if (this.playedAtStart.has(id)) {
      if (!this.shared.has(id)) this.shared.set(id, figures);
    } else this.local.set(id, figures);
  }

  /** A played match's final document, moves (both brotli) and compact figures. */
  figures(match: Match): Promise<MatchFigures> {
    const known = this.stored(match.id);
    if (known) return Promise.resolve(known);
    const pending = this.pending.get(match.id);
    if (pending) return pending;
    if (this.useWorkers(match)) return this.fromWorkers(match);
    return Promise.resolve(this.workHere(match));
  }

  private useWorkers(match: Match): boolean {
    return !!this.pool?.open && this.playedAtStart.has(match.id);
  }

  /** Asked of the fill workers; readers of the same match meanwhile wait for the same answer. */
  private fromWorkers(match: Match): Promise<MatchFigures> {
    const work = (async () => {
      const figures = await this.pool?.request(match.id);
      // The workers are gone: worked out here after all.
      return figures ?? this.workHere(match);
    })().finally(() => this.pending.delete(match.id));
    this.pending.set(match.id, work);
    return work;
  }

  /**
   * Worked out on this thread, in one go: about a millisecond, far less than any queue, and the
   * answer leaves as it is kept (no second compression on the way out).
   */
  private workHere(match: Match): MatchFigures {
    const figures = figuresOf(this.season, match, this.game(match));
    // A live game that ended meanwhile has changed: its figures are worked out again next time.
    if (this.hasFinalStats(match)) this.store(match.id, figures);
    return figures;
  }

  /** Compact per-match figures: season totals read them. Only the fold is needed for them. */
  async box(match: Match): Promise<Box> {
    const known = this.stored(match.id)?.box ?? this.boxes.get(match.id);
    if (known) return known;
    if (this.pending.has(match.id) || this.useWorkers(match))
      return (await this.figures(match)).box;
    const box = boxOf(match.id, this.document(match));
    if (this.hasFinalStats(match)) this.boxes.set(match.id, box);
    return box;
  }

  /** Matches of a team whose statistics count for the season, oldest first. */
  statMatchesOfTeam(teamId: number): Match[] {
    return (this.season.matchesByTeam.get(teamId) ?? []).filter((m) => this.hasFinalStats(m));
  }

  async teamStatsJson(team: Team): Promise<string> {
    const known = this.teamStats.get(team.id);
    if (known) return known;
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
    const json = JSON.stringify({ team: team_, players });
    // A live game of the team that ended meanwhile would not be in these totals.
    if (this.statMatchesOfTeam(team.id).length === matches.length)
      this.teamStats.set(team.id, json);
    return json;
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
    this.boxes.delete(match.id);
    this.teamStats.delete(match.localTeamId);
    this.teamStats.delete(match.visitorTeamId);
  }

  /**
   * Works out every played match's figures in worker threads, the most recent first, so that
   * readers find them ready and this thread stays free for requests. Returns a stop function.
   */
  warm(size = defaultPoolSize()): () => void {
    const missing = this.season.matches
      .filter((m) => this.playedAtStart.has(m.id) && !this.shared.has(m.id))
      .sort((a, b) => (a.matchDay < b.matchDay ? 1 : a.matchDay > b.matchDay ? -1 : b.id - a.id))
      .map((m) => m.id);
    if (missing.length === 0 || size < 1) return () => undefined;
    const pool = new FigurePool(this.season.seed, this.season.today, size, (id, f) =>
      this.store(id, f),
    );
    this.pool = pool;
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

  /** Settles when the fill workers can take requests: a server is ready to listen then. */
  async warmReady(): Promise<void> {
    await this.pool?.whenReady();
  }

  /** Settles when every played match's figures are stored (worked out here if nothing fills). */
  async filled(): Promise<void> {
    if (this.pool) await this.pool.whenDrained();
    for (const m of this.season.matches) if (this.hasFinalStats(m)) await this.figures(m);
  }
}
