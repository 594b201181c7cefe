/*
 * Pins down the rules for call-up lists with plain data and no rendering: how shirt numbers wrap
 * and skip, how people are ordered, who may be called up, and how damaged records are read. Most
 * cases build people with one small helper and compare ids or names. The call-up tests chain the
 * calls, feeding each returned convocation into the next, because the functions hand back the
 * result.
 */
import type { Convocation, TeamLicence } from '../../../services/coach';
import {
  alignableOf,
  callUp,
  firstFreeNumber,
  groupsOf,
  isCalledUp,
  listedConvocations,
  moveNumber,
  newConvocation,
  numberText,
  orderGroup,
  peopleOf,
  removeFromConvocation,
  sortCandidates,
  summaryOf,
  usedNumbers,
} from '../ConvocationRules';

/**
 * The federated id is derived from the id, so person 3 is "f3"; the sanctions check below relies
 * on that. Only the type name depends on the licence type, where 1 is a player.
 */
const person = (
  id: number,
  licenceTypeId: number,
  federatedLastName: string,
  federatedName = 'Ana',
): TeamLicence => ({
  id,
  federatedId: `f${id}`,
  federatedName,
  federatedLastName,
  licenceTypeId,
  licenceTypeName: licenceTypeId === 1 ? 'Jugador/a' : 'Entrenador/a',
  licenceCode: `L${id}`,
});

/**
 * All the numbers a shirt can have, 0 to 100, which makes 101 and not 100.
 */
const ALL = Array.from({ length: 101 }, (_, i) => i);

describe('shirt number ring', () => {
  // Numbers run on a ring of 101: 95 + 10 = 105 wraps to 4, and 3 - 10 = -7 wraps to 94. The full
  // step is taken once, and if it lands on a worn number the search goes on by ones in the same
  // direction: 10 - 10 = 0 is worn, then 100 and 99 are too, so 98 is the answer.
  it.each([
    ['nothing worn: the first proposal is 0', [], 100, 1, 0],
    ['0 and 1 worn: 2', [0, 1], 100, 1, 2],
    ['-1 from 0 wraps to 100', [], 0, -1, 100],
    ['+10 from 95 wraps to 4', [], 95, 10, 4],
    ['-10 from 3 wraps to 94', [], 3, -10, 94],
    ['+1 onto a worn number moves on upwards', [6, 7], 5, 1, 8],
    ['-1 onto a worn number moves on downwards', [3, 4], 5, -1, 2],
    ['+10 onto a worn number moves on by ones', [15, 16], 5, 10, 17],
    ['-10 onto worn numbers moves on downwards, wrapping', [0, 100, 99], 10, -10, 98],
    ['the only free number is found from anywhere', ALL.filter((n) => n !== 42), 42, 1, 42],
  ])('%s', (_, used, from, step, expected) => {
    expect(moveNumber(from, step, used)).toBe(expected);
  });

  // A full ring must end the search with undefined and not loop for ever. With only 100 left free,
  // the last check shows that the ring includes its upper end.
  it('stops with no number when all 101 are worn', () => {
    expect(firstFreeNumber(ALL)).toBeUndefined();
    expect(moveNumber(50, -10, ALL)).toBeUndefined();
    expect(firstFreeNumber(ALL.filter((n) => n !== 100))).toBe(100);
  });

  // 0 and 100 are different shirts, so they must print differently, and a missing number prints as
  // nothing.
  it.each([
    [7, '7'],
    [0, '0'],
    [100, '00'],
    [undefined, ''],
  ])('prints %p as %p', (n, shown) => expect(numberText(n)).toBe(shown));
});

