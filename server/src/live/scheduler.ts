import { localParts, TIME_ZONE } from '../season/dates';
import { mix, Rng, uuidFrom } from '../season/random';
import type { Match } from '../season/types';
import type { Game } from '../stats/game';
import { foldDocument, toDocMove, type StatsDocument } from '../stats/document';
import type { LiveView, World } from '../world';
import type { StreamHub } from './hub';

export { TIME_ZONE };

interface LiveGame {
  match: Match;
  game: Game;
  /** Moves played so far. */
  played: number;
  channel: string;
  timer?: NodeJS.Timeout;
}

export function channelName(federation: string, adGameId: number | string): string {
  return `${federation}-${adGameId}`;
}

/**
 * Keeps a fixed number of matches being played. Each live game advances one move per tick;
 * every move goes out on the game's channel as a whole statistics document, the last one is
 * followed by the closing event, and the next match starts in its place.
 */
export class LiveScheduler implements LiveView {
  private games = new Map<number, LiveGame>();
  private moveMs: number;
  private paused = false;
  private running = false;

  constructor(
    private readonly world: World,
    private readonly hub: StreamHub,
    private target: number,
    moveMs: number,
  ) {
    this.moveMs = Math.max(1, moveMs);
  }

  start(): void {
    if (this.running) return;
    this.running = true;
    // Spread the first games over their course, so that at any moment some are starting
    // and some are close to the end.
    for (let k = 0; k < this.target; k++) this.begin(this.target > 1 ? (k / this.target) * 0.8 : 0);
  }

  stop(): void {
    this.running = false;
    for (const g of this.games.values()) if (g.timer) clearInterval(g.timer);
    this.games.clear();
  }

  // --- LiveView ---

  isLive(match: Match): boolean {
    return this.games.has(match.adGameId);
  }

  liveMatches(): Match[] {
    return [...this.games.values()].map((g) => g.match);
  }

  scoreOf(match: Match) {
    const g = this.games.get(match.adGameId);
    if (!g) return undefined;
    const last = g.played > 0 ? g.game.moves[g.played - 1] : undefined;
    return { local: last?.local ?? 0, visitor: last?.visitor ?? 0 };
  }

  // --- streaming answers ---

  /** The current document with every move so far, or null when the game is not on. */
  snapshot(adGameId: number): StatsDocument | null {
    const g = this.games.get(adGameId);
    if (!g) return null;
    const doc = foldDocument(this.world.season, g.match, g.game, g.played, true);
    doc.moves = g.game.moves
      .slice(0, g.played)
      .map((m) => toDocMove(this.world.season, g.match, g.game, m));
    return doc;
  }

  results(): Record<string, { scoreLocal: number; scoreVisitor: number }> {
    const out: Record<string, { scoreLocal: number; scoreVisitor: number }> = {};
    for (const g of this.games.values()) {
      const s = this.scoreOf(g.match) as { local: number; visitor: number };
      out[g.match.adGameId] = { scoreLocal: s.local, scoreVisitor: s.visitor };
    }
    return out;
  }

  // --- pace control ---

  status() {
    return {
      target: this.target,
      moveMs: this.moveMs,
      paused: this.paused,
      games: [...this.games.values()].map((g) => ({
        adGameId: g.match.adGameId,
        idMatch: g.match.id,
        channel: g.channel,
        played: g.played,
        totalMoves: g.game.moves.length,
        clients: this.hub.count(g.channel),
        score: this.scoreOf(g.match),
      })),
    };
  }

  setPace(moveMs: number): void {
    this.moveMs = Math.max(1, moveMs);
    for (const g of this.games.values()) this.schedule(g);
  }

  setPaused(paused: boolean): void {
    this.paused = paused;
  }

  setTarget(target: number): void {
    this.target = Math.max(0, target);
    while (this.running && this.games.size < this.target) if (!this.begin(0)) break;
    // Extra games are not cut short: they play to their end and are not replaced.
  }

  /** Plays `moves` moves of a game at once (all of them when omitted). */
  advance(adGameId: number, moves?: number): boolean {
    const g = this.games.get(adGameId);
    if (!g) return false;
    const n = moves ?? g.game.moves.length;
    for (let i = 0; i < n && this.games.get(adGameId) === g; i++) this.step(g);
    return true;
  }

  // --- inside ---

  private schedule(g: LiveGame): void {
    if (g.timer) clearInterval(g.timer);
    g.timer = setInterval(() => {
      if (!this.paused) this.step(g);
    }, this.moveMs);
    g.timer.unref();
  }

  private candidates(): Match[] {
    const season = this.world.season;
    const busy = new Set<number>();
    for (const g of this.games.values()) {
      busy.add(g.match.localTeamId);
      busy.add(g.match.visitorTeamId);
    }
    const catById = new Map(season.categories.map((c) => [c.id, c]));
    return season.matches
      .filter((m) => {
        if ((m.state !== 0 && m.state !== 5) || !m.withStats || m.startedAt) return false;
        if (m.matchDay.slice(0, 10) < season.today) return false;
        if (busy.has(m.localTeamId) || busy.has(m.visitorTeamId)) return false;
        const group = season.groupById.get(m.groupId);
        const cat = group && catById.get(group.categoryId);
        return !!(
          group?.statsVisibility &&
          group.recordVisibility &&
          cat?.statsVisibility &&
          cat.recordVisibility
        );
      })
      .sort((a, b) => (a.matchDay < b.matchDay ? -1 : a.matchDay > b.matchDay ? 1 : a.id - b.id));
  }

  private begin(progress: number): boolean {
    const match = this.candidates()[0];
    if (!match) return false;
    const now = localParts(new Date(), TIME_ZONE);
    match.startedAt = now.sql;
    // Being played now: whatever the calendar said, it is no longer ahead of its date.
    match.state = 0;
    match.matchDay = `${now.sql.slice(0, 16)}:00`;
    const game = this.world.stats.game(match);
    const g: LiveGame = {
      match,
      game,
      played: Math.floor(progress * game.moves.length),
      channel: channelName(this.world.settings.federation, match.adGameId),
    };
    this.games.set(match.adGameId, g);
    this.schedule(g);
    this.world.matchStarted(match);
    return true;
  }

  private step(g: LiveGame): void {
    if (this.games.get(g.match.adGameId) !== g) return;
    const season = this.world.season;
    if (g.played < g.game.moves.length) {
      g.played++;
      if (this.hub.count(g.channel) > 0) {
        const doc = foldDocument(season, g.match, g.game, g.played, true);
        doc.lastMove = toDocMove(season, g.match, g.game, g.game.moves[g.played - 1]);
        doc.name = 'matchUpdatedEvent';
        this.hub.send(g.channel, JSON.stringify(doc));
      }
      return;
    }
    this.finish(g);
  }

  private finish(g: LiveGame): void {
    if (g.timer) clearInterval(g.timer);
    this.games.delete(g.match.adGameId);
    const m = g.match;
    m.state = 1;
    m.localScore = m.plannedLocal;
    m.visitorScore = m.plannedVisitor;
    // The same identifier the match would have had, had it been played before today.
    m.universallyId = uuidFrom(new Rng(mix(this.world.settings.seed, m.id, 77)));
    this.hub.send(g.channel, JSON.stringify({ name: 'matchClosedEvent', adGameId: m.adGameId }));
    this.hub.closeChannel(g.channel);
    this.world.matchFinished(m);
    if (this.running && this.games.size < this.target) this.begin(0);
  }
}
