/*
 * Runs the helpers of '../stats' against small hand-made rosters, shots and documents, and
 * compares what they return with results worked out by hand. Rosters are mostly built with `p`,
 * whose defaults are ten minutes played and a rating of 0, so a case spells out just what it is
 * about. The shots and plays groups each share one fixture that is built when the group is
 * declared, so the helpers must leave their input as they found it. Many cases feed absent, empty
 * or textual values, since the statistics documents mix numbers with numeric texts.
 */
import {
  clockText,
  COMPETITION_VISIBILITY_SETTINGS,
  didNotPlay,
  displayModeOf,
  doughnutPercent,
  doughnutSectorPath,
  featuredPlayer,
  gatherShotPoints,
  hasNewUuid,
  isLocalMove,
  MOVE_CODES,
  perGame,
  periodsScoreSum,
  playerUuids,
  playsMinute,
  rounded,
  shotPercentage,
  shotPosition,
  sortPlayersByDorsal,
  toPhotosMap,
  visibilityOf,
  type PlayerEntry,
  type StatsDocument,
} from '../stats';
import es from '../../i18n/es.json';

// A small match worked out by hand: the local team's four players and two periods.
const p = (dorsal: string, extra: Partial<PlayerEntry> = {}): PlayerEntry => ({
  uuid: `u${dorsal}`,
  name: `Player ${dorsal}`,
  dorsal,
  timePlayed: 10,
  data: { valoration: 0 },
  ...extra,
});

describe('featured player', () => {
  // The rows fix how rating and playing time interact. The first player is the starting choice
  // even with no time, and a later one replaces it by having played and rating strictly higher. In
  // the fourth row 30 is passed over for zero time, so 5 beats 2 and dorsal 6 wins.
  it.each([
    [
      'the best rating among those who played',
      [p('4', { data: { valoration: 3 } }), p('5', { data: { valoration: 9 } })],
      '5',
    ],
    [
      'ties keep the earlier player',
      [p('4', { data: { valoration: 9 } }), p('5', { data: { valoration: 9 } })],
      '4',
    ],
    ['equal ratings everywhere: the first', [p('4'), p('5'), p('6')], '4'],
    [
      'the top rating with no time played is skipped',
      [
        p('4', { data: { valoration: 2 } }),
        p('5', { timePlayed: 0, data: { valoration: 30 } }),
        p('6', { data: { valoration: 5 } }),
      ],
      '6',
    ],
    [
      'a text reading as 0 and an empty text are "did not play"',
      [
        p('4', { data: { valoration: 1 } }),
        p('5', { timePlayed: '00', data: { valoration: 8 } }),
        p('6', { timePlayed: '', data: { valoration: 7 } }),
      ],
      '4',
    ],
    [
      'an absent time counts as played',
      [
        p('4', { data: { valoration: 1 } }),
        p('5', { timePlayed: undefined, data: { valoration: 2 } }),
      ],
      '5',
    ],
    [
      'the first player stands even without time when nobody beats it',
      [p('4', { timePlayed: 0, data: { valoration: 20 } }), p('5', { data: { valoration: 3 } })],
      '4',
    ],
    [
      'a player without data is never chosen over a rated one',
      [p('4', { data: undefined }), p('5', { data: { valoration: 1 } })],
      '5',
    ],
  ])('%s', (_name, players, dorsal) => {
    expect(featuredPlayer(players)?.dorsal).toBe(dorsal);
  });

  // Both forms of "no roster" must give undefined rather than throw, so callers have a single case
  // to handle.
  it('has no featured player for an empty or missing roster', () => {
    expect(featuredPlayer([])).toBeUndefined();
    expect(featuredPlayer(undefined)).toBeUndefined();
  });

  // An empty text means zero but undefined does not: a missing time is unknown, not nil. '12:30'
  // is no plain number, and it must still count as having played.
  it.each([
    [0, true],
    ['0', true],
    ['', true],
    [' 0 ', true],
    [undefined, false],
    [12, false],
    ['12:30', false],
  ])('time played %p counts as zero: %p', (value, zero) => {
    expect(didNotPlay(value)).toBe(zero);
  });
});

describe('doughnut', () => {
  // The percentage is cut, not rounded: 2 of 3 is 66.67 and gives 66. The 29 of 100 row guards the
  // arithmetic, because 29 / 100 * 100 is 28.999999999999996 in floating point and cutting that
  // would give 28.
  it.each([
    [3, 4, 75],
    [2, 3, 66],
    [1, 3, 33],
    [0, 0, 0],
    [5, 5, 100],
    [29, 100, 29],
    ['7', '10', 70],
    [undefined, 4, 0],
  ])('%p of %p is %p%%', (made, attempted, percent) => {
    expect(doughnutPercent(made, attempted)).toBe(percent);
  });

  // The two digits after the rotation in an SVG arc are the large-arc and sweep flags. 51 percent
  // spans 183.6 degrees and needs the large arc, while 50 is exactly 180 and does not. At 100
  // percent the arc would end where it starts, which SVG draws as nothing.
  it('draws the large arc only past half, and nothing at 0 or 100', () => {
    expect(doughnutSectorPath(51, 100)).toMatch(/A 100 100 0 1 1 /);
    expect(doughnutSectorPath(50, 100)).toMatch(/A 100 100 0 0 1 /);
    expect(doughnutSectorPath(0, 100)).toBe('');
    expect(doughnutSectorPath(100, 100)).toBe('');
  });

  // Reads the end point as the two tokens before the last one, so the path must stay separated by
  // blanks with a single closing token. With radius 100 the centre is (100, 100), which puts a
  // quarter turn at (200, 100). The comparison is approximate because sines and cosines are.
  it('ends the sector at the point of the angle', () => {
    // A quarter: from the top clockwise to the right-hand middle.
    const [x, y] = doughnutSectorPath(25, 100).split(' ').slice(-3, -1).map(Number);
    expect(x).toBeCloseTo(200);
    expect(y).toBeCloseTo(100);
  });
});

