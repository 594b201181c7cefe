/*
 * Checks that the shots tab keeps up with a live match: when a later document brings more periods,
 * their shots are shown and their boxes ticked without the reader doing anything. `live` builds
 * the document for a given period and `shots` hands it to the tab through the context. The test
 * rerenders with later documents and reads the result from the map's label.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { renderWithProviders } from '../../../test-utils';
import MatchStatsShots from '../MatchStatsShots';
import { StatsContext } from '../StatsContext';

const Stack = createNativeStackNavigator();

// One made shot in each period played so far; `period` is the one being played.
function live(period: number) {
  // For `live(3)` the player has shots in periods 1, 2 and 3. Both teams have them, yet the label
  // is expected to say 3 and not 6, because the map shows one team at a time.
  const team = (teamIdExtern: number) => ({
    name: `Team ${teamIdExtern}`,
    teamIdExtern,
    periods: Array.from({ length: period }, () => ({ score: 2 })),
    players: [
      {
        uuid: `p${teamIdExtern}`,
        name: 'Ana',
        dorsal: '4',
        data: {
          shootingOfTwoSuccessfulPoint: Array.from({ length: period }, (_, i) => ({
            period: i + 1,
            xnormalize: 30,
            ynormalize: 25,
          })),
        },
      },
    ],
  });
  return { period, teams: [team(11), team(12)] };
}

function shots(data: object) {
  return (
    <StatsContext.Provider value={{ data, match: { statsVisualizationMode: 'BAS' } }}>
      <Stack.Navigator>
        <Stack.Screen name="shots">{() => <MatchStatsShots />}</Stack.Screen>
      </Stack.Navigator>
    </StatsContext.Provider>
  );
}

/**
 * The label gives the made and missed counts, so it tells which periods passed the filter without
 * looking at the drawing.
 */
const mapLabel = () => screen.getByTestId('shot-map').props['aria-label'];
const periodsChecked = (count: number) =>
  Array.from(
    { length: count },
    (_, i) => screen.getByTestId(`period-${i + 1}`).props.accessibilityState?.checked,
  );

describe('shots tab during a live match', () => {
  it.each([
    ['one period at a time', [1, 2, 3]],
    // The tab draws nothing new while another tab is in front, so it may see a jump.
    ['two periods at once', [1, 3]],
  ])('shows the shots of the period being played, %s', async (_case, steps) => {
    const { rerender } = renderWithProviders(shots(live(steps[0])), { navigation: true });
    await waitFor(() => expect(mapLabel()).toBe('Mapa de tiros: 1 anotados, 0 fallados'));
    // With steps [1, 3] there is a single rerender, and periods 2 and 3 both arrive in it. Ticking
    // just the newest period would leave 2 out and give 2 shots instead of 3.
    for (const period of steps.slice(1)) rerender(shots(live(period)));
    await waitFor(() => expect(mapLabel()).toBe('Mapa de tiros: 3 anotados, 0 fallados'));
    expect(periodsChecked(3)).toEqual([true, true, true]);
  });
});
