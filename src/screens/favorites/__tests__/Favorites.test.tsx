/*
 * Runs the favorites screen inside a real stack navigator, with a context whose list lives in
 * React state and with storage seeded from the same fixture. The destinations are replaced by a
 * probe that prints its route, so a test can read where a tap led. Deletions are checked on both
 * sides, the stored list and the list on screen, and alerts are caught by a mock.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import React, { useState } from 'react';
import { Text } from 'react-native';

import { colorsOf } from '../../../core/configuration';
import type { Favorite } from '../../../core/favorites';
import { KorvidContext, type KorvidState } from '../../../core/KorvidContext';
import Favorites from '../Favorites';

const Stack = createNativeStackNavigator();
/**
 * Lets a test navigate from outside the screens, as when something else opens over the favorites.
 */
const navigationRef = createNavigationContainerRef<any>();

/**
 * Printing the params as JSON keeps the type of an id visible: 12 and "12" come out differently.
 */
function Probe({ route }: any) {
  return <Text testID="probe">{`${route.name} ${JSON.stringify(route.params)}`}</Text>;
}

/**
 * Kinds are mixed so that grouping has to reorder them. Two clubs differ only in the type of their
 * id, 12 and "12", and the stadium is a kind the screen has no card for.
 */
const FIXTURE: Favorite[] = [
  { type: 'player', id: 'a1b2-c3@77', label: 'Ana Ruiz', sublabel: 'Oeste Junior' },
  { type: 'club', id: 12, label: 'CB Norte' },
  { type: 'group', id: 5, label: 'Liga - Grupo A', sublabel: 'Senior' },
  { type: 'stadium', id: 1, label: 'Not a kind of favorite' },
  { type: 'club', id: '12', label: 'CB Sur' },
  { type: 'team', id: 300, label: 'CB Norte A', sublabel: 'Junior' },
];

function renderFavorites(initial: Favorite[]) {
  const create = jest.fn();
  const setSpy = jest.fn();
  // Holds the list in state, so that a deletion renders the screen again without the removed row.
  function Harness() {
    const [favorites, setFavorites] = useState(initial);
    // Only part of the context is filled in, hence the cast through unknown.
    const state = {
      favorites,
      // Records the list for the assertions and then applies it; the spy alone would leave the
      // deleted row on screen.
      setFavorites: (list: Favorite[]) => {
        setSpy(list);
        setFavorites(list);
      },
      alerts: { items: [], create, delete: jest.fn() },
      configuration: {},
      colors: colorsOf(undefined),
      subscriptions: [],
    } as unknown as KorvidState;
    return (
      <KorvidContext.Provider value={state}>
        <NavigationContainer ref={navigationRef}>
          <Stack.Navigator>
            <Stack.Screen name="favorites/home" component={Favorites as React.ComponentType<any>} />
            <Stack.Screen name="competition/club" component={Probe} />
            <Stack.Screen name="competition/team" component={Probe} />
            <Stack.Screen name="competition/group" component={Probe} />
            <Stack.Screen name="competition/player/stats" component={Probe} />
          </Stack.Navigator>
        </NavigationContainer>
      </KorvidContext.Provider>
    );
  }
  render(<Harness />);
  return { create, setSpy };
}

/**
 * Children may be one text or an array of pieces; both end up as a single string.
 */
const textOf = (node: { props: { children?: unknown } }) => [node.props.children].flat().join('');
const headers = () =>
  screen.getAllByTestId('card-header').map((h) => textOf(within(h).getByText(/.+/)));
// A row's first line is its label.
const labels = () =>
  screen.getAllByTestId('card-row').map((r) => textOf(within(r).getAllByText(/.+/)[0]));
const toggleEdit = () => fireEvent.press(screen.getByTestId('header-edit'));

// Storage must hold the same list as the context, because a deletion edits the stored list
// separately from the one on screen.
beforeEach(async () => {
  await AsyncStorage.clear();
  await AsyncStorage.setItem('favorites', JSON.stringify(FIXTURE));
});

