import type Database from 'better-sqlite3';
import type { Settings } from './settings';
import type { Match, Season } from './season/types';
import { StatsService } from './stats/service';
import { computeStandings, type LiveScores, type StandingRow } from './esb/records';
import { generateNews, type NewsItem } from './news';

/** A live game's current figures, as the streaming side knows them. */
export interface LiveView {
  scoreOf(match: Match): { local: number; visitor: number } | undefined;
  isLive(match: Match): boolean;
  liveMatches(): Match[];
}

export interface MatchEvents {
  started(match: Match): void;
  finished(match: Match): void;
}

/**
 * Everything the services read about the competition: the generated season, the figures
 * derived from it (with their caches) and, once the scheduler runs, what is being played.
 */
export class World implements LiveScores {
  readonly stats: StatsService;
  readonly news: NewsItem[];
  /** First scheduled day of every round, taken before any live game moved a match. */
  readonly roundDays = new Map<number, Map<number, string>>();
  private standings = new Map<number, StandingRow[]>();
  live: LiveView = { scoreOf: () => undefined, isLive: () => false, liveMatches: () => [] };
  private listeners: MatchEvents[] = [];
  private byAdGame: Map<number, Match>;
  private byCall: Map<number, Match>;
  private byUid = new Map<string, Match>();

  constructor(
    readonly season: Season,
    readonly settings: Settings,
    readonly db: Database.Database,
  ) {
    this.stats = new StatsService(season);
    this.news = generateNews(settings.seed, season.today);
    this.byAdGame = new Map(season.matches.map((m) => [m.adGameId, m]));
    this.byCall = new Map(season.matches.map((m) => [m.matchCallId, m]));
    for (const m of season.matches) if (m.universallyId) this.byUid.set(m.universallyId, m);
    for (const m of season.matches) {
      let rounds = this.roundDays.get(m.groupId);
      if (!rounds) this.roundDays.set(m.groupId, (rounds = new Map()));
      const day = rounds.get(m.round);
      if (!day || m.initialMatchDay < day) rounds.set(m.round, m.initialMatchDay);
    }
  }

  matchByAdGame(id: number): Match | undefined {
    return this.byAdGame.get(id);
  }

  matchByCall(id: number): Match | undefined {
    return this.byCall.get(id);
  }

  matchByUid(uid: string): Match | undefined {
    return this.byUid.get(uid);
  }

  scoreOf(match: Match) {
    return this.live.scoreOf(match);
  }

  standingsOf(groupId: number): StandingRow[] {
    let rows = this.standings.get(groupId);
    if (!rows) {
      const group = this.season.groupById.get(groupId);
      rows = group ? computeStandings(this.season, group) : [];
      this.standings.set(groupId, rows);
    }
    return rows;
  }

  onMatch(listener: MatchEvents): void {
    this.listeners.push(listener);
  }

  matchStarted(match: Match): void {
    for (const l of this.listeners) l.started(match);
  }

  /** A game has just ended: its result now counts everywhere. */
  matchFinished(match: Match): void {
    if (match.universallyId) this.byUid.set(match.universallyId, match);
    this.standings.delete(match.groupId);
    this.stats.forgetMatch(match);
    for (const l of this.listeners) l.finished(match);
  }
}
