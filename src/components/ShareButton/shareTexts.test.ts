/*
 * Checks the lines of text that go with a shared link for matches, teams, groups and news. The
 * match cases vary one base record and compare the whole string, so separators, spacing and order
 * count as well. They run against the app's real translations, with Spanish as the language each
 * test starts from.
 */
import i18n from '../../i18n';
import type { Match } from '../../services/competition';
import { groupShareText, matchShareText, newsShareText, teamShareText } from './shareTexts';

/**
 * Bound to the shared instance, so this one function follows changeLanguage: the English case
 * below passes the same t.
 */
const t = i18n.t.bind(i18n);

/**
 * A played match. The stray spaces around the team and competition names must be gone from the
 * expected texts.
 */
const match: Match = {
  idMatch: 1,
  state: 1,
  nameLocalTeam: 'Vairaria ',
  nameVisitorTeam: 'Dolvante',
  localScore: 91,
  visitorScore: 81,
  nameCompetition: ' Liga Territorial Sénior Femenino',
  round: 12,
  matchDay: '2026-12-12 18:30:00',
};

describe('share texts', () => {
  // The instance is shared by all tests, so the language is put back after each. Returning the
  // promise makes Jest wait for the change.
  afterEach(() => i18n.changeLanguage('es'));

  it.each<[string, Match, boolean, string]>([
    [
      'played',
      match,
      false,
      'Vairaria 91 – 81 Dolvante · Liga Territorial Sénior Femenino, jornada 12',
    ],
    [
      'played, spoiler-free',
      match,
      true,
      'Vairaria – Dolvante · Liga Territorial Sénior Femenino, jornada 12',
    ],
    [
      'being played, spoiler-free',
      { ...match, state: 0, adGameId: 3, matchStartedHour: '18:31' },
      true,
      'Vairaria – Dolvante · Liga Territorial Sénior Femenino, jornada 12',
    ],
    [
      'coming up: the date instead of a score',
      { ...match, state: 0, localScore: 0, visitorScore: 0 },
      false,
      'Vairaria – Dolvante · Liga Territorial Sénior Femenino, jornada 12 · 12/12/2026 18:30h',
    ],
    [
      'without round or competition',
      { ...match, round: null, nameCompetition: '' },
      false,
      'Vairaria 91 – 81 Dolvante',
    ],
  ])('a match %s', (_name, record, hideScore, text) => {
    // Three things decide the text: hideScore drops the numbers but keeps the dash, a match still
    // to come shows 12/12/2026 18:30h in place of its 0 – 0, and a missing round or competition
    // leaves no separator behind.
    expect(matchShareText(record, t, { hideScore })).toBe(text);
  });

  it("takes a live game's latest score over the record's", () => {
    // The record still says 91 – 81, so finding 44 – 40 proves that the scores option takes
    // precedence.
    const live = { ...match, state: 0, adGameId: 3, matchStartedHour: '18:31' };
    expect(matchShareText(live, t, { hideScore: false, scores: [44, 40] })).toMatch(
      /^Vairaria 44 – 40 Dolvante/,
    );
  });

  it('reads in the language shown', async () => {
    await i18n.changeLanguage('en');
    expect(matchShareText(match, t, { hideScore: false })).toBe(
      'Vairaria 91 – 81 Dolvante · Liga Territorial Sénior Femenino, round 12',
    );
  });

  it('names a team, a group and a news item', () => {
    expect(
      teamShareText({ team: { name: 'Vairaria', categoriesRegistredName: 'Sénior Femenino' } }),
    ).toBe('Vairaria · Sénior Femenino');
    expect(
      groupShareText({ competitionName: 'Liga', nameGroup: 'Grupo A', categoryName: 'Júnior' }),
    ).toBe('Liga - Grupo A · Júnior');
    // The title comes as HTML: the tags are removed and &amp; is turned back into a plain
    // character.
    expect(newsShareText('<p>Final &amp; <b>fiesta</b></p>')).toBe('Final & fiesta');
  });
});
