/*
 * Tests the team's statistics page: when it says there is nothing to show, how the season's totals
 * and players appear, and that the row icons stay visible. `renderWith` stubs the services with a
 * given document and supplies the team and season through the page context, so each test is mostly
 * its document and what should be seen.
 */
import { screen } from '@testing-library/react-native';
import React from 'react';

import * as competition from '../../../services/competition';
import * as stats from '../../../services/stats';
import TeamStats from '../TeamStats';
import { TeamPageContext } from '../teamPage';
import { TEST_CONFIGURATION } from '../../../test-utils';
import { renderScreen } from './helpers';

/**
 * Time played is set at 20 for each match, so 2 matches give 40 and a player without matches has
 * 0.
 */
const player = (uuid: string, name: string, matchesPlayed: number, totalScore: number) => ({
  uuid,
  teamId: 7,
  name,
  matchesPlayed,
  timePlayed: matchesPlayed * 20,
  totalScore,
});

/**
 * The stubs are in place before rendering, so the first requests already get them. The screen
 * takes its team and season from the context, here team 7 and season '2026'.
 */
function renderWith(document: unknown) {
  jest.spyOn(stats, 'getTeamStats').mockResolvedValue({ data: document } as never);
  jest.spyOn(stats, 'getImages').mockResolvedValue({ data: [] } as never);
  jest.spyOn(competition, 'getTeamStatsDisplayMode').mockResolvedValue({ data: [] } as never);
  renderScreen('competition/team/stats', () => (
    <TeamPageContext.Provider value={{ id: 7, card: { team: { season: '2026' } } as never }}>
      <TeamStats />
    </TeamPageContext.Provider>
  ));
}

describe('TeamStats', () => {
  it.each([
    ['an empty document', {}],
    ['a season with no players', { team: { sumMatches: 4, totalScore: 300 }, players: [] }],
    [
      // A league without statistics sends its players with zeros: "0 matches" would be untrue.
      'a season that counts no game',
      { team: { sumMatches: 0, totalScore: 0 }, players: [player('a', 'Ane Loira', 0, 0)] },
    ],
  ])('says there is nothing to show for %s', async (_what, document) => {
    renderWith(document);
    expect(await screen.findByTestId('team-stats-empty')).toBeTruthy();
    expect(screen.getByText('No hay resultados')).toBeTruthy();
    // Matters for the last row, whose document does have a player: with no game counted she must
    // not be listed.
    expect(screen.queryByText('Ane Loira')).toBeNull();
  });

  it('shows the totals and the players of a season with games', async () => {
    renderWith({
      team: { sumMatches: 2, totalScore: 150 },
      players: [player('a', 'Ane Loira', 2, 31)],
    });
    expect(await screen.findByText('Ane Loira')).toBeTruthy();
    expect(screen.getByText('150')).toBeTruthy();
    // The average per match: 150 points over 2 matches.
    expect(screen.getByText('75')).toBeTruthy();
    expect(screen.queryByTestId('team-stats-empty')).toBeNull();
  });

  it("draws every row's statistics mark in a colour that shows on the shaded rows too", async () => {
    renderWith({
      team: { sumMatches: 2, totalScore: 150 },
      players: [player('a', 'Ane Loira', 2, 31), player('b', 'Bea Sarria', 2, 20)],
    });
    await screen.findByText('Bea Sarria');
    // The icons are found by their `name` prop. That search can return more than one element for
    // the same icon, as a component may pass the prop on, so the count is checked as at least one
    // for each player.
    const marks = screen.UNSAFE_getAllByProps({ name: 'signal' });
    expect(marks.length).toBeGreaterThanOrEqual(2);
    // Every element found is checked, so an icon in a shaded row cannot hide behind one in a plain
    // row.
    for (const mark of marks)
      expect(mark.props.color).not.toBe(TEST_CONFIGURATION.colors?.secondary);
  });
});
