/*
 * Checks that the player's match list holds back points and shots in spoiler-free mode and can
 * show them one match at a time. The service calls are replaced by spies before each test, so the
 * screen draws three fixed matches for the player and team given as route parameters. Spoiler
 * settings reach it through a provider whose loader resolves with what the test passes in, which
 * is why both tests wait for the list before asserting.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { SpoilerProvider, type SpoilerSettings } from '../../../core/spoilers';
import * as competition from '../../../services/competition';
import * as stats from '../../../services/stats';
import PlayerStats from '../PlayerStats';
import { renderScreen } from './helpers';

const UUID = 'p-1';
const TEAM = 7;

/**
 * Minutes and shots are the same in each row, so the tests count them, while points and opponent
 * differ, so they can be looked up by text.
 */
const row = (uuid: string | undefined, opponent: string, points: number) => ({
  matchCallUuid: uuid,
  opponentTeamName: opponent,
  timePlayed: 20,
  totalScore: points,
  sumShotsOfTwoSuccessful: 4,
  sumShotsOfTwoAttempted: 9,
});

beforeEach(() => {
  // The answer is keyed by team, under the same TEAM that renderWith passes to the screen.
  jest.spyOn(stats, 'getPlayerStats').mockResolvedValue({
    data: {
      [TEAM]: {
        generalStats: { uuid: UUID, name: 'Ane Loira', matchesPlayed: 3, totalScore: 51 },
        evolutiveStats: [
          row('m-1', 'Rival Uno', 17),
          row('m-2', 'Rival Dos', 23),
          row(undefined, 'Rival Tres', 11),
        ],
      },
    },
  } as never);
  jest.spyOn(stats, 'getImages').mockResolvedValue({ data: [] } as never);
  jest.spyOn(competition, 'getTeamStatsDisplayMode').mockResolvedValue({ data: [] } as never);
});

function renderWith(settings: SpoilerSettings) {
  renderScreen(
    'competition/player/stats',
    () => (
      <SpoilerProvider load={async () => settings}>
        <PlayerStats />
      </SpoilerProvider>
    ),
    { uuid: UUID, teamId: TEAM },
  );
}

/**
 * In the order of the mocked rows: index i here is also index i of each case's expected flags.
 */
const POINTS = [17, 23, 11];

describe('PlayerStats in spoiler-free mode', () => {
  // A revealed key is "stats:" plus the match uuid, so "stats:m-2" uncovers only the second row:
  // 23 is found, 17 and 11 are not, and "4/9" appears once.
  it.each<[string, SpoilerSettings, boolean[]]>([
    ['off', { enabled: false, revealed: new Set() }, [false, false, false]],
    ['on', { enabled: true, revealed: new Set() }, [true, true, true]],
    [
      'on, one match shown before',
      { enabled: true, revealed: new Set(['stats:m-2']) },
      [true, false, true],
    ],
  ])(
    'mode %s: hides the points and shots of each match not shown',
    async (_n, settings, hidden) => {
      renderWith(settings);
      await screen.findByTestId('player-matches');
      POINTS.forEach((points, i) => {
        expect(screen.queryByText(String(points)) === null).toBe(hidden[i]);
      });
      // The shots add up to the points: they go with them.
      expect(screen.queryAllByText('4/9')).toHaveLength(hidden.filter((h) => !h).length);
      // The opponents and the minutes are no spoiler.
      for (const name of ['Rival Uno', 'Rival Dos', 'Rival Tres']) {
        expect(screen.getByText(name)).toBeTruthy();
      }
      expect(screen.getAllByText('20')).toHaveLength(3);
    },
  );

  it('shows one match when asked, the others staying hidden', async () => {
    renderWith({ enabled: true, revealed: new Set() });
    await screen.findByTestId('player-matches');
    // A match without statistics' id cannot be shown on its own.
    expect(screen.queryByTestId('player-match-2-show-score')).toBeNull();
    // Index 0 is m-1, the 17-point match; its button goes once the score is out, and m-2 keeps
    // both its button and its secret.
    fireEvent.press(screen.getByTestId('player-match-0-show-score'));
    expect(screen.getByText('17')).toBeTruthy();
    expect(screen.queryByText('23')).toBeNull();
    expect(screen.queryByTestId('player-match-0-show-score')).toBeNull();
    expect(screen.getByTestId('player-match-1-show-score')).toBeTruthy();
  });
});
