import AsyncStorage from '@react-native-async-storage/async-storage';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet, Text } from 'react-native';

import type { Configuration } from '../../../core/configuration';
import { colorsOf } from '../../../core/configuration';
import { getDefaultHeader, setDefaultHeader } from '../../../core/gateway';
import { KorvidContext, type KorvidState } from '../../../core/KorvidContext';
import { createQueryClient } from '../../../core/query';
import * as secureStore from '../../../core/secureStore';
import i18n from '../../../i18n';
import Home from '../Home';
import Settings from '../Settings';

// The Catalan file can be made not to arrive, as on a dropped connection.
let mockCatalanUnreachable = false;
jest.mock('../../../i18n/languages/ca', () => {
  if (mockCatalanUnreachable) throw new Error('The file did not arrive');
  return jest.requireActual('../../../i18n/languages/ca');
});

const Stack = createNativeStackNavigator();

function Probe({ route }: any) {
  return <Text testID="probe">{route.name}</Text>;
}

function renderOther(
  configuration: Configuration,
  {
    user,
    first = 'other/home',
    init,
  }: { user?: KorvidState['user']; first?: string; init?: boolean } = {},
) {
  const create = jest.fn();
  const setUser = jest.fn();
  const state = {
    user,
    setUser,
    favorites: [],
    subscriptions: [],
    alerts: { items: [], create, delete: jest.fn() },
    configuration,
    colors: colorsOf(configuration),
  } as unknown as KorvidState;
  render(
    <QueryClientProvider client={createQueryClient()}>
      <KorvidContext.Provider value={state}>
        <NavigationContainer>
          <Stack.Navigator initialRouteName={first}>
            <Stack.Screen
              name="other/home"
              component={Home}
              initialParams={init ? { init } : undefined}
            />
            <Stack.Screen name="other/settings" component={Settings} />
            {['other/news', 'other/contact', 'other/login'].map((name) => (
              <Stack.Screen key={name} name={name} component={Probe} />
            ))}
          </Stack.Navigator>
        </NavigationContainer>
      </KorvidContext.Provider>
    </QueryClientProvider>,
  );
  return { create, setUser };
}

const menuButtons = () =>
  screen
    .getAllByRole('button')
    .map((b) => b.props.accessibilityLabel)
    .filter((label) => ['Noticias', 'Contacto', 'Login', 'Salir'].includes(label));

afterEach(async () => {
  await act(async () => {
    await i18n.changeLanguage('es');
  });
  await AsyncStorage.clear();
});

describe('Other menu', () => {
  it.each([
    [false, undefined, ['Contacto', 'Login']],
    [true, undefined, ['Noticias', 'Contacto', 'Login']],
    [true, { jwt: 'token' }, ['Noticias', 'Contacto', 'Salir']],
    [undefined, { jwt: 'token' }, ['Contacto', 'Salir']],
  ])('with showNews %s and user %j shows %j', async (showNews, user, buttons) => {
    renderOther({ OPTIONS: { showNews } }, { user });
    await screen.findByText('CONTACTO');
    expect(menuButtons()).toEqual(buttons);
  });

  it('opens the settings from the cog', async () => {
    renderOther({ OPTIONS: { showNews: true } });
    fireEvent.press(await screen.findByTestId('header-settings'));
    expect(await screen.findByText('v11.0.0')).toBeTruthy();
  });

  it('goes on to the news at once when opened with init', async () => {
    renderOther({ OPTIONS: { showNews: true, landingPage: 'news' } }, { init: true });
    expect((await screen.findByTestId('probe')).props.children).toBe('other/news');
  });

  it('signs out after the confirmation: empty stored session, no Authorization header, no user', async () => {
    const secrets = jest.spyOn(secureStore, 'setSecret').mockResolvedValue();
    setDefaultHeader('Authorization', 'token');
    const { setUser } = renderOther({}, { user: { jwt: 'token', code: 'C1' } });
    fireEvent.press(await screen.findByText('SALIR'));
    // The confirmation is titled like the button; cancel leaves everything as it was.
    fireEvent.press(await screen.findByTestId('modal-confirm-cancel'));
    expect(setUser).not.toHaveBeenCalled();
    fireEvent.press(screen.getByText('SALIR'));
    await act(async () => fireEvent.press(await screen.findByTestId('modal-confirm-accept')));

    expect(setUser).toHaveBeenCalledWith(undefined);
    expect(getDefaultHeader('Authorization')).toBeUndefined();
    expect(secrets).toHaveBeenCalledWith('jwt', '');
    expect(secrets).toHaveBeenCalledWith('coach_code', '');
    await waitFor(() => expect(screen.queryByTestId('modal-confirm-accept')).toBeNull());
  });
});

