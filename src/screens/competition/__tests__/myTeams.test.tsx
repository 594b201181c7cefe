/*
 * Checks how a followed team's matches are reduced to a live, a next and a last one, and how the
 * home block draws them. The first group calls the pure functions with a fixed clock; the second
 * renders the block with mocked services and followed teams given as provider state. Live scores
 * are kept outside the component, so they are reset around each rendering test. The same season
 * list feeds both groups, which keeps the expected matches identical: 4 is next, 2 is last.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { FAVORITE_TYPE_TEAM, FAVORITE_TYPE_CLUB } from '../../../core/favorites';
import * as competition from '../../../services/competition';
import type { Match } from '../../../services/competition';
import { resetLiveResults } from '../../../components/MatchCard/liveResults';
import { SpoilerProvider } from '../../../core/spoilers';
import MyTeams from '../MyTeams';
import { myTeamSummary, opponentOf } from '../myTeams';
import { renderScreen } from './helpers';

/**
 * Noon on 12 December 2026 by the local clock, as months count from zero. With the two-hour grace,
 * a match not yet played must start at 10:00 or later to be next.
 */
const NOW = new Date(2026, 11, 12, 12, 0, 0);
const TEAM = 7;

/**
 * A finished match, state 1, with the followed team at home.
 */
const played = (id: number, day: string, local: number, visitor: number): Match => ({
  idMatch: id,
  state: 1,
  matchDay: day,
  idLocalTeam: TEAM,
  idVisitorTeam: 90 + id,
  nameLocalTeam: 'Vairaria',
  nameVisitorTeam: `Rival ${id}`,
  localScore: local,
  visitorScore: visitor,
  universallyid: `u-${id}`,
});
/**
 * An unplayed match with the followed team away, so both sides of opponentOf get exercised; extra
 * comes last and can override the state.
 */
const coming = (id: number, day: string, extra: Partial<Match> = {}): Match => ({
  idMatch: id,
  state: 0,
  matchDay: day,
  idLocalTeam: 90 + id,
  idVisitorTeam: TEAM,
  nameLocalTeam: `Rival ${id}`,
  nameVisitorTeam: 'Vairaria',
  nameField: 'Pabellón Norte',
  ...extra,
});
/**
 * Its 11:00 start falls inside the grace period, so it would be picked as next if live games were
 * not excluded there. The adGameId is what ties it to the live results.
 */
const live: Match = coming(5, '2026-12-12 11:00:00', {
  adGameId: 555,
  matchStartedHour: '11:02:00',
  localScore: 40,
  visitorScore: 38,
});

/**
 * Deliberately unsorted. By day the order is 1, 2, 3, 4, 6: the last played is 2, and match 3, at
 * 09:00, falls before the 10:00 limit, which leaves 4 as next.
 */
const season: Match[] = [
  coming(4, '2026-12-19 18:30:00'),
  played(1, '2026-11-28 18:00:00', 91, 81),
  played(2, '2026-12-05 18:00:00', 70, 75),
  coming(3, '2026-12-12 09:00:00'), // started three hours ago without a live game: gone by
  coming(6, '2027-01-09 18:30:00', { state: 4 }),
];

describe('my teams: what a followed team shows from its matches', () => {
  // After the matches come the expected ids of the next, last and live match, undefined where the
  // summary should have none.
  it.each<[string, Match[], number | undefined, number | undefined, number | undefined]>([
    ['next and last, out of order', season, 4, 2, undefined],
    ['a game being played', [...season, live], 4, 2, 5],
    ['none played yet', [coming(4, '2026-12-19 18:30:00')], 4, undefined, undefined],
    ['none left', [played(1, '2026-11-28 18:00:00', 91, 81)], undefined, 1, undefined],
    ['no matches at all', [], undefined, undefined, undefined],
    ['a match without a date is left out', [coming(8, '')], undefined, undefined, undefined],
  ])('%s', (_name, matches, next, last, liveId) => {
    const summary = myTeamSummary(matches, NOW);
    expect(summary.next?.idMatch).toBe(next);
    expect(summary.last?.idMatch).toBe(last);
    expect(summary.live?.idMatch).toBe(liveId);
  });

  it('a match starting within the last two hours is still the next one', () => {
    // 10:30 is past at noon but not before the 10:00 limit.
    expect(myTeamSummary([coming(9, '2026-12-12 10:30:00')], NOW).next?.idMatch).toBe(9);
  });

  it('names the other team, home or away, whatever type the ids have', () => {
    // In match 4 the team is the visitor, so the home name is the rival; in match 1 it plays at
    // home, and its id is given as text.
    expect(opponentOf(season[0], TEAM)).toBe('Rival 4');
    expect(opponentOf(season[1], String(TEAM))).toBe('Rival 1');
  });
});

