import { NavigationContainer } from '@react-navigation/native';
import { onlineManager } from '@tanstack/react-query';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as SplashScreen from 'expo-splash-screen';
import React from 'react';
import { Image } from 'react-native';

import { EnvelopeError } from '../../../core/gateway';
import { TOPIC_TYPE_NEWS_CATEGORY } from '../../../core/push';
import * as news from '../../../services/news';
import { renderWithProviders } from '../../../test-utils';
import NewsByCategory from '../NewsByCategory';
import NewsDetail from '../NewsDetail';
import NewsHome from '../NewsHome';

jest.mock('../../../services/news', () => ({
  ...jest.requireActual('../../../services/news'),
  getSlider: jest.fn(),
  getVisibleMobileCategories: jest.fn(),
  getByCategory: jest.fn(),
  getById: jest.fn(),
}));
jest.mock('expo-splash-screen', () => ({ hideAsync: jest.fn(async () => undefined) }));

const mocked = news as jest.Mocked<typeof news>;
const Stack = createNativeStackNavigator();

function renderScreen(
  name: string,
  component: React.ComponentType<any>,
  params?: object,
  state: Parameters<typeof renderWithProviders>[1] = {},
) {
  return renderWithProviders(
    <NavigationContainer>
      <Stack.Navigator>
        <Stack.Screen name={name} component={component} initialParams={params} />
      </Stack.Navigator>
    </NavigationContainer>,
    state,
  );
}

beforeEach(() => {
  jest.clearAllMocks();
  jest.spyOn(Image, 'getSize').mockImplementation(() => undefined);
});

describe('news home', () => {
  it('hides the splash screen and keeps the latest-news entry when the news fail', async () => {
    mocked.getSlider.mockRejectedValue(new EnvelopeError('down'));
    mocked.getVisibleMobileCategories.mockResolvedValue({ data: [{ id: 11, name: 'Liga' }] });
    const { state } = renderScreen('other/news', NewsHome);
    await waitFor(() => expect(SplashScreen.hideAsync).toHaveBeenCalled());
    expect(screen.getByText('ÚLTIMAS NOTICIAS')).toBeTruthy();
    expect(screen.queryByText('LIGA')).toBeNull();
    expect(screen.queryByTestId('news-slider')).toBeNull();
    expect(state.alerts.create).toHaveBeenCalledWith({
      type: 'error',
      text: 'Se ha producido un error',
    });

    // The failure says so in the page, and its retry brings the news back.
    mocked.getSlider.mockResolvedValue({ data: [{ id: 1, headline: 'Primera' }] });
    fireEvent.press(screen.getByText('REINTENTAR'));
    expect(await screen.findByText('LIGA')).toBeTruthy();
    expect(screen.queryByTestId('error-state')).toBeNull();
  });

  it('hides the splash screen on a start without a network and nothing kept', async () => {
    mocked.getSlider.mockResolvedValue({ data: [{ id: 1, headline: 'Primera' }] });
    mocked.getVisibleMobileCategories.mockResolvedValue({ data: [{ id: 11, name: 'Liga' }] });
    onlineManager.setOnline(false);
    try {
      renderScreen('other/news', NewsHome);
      await waitFor(() => expect(SplashScreen.hideAsync).toHaveBeenCalled());
      expect(mocked.getSlider).not.toHaveBeenCalled();
    } finally {
      act(() => onlineManager.setOnline(true));
    }
    expect(await screen.findByText('LIGA')).toBeTruthy();
  });

  it('shows the slider pages and the categories after the latest news', async () => {
    mocked.getSlider.mockResolvedValue({
      data: [
        { id: 1, headline: 'Primera', resources: [{ fullUrl: 'https://cdn.test/1.png' }] },
        { id: 2, headline: 'Segunda', resources: [{ fullUrl: null }], description: 'Sin foto' },
      ],
    });
    mocked.getVisibleMobileCategories.mockResolvedValue({
      data: [
        { id: 11, name: 'Liga' },
        { id: 12, name: 'Selecciones' },
      ],
    });
    renderScreen('other/news', NewsHome);
    expect(await screen.findByText('Primera')).toBeTruthy();
    // The second page is there, hidden from screen readers until it is shown.
    expect(screen.getByText('Sin foto', { includeHiddenElements: true })).toBeTruthy();
    const grid = ['news-latest', 'news-category-11', 'news-category-12'];
    for (const id of grid) expect(screen.getByTestId(id)).toBeTruthy();
    expect(SplashScreen.hideAsync).toHaveBeenCalled();
  });
});

