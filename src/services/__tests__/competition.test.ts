import { setDefaultHeader, setFetch } from '../../core/gateway';
import { CDN_ESB, ESB_URL, STREAMING } from '../../core/settings';
import * as competition from '../competition';

interface Sent {
  url: string;
  headers: Record<string, string>;
}

let sent: Sent[] = [];
let answer: unknown = { result: 'OK', messageData: [] };

function fakeFetch(url: string, init: any) {
  sent.push({ url, headers: init?.headers ?? {} });
  const body = JSON.stringify(typeof answer === 'function' ? (answer as any)(url) : answer);
  return Promise.resolve({
    status: 200,
    headers: new Map([['content-type', 'application/json']]),
    text: () => Promise.resolve(body),
  });
}

beforeEach(() => {
  sent = [];
  answer = { result: 'OK', messageData: [] };
  setFetch(fakeFetch);
});
afterAll(() => setFetch(undefined));

describe('competition service addresses', () => {
  const esb = (p: string) => `${ESB_URL}${p}`;
  const cases: [string, () => Promise<unknown>, string][] = [
    ['zones', () => competition.getTerritorials(), esb('/Zone/getVisibleWeb')],
    [
      'categories of a zone and gender',
      () => competition.getByTerritorialAndGender(4, 'F'),
      esb('/CategoryRegistered/getByZoneAndSex/4/F'),
    ],
    [
      'groups of a category and zone',
      () => competition.getByCategoryAndTerritorial(31, 4),
      esb('/Competition/getCompetitionGroupVisibleWeb/31/4'),
    ],
    [
      'group, current round',
      () => competition.getResultsByGroupAndRound(12),
      esb('/MarvoWeb/resultats/12'),
    ],
    [
      'group, round 0',
      () => competition.getResultsByGroupAndRound(12, 0),
      esb('/MarvoWeb/resultats/12'),
    ],
    [
      'group, round 3',
      () => competition.getResultsByGroupAndRound(12, 3),
      esb('/MarvoWeb/resultats/12/3'),
    ],
    [
      'matches of a group',
      () => competition.getMatchesByGroupAndRound(12),
      esb('/Match/getMatchGroup/12'),
    ],
    ['matches of a team', () => competition.getByTeam(7), esb('/Match/getMatchTeam/7')],
    ['team card', () => competition.getTeamCard(7), esb('/MarvoWeb/getTeamCard/7')],
    ['club', () => competition.getById(5), esb('/Clubs/getById/5')],
    ['club teams', () => competition.getTeamsFromClub(5), esb('/Team/getTeamsFromClub/5')],
    ['team logo', () => competition.getTeamLogo(7), `${CDN_ESB}/Clubs/getImageByTeamId/7`],
    [
      'display mode',
      () => competition.getTeamStatsDisplayMode(7),
      `${CDN_ESB}/Team/getDisplayModeStats/7`,
    ],
    ['match', () => competition.getMatch(99), esb('/Match/getMatch/99')],
    ['match sheet', () => competition.getMatchCard(99), esb('/MarvoWeb/fitxaPartit/99')],
    [
      'court regulations',
      () => competition.getCourtRegulations(8, 5),
      esb('/Instalation/getInstalacionsAndRegulations/8/5'),
    ],
    [
      'club month (March)',
      () => competition.getByClubAndMonth(5, 3),
      esb('/Match/getMatchClubMonth/5/3/T'),
    ],
    [
      'team month (December)',
      () => competition.getByTeamAndMonth(7, 12),
      esb('/Match/getByTeamAndMonth/7/12'),
    ],
    [
      'live matches',
      () => competition.getAllMatchInLiveVisibleWeb(),
      esb('/Match/getAllMatchInLiveVisibleWeb'),
    ],
    [
      'live matches of a club',
      () => competition.getAllMatchInLiveVisibleWebByClub(5),
      esb('/Match/getAllMatchInLiveVisibleWebByClub/5'),
    ],
    [
      'statistics info',
      () => competition.getMatchStatsInfoByUniversallyId('a-b-c'),
      esb('/Match/getMatchStatsInfoByUniversallyId/a-b-c'),
    ],
    ['match by game', () => competition.getMatchByAdGame(77), esb('/Match/getMatchByAdGame/77')],
    [
      'match record file',
      () => competition.getFileUrlByMatchCallId(66),
      esb('/MatchRecord/getFileURLByIdMatchCall/66'),
    ],
    ['snapshot', () => competition.getStreaming(77), `${STREAMING}/tolvane/streaming/match-id/77`],
    ['live results', () => competition.getResults(), `${STREAMING}/tolvane/streaming/results`],
  ];

  // Only the address counts here: an empty list is not every answer's record.
  it.each(cases)('%s', async (_name, call, url) => {
    await call().catch(() => undefined);
    expect(sent.map((s) => s.url)).toEqual([url]);
  });

  it.each([
    ['plain text', 'Basket Norte', 'Basket%20Norte'],
    ['a slash', 'A/B', 'A%2FB'],
    ['a question mark', 'Club?x=1', 'Club%3Fx%3D1'],
    ['a hash', 'Club #1', 'Club%20%231'],
    ['a percent sign', '100%', '100%25'],
    ['accents', 'Ávila', '%C3%81vila'],
  ])('club search text with %s stays one path segment', async (_name, text, segment) => {
    await competition.getActiveByName(text);
    expect(sent[0].url).toBe(`${ESB_URL}/Clubs/getActiveByName/${segment}`);
    expect(decodeURIComponent(sent[0].url.split('/').pop()!)).toBe(text);
  });

  it('builds the event stream address without a request', () => {
    expect(competition.getRegister(123, 'tolvane-77')).toBe(`${STREAMING}/register/tolvane-77/123`);
    expect(sent).toEqual([]);
  });
});

describe('competition service answers', () => {
  it('hands back the envelope payload as data', async () => {
    answer = { result: 'OK', messageData: [{ idZone: 1, name: 'Norte' }] };
    await expect(competition.getTerritorials()).resolves.toEqual({
      data: [{ idZone: 1, name: 'Norte' }],
    });
  });

  it('fails with the envelope message on an ERROR envelope', async () => {
    answer = { result: 'ERROR', message: 'No existe', errorCode: 404 };
    await expect(competition.getMatch(1)).rejects.toMatchObject({ message: 'No existe' });
  });

  it('hands back plain streaming answers as they come', async () => {
    answer = { '77': { scoreLocal: 10, scoreVisitor: 8 } };
    await expect(competition.getResults()).resolves.toMatchObject({
      data: { '77': { scoreLocal: 10, scoreVisitor: 8 } },
    });
  });

  it('sends the default headers on gateway calls but none on leaving a stream', async () => {
    setDefaultHeader('federation', 'tolvane');
    await competition.getTerritorials();
    expect(sent[0].headers.federation).toBe('tolvane');

    const bare = jest.fn((_url: string, _init?: any) => Promise.resolve({ status: 200 }));
    const original = globalThis.fetch;
    globalThis.fetch = bare as any;
    try {
      await competition.getUnregister(123, 'tolvane-77');
    } finally {
      globalThis.fetch = original;
    }
    expect(bare).toHaveBeenCalledTimes(1);
    expect(bare.mock.calls[0][0]).toBe(`${STREAMING}/unregister/tolvane-77/123`);
    expect(bare.mock.calls[0][1]?.headers).toBeUndefined();
  });
});