describe('my teams block on the competition home', () => {
  beforeEach(() => {
    resetLiveResults();
    jest
      .spyOn(competition, 'getResults')
      .mockResolvedValue({ data: {} } as Awaited<ReturnType<typeof competition.getResults>>);
  });
  // Spying again on a method that is still spied returns the same spy with its old calls, so
  // without restoring, the call counts below would mix tests.
  afterEach(() => {
    resetLiveResults();
    jest.restoreAllMocks();
  });

  // The club favorite has the same id as the team, so only its type keeps it out of the block.
  it('is not drawn without a followed team, and asks for nothing', async () => {
    const spy = jest.spyOn(competition, 'getByTeam');
    renderScreen('competition/home', () => <MyTeams now={NOW} />, undefined, {
      state: { favorites: [{ type: FAVORITE_TYPE_CLUB, id: TEAM, label: 'Club' }] },
    });
    // There is nothing to wait for when nothing should appear, so a short real delay gives effects
    // time to make an unwanted request.
    await new Promise((r) => setTimeout(r, 20));
    expect(screen.queryByTestId('my-teams')).toBeNull();
    expect(spy).not.toHaveBeenCalled();
  });

  it("draws each followed team's live score, next match and last result", async () => {
    // Overrides the empty answer of beforeEach. The key is the live match's adGameId as text, and
    // 44 – 41 must replace the list's 40 – 38.
    jest.spyOn(competition, 'getResults').mockResolvedValue({
      data: { '555': { scoreLocal: 44, scoreVisitor: 41 } },
    } as unknown as Awaited<ReturnType<typeof competition.getResults>>);
    jest
      .spyOn(competition, 'getByTeam')
      .mockResolvedValue({ data: [...season, live] } as Awaited<
        ReturnType<typeof competition.getByTeam>
      >);
    renderScreen('competition/home', () => <MyTeams now={NOW} />, undefined, {
      state: {
        favorites: [{ type: FAVORITE_TYPE_TEAM, id: TEAM, label: 'Vairaria', sublabel: 'Sénior' }],
      },
    });
    // The live results' score, newer than the one the match list carries.
    await screen.findByText('Rival 5 44 – 41 Vairaria');
    expect(competition.getByTeam).toHaveBeenCalledWith(TEAM);
    expect(screen.getByText('19/12/2026 18:30h · vs. Rival 4')).toBeTruthy();
    expect(screen.getByText('Pabellón Norte')).toBeTruthy();
    expect(screen.getByText('Vairaria 70 – 75 Rival 2')).toBeTruthy();
  });

  it('in spoiler-free mode names the teams of the last and live games until shown', async () => {
    jest
      .spyOn(competition, 'getByTeam')
      .mockResolvedValue({ data: [...season, live] } as Awaited<
        ReturnType<typeof competition.getByTeam>
      >);
    renderScreen(
      'competition/home',
      () => (
        <SpoilerProvider load={async () => ({ enabled: true, revealed: new Set() })}>
          <MyTeams now={NOW} />
        </SpoilerProvider>
      ),
      undefined,
      { state: { favorites: [{ type: FAVORITE_TYPE_TEAM, id: TEAM, label: 'Vairaria' }] } },
    );
    await screen.findByText('Vairaria – Rival 2');
    expect(screen.getByText('Rival 5 – Vairaria')).toBeTruthy();
    // Team names contain digits too, so the pattern needs a number on both sides of the dash to
    // mean a score.
    expect(screen.queryByText(/\d+ – \d+/)).toBeNull();
    // The buttons come in drawing order, the live game before the last result.
    const [liveShow, lastShow] = screen.getAllByTestId('my-team-show-score');
    fireEvent.press(lastShow);
    expect(screen.getByText('Vairaria 70 – 75 Rival 2')).toBeTruthy();
    expect(liveShow).toBeTruthy();
    // One button left shows that revealing the last result did not reveal the live game.
    expect(screen.getAllByTestId('my-team-show-score')).toHaveLength(1);
  });

  it('says so when a team has not played and has nothing left', async () => {
    jest
      .spyOn(competition, 'getByTeam')
      .mockResolvedValue({ data: [] } as Awaited<ReturnType<typeof competition.getByTeam>>);
    renderScreen('competition/home', () => <MyTeams now={NOW} />, undefined, {
      state: { favorites: [{ type: FAVORITE_TYPE_TEAM, id: TEAM, label: 'Vairaria' }] },
    });
    await screen.findByText('No le quedan partidos');
    expect(screen.getByText('Aún no ha jugado')).toBeTruthy();
  });

  it('offers a retry when the matches cannot be loaded', async () => {
    // The first call fails and later ones succeed, so the block can only recover through a second
    // request.
    const spy = jest
      .spyOn(competition, 'getByTeam')
      .mockRejectedValueOnce(new Error('down'))
      .mockResolvedValue({ data: season } as Awaited<ReturnType<typeof competition.getByTeam>>);
    renderScreen('competition/home', () => <MyTeams now={NOW} />, undefined, {
      state: { favorites: [{ type: FAVORITE_TYPE_TEAM, id: TEAM, label: 'Vairaria' }] },
    });
    const retry = await screen.findByTestId('my-team-retry');
    fireEvent.press(retry);
    // One call from the first load and one from the retry.
    await waitFor(() => expect(spy).toHaveBeenCalledTimes(2));
    await screen.findByText('Vairaria 70 – 75 Rival 2');
  });
});
