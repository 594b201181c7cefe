import type { Match, Season, Team } from '../season/types';
import { buildGame, type Game } from './game';
import { foldDocument, toDocMove, type DocMove, type StatsDocument } from './document';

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

const COUNTERS = [
  'ShotsOfOneSuccessful',
  'ShotsOfOneAttempted',
  'FieldThrowOfOneSuccessful',
  'FieldThrowOfOneAttempted',
  'ShotsOfTwoSuccessful',
  'ShotsOfTwoAttempted',
  'ShotsOfThreeSuccessful',
  'ShotsOfThreeAttempted',
] as const;

type Counter = (typeof COUNTERS)[number];
type Counters = Record<Counter, number>;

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

interface BoxLine extends Counters {
  uuid: string;
  name: string;
  teamId: number;
  timePlayed: number;
  score: number;
  /** On court at some point, or credited with any figure. */
  played: boolean;
}

interface Box {
  matchId: number;
  lines: BoxLine[];
  teams: Array<{ teamId: number; score: number } & Counters>;
}

function zeroCounters(): Counters {
  const c = {} as Counters;
  for (const k of COUNTERS) c[k] = 0;
  return c;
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
  private docs = new Lru<number, string>(600);
  private moveLists = new Lru<number, string>(300);
  private boxes = new Map<number, Box>();
  private teamStats = new Map<number, string>();

  constructor(private readonly season: Season) {}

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

  finalDocumentJson(match: Match): string {
    let json = this.docs.get(match.id);
    if (!json) {
      json = JSON.stringify(this.document(match));
      this.docs.set(match.id, json);
    }
    return json;
  }

  finalMovesJson(match: Match): string {
    let json = this.moveLists.get(match.id);
    if (!json) {
      json = JSON.stringify(this.docMoves(match));
      this.moveLists.set(match.id, json);
    }
    return json;
  }

  /** Compact per-match figures, kept for every match once computed: season totals read them. */
  box(match: Match): Box {
    let box = this.boxes.get(match.id);
    if (box) return box;
    const doc = this.document(match);
    box = {
      matchId: match.id,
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
    this.boxes.set(match.id, box);
    return box;
  }

  /** Matches of a team whose statistics count for the season, oldest first. */
  statMatchesOfTeam(teamId: number): Match[] {
    return (this.season.matchesByTeam.get(teamId) ?? []).filter((m) => this.hasFinalStats(m));
  }

  teamStatsJson(team: Team): string {
    let json = this.teamStats.get(team.id);
    if (json) return json;
    const matches = this.statMatchesOfTeam(team.id);
    const totals = zeroCounters();
    let totalScore = 0;
    const perPlayer = new Map<string, { matches: number; time: number; score: number }>();
    for (const m of matches) {
      const box = this.box(m);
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
    json = JSON.stringify({ team: team_, players });
    this.teamStats.set(team.id, json);
    return json;
  }

  playerStats(uuid: string, team: Team): { generalStats: GeneralStats; evolutiveStats: object[] } {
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
    for (const m of this.statMatchesOfTeam(team.id)) {
      const line = this.box(m).lines.find((l) => l.uuid === uuid);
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
    this.docs.delete(match.id);
    this.moveLists.delete(match.id);
    this.boxes.delete(match.id);
    this.teamStats.delete(match.localTeamId);
    this.teamStats.delete(match.visitorTeamId);
  }

  /** Fills the season caches a few matches at a time, so the first readers find them warm. */
  warm(budgetMs = 8): () => void {
    const queue = this.season.matches.filter((m) => this.hasFinalStats(m));
    let stopped = false;
    let timer: NodeJS.Timeout | undefined;
    const step = () => {
      const until = Date.now() + budgetMs;
      while (!stopped && queue.length && Date.now() < until) this.box(queue.shift() as Match);
      if (!stopped && queue.length) timer = setTimeout(step, 2);
    };
    timer = setTimeout(step, 50);
    return () => {
      stopped = true;
      if (timer) clearTimeout(timer);
    };
  }
}
