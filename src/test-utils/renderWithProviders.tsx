import { ActionSheetProvider } from '../core/actionSheet';
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { NavigationContainer } from '@react-navigation/native';
import * as Font from 'expo-font';
import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { cleanup, render, screen, type RenderOptions } from '@testing-library/react-native';
import React from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import '../i18n';
import { Glyph } from '../components/Icon/Glyph';
import { KorvidContext, type KorvidState } from '../core/KorvidContext';
import { colorsOf, type Configuration } from '../core/configuration';
import { createQueryClient } from '../core/query';

// Icons outside the drawn set (and the contact page's) draw an empty text until their font is loaded, and then update themselves outside of
// any act(). Loading the font once before a file's tests makes them draw at once.
const iconFont = Font.loadAsync(FontAwesome5.font).catch(() => undefined);
beforeAll(() => iconFont);

/** Colours no default palette uses, so a test can tell which one a component drew with. */
export const TEST_COLORS = {
  primary: '#102030',
  secondary: '#fafbfc',
  accent: '#e07010',
  tabs: '#dddddd',
  error: '#b00020',
};

export const TEST_CONFIGURATION: Configuration = {
  colors: TEST_COLORS,
  OPTIONS: { showNews: true },
  DEFAULT_LANGUAGE: 'es',
  LANGUAGES: [{ code: 'es', label: 'Castellano' }],
  DEFAULT_IMAGE: 'https://cdn.test/default.png',
  FEDERATION_LOGO: 'https://cdn.test/logo.png',
  FRAME_HOSTS: [
    'https://cdn.test',
    'https://federacion.test',
    'https://pago.test',
    'https://firma.test',
  ],
};

/** A complete app state whose operations are Jest mocks. */
export function createTestState(
  configuration: Configuration = TEST_CONFIGURATION,
  state: Partial<KorvidState> = {},
): KorvidState {
  return {
    user: undefined,
    setUser: jest.fn(),
    favorites: [],
    setFavorites: jest.fn(),
    addFavorite: jest.fn(async () => undefined),
    removeFavorite: jest.fn(async () => undefined),
    subscriptions: [],
    addSubscription: jest.fn(async () => undefined),
    removeSubscription: jest.fn(async () => undefined),
    ...state,
    alerts: { items: [], create: jest.fn(), delete: jest.fn(), ...state.alerts },
    configuration: state.configuration ?? configuration,
    colors: state.colors ?? colorsOf(state.configuration ?? configuration),
  };
}

export interface ProviderOptions extends Omit<RenderOptions, 'wrapper'> {
  /** The remote configuration document (default: TEST_CONFIGURATION). */
  configuration?: Configuration;
  /** Parts of the app state to replace (user, favorites, alerts, …). */
  state?: Partial<KorvidState>;
  /** Wrap in a NavigationContainer, for components that read the navigation. */
  navigation?: boolean;
  /** A query client of the test's own; by default a fresh one per render. */
  queryClient?: QueryClient;
}

const SAFE_AREA = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

// The query clients made here go with their test: the timers that would drop their unused
// data minutes later otherwise keep the test process alive after the run. The screens go
// first, since a query its last screen leaves sets such a timer.
const madeClients = new Set<QueryClient>();
if (typeof afterEach === 'function') {
  afterEach(() => {
    cleanup();
    madeClients.forEach((c) => c.clear());
    madeClients.clear();
  });
}

function madeClient(): QueryClient {
  const client = createQueryClient();
  madeClients.add(client);
  return client;
}

/**
 * Renders inside the app's providers: the app state (with a fixture configuration and mock
 * operations), the action sheet, safe-area insets, a fresh query client and, on request, a
 * navigation container. The state used is returned, so tests can inspect its mocks.
 */
export function renderWithProviders(ui: React.ReactElement, options: ProviderOptions = {}) {
  const {
    configuration,
    state: partial,
    navigation = false,
    queryClient,
    ...renderOptions
  } = options;
  const state = createTestState(configuration ?? TEST_CONFIGURATION, partial);
  const client = queryClient ?? madeClient();

  function Wrapper({ children }: { children: React.ReactNode }) {
    const content = (
      <SafeAreaProvider initialMetrics={SAFE_AREA}>
        <QueryClientProvider client={client}>
          <ActionSheetProvider>
            <KorvidContext.Provider value={state}>{children}</KorvidContext.Provider>
          </ActionSheetProvider>
        </QueryClientProvider>
      </SafeAreaProvider>
    );
    return navigation ? <NavigationContainer>{content}</NavigationContainer> : content;
  }

  return { ...render(ui, { wrapper: Wrapper, ...renderOptions }), state, queryClient: client };
}

export default renderWithProviders;

/** The glyphs drawn, with their settings, in drawing order. */
export function renderedIcons(
  root: { UNSAFE_queryAllByType: (type: React.ComponentType<any>) => { props: any }[] } = screen,
): { name: string; size?: number; color?: string }[] {
  return root
    .UNSAFE_queryAllByType(Glyph as React.ComponentType<any>)
    .map((icon) => ({ name: icon.props.name, size: icon.props.size, color: icon.props.color }));
}