describe('orders', () => {
  it('orders candidates by licence type, then last names and name as Spanish does, accents included', () => {
    // A plain comparison by character code would put Á and É after Z. The two people called Ábalos
    // differ only in their first name, which settles their order.
    const list = [
      person(1, 2, 'Zubiri'),
      person(2, 1, 'Ábalos'),
      person(3, 1, 'Zamora'),
      person(4, 1, 'Abad'),
      person(5, 1, 'Ábalos', 'Aitana'),
      person(6, 1, 'Écija'),
    ];
    const names = sortCandidates(list, 'es').map(
      (m) => `${m.federatedLastName} ${m.federatedName}`,
    );
    expect(names).toEqual([
      'Abad Ana',
      'Ábalos Aitana',
      'Ábalos Ana',
      'Écija Ana',
      'Zamora Ana',
      'Zubiri Ana',
    ]);
  });

  it('orders players by number with companions last, others by role then last names', () => {
    // Number 0 counts as a number and comes first, and 100 sorts by its value after 4 although it
    // prints as "00". The companion has no number and goes last.
    const players = orderGroup(1, [
      { ...person(1, 1, 'A'), companion: true },
      { ...person(2, 1, 'B'), number: 100 },
      { ...person(3, 1, 'C'), number: 4 },
      { ...person(4, 1, 'D'), number: 0 },
    ]);
    expect(players.map((m) => m.id)).toEqual([4, 3, 2, 1]);

    // Role 2 comes before role 8 whatever the names, and the names decide only within a role:
    // Écija before Zapata, then Alonso before Órtiz.
    const coaches = orderGroup(
      2,
      [
        { ...person(1, 2, 'Órtiz'), subLicenceTypeId: 8 },
        { ...person(2, 2, 'Zapata'), subLicenceTypeId: 2 },
        { ...person(3, 2, 'Alonso'), subLicenceTypeId: 8 },
        { ...person(4, 2, 'Écija'), subLicenceTypeId: 2 },
      ],
      'es',
    );
    expect(coaches.map((m) => m.federatedLastName)).toEqual(['Écija', 'Zapata', 'Alonso', 'Órtiz']);
  });
});

describe('calling up and removing', () => {
  const base = () => newConvocation(10, { teamName: 'Lundosa', category: 'INFANTIL' });

  it('builds groups, summary lines and the two lists', () => {
    let c: Convocation = base();
    expect(summaryOf(c)).toEqual({ lines: [], companions: 0 });
    expect(peopleOf(c, [])).toEqual({ convoked: [], companions: [] });

    // The first person of a type names its group, even as a companion.
    c = callUp(c, person(1, 1, 'Abad'), { kind: 'companion', label: 'Acompañante' });
    c = callUp(c, person(2, 1, 'Bello'), { kind: 'ordinary', number: 7 });
    c = callUp(c, person(3, 2, 'Zapata'), { kind: 'ordinary' });
    c = callUp(c, person(4, 2, 'Alonso'), {
      kind: 'assistantCoach',
      label: 'Entrenador/a acompañante',
    });

    // Abad was called up first but is listed second, because companions go after numbered players.
    // Abad's label, in capitals, still names the whole group.
    const [players, coaches] = groupsOf(c);
    expect(players.licenceTypeName).toBe('ACOMPAÑANTE');
    expect(players.members.map((m) => [m.id, m.number, m.companion])).toEqual([
      [2, 7, false],
      [1, undefined, true],
    ]);
    // An ordinary coach gets role 2 and keeps the licence's own type name; an assistant gets role
    // 8 and the given label in capitals.
    expect(coaches.members.map((m) => [m.id, m.subLicenceTypeId, m.licenceTypeName])).toEqual([
      [3, 2, 'Entrenador/a'],
      [4, 8, 'ENTRENADOR/A ACOMPAÑANTE'],
    ]);
    // Companions are counted apart: the first group has two members but its line says 1.
    expect(summaryOf(c)).toEqual({
      lines: [
        { label: 'ACOMPAÑANTE', count: 1 },
        { label: 'Entrenador/a', count: 2 },
      ],
      companions: 1,
    });
    // Sanctions are matched by federated id, so "f3" marks the person with id 3 and nobody else.
    const people = peopleOf(c, [{ id: 'f3' }]);
    expect(people.convoked.map((p) => [p.member.id, p.sanctioned])).toEqual([
      [2, false],
      [3, true],
      [4, false],
    ]);
    expect(people.companions.map((p) => p.member.id)).toEqual([1]);
    // Companions wear no number and are not offered again.
    expect(usedNumbers(c)).toEqual([7]);
    expect(isCalledUp(c, person(1, 1, 'Abad'))).toBe(true);

    // The stored list is itself kept in order, so position 0 is Bello (id 2) and not Abad, who was
    // called up first.
    c = removeFromConvocation(c, c.licences!['1'].members![0]);
    expect(groupsOf(c)[0].members.map((m) => m.id)).toEqual([1]);
    c = removeFromConvocation(c, c.licences!['1'].members![0]);
    // Taking out the last person leaves the group in place with an empty list.
    expect(c.licences!['1'].members).toEqual([]);
  });

  // Each row breaks one rule against a list where Bello already wears 7. The row with Bello again
  // uses the free number 8, so that only the repeated person can cause the refusal.
  it.each([
    ['a number already worn', { kind: 'ordinary', number: 7 } as const, person(9, 1, 'X')],
    ['no number for a player', { kind: 'ordinary' } as const, person(9, 1, 'X')],
    ['a number off the ring', { kind: 'ordinary', number: 101 } as const, person(9, 1, 'X')],
    ['someone already called up', { kind: 'ordinary', number: 8 } as const, person(2, 1, 'Bello')],
    [
      'a player as assistant coach',
      { kind: 'assistantCoach', label: 'x' } as const,
      person(9, 1, 'X'),
    ],
  ])('refuses %s', (_, role, candidate) => {
    const c = callUp(base(), person(2, 1, 'Bello'), { kind: 'ordinary', number: 7 });
    // toBe compares identity: a refused call hands back the very same object, so a caller can tell
    // a refusal from a change.
    expect(callUp(c, candidate, role)).toBe(c);
  });
});

