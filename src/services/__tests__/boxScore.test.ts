import { boxTotals, sortBoxScore, type BoxSort, type PlayerEntry } from '../stats';

// Five players in dorsal order; B and D did not shoot threes, E has no figures at all.
const P = (name: string, timePlayed: unknown, data: Record<string, unknown>) =>
  ({ name, timePlayed, data }) as PlayerEntry;
const players: PlayerEntry[] = [
  P('A', 30, { score: 12, faults: 2, shotsOfThreeSuccessful: 2, shotsOfThreeAttempted: 5 }),
  P('B', '18', { score: '20', faults: 4, shotsOfThreeSuccessful: 0, shotsOfThreeAttempted: 0 }),
  P('C', 25, { score: 12, faults: 0, shotsOfThreeSuccessful: 2, shotsOfThreeAttempted: 3 }),
  P('D', '', { score: 0, faults: '1' }),
  P('E', undefined, {}),
];
const names = (order: number[]) => order.map((i) => players[i].name).join('');

describe('box score sort', () => {
  it.each<[string, BoxSort | undefined, string]>([
    ['unsorted: dorsal order', undefined, 'ABCDE'],
    ['player: dorsal order', { column: 'player', descending: false }, 'ABCDE'],
    ['player reversed', { column: 'player', descending: true }, 'EDCBA'],
    [
      'points, most first; a text reads as its number; ties keep dorsal order',
      { column: 'points', descending: true },
      'BACDE',
    ],
    [
      'points, fewest first; the missing one still last',
      { column: 'points', descending: false },
      'DACBE',
    ],
    [
      'minutes: an empty text and a missing value last',
      { column: 'min', descending: true },
      'ACBDE',
    ],
    [
      'minutes reversed: the missing ones still last',
      { column: 'min', descending: false },
      'BCADE',
    ],
    [
      'threes: made, then percentage; no attempts ("-") last',
      { column: 't3', descending: true },
      'CABDE',
    ],
    ['threes reversed: "-" still last', { column: 't3', descending: false }, 'ACBDE'],
    ['fouls', { column: 'faults', descending: true }, 'BADCE'],
  ])('%s', (_name, sort, expected) => {
    expect(names(sortBoxScore(players, sort))).toBe(expected);
  });

  it("totals a team with its own figures where the document has them, else its players'", () => {
    const totals = boxTotals({ data: { score: 50, shotsOfThreeSuccessful: 4 } }, players);
    expect(totals).toMatchObject({
      score: 50,
      timePlayed: 73,
      faults: 7,
      shots: { t3: { made: 4, attempted: 8 }, tl: { made: 0, attempted: 0 } },
    });
    expect(boxTotals(undefined, [])).toMatchObject({ score: undefined, timePlayed: undefined });
  });
});