describe('clock', () => {
  // Missing fields read as 0, and both parts are padded to two digits.
  it.each([
    [{ minute: 7, second: 5 }, '07:05'],
    [{ minute: 10, second: 0 }, '10:00'],
    [{}, '00:00'],
  ])('%p reads %s', (time, text) => {
    expect(clockText(time)).toBe(text);
  });
});

describe('shots tab', () => {
  // '0' and '00' are the same number, so a numeric comparison alone could not part them; '00'
  // needs its own rule. '4' before '12' shows that the order is not that of texts.
  it('sorts by dorsal with "00" after everyone', () => {
    const sorted = sortPlayersByDorsal([p('4'), p('00'), p('12'), p('0')]);
    expect(sorted.map((x) => x.dorsal)).toEqual(['0', '4', '12', '00']);
  });

  const shooter = (dorsal: string, data: PlayerEntry['data']) => p(dorsal, { data });
  const players = sortPlayersByDorsal([
    shooter('7', {
      shootingOfTwoSuccessfulPoint: [{ period: 1, xnormalize: 30, ynormalize: 25 }],
      shootingOfThreeFailedPoint: [{ period: 2, xnormalize: 70, ynormalize: 10 }],
      // Lists the stand-in may leave out.
      fieldThrowOfOneSuccessfulPoint: undefined,
    }),
    shooter('4', {
      shootingOfTwoSuccessfulPoint: [
        { period: 2, xnormalize: 10, ynormalize: 50 },
        { period: 1, xnormalize: 20, ynormalize: 40 },
      ],
      fieldThrowOfOneFailedPoint: [{ period: 1, xnormalize: 5, ynormalize: 5 }],
    }),
  ]);

  // Both sets hold zero-based positions, first those of the sorted players and then those of the
  // periods, so period 1 is position 0. A shot with xnormalize 10 and ynormalize 50 comes out as x
  // 50, y 10. Dorsal 4's shots keep their listed order, although the one of period 2 stands first.
  it('turns the court: across becomes x, along becomes y', () => {
    const { success, fail } = gatherShotPoints(players, new Set([0, 1]), new Set([0, 1]));
    // Dorsal 4 sorts first, so its shots come first.
    expect(success).toEqual([
      { x: 50, y: 10 },
      { x: 40, y: 20 },
      { x: 25, y: 30 },
    ]);
    expect(fail).toEqual([
      { x: 5, y: 5 },
      { x: 10, y: 70 },
    ]);
  });

  it('keeps only the selected periods and players', () => {
    expect(gatherShotPoints(players, new Set([0, 1]), new Set([0]))).toEqual({
      success: [
        { x: 40, y: 20 },
        { x: 25, y: 30 },
      ],
      fail: [{ x: 5, y: 5 }],
    });
    // Position 1 is dorsal 7, the second after sorting, even though it is written first in the
    // fixture.
    expect(gatherShotPoints(players, new Set([1]), new Set([0, 1])).success).toEqual([
      { x: 25, y: 30 },
    ]);
    // An empty selection means nobody, not everybody.
    expect(gatherShotPoints(players, new Set(), new Set([0, 1]))).toEqual({
      success: [],
      fail: [],
    });
  });

  // The distance along the court is doubled and capped at 100, so 30 lands at 60 while 50 and 70
  // both land at 100. The x value passes through as it is.
  it.each([
    [
      { x: 25, y: 30 },
      { left: 25, top: 60 },
    ],
    [
      { x: 50, y: 70 },
      { left: 50, top: 100 },
    ],
    [
      { x: 0, y: 50 },
      { left: 0, top: 100 },
    ],
  ])('places %p at %p', (point, position) => {
    expect(shotPosition(point)).toEqual(position);
  });

  // 20 + '18' + nothing gives 38: texts are added as numbers, an absent score adds 0, and the
  // team's own total of 99 is ignored.
  it('scores a team by the sum of its periods', () => {
    expect(
      periodsScoreSum({
        periods: [{ score: 20 }, { score: '18' }, { score: undefined }],
        data: { score: 99 },
      }),
    ).toBe(38);
    expect(periodsScoreSum({})).toBe(0);
  });

  // This percentage is rounded, unlike the doughnut's: 3 of 8 is 37.5 and shows 38%. Without
  // attempts there is no ratio, hence the dash instead of 0%.
  it.each([
    [1, 3, '33%'],
    [3, 8, '38%'],
    [0, 0, '-'],
    [2, undefined, '-'],
    [4, 4, '100%'],
  ])('%p of %p shows %s', (made, attempted, text) => {
    expect(shotPercentage(made, attempted)).toBe(text);
  });
});

