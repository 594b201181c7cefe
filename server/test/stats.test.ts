/*
 * Checks that the figures a match shows in different answers agree: card, statistics document,
 * moves, and team and player season totals. One server and its season are opened before the tests
 * and shared by them; expected values come from that in-memory season or from adding up other
 * answers. The last group generates seasons directly, and opens a second server, to show that seed
 * and day alone decide the result.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { FastifyInstance } from 'fastify';
import { esb, get, testApp } from './helpers';
import type { Match, Season } from '../src/season';
import { generateSeason } from '../src/season';

/**
 * Both are set in `before`, so helpers that read them, such as `sampleMatches`, may be called
 * inside tests but not while the suites are being declared.
 */
let app: FastifyInstance;
let season: Season;

before(async () => {
  app = await testApp();
  season = app.korvid.season;
});
// Returns the promise of `close`, so the runner waits for the server to shut down.
after(() => app.close());

/**
 * Takes the match's `universallyId`. Matches without one are filtered out before they get here,
 * which is why callers assert it with `!`.
 */
const stats = (uid: string) =>
  get(app, `/msstats/v1/tolvane/getJsonWithMatchStats/${uid}?currentSeason=true`);
const moves = (uid: string) =>
  get(app, `/msstats/v1/tolvane/getJsonWithMatchMoves/${uid}?currentSeason=true`);

/**
 * Up to 18 matches: the first 12 played ones, then up to three 3x3 and three overtime ones, so
 * that the rarer forms are covered even when the first dozen has none. A match can appear twice if
 * it fits more than one part. The regular ones come first, and tests that take a slice or a fixed
 * index rely on that.
 */
function sampleMatches(): Match[] {
  const withStats = season.matches.filter((m) => m.state === 1 && m.universallyId);
  const three = withStats
    .filter((m) => season.groupById.get(m.groupId)!.displayMode === '3x3')
    .slice(0, 3);
  const overtime = withStats.filter((m) => m.overtime).slice(0, 3);
  return [...withStats.slice(0, 12), ...three, ...overtime];
}

