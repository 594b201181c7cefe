/*
 * Mounts the two notification tabs in a real native stack and drives them the way a member would:
 * pressing tabs, rows, the header's edit button and the confirmation. The inbox side is fed
 * through mocked push calls, while the subscriptions side is fed through a hand-built context
 * value whose list a test can replace. The other routes lead to a probe screen that prints where a
 * press went. A test queues its answers first, then renders, then waits for a known text before
 * pressing, because the inbox arrives asynchronously.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import React, { useState } from 'react';
import { Text } from 'react-native';

import { colorsOf } from '../../../core/configuration';
import { RequestError } from '../../../core/gateway';
import { KorvidContext, type KorvidState } from '../../../core/KorvidContext';
import { deleteNotification, getNotifications, type Subscription } from '../../../core/push';
import { createQueryClient } from '../../../core/query';
import { SpoilerProvider, type SpoilerSettings } from '../../../core/spoilers';
import NotificationsTabs from '../NotificationsTabs';

// The real module is spread first so that the message and topic type constants keep their values.
// The tabs match their sections against those constants, so without them the fixtures would fall
// into no section.
jest.mock('../../../core/push', () => ({
  ...jest.requireActual('../../../core/push'),
  getNotifications: jest.fn(),
  deleteNotification: jest.fn(),
}));
const mockedGet = getNotifications as jest.Mock;
const mockedDelete = deleteNotification as jest.Mock;

const Stack = createNativeStackNavigator();
/**
 * A press is checked by the screen it lands on, so the routes the tabs can open are registered
 * here. A section with a new route needs its name added.
 */
const PROBED = [
  'competition/match',
  'competition/club',
  'competition/team',
  'competition/group',
  'other/news/new',
  'other/news/by-category',
];

/**
 * Name and params are joined into a single string child, which lets a test compare
 * `props.children` with `toBe`. Params print in the order the caller wrote them, so `{ id,
 * categoryName }` is expected with `id` first.
 */
function Probe({ route }: any) {
  return <Text testID="probe">{`${route.name} ${JSON.stringify(route.params)}`}</Text>;
}

/**
 * The order differs on purpose from the one on screen. The sections put results first, then
 * starts, then news, so the rows come out as r1, r2, s1, n1, at indexes 0 to 3. The x1 message has
 * a kind without a section and gets no row; r2 lacks names, scores and time to exercise the empty
 * texts.
 */
const INBOX = [
  {
    uuid: 'n1',
    notificationType: 'news',
    elementId: 901,
    eventTime: '2026-12-20 09:05:00',
    notificationText: 'Nueva temporada',
  },
  {
    uuid: 'r1',
    notificationType: 'match-result',
    elementId: 55,
    eventTime: '2026-12-19 20:30:00',
    localTeamName: 'CB Norte',
    localTeamScore: 71,
    visitorTeamName: 'CB Sur',
    visitorTeamScore: 64,
  },
  { uuid: 'x1', notificationType: 'weather', elementId: 1 },
  {
    uuid: 's1',
    notificationType: 'match-start',
    elementId: 56,
    eventTime: '2026-12-21 18:00:00',
    localTeamName: 'CB Este',
    visitorTeamName: 'CB Oeste',
  },
  { uuid: 'r2', notificationType: 'match-result', elementId: 57 },
];

/**
 * Listed as news category, team, club but shown as club, team, news category, so the team sits at
 * row index 1.
 */
const SUBSCRIPTIONS: Subscription[] = [
  { topicType: 'news-category', topicId: 4, topicName: 'Cantera' },
  {
    topicType: 'team',
    topicId: 300,
    topicName: 'CB Norte A',
    topicDescription: 'Junior masculino',
  },
  {
    topicType: 'club',
    topicId: 12,
    topicName: 'CB Norte',
    topicDescription: 'not shown for clubs',
  },
];

/**
 * A new query client for each render keeps one test's cached inbox from answering the next test's
 * first load.
 */
const clients: ReturnType<typeof createQueryClient>[] = [];
// `splice(0)` hands over the clients and empties the array in one step, so a client is not cleared
// again after a later test.
afterEach(() => clients.splice(0).forEach((c) => c.clear()));

