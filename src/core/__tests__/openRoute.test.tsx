import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import {
  NavigationContainer,
  createNavigationContainerRef,
  type NavigationState,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { navigateTo, setRootStateReader, type AppNavigation } from '../navigation/open';

// Two tabs of real stacks, as the shell builds them, with the root state handed to the
// navigation helpers as the navigation root does.

const Tab = createBottomTabNavigator();
const Stack = createNativeStackNavigator();
let favoritesScreen: AppNavigation;

const Blank = () => <Text>screen</Text>;
function FavoritesHome({ navigation }: { navigation: AppNavigation }) {
  favoritesScreen = navigation;
  return <Text>favorites</Text>;
}

function CompetitionStack() {
  return (
    <Stack.Navigator>
      <Stack.Screen name="competition/home" component={Blank} />
      <Stack.Screen name="competition/match" component={Blank} />
      <Stack.Screen name="competition/team" component={Blank} />
    </Stack.Navigator>
  );
}
function FavoritesStack() {
  return (
    <Stack.Navigator>
      <Stack.Screen name="favorites/home" component={FavoritesHome} />
    </Stack.Navigator>
  );
}

const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

function renderTabs() {
  const ref = createNavigationContainerRef<any>();
  setRootStateReader(() => ref.getRootState());
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <NavigationContainer ref={ref}>
        <Tab.Navigator screenOptions={{ headerShown: false }}>
          <Tab.Screen name="competition" component={CompetitionStack} />
          <Tab.Screen name="favorites" component={FavoritesStack} />
        </Tab.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>,
  );
  // The favorites tab is built, and the tab bar has a state (a tapped notification waits for it).
  act(() => ref.navigate('favorites'));
  act(() => ref.navigate('competition'));
  return ref;
}

const competitionStack = (state: NavigationState | undefined) =>
  (state?.routes.find((r) => r.name === 'competition')?.state?.routes ?? []).map(
    (r: any) => `${r.name}${r.params?.id === undefined ? '' : ` ${r.params.id}`}`,
  );

describe('opening a screen of the competition stack from elsewhere', () => {
  afterEach(() => setRootStateReader(undefined));

  it.each<[string, (ref: any) => AppNavigation]>([
    ['a tapped notification (the navigation root)', (ref) => ref],
    ['a screen of the favorites tab', () => favoritesScreen],
  ])('from %s opens a new screen on top of the same route', (_, from) => {
    const ref = renderTabs();
    act(() => navigateTo(ref, 'competition/match', { id: 1 }));
    act(() => ref.navigate('favorites'));
    act(() => navigateTo(from(ref), 'competition/match', { id: 2 }));
    act(() => navigateTo(from(ref), 'competition/team', { id: 7 }));
    const state = ref.getRootState();
    expect(state?.routes[state.index].name).toBe('competition');
    expect(competitionStack(state)).toEqual([
      'competition/home',
      'competition/match 1',
      'competition/match 2',
      'competition/team 7',
    ]);
  });

  it('without a fresh key returns to the screen of that route', () => {
    const ref = renderTabs();
    act(() => navigateTo(ref, 'competition/match', { id: 1 }));
    act(() => navigateTo(ref, 'competition/team', { id: 7 }));
    act(() => ref.navigate('favorites'));
    act(() => navigateTo(favoritesScreen, 'competition/match', { id: 3 }, { freshKey: false }));
    expect(competitionStack(ref.getRootState())).toEqual([
      'competition/home',
      'competition/match 3',
    ]);
  });
});
