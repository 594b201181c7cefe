import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import zlib from 'node:zlib';
import type { FastifyInstance } from 'fastify';
import { generateSeason } from '../src/season';
import type { Season } from '../src/season/types';
import { figureTexts } from '../src/stats/figures';
import { buildGame } from '../src/stats/game';
import { StatsService } from '../src/stats/service';
import { HEADERS, TODAY, testApp } from './helpers';

// The statistics of every played match are worked out once, in fill workers or on request,
// and kept compressed: whichever way, the answers are the same bytes.

const SEED = 20262027;

const MS = '/msstats/v1/tolvane';

/** What a client reads, whatever the encoding it was sent in. */
function decoded(res: { headers: Record<string, unknown>; rawPayload: Buffer; body: string }) {
  return res.headers['content-encoding'] === 'br'
    ? zlib.brotliDecompressSync(res.rawPayload).toString('utf8')
    : res.body;
}

/**
 * Expected answers for a sample of matches and teams, worked out apart from any server: the
 * texts straight from the play-out, the team totals by a service with a store of its own.
 */
async function expected(season: Season) {
  const played = season.matches.filter((m) => m.state === 1 && m.universallyId);
  const sample = played.filter((_, i) => i % 97 === 0);
  const service = new StatsService(season, new Map());
  const answers = new Map<string, string>();
  for (const m of sample) {
    const t = figureTexts(season, m, buildGame(season, m));
    answers.set(`${MS}/getJsonWithMatchStats/${m.universallyId}?currentSeason=true`, t.doc);
    answers.set(`${MS}/getJsonWithMatchMoves/${m.universallyId}?currentSeason=true`, t.moves);
  }
  for (const id of new Set(sample.flatMap((m) => [m.localTeamId, m.visitorTeamId]))) {
    const team = season.teamById.get(id)!;
    answers.set(
      `${MS}/team-stats/team/${id}/season/${season.currentSeason}`,
      (await service.teamStatsJson(team)).json,
    );
  }
  return answers;
}

describe('stored match statistics', () => {
  let filled: FastifyInstance;
  let onRequest: FastifyInstance;

  before(async () => {
    // A seed of its own, so that no other server of this process has filled its figures yet.
    filled = await testApp({ seed: SEED + 1, warmCaches: true, statsWorkers: 2 });
    await filled.korvid.world.stats.filled();
    onRequest = await testApp({ seed: SEED + 1, warmCaches: false });
  });
  after(async () => {
    await filled.close();
    await onRequest.close();
  });

  it('answers the same documents, moves and season totals from the fill workers as worked out on request', async () => {
    const season = filled.korvid.season;
    const answers = await expected(season);
    // The second server shares the first one's stored figures (same seed and day); the
    // expected answers were worked out apart.
    for (const [url, text] of answers) {
      const a = await filled.inject({ method: 'GET', url, headers: HEADERS });
      assert.equal(a.statusCode, 200, url);
      assert.equal(a.body, text, url);
      const b = await onRequest.inject({ method: 'GET', url, headers: HEADERS });
      assert.equal(a.body, b.body, url);
    }
  });

  // Each way of working out first reads on a server with nothing filled, on a seed of its own:
  // answers asked for all at once, in an order that has moves asked before their document.
  const ways: Array<[string, number, number, boolean]> = [
    ['worker threads', SEED + 3, 2, false],
    ['the server thread', SEED + 4, 0, false],
    ['worker threads that stop half-way', SEED + 5, 2, true],
  ];
  for (const [way, seed, statsWorkers, stop] of ways) {
    it(`answers first reads worked out on ${way} as the play-out gives them`, async () => {
      const app = await testApp({ seed, warmCaches: false, statsWorkers });
      try {
        const answers = await expected(app.korvid.season);
        const urls = [...answers.keys()].reverse();
        const twice = [...urls, ...urls];
        const asked = Promise.all(
          twice.map((url) =>
            app.inject({
              method: 'GET',
              url,
              headers: { ...HEADERS, 'accept-encoding': 'br' },
            }),
          ),
        );
        if (stop) {
          // The threads end with answers asked of them: the server thread takes over.
          const { pool } = app.korvid.world.stats as unknown as {
            pool: { slots: Array<{ worker: { terminate(): Promise<number> } }> };
          };
          for (const slot of pool.slots) void slot.worker.terminate();
        }
        const replies = await asked;
        replies.forEach((res, i) => {
          assert.equal(res.statusCode, 200, twice[i]);
          assert.equal(decoded(res), answers.get(twice[i]), twice[i]);
        });
        // Kept: asked again, the same bytes come from the store.
        for (const url of urls.slice(0, 6)) {
          const res = await app.inject({ method: 'GET', url, headers: HEADERS });
          assert.equal(res.body, answers.get(url), url);
        }
      } finally {
        await app.close();
      }
    });
  }

  it('sends the stored brotli as it is to a caller that takes it, and plain or gzip to the others', async () => {
    const m = filled.korvid.season.matches.find((x) => x.state === 1 && x.universallyId)!;
    const url = `/msstats/v1/tolvane/getJsonWithMatchMoves/${m.universallyId}?currentSeason=true`;
    const cases: Array<[string, string | undefined]> = [
      ['br', 'br'],
      ['gzip, deflate', 'gzip'],
      ['', undefined],
    ];
    let plain: string | undefined;
    for (const [accept, encoding] of cases) {
      const res = await filled.inject({
        method: 'GET',
        url,
        headers: { ...HEADERS, ...(accept ? { 'accept-encoding': accept } : {}) },
      });
      assert.equal(res.headers['content-encoding'], encoding, accept);
      const text =
        encoding === 'br'
          ? zlib.brotliDecompressSync(res.rawPayload).toString('utf8')
          : encoding === 'gzip'
            ? zlib.gunzipSync(res.rawPayload).toString('utf8')
            : res.body;
      plain ??= text;
      assert.equal(text, plain);
      assert.ok(Array.isArray(JSON.parse(text)));
    }
  });

  it('works a match out once for all the readers asking for it at the same time', async () => {
    const season = generateSeason(SEED + 2, TODAY);
    const service = new StatsService(season);
    const m = season.matches.find((x) => x.state === 1 && x.universallyId)!;
    const answers = await Promise.all(Array.from({ length: 20 }, () => service.figures(m)));
    assert.ok(answers.every((a) => a === answers[0]));
    assert.equal(await service.figures(m), answers[0], 'kept afterwards');
  });
});