describe('Settings', () => {
  const LANGUAGES = [
    { code: 'es', label: 'Español' },
    { code: 'en', label: 'English' },
    { code: 'ca', label: 'Català' },
  ];

  it('changes the language: texts, Accept-Language, the stored choice and a success alert', async () => {
    const { create } = renderOther({ LANGUAGES }, { first: 'other/settings' });
    expect(await screen.findByText('IDIOMA')).toBeTruthy();
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual(
      expect.arrayContaining(['Español', 'English', 'Català']),
    );
    await act(async () => fireEvent.press(screen.getByText('ENGLISH')));

    expect(await screen.findByText('LANGUAGE')).toBeTruthy();
    expect(getDefaultHeader('Accept-Language')).toBe('en');
    expect(await AsyncStorage.getItem('language')).toBe('en');
    expect(create).toHaveBeenCalledWith({ type: 'success', text: 'Data saved successfully' });
  });

  it('marks the language on show as the chosen one, and moves the mark with the choice', async () => {
    renderOther({ LANGUAGES }, { first: 'other/settings' });
    const chosen = () =>
      LANGUAGES.filter((l) => screen.getByTestId(`language-${l.code}`).props['aria-pressed']).map(
        (l) => l.code,
      );
    await screen.findByText('IDIOMA');
    expect(chosen()).toEqual(['es']);
    await act(async () => fireEvent.press(screen.getByText('ENGLISH')));
    await waitFor(() => expect(chosen()).toEqual(['en']));
  });

  it('changes nothing and says so when the language does not load, and loads it when pressed again', async () => {
    setDefaultHeader('Accept-Language', 'es');
    const { create } = renderOther({ LANGUAGES }, { first: 'other/settings' });
    expect(await screen.findByText('IDIOMA')).toBeTruthy();
    mockCatalanUnreachable = true;
    await act(async () => fireEvent.press(screen.getByText('CATALÀ')));

    expect(create).toHaveBeenCalledWith({ type: 'error', text: 'Se ha producido un error' });
    expect(create).not.toHaveBeenCalledWith(expect.objectContaining({ type: 'success' }));
    expect(screen.getByText('Ocultar resultados')).toBeTruthy();
    expect(getDefaultHeader('Accept-Language')).toBe('es');
    expect(await AsyncStorage.getItem('language')).toBeNull();

    mockCatalanUnreachable = false;
    await act(async () => fireEvent.press(screen.getByText('CATALÀ')));
    expect(await screen.findByText('Amagar resultats')).toBeTruthy();
    expect(getDefaultHeader('Accept-Language')).toBe('ca');
    expect(await AsyncStorage.getItem('language')).toBe('ca');
    expect(create).toHaveBeenLastCalledWith({
      type: 'success',
      text: 'Dades desades correctament',
    });
  });

  it('heads its two sections, so a screen reader can jump between them', async () => {
    renderOther({ LANGUAGES }, { first: 'other/settings' });
    expect(await screen.findByRole('heading', { name: 'IDIOMA' })).toBeTruthy();
    expect(screen.getByRole('heading', { name: 'RESULTADOS' })).toBeTruthy();
  });

  it('writes its section headings in white on a band the main colour would not read on', async () => {
    renderOther(
      { LANGUAGES, colors: { primary: '#0b2545', secondary: '#8d0801' } },
      { first: 'other/settings' },
    );
    for (const name of ['IDIOMA', 'RESULTADOS']) {
      const shown = await screen.findByRole('heading', { name });
      expect(StyleSheet.flatten(shown.props.style).color).toBe('#ffffff');
    }
  });

  it('shows only the version when the federation offers no languages', async () => {
    renderOther({}, { first: 'other/settings' });
    expect(await screen.findByText('v11.0.0')).toBeTruthy();
    expect(screen.queryByText('IDIOMA')).toBeNull();
  });
});
