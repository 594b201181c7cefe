import {
  filterPlays,
  gameFlow,
  largestLead,
  moveClock,
  parseScore,
  playsPeriods,
} from '../gameFlow';
import type { Move } from '../stats';

// Two periods of ten minutes, worked out by hand. `min`/`sec` are the clock (time left).
const m = (seq: number, period: number, min: number, sec: number, score = '', idMove = 93): Move =>
  ({ idMoveIntern: seq, idMove, period, min, sec, score }) as Move;

const GAME: Move[] = [
  m(1, 1, 10, 0, '0-0', 122), //         tip-off carries 0-0: not a tie
  m(2, 1, 9, 30, '2-0'), //              local leads
  m(3, 1, 9, 0, '', 104), //             a rebound: no score
  m(4, 1, 8, 40, '2-3', 94), //          lead change 1
  m(5, 1, 8, 0, '2-3', 96), //           a miss repeating the score: nothing happens
  m(6, 1, 7, 0, '5-3', 94), //           lead change 2
  m(7, 1, 6, 0, '5-5'), //               tie 1
  m(8, 1, 5, 0, '5-7'), //               lead change 3 (local led before the tie)
  m(9, 1, 3, 0, '7-7'), //               tie 2; local run starts at 5-7
  m(10, 1, 1, 0, '9-7'), //              lead change 4
  m(11, 1, 0, 0, '', 116), //            end of the first period
  m(12, 2, 9, 0, '11-7'), //             the run goes on across the period end
  m(13, 2, 8, 0, '13-7'), //             an and-one: two moves in the same second
  m(14, 2, 8, 0, '14-7', 92), //         local's biggest lead 7; run of 9 ends
  m(15, 2, 6, 0, '14-9'), //             visitor run starts at 14-7
  m(16, 2, 5, 0, '14-12', 94),
  m(17, 2, 4, 0, '14-14'), //            tie 3
  m(18, 2, 3, 0, '14-17', 94), //        lead change 5; visitor's biggest lead 3, run of 10
  m(19, 2, 1, 0, '16-17'),
];

// The same moves in a scrambled order (the and-one's two moves swapped among them).
const SCRAMBLED = [14, 3, 18, 1, 9, 13, 6, 11, 2, 19, 4, 16, 8, 12, 5, 17, 7, 15, 10].map(
  (seq) => GAME[seq - 1],
);

const setting = { periodDuration: 10, mode: 'BAS' };

describe('game flow of a hand-worked game', () => {
  const orders: Array<[string, Move[], boolean | undefined]> = [
    ['oldest first', GAME, false],
    ['scrambled', SCRAMBLED, false],
    ['newest first, as the live match keeps them', [...GAME].reverse(), true],
    ['newest first, told by the list itself', [...GAME].reverse(), undefined],
    ['oldest first, told by the list itself', GAME, undefined],
  ];

  it.each(orders)('figures are the same with the moves %s', (_name, moves, newestFirst) => {
    const flow = gameFlow(moves, setting, newestFirst);
    expect(flow.leadChanges).toBe(5);
    expect(
      flow.leadChangeAt.map((i) => `${flow.points[i].local}-${flow.points[i].visitor}`),
    ).toEqual(['2-3', '5-3', '5-7', '9-7', '14-17']);
    expect(flow.timesTied).toBe(3);
    expect(flow.biggestLead).toEqual([
      { margin: 7, t: 720, local: 14, visitor: 7, period: 2, clock: '08:00' },
      { margin: 3, t: 1020, local: 14, visitor: 17, period: 2, clock: '03:00' },
    ]);
    expect(flow.longestRun).toEqual([
      {
        points: 9,
        from: { local: 5, visitor: 7 },
        to: { local: 14, visitor: 7 },
        startPeriod: 1,
        startClock: '03:00',
        endPeriod: 2,
        endClock: '08:00',
      },
      {
        points: 10,
        from: { local: 14, visitor: 7 },
        to: { local: 14, visitor: 17 },
        startPeriod: 2,
        startClock: '06:00',
        endPeriod: 2,
        endClock: '03:00',
      },
    ]);
    // Only the moves that changed the score are points of the chart, in game order.
    expect(flow.points.map((p) => `${p.local}-${p.visitor}`)).toEqual([
      '2-0',
      '2-3',
      '5-3',
      '5-5',
      '5-7',
      '7-7',
      '9-7',
      '11-7',
      '13-7',
      '14-7',
      '14-9',
      '14-12',
      '14-14',
      '14-17',
      '16-17',
    ]);
    expect(flow.points[0]).toMatchObject({ t: 30, period: 1, clock: '09:30' });
    expect(flow.last).toBe(1140);
    expect(largestLead(flow)).toEqual({ side: 0, lead: flow.biggestLead[0] });
  });

  it('spans every regulation period, and overtime periods of five minutes once played', () => {
    expect(gameFlow(GAME, setting).periods).toEqual([
      { period: 1, start: 0, end: 600 },
      { period: 2, start: 600, end: 1200 },
      { period: 3, start: 1200, end: 1800 },
      { period: 4, start: 1800, end: 2400 },
    ]);
    const overtime = gameFlow([...GAME, m(20, 5, 4, 0, '18-17')], setting);
    expect(overtime.duration).toBe(2700);
    expect(overtime.points.at(-1)).toMatchObject({ t: 2460, period: 5 });
    expect(gameFlow([], { periodDuration: 10, mode: '3x3' }).duration).toBe(600);
  });
});