describe('news of a category', () => {
  it.each([
    [
      'a numeric text id matching a number',
      '12',
      [{ topicType: 'news-category', topicId: 12 }],
      true,
    ],
    ['another category', '12', [{ topicType: 'news-category', topicId: 13 }], false],
    ['another kind of topic', 12, [{ topicType: 'club', topicId: 12 }], false],
  ])('switch with %s', async (_, id, subscriptions, subscribed) => {
    mocked.getByCategory.mockResolvedValue({ data: [] });
    const { state } = renderScreen(
      'other/news/by-category',
      NewsByCategory,
      { id, categoryName: 'Selecciones' },
      { state: { subscriptions: subscriptions as any } },
    );
    expect(await screen.findByText('No hay noticias')).toBeTruthy();
    expect(screen.getByText('NOTICIAS/SELECCIONES')).toBeTruthy();
    expect(mocked.getByCategory).toHaveBeenCalledWith(id);
    expect(screen.getByText(subscribed ? 'ANULAR SUSCRIPCIÓN' : 'SUSCRIBIRME')).toBeTruthy();
    fireEvent.press(screen.getByTestId('news-subscription'));
    const expected = subscribed ? state.removeSubscription : state.addSubscription;
    const other = subscribed ? state.addSubscription : state.removeSubscription;
    // A subscription carries the name the subscriptions tab lists it by.
    expect(expected).toHaveBeenCalledWith(
      TOPIC_TYPE_NEWS_CATEGORY,
      id,
      ...(subscribed ? [] : [{ topicName: 'Selecciones', topicDescription: undefined }]),
    );
    expect(other).not.toHaveBeenCalled();
  });

  it('a category the service no longer has shows no news, with no error to retry', async () => {
    mocked.getByCategory.mockRejectedValue({ response: { status: 404 } });
    const { state } = renderScreen('other/news/by-category', NewsByCategory, {
      id: 99,
      categoryName: 'Antigua',
    });
    expect(await screen.findByText('No hay noticias')).toBeTruthy();
    expect(screen.queryByTestId('error-state-retry')).toBeNull();
    expect(state.alerts.create).not.toHaveBeenCalled();
  });

  it('an address naming no category says so, with no subscription switch', async () => {
    const { state } = renderScreen('other/news/by-category', NewsByCategory, {});
    expect(await screen.findByText('No hay información')).toBeTruthy();
    expect(screen.queryByTestId('news-subscription')).toBeNull();
    expect(mocked.getByCategory).not.toHaveBeenCalled();
    expect(state.addSubscription).not.toHaveBeenCalled();
  });
});

describe('news item', () => {
  it.each([
    [
      'an item the service no longer has',
      { response: { status: 404 } },
      'No hay información',
      false,
    ],
    ['a failing service', new EnvelopeError('down'), 'Se ha producido un error', true],
  ])('%s', async (_, failure, text, retry) => {
    mocked.getById.mockRejectedValue(failure);
    const { state } = renderScreen('other/news/new', NewsDetail, { id: 3999 });
    expect(await screen.findByText(text)).toBeTruthy();
    expect(!!screen.queryByTestId('error-state-retry')).toBe(retry);
    expect(state.alerts.create).toHaveBeenCalledTimes(retry ? 1 : 0);
  });
});

describe('news item attachments', () => {
  it('lists documents then links, offering as links only the addresses that can be opened', async () => {
    mocked.getById.mockResolvedValue({
      data: {
        id: 1,
        headline: 'Aviso',
        documents: [{ title: 'Circular', fullUrl: 'https://cdn.test/c.pdf' }],
        links: [
          { title: 'Portal', url: 'https://www.fed.test/' },
          { title: 'Roto', url: 'javascript:alert(1)' },
        ],
      },
    });
    renderScreen('other/news/new', NewsDetail, { id: 1 });
    await screen.findByText('Roto');
    const rows = [0, 1, 2].map((i) => screen.getByTestId(`news-attachment-${i}`).props);
    expect(rows.map((row) => row.accessibilityRole)).toEqual(['link', 'link', undefined]);
    expect(rows.map((row) => !!row.accessibilityState?.disabled)).toEqual([false, false, true]);
  });
});
