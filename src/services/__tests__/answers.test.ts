import { AnswerError, checkList, checkRecord } from '../answers';
import {
  APPLICATION,
  checkGroupResults,
  checkMatchSheet,
  CLUB_ROW,
  MATCH,
  STANDING,
  STATS_DOCUMENT,
} from '../shapes';

jest.mock('../../core/log', () => ({ log: { warn: jest.fn(), error: jest.fn() } }));
import { log } from '../../core/log';

describe('list answers keep the entries that conform', () => {
  it.each([
    ['a match', MATCH, { idMatch: 1, nameLocalTeam: 'A', localScore: '70', matchDay: null }, true],
    ['a match with nothing but its id', MATCH, { idMatch: '9' }, true],
    ['a match whose team name is a number', MATCH, { idMatch: 1, nameLocalTeam: 12 }, false],
    ['a match whose score is an object', MATCH, { idMatch: 1, localScore: {} }, false],
    ['a null match', MATCH, null, false],
    ['a standings row', STANDING, { idTeam: 3, teamName: 'B', position: 1, matchWin: '4' }, true],
    ['a standings row whose wins are a list', STANDING, { teamName: 'B', matchWin: [4] }, false],
    ['a club', CLUB_ROW, { id: 5, name: 'Club', town: 'Brenalla' }, true],
    ['a club without its id', CLUB_ROW, { name: 'Club' }, false],
    ['a club whose name is a number', CLUB_ROW, { id: 5, name: 404 }, false],
    ['a club that is a text', CLUB_ROW, 'Club', false],
  ])('%s', (_, shape, entry, kept) => {
    const list = checkList([{ idMatch: 0, id: 0 }, entry], shape, 'entry');
    expect(list).toHaveLength(kept ? 2 : 1);
    expect((log.warn as jest.Mock).mock.calls.length > 0).toBe(!kept);
    (log.warn as jest.Mock).mockClear();
  });

  it.each([
    ['no list', null, []],
    ['an empty list', [], []],
  ])('%s is an empty list', (_, value, expected) => {
    expect(checkList(value, MATCH, 'match')).toEqual(expected);
  });

  it.each([
    ['an object', { 1: {} }],
    ['a text', 'none'],
  ])('%s where a list belongs is a failure', (_, value) => {
    expect(() => checkList(value, MATCH, 'match')).toThrow(AnswerError);
  });
});

describe('record answers that do not conform are failures', () => {
  it.each([
    ['an application', APPLICATION, { digitalSignatureStatusId: 20, underage: false }, true],
    [
      'an application whose status is a text',
      APPLICATION,
      { digitalSignatureStatusId: '85' },
      true,
    ],
    ['an application without a status', APPLICATION, { underage: true }, true],
    [
      'an application whose flag is a text',
      APPLICATION,
      { digitalSignatureStatusId: 20, underage: 'no' },
      false,
    ],
    ['a statistics document', STATS_DOCUMENT, { teams: [{}, {}], period: 2 }, true],
    ['an empty statistics document', STATS_DOCUMENT, {}, true],
    ['statistics whose teams are an object', STATS_DOCUMENT, { teams: { a: 1 } }, false],
    ['statistics that are a list', STATS_DOCUMENT, [], false],
    ['statistics that are a text', STATS_DOCUMENT, 'ok', false],
  ])('%s', (_, shape, value, ok) => {
    const check = () => checkRecord(value, shape, 'record');
    if (ok) expect(check()).toBe(value);
    else expect(check).toThrow(AnswerError);
  });

  it('a match sheet needs its match', () => {
    expect(() => checkMatchSheet({ designations: [] })).toThrow(AnswerError);
    expect(() => checkMatchSheet({ match: { idMatch: 1, nameLocalTeam: 3 } })).toThrow(AnswerError);
    expect(checkMatchSheet({ match: { idMatch: 1 } })).toEqual({ match: { idMatch: 1 } });
  });
});

describe('group results', () => {
  it('keep the rounds, matches and standings rows that conform', () => {
    const doc = checkGroupResults<any>({
      group: { idGroup: 4, nameGroup: 'A' },
      lastRound: 2,
      rounds: {
        1: { matches: { 11: { idMatch: 11 }, 12: null, 13: { idMatch: 13, nameLocalTeam: 7 } } },
        2: null,
        3: {},
      },
      standing: [{ idTeam: 1, teamName: 'X' }, null, 'row'],
    });
    expect(Object.keys(doc.rounds)).toEqual(['1', '3']);
    expect(Object.keys(doc.rounds[1].matches)).toEqual(['11']);
    expect(doc.standing).toEqual([{ idTeam: 1, teamName: 'X' }]);
  });

  it.each([
    ['a list', []],
    ['rounds that are a list', { rounds: [] }],
    ['a group header that is a text', { group: 'A' }],
  ])('that are %s fail', (_, value) => {
    expect(() => checkGroupResults(value)).toThrow(AnswerError);
  });
});