/**
 * `follows` adds to or replaces the default context fields, for instance to mark the list as
 * unread. The returned spies only record calls: `removeSubscription` leaves the list untouched
 * until the test calls `publish`.
 */
function renderTabs(
  subscriptions: Subscription[] = [],
  spoilers?: SpoilerSettings,
  subscriptionsComing = false,
  follows: Record<string, unknown> = {},
) {
  const client = createQueryClient();
  clients.push(client);
  const create = jest.fn();
  const removeSubscription = jest.fn();
  // Does nothing until the harness renders, which swaps in its state setter. The returned
  // `publish` looks the variable up when called, so it reaches that setter.
  let publish: (list: Subscription[]) => void = () => undefined;
  function Harness() {
    const [list, setList] = useState(subscriptions);
    publish = setList;
    // Only part of the context is built, hence the cast through `unknown`. The spread must stay
    // below the defaults it overrides; `alerts`, `configuration` and `colors` come after it and
    // cannot be replaced that way.
    const state = {
      favorites: [],
      subscriptions: list,
      subscriptionsComing,
      removeSubscription,
      ...follows,
      alerts: { items: [], create, delete: jest.fn() },
      configuration: {},
      colors: colorsOf(undefined),
    } as unknown as KorvidState;
    return (
      <QueryClientProvider client={client}>
        <KorvidContext.Provider value={state}>
          <NavigationContainer>
            <Stack.Navigator>
              <Stack.Screen
                name="notifications/home"
                component={NotificationsTabs as React.ComponentType<any>}
              />
              {PROBED.map((name) => (
                <Stack.Screen key={name} name={name} component={Probe} />
              ))}
            </Stack.Navigator>
          </NavigationContainer>
        </KorvidContext.Provider>
      </QueryClientProvider>
    );
  }
  // Without spoiler settings no provider is mounted, and the scores show. With them, `load`
  // answers through a promise, as stored settings would.
  render(
    spoilers ? (
      <SpoilerProvider load={async () => spoilers}>
        <Harness />
      </SpoilerProvider>
    ) : (
      <Harness />
    ),
  );
  return { create, removeSubscription, publish: (l: Subscription[]) => act(() => publish(l)) };
}

/**
 * Children may be one string or an array of pieces: `'71'` and `['7', '1']` both give `'71'`, and
 * missing children give an empty string.
 */
const textOf = (node: { props: { children?: unknown } }) => [node.props.children].flat().join('');
const headers = () =>
  screen.getAllByTestId('card-header').map((h) => textOf(within(h).getByText(/.+/)));
/**
 * A function rather than a stored element, so that a check after a press reads the state the
 * button has then. The same lookup serves both tabs.
 */
const editButton = () => screen.getByTestId('header-edit');
/**
 * Indexes run through the cards from top to bottom, not per card: with the full inbox, index 2 is
 * the started match in the second card.
 */
const arrows = () => screen.getAllByTestId('card-row-arrow');

// A reset also drops answers queued with the `Once` variants, which would otherwise be served to
// the next test's first load.
beforeEach(() => {
  mockedGet.mockReset();
  mockedDelete.mockReset();
});

