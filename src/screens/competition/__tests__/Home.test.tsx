import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { QueryClientProvider } from '@tanstack/react-query';
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { colorsOf, type Configuration } from '../../../core/configuration';
import { KorvidContext, type KorvidState } from '../../../core/KorvidContext';
import { createQueryClient } from '../../../core/query';
import Home from '../Home';

const Stack = createNativeStackNavigator();

function Probe({ route }: any) {
  return <Text testID="probe">{`${route.name} ${JSON.stringify(route.params ?? null)}`}</Text>;
}

function renderHome(configuration: Configuration) {
  const state = {
    favorites: [],
    subscriptions: [],
    alerts: { items: [], create: jest.fn(), delete: jest.fn() },
    configuration,
    colors: colorsOf(configuration),
  } as unknown as KorvidState;
  render(
    <QueryClientProvider client={createQueryClient()}>
      <KorvidContext.Provider value={state}>
        <NavigationContainer>
          <Stack.Navigator>
            <Stack.Screen name="competition/home" component={Home} />
            {['competition/clubs', 'competition/competitions', 'competition/matches/live'].map(
              (name) => (
                <Stack.Screen key={name} name={name} component={Probe} />
              ),
            )}
          </Stack.Navigator>
        </NavigationContainer>
      </KorvidContext.Provider>
    </QueryClientProvider>,
  );
}

const LABELS = ['Clubs', 'Competiciones', 'Partidos en directo'];
const menuButtons = () =>
  screen
    .getAllByRole('button')
    .map((b) => b.props.accessibilityLabel)
    .filter((label) => LABELS.includes(label));

describe('Competition menu', () => {
  it.each([
    [undefined, ['Clubs', 'Competiciones']],
    [false, ['Clubs', 'Competiciones']],
    [true, ['Clubs', 'Competiciones', 'Partidos en directo']],
  ])('with showLiveMatches %s shows %j', async (showLiveMatches, buttons) => {
    renderHome({ OPTIONS: { showLiveMatches } });
    await screen.findByText('CLUBS');
    expect(menuButtons()).toEqual(buttons);
  });

  it("opens a button's route by name, without parameters", async () => {
    renderHome({ OPTIONS: { showLiveMatches: true } });
    fireEvent.press(await screen.findByText('PARTIDOS EN DIRECTO'));
    expect((await screen.findByTestId('probe')).props.children).toBe('competition/matches/live {}');
  });
});