describe('one score everywhere', () => {
  it('gives a played match the same score on its card, statistics document, periods and moves', async () => {
    for (const m of sampleMatches()) {
      // One match goes by three ids: `id` for the card, `universallyId` for statistics and moves,
      // and `matchCallId`, which the document repeats as `idMatchExtern`.
      const card = (await esb(app, `/Match/getMatch/${m.id}`)).data;
      const doc = (await stats(m.universallyId!)).body;
      const list = (await moves(m.universallyId!)).body;
      // The local team comes first in `teams`; the two id checks below pin that order before the
      // scores are compared.
      const [local, visitor] = doc.teams;
      assert.equal(local.teamIdExtern, m.localTeamId);
      assert.equal(visitor.teamIdExtern, m.visitorTeamId);
      assert.equal(local.data.score, card.localScore, `match ${m.id}`);
      assert.equal(visitor.data.score, card.visitorScore, `match ${m.id}`);
      for (const t of doc.teams) {
        assert.equal(
          t.periods.reduce((a: number, p: any) => a + p.score, 0),
          t.data.score,
        );
        assert.equal(
          t.players.reduce((a: number, p: any) => a + p.data.score, 0),
          t.data.score,
        );
        // Rebuilds the score from the shot counters. With 5 and 0 one-point shots of the two
        // kinds, 10 twos and 3 threes, that is 5 + 0 + 20 + 9 = 34, which must equal the team's
        // score.
        const made =
          t.data.shotsOfOneSuccessful +
          t.data.fieldThrowOfOneSuccessful +
          2 * t.data.shotsOfTwoSuccessful +
          3 * t.data.shotsOfThreeSuccessful;
        assert.equal(made, t.data.score);
      }
      assert.equal(doc.periods.length, doc.teams[0].periods.length);
      assert.equal(doc.idMatchExtern, m.matchCallId);
      assert.equal(doc.matchTime, undefined, 'a finished match shows no clock');
      // Moves that don't change the score carry an empty string. The last one left must show the
      // final result, local side first, so the list has to run in playing order.
      const scored = list.filter((mv: any) => mv.score !== '');
      assert.equal(scored[scored.length - 1].score, `${card.localScore}-${card.visitorScore}`);
      // Moves name teams by the internal id, unlike the external ids checked above; a move that
      // belongs to neither team has null.
      const ids = new Set([local.teamIdIntern, visitor.teamIdIntern]);
      for (const mv of list) {
        assert.ok(mv.idTeam === null || ids.has(mv.idTeam));
        // Minutes count within a period, not across the match, so they never pass
        // `periodDuration`, even in a late period.
        assert.ok(mv.min >= 0 && mv.min <= doc.periodDuration);
      }
    }
  });

  it('keeps shot points in the attacked half and the shot counters in step with them', async () => {
    for (const m of sampleMatches().slice(0, 6)) {
      const doc = (await stats(m.universallyId!)).body;
      for (const t of doc.teams) {
        for (const p of t.players) {
          const d = p.data;
          assert.equal(d.shootingOfTwoSuccessfulPoint.length, d.shotsOfTwoSuccessful);
          // Each attempt leaves one point, made or missed: 4 made and 6 missed twos must give
          // `shotsOfTwoAttempted` 10.
          assert.equal(
            d.shootingOfTwoSuccessfulPoint.length + d.shootingOfTwoFailedPoint.length,
            d.shotsOfTwoAttempted,
          );
          assert.equal(
            d.shootingOfThreeSuccessfulPoint.length + d.shootingOfThreeFailedPoint.length,
            d.shotsOfThreeAttempted,
          );
          // Samples made twos and missed threes for the bounds: x within 0 to 50, y within 0 to
          // 100. Periods count from 1, so in a match of four the last is 4, not 3.
          for (const pt of [...d.shootingOfTwoSuccessfulPoint, ...d.shootingOfThreeFailedPoint]) {
            assert.ok(pt.xnormalize >= 0 && pt.xnormalize <= 50);
            assert.ok(pt.ynormalize >= 0 && pt.ynormalize <= 100);
            assert.ok(pt.period >= 1 && pt.period <= doc.periods.length);
          }
          assert.equal(typeof p.dorsal, 'string');
        }
      }
    }
  });

  it('plays three-a-side matches with one-point field shots and no threes', async () => {
    // The sample adds 3x3 matches explicitly, so the `!` holds as long as the season has a played
    // one.
    const m = sampleMatches().find((x) => season.groupById.get(x.groupId)!.displayMode === '3x3')!;
    const doc = (await stats(m.universallyId!)).body;
    assert.equal(doc.statsVisualizationMode, '3x3');
    assert.equal(doc.teams[0].players.length, 4);
    // It is enough that one side tried a one-point field shot, but neither side may have tried a
    // three.
    assert.ok(doc.teams.some((t: any) => t.data.fieldThrowOfOneAttempted > 0));
    assert.ok(doc.teams.every((t: any) => t.data.shotsOfThreeAttempted === 0));
    assert.ok(Math.max(m.localScore!, m.visitorScore!) <= 21);
  });

  it('adds a team season up from its match documents, and a player season up to the team', async () => {
    // The first team whose group shows statistics; its matches are filtered below by the same rule
    // as the sample, and the service must count the same ones.
    const team = season.teams.find((t) => season.groupById.get(t.groupId)!.statsVisibility)!;
    const ts = (
      await get(
        app,
        `/msstats/v1/tolvane/team-stats/team/${team.id}/season/${season.currentSeason}`,
      )
    ).body;
    const matches = season.matchesByTeam
      .get(team.id)!
      .filter((m) => m.state === 1 && m.universallyId);
    assert.equal(ts.team.sumMatches, matches.length);
    let score = 0;
    let twoMade = 0;
    for (const m of matches) {
      const doc = (await stats(m.universallyId!)).body;
      // The team may be local in one match and visitor in the next, so its entry is found by id,
      // not by position.
      const entry = doc.teams.find((t: any) => t.teamIdExtern === team.id);
      score += entry.data.score;
      twoMade += entry.data.shotsOfTwoSuccessful;
    }
    assert.equal(ts.team.totalScore, score);
    assert.equal(ts.team.sumShotsOfTwoSuccessful, twoMade);
    // The players' season totals must add up to the same sum: matches of 70 and 65 points give 135
    // for the team and 135 across its players.
    assert.equal(
      ts.players.reduce((a: number, p: any) => a + p.totalScore, 0),
      score,
    );

    const top = ts.players[0];
    const ps = (
      await get(app, `/msstats/v1/tolvane/player-stats/federated/${top.uuid}/team/${team.id}`)
    ).body;
    // The player answer is an object keyed by team id, so the totals sit one level down.
    const entry = ps[team.id];
    assert.equal(entry.generalStats.totalScore, top.totalScore);
    assert.equal(entry.generalStats.matchesPlayed, top.matchesPlayed);
    assert.equal(entry.generalStats.timePlayed, top.timePlayed);
    // One row for each match the player took part in. The rows must add up to the season total,
    // and each is then compared with the player's line in that match's own document.
    assert.equal(entry.evolutiveStats.length, top.matchesPlayed);
    assert.equal(
      entry.evolutiveStats.reduce((a: number, r: any) => a + r.totalScore, 0),
      top.totalScore,
    );
    for (const row of entry.evolutiveStats) {
      assert.ok(row.matchCallUuid && row.opponentTeamName);
      const doc = (await stats(row.matchCallUuid)).body;
      // Searches both teams, because the row doesn't say here which side the player was on.
      const line = doc.teams.flatMap((t: any) => t.players).find((p: any) => p.uuid === top.uuid);
      assert.equal(line.data.score, row.totalScore);
      assert.equal(line.timePlayed, row.timePlayed);
    }
    assert.equal(entry.generalStats.teamName, team.name);
    assert.equal(entry.generalStats.club, season.clubById.get(team.clubId)!.name);
  });

  it('answers other teams, other seasons and unknown ids the way the screens expect', async () => {
    const player = season.players[0];
    const other = season.teams.find((t) => t.id !== player.teamId)!;
    // A known player asked under another team, or a known team in a season without data, gives 200
    // with an empty object. An id that names nothing gives 404, and a malformed one 400. Where the
    // expected body is undefined, the loop just asks for a message.
    const cases: Array<[string, number, unknown]> = [
      [`/msstats/v1/tolvane/player-stats/federated/${player.uuid}/team/${other.id}`, 200, {}],
      [`/msstats/v1/tolvane/team-stats/team/${player.teamId}/season/2019`, 200, {}],
      ['/msstats/v1/tolvane/team-stats/team/1/season/2026', 404, undefined],
      [
        '/msstats/v1/tolvane/getJsonWithMatchStats/00000000-0000-4000-8000-000000000000',
        404,
        undefined,
      ],
      ['/msstats/v1/tolvane/player-stats/federated/not-a-uuid!/team/5001', 400, undefined],
    ];
    for (const [url, status, body] of cases) {
      const r = await get(app, url);
      assert.equal(r.status, status, url);
      if (body !== undefined) assert.deepEqual(r.body, body);
      else assert.ok(r.body.message);
    }
  });

  it('maps every actor of a match call to a person of its rosters', async () => {
    const m = sampleMatches()[0];
    const r = await get(
      app,
      `/quelmi/public/federateds/match-call/${m.matchCallId}/actors?isMatchCallId=true`,
    );
    assert.equal(r.status, 200);
    const list = (await moves(m.universallyId!)).body;
    // Checked in both directions: each actor named by a move must be in the map, and each uuid in
    // the map must belong to a player or coach of the two teams. Moves without an actor are
    // skipped.
    for (const mv of list)
      if (mv.actorId !== null) assert.ok(r.body[mv.actorId], `actor ${mv.actorId}`);
    const rosters = new Set(
      [m.localTeamId, m.visitorTeamId].flatMap((t) => [
        ...season.playersByTeam.get(t)!.map((p) => p.uuid),
        ...season.coachesByTeam.get(t)!.map((c) => c.uuid),
      ]),
    );
    for (const uuid of Object.values(r.body)) assert.ok(rosters.has(uuid as string));
    const unknown = await get(
      app,
      '/quelmi/public/federateds/match-call/1/actors?isMatchCallId=true',
    );
    assert.equal(unknown.status, 404);
    assert.equal(unknown.body.issuer, 'norwend');
  });
});