describe('season figures', () => {
  // 57 over 4 is 14.25 and shows 14, while 10 over 4 is 2.5 and goes up to 3. Zero or empty games
  // must be caught before dividing, or the text would be Infinity or NaN.
  it.each([
    [57, 4, '14'],
    [10, 4, '3'],
    [120, 0, '-'],
    [0, 0, '-'],
    [undefined, 3, '-'],
    [30, '', '-'],
  ])('%p over %p games is %s per game', (total, games, text) => {
    expect(perGame(total, games)).toBe(text);
  });

  // null needs its own check, since JavaScript would round it to 0 and show a figure that nobody
  // recorded.
  it.each([
    [14.25, '14'],
    [2.5, '3'],
    [undefined, '-'],
    [null, '-'],
  ])('rounds %p to %s', (value, text) => {
    expect(rounded(value)).toBe(text);
  });
});

describe('plays tab', () => {
  // The first team is the local one. One id is a number and the other a text, because moves may
  // carry either kind and must match all the same.
  const doc: StatsDocument = { teams: [{ teamIdIntern: 880012 }, { teamIdIntern: '880013' }] };
  it.each([
    [{ idTeam: 880012 }, true],
    [{ idTeam: '880012' }, true],
    [{ idTeam: 880013 }, false],
    [{ idTeam: null }, false],
    [{}, false],
  ])("move %p is the local team's: %p", (move, local) => {
    expect(isLocalMove(move, doc)).toBe(local);
  });

  // The text is the duration less the minute, 10 - 3 = 7, and a dash when either is absent.
  it.each([
    [10, 3, '7'],
    [10, undefined, '-'],
    [undefined, 3, '-'],
  ])('period of %p minutes at min %p shows %s', (duration, min, text) => {
    expect(playsMinute(duration, min)).toBe(text);
  });

  it('has a text for every move code', () => {
    const moves = (es as any).competition.matchStatsPlays.moves as Record<string, string>;
    expect(MOVE_CODES).toHaveLength(94);
    // Comparing the filtered list with an empty one makes a failure print the codes that lack a
    // text. Only the Spanish texts are checked here.
    expect(MOVE_CODES.filter((code) => !moves[String(code)])).toEqual([]);
  });
});

describe('visibility and look-ups', () => {
  // toBe compares identity, so the fallback must be the BAS settings object itself and not a copy.
  it('falls back to ordinary basketball for an unknown mode', () => {
    expect(visibilityOf('5x5')).toBe(COMPETITION_VISIBILITY_SETTINGS.BAS);
    expect(visibilityOf(undefined)).toBe(COMPETITION_VISIBILITY_SETTINGS.BAS);
    expect(visibilityOf('3x3').t1).toBe(true);
    expect(displayModeOf([])).toBe('BAS');
    expect(displayModeOf([{ statsVisualizationMode: '3x3' }])).toBe('3x3');
  });

  // The question is whether a current id is absent from the known ones; order and ids that have
  // gone do not matter. With nothing known yet, one id is enough to ask, but an empty list never
  // is.
  it('asks for photos again only when somebody new appears', () => {
    const doc: StatsDocument = { teams: [{ players: [p('1'), p('2')] }, { players: [p('3')] }] };
    expect(playerUuids(doc)).toEqual(['u1', 'u2', 'u3']);
    expect(hasNewUuid([], undefined)).toBe(false);
    expect(hasNewUuid(['u1'], undefined)).toBe(true);
    expect(hasNewUuid(['u2', 'u1'], ['u1', 'u2', 'u3'])).toBe(false);
    expect(hasNewUuid(['u1', 'u4'], ['u1', 'u2'])).toBe(true);
    expect(playerUuids({ teams: [{ players: [] }, {}] })).toEqual([]);
  });

  it('keeps only photos that were found', () => {
    expect(toPhotosMap([{ uuid: 'a', photoUrl: 'x' }, { uuid: 'b' }, null])).toEqual({ a: 'x' });
    expect(toPhotosMap(undefined)).toEqual({});
  });

  // The null player is skipped everywhere, and the one without a uuid gives no id but still sorts,
  // hence length 1. The null shot is dropped although its player is selected.
  it('survives a document that lacks what it is read for', () => {
    const broken = { teams: [{ players: [null, { dorsal: '5' }] }] } as unknown as StatsDocument;
    expect(playerUuids(broken)).toEqual([]);
    expect(sortPlayersByDorsal(broken.teams?.[0]?.players)).toHaveLength(1);
    expect(
      gatherShotPoints(
        [{ data: { shootingOfTwoSuccessfulPoint: [null as any] } }],
        new Set([0]),
        new Set([0]),
      ),
    ).toEqual({ success: [], fail: [] });
  });
});