describe('stored records of older versions', () => {
  it('reads missing or broken fields as empty', () => {
    // Three kinds of damage at once: a group without members or type id, a member list with
    // entries that are not people, and a group that is only a string.
    const broken = {
      teamId: 10,
      licences: {
        '1': { licenceTypeName: 'Jugador/a' },
        '2': { licenceTypeId: 2, members: [null, 'x', { id: 5, federatedId: 'f5' }] },
        '3': 'nonsense',
      },
      alignable: { teams: [{ name: 'A' }, null], linked: 'no' },
    } as unknown as Convocation;
    // The first group takes its type id from its key "1", the second keeps its one real person,
    // and the string is dropped.
    expect(groupsOf(broken).map((g) => [g.licenceTypeId, g.members.length])).toEqual([
      [1, 0],
      [2, 1],
    ]);
    // The empty group gets no summary line, and the group without a name keeps its count under a
    // blank label.
    expect(summaryOf(broken)).toEqual({ lines: [{ label: '', count: 1 }], companions: 0 });
    // The null team is dropped, the team without players gets an empty list, and text in place of
    // a list reads as empty.
    expect(alignableOf(broken)).toEqual({
      teams: [{ name: 'A', players: [] }],
      linked: [],
      coaches: [],
    });
    expect(alignableOf({ teamId: 1, alignable: [] })).toEqual({
      teams: [],
      linked: [],
      coaches: [],
    });
    // A record with no groups at all can still take a call-up, which creates the group.
    for (const c of [{ teamId: 1 }, { teamId: 1, licences: null }] as Convocation[]) {
      expect(peopleOf(c, undefined)).toEqual({ convoked: [], companions: [] });
      expect(usedNumbers(c)).toEqual([]);
      expect(
        callUp(c, person(1, 1, 'A'), { kind: 'ordinary', number: 3 }).licences!['1'].members,
      ).toHaveLength(1);
    }
  });

  it('lists only the convocations of current teams, by team id', () => {
    // Team 99 is not among the current teams and "bad" holds no record, so both are left out. The
    // teams are given as 30, 7 and the result must be 7, 30, which shows that it does not follow
    // their order. The second club has no team list and must not break the search.
    const map = {
      '30': { teamId: 30 },
      '7': { teamId: 7 },
      '99': { teamId: 99 },
      bad: null,
    } as unknown as Record<string, Convocation>;
    const teams = [{ id: 1, teams: [{ teamId: 30 }, { teamId: 7 }] }, { id: 2 }];
    expect(listedConvocations(map, teams).map((e) => e.key)).toEqual(['7', '30']);
  });
});
