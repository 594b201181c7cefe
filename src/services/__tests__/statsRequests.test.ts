/*
 * Checks the addresses of the statistics, photo and actor requests, and how a statistics document
 * is read, against a stubbed fetch. The stub pushes each address to `sent` and answers with the
 * text `body` holds when the answer is read, so a test sets `body` before its call. Both are reset
 * before each test.
 */
import { setFetch } from '../../core/gateway';
import { CDN_ESB, FEDERATION, MSSTATS_URL, QUELMI_PUBLIC_URL } from '../../core/settings';
import { getActorUuids, getImages, getJsonWithMatchMoves, getJsonWithMatchStats } from '../stats';

let sent: string[] = [];
let body = '{}';

beforeEach(() => {
  sent = [];
  body = '{}';
  setFetch((url: string) => {
    sent.push(url);
    return Promise.resolve({
      status: 200,
      headers: new Map([['content-type', 'application/json']]),
      text: () => Promise.resolve(body),
    } as any);
  });
});
afterAll(() => setFetch(undefined));

describe('statistics service addresses', () => {
  const stats = `${MSSTATS_URL}/${FEDERATION}`;
  // Each row brings an answer its call can read, since a rejection would fail the test before the
  // address is compared.
  it.each([
    [
      'statistics document',
      () => getJsonWithMatchStats('ab-12'),
      '{}',
      `${stats}/getJsonWithMatchStats/ab-12?currentSeason=true`,
    ],
    [
      'moves',
      () => getJsonWithMatchMoves('ab-12'),
      '[]',
      `${stats}/getJsonWithMatchMoves/ab-12?currentSeason=true`,
    ],
    [
      'photos, the uuids one segment each',
      () => getImages(['u1', 'u2', 'u3']),
      '{"result":"OK","messageData":[]}',
      `${CDN_ESB}/Federateds/getPhotobyUuidFederat/u1/u2/u3`,
    ],
    [
      'actors of a match call',
      () => getActorUuids(7001),
      '{}',
      `${QUELMI_PUBLIC_URL}/federateds/match-call/7001/actors?isMatchCallId=true`,
    ],
  ])('%s', async (_name, call, answer, url) => {
    body = answer;
    await call();
    expect(sent).toEqual([url]);
  });
});

describe('statistics document answers', () => {
  // An empty body and a JSON null both give null data, while `{}` stays an object, so a missing
  // document can be told from an empty one.
  it.each([
    ['an empty body', '', null],
    ['null', 'null', null],
    ['an empty document', '{}', {}],
    ['a document', '{"period":2,"teams":[{},{}]}', { period: 2, teams: [{}, {}] }],
  ])('%s reads as %p', async (_name, answer, data) => {
    body = answer;
    await expect(getJsonWithMatchStats('ab-12')).resolves.toMatchObject({ data });
  });

  // The third row is an object and fails on its field: `teams` may be absent, as in `{}`, but must
  // be a list when given.
  it.each([
    ['a list', '[]'],
    ['a text', '"ok"'],
    ['teams that are not a list', '{"teams":{"a":1}}'],
  ])('%s is a failure', async (_name, answer) => {
    body = answer;
    await expect(getJsonWithMatchStats('ab-12')).rejects.toThrow('statistics document');
  });
});