describe('determinism', () => {
  it('generates the same season for the same seed and day, and another for another seed', () => {
    const a = generateSeason(7, '2026-12-23');
    const b = generateSeason(7, '2026-12-23');
    const c = generateSeason(8, '2026-12-23');
    // Turns the compared parts into one string, since strict `equal` on two separate arrays would
    // compare identity and fail even for the same content.
    const fingerprint = (s: Season) =>
      JSON.stringify([
        s.clubs.map((x) => x.name),
        s.players.map((p) => p.uuid),
        s.matches.map((m) => [m.matchDay, m.state, m.localScore, m.visitorScore, m.universallyId]),
      ]);
    assert.equal(fingerprint(a), fingerprint(b));
    assert.notEqual(fingerprint(a), fingerprint(c));
  });

  it('answers byte-identical statistics from two servers with the same seed and day', async () => {
    const other = await testApp();
    try {
      const m = sampleMatches()[2];
      const paths = [
        `/msstats/v1/tolvane/getJsonWithMatchStats/${m.universallyId}?currentSeason=true`,
        `/msstats/v1/tolvane/getJsonWithMatchMoves/${m.universallyId}?currentSeason=true`,
        `/msstats/v1/tolvane/team-stats/team/${m.localTeamId}/season/${season.currentSeason}`,
      ];
      // Compares the raw response text, not the parsed body, so a different key order or number
      // format would fail too.
      for (const p of paths)
        assert.equal((await get(app, p)).res.body, (await get(other, p)).res.body, p);
    } finally {
      await other.close();
    }
  });

  // The day decides both how many matches are played and which season it is. On 1 October nothing
  // has been played, by 20 June more than nine tenths have, and on 1 July the season has already
  // moved on from '2026' to '2027'.
  it('plays the season as of the day it is generated for', () => {
    const early = generateSeason(7, '2026-10-01');
    assert.equal(early.matches.filter((m) => m.state === 1).length, 0);
    const late = generateSeason(7, '2027-06-20');
    assert.equal(late.currentSeason, '2026');
    assert.ok(late.matches.filter((m) => m.state === 1).length > 0.9 * late.matches.length);
    assert.equal(generateSeason(7, '2027-07-01').currentSeason, '2027');
  });
});
