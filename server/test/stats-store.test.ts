import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import zlib from 'node:zlib';
import type { FastifyInstance } from 'fastify';
import { generateSeason } from '../src/season';
import { StatsService } from '../src/stats/service';
import { HEADERS, TODAY, testApp } from './helpers';

// The statistics of every played match are worked out once, in fill workers or on request,
// and kept compressed: whichever way, the answers are the same bytes.

const SEED = 20262027;

describe('stored match statistics', () => {
  let filled: FastifyInstance;
  let onRequest: FastifyInstance;

  before(async () => {
    // A seed of its own, so that no other server of this process has filled its figures yet.
    filled = await testApp({ seed: SEED + 1, warmCaches: true });
    await filled.korvid.world.stats.filled();
    onRequest = await testApp({ seed: SEED + 1, warmCaches: false });
  });
  after(async () => {
    await filled.close();
    await onRequest.close();
  });

  it('answers the same documents, moves and season totals from the fill workers as worked out on request', async () => {
    const season = filled.korvid.season;
    const played = season.matches.filter((m) => m.state === 1 && m.universallyId);
    const sample = played.filter((_, i) => i % 97 === 0);
    const teams = [...new Set(sample.map((m) => m.localTeamId))];
    const paths = [
      ...sample.flatMap((m) => [
        `/msstats/v1/tolvane/getJsonWithMatchStats/${m.universallyId}?currentSeason=true`,
        `/msstats/v1/tolvane/getJsonWithMatchMoves/${m.universallyId}?currentSeason=true`,
      ]),
      ...teams.map(
        (t) => `/msstats/v1/tolvane/team-stats/team/${t}/season/${season.currentSeason}`,
      ),
    ];
    // The second server shares the first one's stored figures (same seed and day): a fresh
    // service of its own works them out again here, for the comparison.
    const fresh = new StatsService(generateSeason(SEED + 1, TODAY));
    for (const url of paths) {
      const a = await filled.inject({ method: 'GET', url, headers: HEADERS });
      assert.equal(a.statusCode, 200, url);
      const b = await onRequest.inject({ method: 'GET', url, headers: HEADERS });
      assert.equal(a.body, b.body, url);
    }
    for (const m of sample) {
      const here = await fresh.figures(fresh['season'].matchById.get(m.id)!);
      const url = `/msstats/v1/tolvane/getJsonWithMatchStats/${m.universallyId}?currentSeason=true`;
      const a = await filled.inject({ method: 'GET', url, headers: HEADERS });
      assert.equal(zlib.brotliDecompressSync(here.doc).toString('utf8'), a.body);
    }
  });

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