describe('Messages received', () => {
  it('groups the inbox by kind in a fixed order and shows each kind its way', async () => {
    mockedGet.mockResolvedValue({ data: INBOX });
    renderTabs();
    await screen.findByText('CB Norte');
    // No schedule message is in the fixture, so that section has no header at all rather than an
    // empty card.
    expect(headers()).toEqual(['RESULTADOS', 'INICIOS DE PARTIDO', 'NOTÍCIAS']);
    const [result, emptyResult] = screen.getAllByTestId('card-row');
    const lines = within(result).getAllByText(/.+/).map(textOf);
    // Icons are drawn as glyph texts of the private-use area.
    expect(lines.filter((line) => !/^[\ue000-\uf8ff]*$/.test(line))).toEqual([
      'CB Norte',
      '71',
      'CB Sur',
      '64',
      'Fecha partido',
      '19/12/2026 20:30',
    ]);
    // A message without names, scores or time shows empty texts, not "undefined".
    expect(within(emptyResult).queryByText(/undefined/)).toBeNull();
    expect(screen.getByText('Fecha inicio')).toBeTruthy();
    expect(
      screen.getByText('NUEVA TEMPORADA\nFECHA DE PUBLICACIÓN 20/12/2026 09:05', {
        // The default normalizer collapses whitespace, turning the line break into a space, and
        // the expected text would then not match.
        normalizer: (text) => text,
      }),
    ).toBeTruthy();
  });

  it('names each arrow after its message: opening it, or in edit mode deleting it', async () => {
    mockedGet.mockResolvedValue({ data: INBOX });
    renderTabs();
    await screen.findByText('CB Norte');
    const names = () => arrows().map((arrow) => arrow.props.accessibilityLabel);
    // The nameless result still gets its separator: two empty names around ` – `, after `Acciones:
    // `, give the double space expected here.
    expect(names()).toEqual([
      'Acciones: CB Norte – CB Sur',
      'Acciones:  – ',
      'Acciones: CB Este – CB Oeste',
      'Acciones: Nueva temporada',
    ]);
    fireEvent.press(editButton());
    expect(names()).toEqual([
      'Eliminar notificación: CB Norte – CB Sur',
      'Eliminar notificación:  – ',
      'Eliminar notificación: CB Este – CB Oeste',
      'Eliminar notificación: Nueva temporada',
    ]);
  });

  it('keeps match results out of sight in spoiler-free mode until one is asked for', async () => {
    mockedGet.mockResolvedValue({ data: INBOX });
    renderTabs([], { enabled: true, revealed: new Set() });
    await screen.findByText('CB Norte');
    const [result] = screen.getAllByTestId('card-row');
    const shown = () => within(result).queryAllByText(/.+/).map(textOf);
    expect(shown()).not.toContain('71');
    expect(shown()).not.toContain('64');
    // Its own button, beside the message's: a button inside a button cannot be reached.
    const body = within(result).getByTestId('card-row-body');
    // The score button is passed as the row's `aside`, so it must be found in the row but not in
    // the row's pressable body.
    expect(within(body).queryByTestId('inbox-show-score')).toBeNull();
    fireEvent.press(within(result).getByTestId('inbox-show-score'));
    expect(shown()).toEqual(expect.arrayContaining(['71', '64']));
    // Showing the score is not a tap on the message.
    expect(screen.queryByTestId('probe')).toBeNull();
  });

  // The row numbers follow the order on screen, not the fixture's. Row 1, the result without
  // names, is left out.
  it.each([
    ['a result', 0, 'competition/match {"id":55}'],
    ['a started match, to the match sheet', 2, 'competition/match {"id":56}'],
    ['a news message', 3, 'other/news/new {"id":901}'],
  ])('a tap on %s opens its screen', async (_name, row, shown) => {
    mockedGet.mockResolvedValue({ data: INBOX });
    renderTabs();
    await screen.findByText('CB Norte');
    fireEvent.press(within(screen.getAllByTestId('card-row')[row]).getByTestId('card-row-body'));
    expect((await screen.findByTestId('probe')).props.children).toBe(shown);
  });

  it('deletes a message in edit mode, reloads, and leaves edit mode once the inbox is empty', async () => {
    mockedGet.mockResolvedValueOnce({ data: [INBOX[0]] });
    mockedDelete.mockResolvedValue({ status: 200 });
    renderTabs();
    await screen.findByText(/NUEVA TEMPORADA/);
    fireEvent.press(editButton());
    expect(editButton().props.accessibilityState.selected).toBe(true);
    fireEvent.press(arrows()[0]);
    expect(await screen.findByText('¿Eliminar notificación?')).toBeTruthy();
    expect(screen.getByText('CONFIRMAR')).toBeTruthy();
    // Queued before the confirmation is accepted, because accepting deletes the message and then
    // reads the inbox again within the same `act`.
    mockedGet.mockResolvedValueOnce({ data: [] });
    await act(async () => fireEvent.press(screen.getByTestId('modal-confirm-accept')));

    await screen.findByText('No hay notificaciones');
    expect(mockedDelete).toHaveBeenCalledWith('n1');
    // One call is the first load and the other the read after the delete. The focus effect adds
    // none, as it skips the first view.
    expect(mockedGet).toHaveBeenCalledTimes(2);
    expect(editButton().props.accessibilityState).toEqual({ disabled: true, selected: false });
  });

  it('leaves edit mode when the other tab is visited, and reads the inbox again on return', async () => {
    mockedGet.mockResolvedValue({ data: INBOX });
    renderTabs(SUBSCRIPTIONS);
    await screen.findByText('CB Norte');
    fireEvent.press(editButton());
    expect(editButton().props.accessibilityState.selected).toBe(true);
    fireEvent.press(screen.getAllByRole('tab')[1]);
    await screen.findByText('CB NORTE A');
    // The header button now belongs to the subscriptions tab, outside edit mode.
    expect(editButton().props.accessibilityState).toEqual({ disabled: false, selected: false });
    fireEvent.press(screen.getAllByRole('tab')[0]);
    // The second read comes from the focus effect, which refetches from the second time the tab
    // gains focus.
    await waitFor(() => expect(mockedGet).toHaveBeenCalledTimes(2));
    expect(editButton().props.accessibilityState.selected).toBe(false);
  });

  it('says an inbox that could not be read was not read, not that it is empty, and retries', async () => {
    mockedGet.mockRejectedValueOnce(
      new RequestError('503', {
        status: 503,
        headers: {},
        data: { issuer: 'norwend', error: 'E', message: 'Servicio no disponible' },
      }),
    );
    renderTabs();
    expect(await screen.findByTestId('error-state')).toBeTruthy();
    expect(screen.getByText('Servicio no disponible')).toBeTruthy();
    expect(screen.queryByText('No hay notificaciones')).toBeNull();
    // Queued only once the error is on screen, so this answer goes to the retry.
    mockedGet.mockResolvedValueOnce({ data: INBOX });
    await act(async () => fireEvent.press(screen.getByTestId('error-state-retry')));
    await screen.findByText('CB Norte');
    expect(screen.queryByTestId('error-state')).toBeNull();
  });

  it('reports a failed load with the service message and keeps what it showed', async () => {
    mockedGet.mockResolvedValueOnce({ data: INBOX });
    // The call that fails is the delete. Since a 500 is not a "not found" answer, `remove` reports
    // it and returns before touching the cached list, so the row stays.
    mockedDelete.mockRejectedValueOnce(
      new RequestError('500', {
        status: 500,
        headers: {},
        data: { issuer: 'norwend', error: 'E', message: 'Servicio no disponible' },
      }),
    );
    const { create } = renderTabs();
    await screen.findByText('CB Norte');
    fireEvent.press(editButton());
    fireEvent.press(arrows()[0]);
    await act(async () => fireEvent.press(await screen.findByTestId('modal-confirm-accept')));
    await waitFor(() =>
      expect(create).toHaveBeenCalledWith({ type: 'error', text: 'Servicio no disponible' }),
    );
    expect(screen.getByText('CB Norte')).toBeTruthy();
  });
  // The answers are given as functions and run inside the test: set while the table is built, they
  // would be wiped by the reset in `beforeEach`.
  it.each([
    ['deleted now', () => mockedDelete.mockResolvedValue({ status: 200 })],
    [
      // Deleted from another window of the browser: the service no longer has it.
      'already gone (404)',
      () =>
        mockedDelete.mockRejectedValue(
          new RequestError('404', {
            status: 404,
            headers: {},
            data: { error: 'message_not_found', message: 'La notificación no existe' },
          }),
        ),
    ],
  ])(
    'takes a message %s off the list even when the inbox cannot be read back then',
    async (_, answer) => {
      mockedGet.mockResolvedValueOnce({ data: INBOX });
      answer();
      const { create } = renderTabs();
      await screen.findByText(/NUEVA TEMPORADA/);
      fireEvent.press(editButton());
      fireEvent.press(arrows()[0]);
      // The read back fails, so the row can only leave through the edit `remove` makes to the
      // cached list. That list is still there afterwards, which keeps the news row on screen
      // instead of the error state.
      mockedGet.mockRejectedValueOnce(new Error('down'));
      await act(async () => fireEvent.press(await screen.findByTestId('modal-confirm-accept')));
      await waitFor(() => expect(mockedGet).toHaveBeenCalledTimes(2));
      expect(mockedDelete).toHaveBeenCalledWith('r1');
      expect(screen.queryByText('CB Sur')).toBeNull();
      expect(screen.getByText(/NUEVA TEMPORADA/)).toBeTruthy();
      // Only the failed read back is reported, not the message being gone.
      expect(create).not.toHaveBeenCalledWith(
        expect.objectContaining({ text: 'La notificación no existe' }),
      );
    },
  );
});

