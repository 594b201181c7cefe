import type { Member } from '../../../services/members';
import {
  insuranceAddress,
  insuranceToken,
  isValidLicence,
  parseLicenceNumber,
  positionsText,
  profileMembers,
  sortByCategory,
  tabTitle,
  textOf,
  validityText,
} from '../memberTexts';

describe('member card texts', () => {
  it('lists members by licence type, then last names and name in the language order, without referees', () => {
    const members: Member[] = [
      { id: 1, type: 3, licenceTypeId: 2, lastName: 'Abad', name: 'Zoe' },
      { id: 2, type: 3, licenceTypeId: 1, lastName: 'Ñúñez', name: 'Ana' },
      { id: 3, type: 3, licenceTypeId: 1, lastName: 'Álvarez', name: 'Luis' },
      { id: 4, type: 2, licenceTypeId: 1, lastName: 'Aaron', name: 'Referee' },
      { id: 5, type: 3, licenceTypeId: 1, lastName: 'Nuñez', name: 'Bea' },
      { id: 6, type: 1 },
    ];
    expect(profileMembers(members, 'es').map((m) => m.id)).toEqual([6, 3, 5, 2, 1]);
    // A code from the configuration that is no locale still gives the list, in the phone's order.
    const listed = profileMembers(members, 'es_ES').map((m) => Number(m.id));
    expect(listed.sort((a, b) => a - b)).toEqual([1, 2, 3, 5, 6]);
  });

  it.each([
    [1, true],
    [3, true],
    [8, true],
    [2, false],
    [11, false],
    [undefined, false],
  ])('status %j is fit to play: %j', (status, valid) => {
    expect(isValidLicence({ licenceStatusId: status })).toBe(valid);
  });

  it('ends the validity on the season end when the licence has no final date', () => {
    const now = new Date(2026, 11, 23);
    expect(
      validityText(
        {
          formattedIssueDate: '01/08/2026',
          formattedFinalDate: '31/12/2026',
          finalDate: '2026-12-31',
        },
        now,
      ),
    ).toBe('01/08/2026 - 31/12/2026');
    expect(validityText({ formattedIssueDate: '01/08/2026', formattedFinalDate: 'x' }, now)).toBe(
      '01/08/2026 - 30/06/2027',
    );
  });

  it('falls back for missing fields instead of failing', () => {
    expect(textOf(undefined)).toBe('-');
    expect(textOf('')).toBe('-');
    expect(textOf(2026)).toBe('2026');
    expect(tabTitle({})).toBe(', ');
    expect(positionsText(undefined)).toBe('');
    expect(sortByCategory(undefined, 'es')).toEqual([]);
    expect(insuranceToken({ id: 1 })).toBeUndefined();
    expect(insuranceToken({ id: 1, externalAccess: [{ typeId: 1 }] })).toBeUndefined();
  });

  it('puts each position of a referee on its own line', () => {
    expect(positionsText('Árbitro/a principal - Auxiliar de mesa')).toBe(
      'Árbitro/a principal\nAuxiliar de mesa',
    );
  });

  it('sends an access token holding "&" or "+" unchanged once decoded', () => {
    const address = insuranceAddress('https://ins.test', 'a&b+c=d e');
    const url = new URL(address);
    expect(url.pathname).toBe('/federados/index.php');
    expect(url.searchParams.get('option')).toBe('com_loginassist');
    expect(url.searchParams.get('k')).toBe('a&b+c=d e');
  });

  it('takes the first insurance access of type 1', () => {
    const member: Member = {
      id: 1,
      externalAccess: [
        { typeId: 2, decrypted: 'other' },
        { typeId: 1, decrypted: 'tok' },
      ],
    };
    expect(insuranceToken(member)).toBe('tok');
  });

  it.each([
    ['310001', 310001],
    ['  42', 42],
    ['+7', 7],
    ['123abc', 123],
    ['0', undefined],
    ['abc', undefined],
    ['', undefined],
  ])('reads the licence number %j as %j', (typed, number) => {
    expect(parseLicenceNumber(typed)).toBe(number);
  });
});