describe('game flow edge cases', () => {
  it.each<[string, Move[], Partial<ReturnType<typeof gameFlow>>]>([
    [
      'no moves',
      [],
      { points: [], leadChanges: 0, timesTied: 0, biggestLead: [undefined, undefined] },
    ],
    [
      'only a 0-0 and moves without a score',
      [m(1, 1, 10, 0, '0-0'), m(2, 1, 9, 0, ''), m(3, 1, 8, 0, null as unknown as string)],
      { points: [], leadChanges: 0, timesTied: 0, longestRun: [undefined, undefined] },
    ],
    [
      'a score that cannot be read and a move with no period',
      [m(1, 1, 9, 0, '2:0'), { score: '2-0' } as Move, m(3, 1, 8, 0, '0-2')],
      { leadChanges: 0, biggestLead: [undefined, expect.objectContaining({ margin: 2 })] },
    ],
    [
      'a lead, back to level, the same team ahead again: one tie, no lead change',
      [m(1, 1, 9, 0, '2-0'), m(2, 1, 8, 0, '2-2'), m(3, 1, 7, 0, '4-2')],
      { leadChanges: 0, timesTied: 1 },
    ],
    [
      'a score corrected downwards ends the run',
      [m(1, 1, 9, 0, '2-0'), m(2, 1, 8, 0, '4-0'), m(3, 1, 7, 0, '3-0'), m(4, 1, 6, 0, '5-0')],
      { longestRun: [expect.objectContaining({ points: 4 }), undefined] },
    ],
  ])('%s', (_name, moves, expected) => {
    expect(gameFlow(moves, setting)).toMatchObject(expected);
  });

  it.each([
    ['12-7', { local: 12, visitor: 7 }],
    [' 0 - 3 ', { local: 0, visitor: 3 }],
    ['', undefined],
    ['12', undefined],
    [null, undefined],
  ])('reads the score %p', (text, score) => {
    expect(parseScore(text)).toEqual(score);
  });

  it('writes the clock as mm:ss, a missing second as 00', () => {
    expect(moveClock({ min: 4, sec: 7 } as Move)).toBe('04:07');
    expect(moveClock({ min: 10 } as Move)).toBe('10:00');
  });

  it('picks the larger lead of the two teams, the earlier one when level', () => {
    const level = gameFlow(
      [m(1, 1, 9, 0, '0-3'), m(2, 1, 8, 0, '3-3'), m(3, 1, 7, 0, '6-3')],
      setting,
    );
    expect(largestLead(level)).toMatchObject({ side: 1, lead: { margin: 3, clock: '09:00' } });
    expect(largestLead(gameFlow([], setting))).toBeUndefined();
  });
});

describe('plays filters and order', () => {
  const seqs = (moves: Move[]) => moves.map((move) => move.idMoveIntern);
  const newest = [...GAME].reverse();
  it.each<[string, Move[], Parameters<typeof filterPlays>[1], number[]]>([
    [
      'all, newest first, from a list oldest first',
      GAME,
      { newestFirst: true },
      newest.map((x) => x.idMoveIntern!),
    ],
    [
      'all, oldest first, from a list newest first',
      newest,
      { newestFirst: false },
      GAME.map((x) => x.idMoveIntern!),
    ],
    ['as the list runs when no order is asked', newest, {}, newest.map((x) => x.idMoveIntern!)],
    [
      'the second period, oldest first',
      GAME,
      { period: 2, newestFirst: false },
      [12, 13, 14, 15, 16, 17, 18, 19],
    ],
    [
      'scoring plays only (a repeated score still carries one)',
      GAME,
      { scoringOnly: true, newestFirst: false },
      [1, 2, 4, 5, 6, 7, 8, 9, 10, 12, 13, 14, 15, 16, 17, 18, 19],
    ],
    [
      'scoring plays of the first period, newest first',
      GAME,
      { period: 1, scoringOnly: true, newestFirst: true },
      [10, 9, 8, 7, 6, 5, 4, 2, 1],
    ],
    ['a period without moves', GAME, { period: 4 }, []],
  ])('%s', (_name, moves, filter, expected) => {
    expect(seqs(filterPlays(moves, filter, setting))).toEqual(expected);
  });

  it('keeps moves of one second in the order sent, skips holes, and lists the periods', () => {
    const same = [m(1, 1, 5, 0, '2-0'), m(2, 1, 5, 0, '3-0'), null as unknown as Move];
    expect(seqs(filterPlays(same, { newestFirst: false }, setting))).toEqual([1, 2]);
    expect(playsPeriods([...SCRAMBLED, m(20, 5, 1, 0)])).toEqual([1, 2, 5]);
  });
});
