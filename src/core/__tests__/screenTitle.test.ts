/*
 * Checks how matchTitle and teamTitle join names into a title, and that a missing main name gives
 * undefined instead of a title with a gap.
 */
import { matchTitle, teamTitle } from '../screenTitle';

describe('screen titles', () => {
  // An empty route title is left out together with its dot. Names are trimmed before the check, so
  // one made of blanks counts as missing.
  it.each([
    ['both teams', ['Vairaria', 'Dolvante', 'Estadísticas'], 'Vairaria – Dolvante · Estadísticas'],
    ['names trimmed', [' Vairaria ', 'Dolvante\n', 'Partido'], 'Vairaria – Dolvante · Partido'],
    ['no route title', ['Vairaria', 'Dolvante', ''], 'Vairaria – Dolvante'],
    ['a team missing', ['Vairaria', undefined, 'Directos'], undefined],
    ['a blank name', ['  ', 'Dolvante', 'Directos'], undefined],
  ] as const)('a match: %s', (_, [local, visitor, what], expected) => {
    expect(matchTitle(local, visitor, what)).toBe(expected);
  });

  // The category is optional and is not repeated when it equals the name, but it cannot stand in
  // for a missing name.
  it.each([
    ['with its category', ['Vairaria', 'Cadete Femenino'], 'Vairaria – Cadete Femenino'],
    ['without one', ['Vairaria', undefined], 'Vairaria'],
    ['a category equal to the name', ['Vairaria', 'Vairaria'], 'Vairaria'],
    ['no name', [undefined, 'Cadete Femenino'], undefined],
  ] as const)('a team: %s', (_, [name, category], expected) => {
    expect(teamTitle(name, category)).toBe(expected);
  });
});