describe('User subscriptions', () => {
  // Runs after the outer reset, so this answer survives it. The inbox is the tab shown first and
  // loads even in tests about the other one.
  beforeEach(() => mockedGet.mockResolvedValue({ data: [] }));
  // Waiting for the empty inbox text lets the first tab settle before the switch.
  const openTab = async () => {
    await screen.findByText('No hay notificaciones');
    fireEvent.press(screen.getAllByRole('tab')[1]);
  };

  it('says a list the service could not give was not read, not that there is none, and reads it again', async () => {
    const readSubscriptions = jest.fn(async () => undefined);
    renderTabs([], undefined, false, { subscriptionsUnread: true, readSubscriptions });
    await openTab();
    expect(await screen.findByTestId('error-state')).toBeTruthy();
    expect(screen.queryByText('No hay suscripciones')).toBeNull();
    await act(async () => fireEvent.press(screen.getByTestId('error-state-retry')));
    expect(readSubscriptions).toHaveBeenCalledTimes(1);
  });

  it('groups the shared list by kind, names in capitals, descriptions for teams', async () => {
    renderTabs(SUBSCRIPTIONS);
    await openTab();
    await screen.findByText('CB NORTE A');
    expect(headers()).toEqual(['CLUBS', 'EQUIPOS', 'CATEGORÍA DE NOTICIAS']);
    expect(screen.getByText('JUNIOR MASCULINO')).toBeTruthy();
    expect(screen.queryByText(/not shown/i)).toBeNull();
    // The name passed on is the one in capitals, since `open` builds `categoryName` with the same
    // helper as the row's label.
    fireEvent.press(screen.getByText('CANTERA'));
    expect((await screen.findByTestId('probe')).props.children).toBe(
      'other/news/by-category {"id":4,"categoryName":"CANTERA"}',
    );
  });

  // An empty list means "none" only when it is neither still coming nor unread; the coming flag is
  // looked at first.
  it('shows the loader, not "No hay suscripciones", while the phone\'s list is still to come', async () => {
    renderTabs([], undefined, true);
    await openTab();
    expect(await screen.findByTestId('loader')).toBeTruthy();
    expect(screen.queryByText('No hay suscripciones')).toBeNull();
  });

  it('asks the shared state to remove a subscription and follows the list it publishes', async () => {
    const { removeSubscription, publish } = renderTabs(SUBSCRIPTIONS);
    await openTab();
    await screen.findByText('CB NORTE A');
    fireEvent.press(editButton());
    expect(arrows()[1].props.accessibilityLabel).toBe('Eliminar suscripción: CB NORTE A');
    fireEvent.press(arrows()[1]);
    expect(await screen.findByText('¿Eliminar subscripción?')).toBeTruthy();
    // The confirmation is titled with the topic's name, over the row that bears it.
    expect(screen.getAllByText('CB NORTE A')).toHaveLength(2);
    await act(async () => fireEvent.press(screen.getByTestId('modal-confirm-accept')));
    expect(removeSubscription).toHaveBeenCalledWith('team', 300);

    // The spy removed nothing, so the rows were still there until this point. Publishing an empty
    // list brings up the empty text, ends edit mode and disables the button.
    publish([]);
    await screen.findByText('No hay suscripciones');
    expect(editButton().props.accessibilityState).toEqual({ disabled: true, selected: false });
  });
});