describe('Favorites', () => {
  it('shows one card per known kind in a fixed order, favorites in stored order', async () => {
    renderFavorites(FIXTURE);
    await screen.findByText('CB NORTE A');
    expect(headers()).toEqual(['CLUBS', 'EQUIPOS', 'COMPETICIONES', 'JUGADORES/AS']);
    // Both clubs come first although the player leads the fixture; within the clubs, 12 stays
    // ahead of "12" as stored.
    expect(labels()).toEqual(['CB NORTE', 'CB SUR', 'CB NORTE A', 'LIGA - GRUPO A', 'ANA RUIZ']);
    expect(screen.queryByText(/not a kind/i)).toBeNull();
  });

  it('shows only the empty text when there is nothing, and keeps the edit button', async () => {
    renderFavorites([]);
    await screen.findByText('Aún no has añadido ningún favorito');
    expect(screen.queryAllByTestId('card-header')).toHaveLength(0);
    expect(screen.getByTestId('header-edit')).toBeTruthy();
  });

  it.each([
    ['CB Norte', 'competition/club', { id: 12 }],
    ['Ana Ruiz', 'competition/player/stats', { uuid: 'a1b2-c3', teamId: '77', name: 'Ana Ruiz' }],
  ])('a tap on %s opens %s', async (label, route, params) => {
    renderFavorites(FIXTURE);
    fireEvent.press(await screen.findByText(label.toUpperCase()));
    // The comparison is on text, so the order of the params counts too: uuid, teamId, then name.
    expect((await screen.findByTestId('probe')).props.children).toBe(
      `${route} ${JSON.stringify(params)}`,
    );
  });

  it('deletes in edit mode after the confirmation, from the store and the list, without a success alert', async () => {
    const { create, setSpy } = renderFavorites(FIXTURE);
    await screen.findByText('CB NORTE A');
    toggleEdit();
    // The row does nothing in edit mode; its trash icon asks first.
    fireEvent.press(screen.getByText('CB NORTE A'));
    expect(screen.queryByTestId('probe')).toBeNull();
    // Rows count across the cards: the two clubs are 0 and 1, so the only team is 2.
    const row = screen.getAllByTestId('card-row')[2];
    expect(within(row).getByTestId('card-row-arrow').props.accessibilityLabel).toBe(
      'Eliminar favorito: CB Norte A',
    );
    fireEvent.press(within(row).getByTestId('card-row-arrow'));
    expect(await screen.findByText('¿Eliminar favorito?')).toBeTruthy();
    // The asynchronous act lets the removal's promises settle before the assertions go on.
    await act(async () => fireEvent.press(screen.getByTestId('modal-confirm-accept')));

    await waitFor(() => expect(screen.queryByText('CB NORTE A')).toBeNull());
    // The team card was the only one of its kind.
    expect(headers()).toEqual(['CLUBS', 'COMPETICIONES', 'JUGADORES/AS']);
    const stored = JSON.parse((await AsyncStorage.getItem('favorites')) ?? '[]');
    // The fixture's order without 300. The stadium, id 1, is never shown but must survive the
    // rewrite of the stored list.
    expect(stored.map((f: Favorite) => f.id)).toEqual(['a1b2-c3@77', 12, 5, 1, '12']);
    expect(setSpy).toHaveBeenLastCalledWith(FIXTURE.filter((f) => f.id !== 300));
    expect(create).not.toHaveBeenCalled();
  });

  it('matches the favorite to delete by kind and exact id', async () => {
    renderFavorites(FIXTURE);
    await screen.findByText('CB SUR');
    toggleEdit();
    // "12" (text) is CB Sur; the club 12 (number) stays.
    fireEvent.press(within(screen.getAllByTestId('card-row')[1]).getByTestId('card-row-arrow'));
    await act(async () => fireEvent.press(await screen.findByTestId('modal-confirm-accept')));
    await waitFor(() => expect(screen.queryByText('CB SUR')).toBeNull());
    expect(screen.getByText('CB NORTE A')).toBeTruthy();
    const stored = JSON.parse((await AsyncStorage.getItem('favorites')) ?? '[]');
    // The number 12 is what remains; a comparison of the ids as text would have removed both
    // clubs.
    expect(stored.filter((f: Favorite) => f.type === 'club').map((f: Favorite) => f.id)).toEqual([
      12,
    ]);
  });

  it('keeps the favorite and reports when the stored list cannot be written', async () => {
    const { create } = renderFavorites(FIXTURE);
    await screen.findByText('CB NORTE A');
    toggleEdit();
    // Fails a single write, the one made by the deletion. It is set up here, after the seeding in
    // beforeEach, which writes through the same method.
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disk full'));
    fireEvent.press(within(screen.getAllByTestId('card-row')[0]).getByTestId('card-row-arrow'));
    await act(async () => fireEvent.press(await screen.findByTestId('modal-confirm-accept')));
    await waitFor(() =>
      expect(create).toHaveBeenCalledWith({ type: 'error', text: 'Error al eliminar favorito' }),
    );
    // The list on screen changes only after a successful write, so the row is still there.
    expect(screen.getAllByText('CB NORTE').length).toBeGreaterThan(0);
  });

  it('leaves edit mode when another screen opens over it', async () => {
    renderFavorites(FIXTURE);
    await screen.findByText('CB NORTE A');
    // Looks the button up again on each call, so that the props read are the current ones.
    const edit = () => screen.getByTestId('header-edit');
    expect(edit().props.accessibilityLabel).toBe('Editar la lista');
    toggleEdit();
    // The toggle keeps its name; its state says the list is being edited.
    expect(edit().props.accessibilityState.selected).toBe(true);
    expect(edit().props.accessibilityLabel).toBe('Editar la lista');
    // The favorites screen stays mounted beneath the opened one, so its state would survive the
    // way back; the mode is off on return only because losing the focus reset it.
    act(() => navigationRef.navigate('competition/club', { id: 1 }));
    await screen.findByTestId('probe');
    act(() => navigationRef.goBack());
    await waitFor(() =>
      expect(screen.getByTestId('header-edit').props.accessibilityState.selected).toBe(false),
    );
  });
});
