jest.mock('../../core/push', () => ({
  ...jest.requireActual('../../core/push'),
  subscribeToTopic: jest.fn(),
  unsubscribeFromTopic: jest.fn(),
  getSubscriptions: jest.fn(),
}));
jest.mock('../../core/favorites', () => ({
  ...jest.requireActual('../../core/favorites'),
  addFavorite: jest.fn(),
  removeFavorite: jest.fn(),
}));

import { act, fireEvent, render, renderHook, screen } from '@testing-library/react-native';
import React, { Profiler } from 'react';
import { Pressable } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { Text } from '../../components/Text';
import useAlerts from '../../components/useAlerts';
import AlertManager from '../../components/AlertManager';
import * as favorites from '../../core/favorites';
import { getSubscriptions, subscribeToTopic, unsubscribeFromTopic } from '../../core/push';
import { ALERT_LIFETIME_MS, StateProviders, useFollows } from '../../core/KorvidContext';
import { useAlertItems } from '../../core/state/alerts';
import { favoriteKey, subscriptionKey } from '../../core/state/follows';

const result = { favorites: [], subscriptions: [], configuration: {} };

function deferred<T = unknown>() {
  let resolve!: (value: T) => void;
  let reject!: (reason: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

function useStateUnderTest() {
  return { follows: useFollows(), alerts: useAlertItems() };
}

const wrapper = ({ children }: { children: React.ReactNode }) => (
  <StateProviders result={result}>{children}</StateProviders>
);

describe('app state', () => {
  beforeEach(() => {
    jest.clearAllMocks();
    jest.useFakeTimers();
  });
  afterEach(() => jest.useRealTimers());

  it('shows alerts oldest first, each gone 5 seconds after its own creation', () => {
    function Probe() {
      const alerts = useAlerts();
      return (
        <>
          <Pressable testID="one" onPress={() => alerts.create({ text: 'one' })} />
          <Pressable testID="two" onPress={() => alerts.create({ type: 'info', text: 'two' })} />
        </>
      );
    }
    const { result: state } = renderHook(() => useAlertItems(), {
      wrapper: ({ children }) => wrapper({ children: [<Probe key="p" />, children] }),
    });
    fireEvent.press(screen.getByTestId('one'));
    act(() => jest.advanceTimersByTime(400));
    fireEvent.press(screen.getByTestId('two'));
    expect(state.current.map((a) => a.text)).toEqual(['one', 'two']);
    // Each alert is named by a random number in [0, 1) of its own.
    const ids = state.current.map((a) => a.id);
    expect(new Set(ids).size).toBe(2);
    ids.forEach((id) => expect(id >= 0 && id < 1).toBe(true));
    act(() => jest.advanceTimersByTime(ALERT_LIFETIME_MS - 400));
    expect(state.current.map((a) => a.text)).toEqual(['two']);
    act(() => jest.advanceTimersByTime(400));
    expect(state.current).toEqual([]);
  });

  it('re-renders no unrelated row when an alert appears and when it goes', () => {
    const renders = new Map<string, number>();
    const count = (id: string) => renders.set(id, (renders.get(id) ?? 0) + 1);
    function Raise() {
      const alerts = useAlerts();
      return <Pressable testID="raise" onPress={() => alerts.createError()} />;
    }
    const rows = Array.from({ length: 50 }, (_, i) => (
      <Profiler key={i} id={`row${i}`} onRender={count}>
        <Text>{`row ${i}`}</Text>
      </Profiler>
    ));
    const metrics = {
      frame: { x: 0, y: 0, width: 390, height: 844 },
      insets: { top: 0, left: 0, right: 0, bottom: 0 },
    };
    render(
      <SafeAreaProvider initialMetrics={metrics}>
        <StateProviders result={result}>
          <Profiler id="raise" onRender={count}>
            <Raise />
          </Profiler>
          {rows}
          <AlertManager />
        </StateProviders>
      </SafeAreaProvider>,
    );
    const mounted = new Map(renders);
    fireEvent.press(screen.getByTestId('raise'));
    expect(screen.getAllByTestId('alert')).toHaveLength(1);
    act(() => jest.advanceTimersByTime(ALERT_LIFETIME_MS));
    expect(screen.queryAllByTestId('alert')).toHaveLength(0);
    expect(renders).toEqual(mounted);
  });

  it('lets a change run per target: a second tap on it is dropped, another target runs', async () => {
    const first = deferred();
    (subscribeToTopic as jest.Mock).mockReturnValueOnce(first.promise).mockResolvedValue(undefined);
    (getSubscriptions as jest.Mock).mockResolvedValue({
      data: [
        { topicType: 'club', topicId: 5 },
        { topicType: 'team', topicId: 7 },
      ],
    });
    const { result: state } = renderHook(useStateUnderTest, { wrapper });
    let running!: Promise<void>;
    act(() => {
      running = state.current.follows.addSubscription('club', 5);
    });
    expect(state.current.follows.pending?.has(subscriptionKey('club', 5))).toBe(true);
    await act(() => state.current.follows.addSubscription('club', '5'));
    await act(() => state.current.follows.addSubscription('team', 7));
    expect((subscribeToTopic as jest.Mock).mock.calls).toEqual([
      ['club', 5],
      ['team', 7],
    ]);
    await act(async () => {
      first.resolve(undefined);
      await running;
    });
    expect(state.current.follows.pending?.size).toBe(0);
    expect(state.current.follows.subscriptions).toHaveLength(2);
    expect(state.current.alerts.map((a) => a.type)).toEqual(['success', 'success']);
  });

  it('keeps the newest subscription list when overlapping changes read it out of order', async () => {
    const older = deferred<{ data: unknown[] }>();
    (subscribeToTopic as jest.Mock).mockResolvedValue(undefined);
    (getSubscriptions as jest.Mock).mockReturnValueOnce(older.promise).mockResolvedValueOnce({
      data: [
        { topicType: 'club', topicId: 5 },
        { topicType: 'team', topicId: 7 },
      ],
    });
    const { result: state } = renderHook(useStateUnderTest, { wrapper });
    let first!: Promise<void>;
    await act(async () => {
      first = state.current.follows.addSubscription('club', 5);
      await Promise.resolve();
    });
    await act(() => state.current.follows.addSubscription('team', 7));
    await act(async () => {
      older.resolve({ data: [{ topicType: 'club', topicId: 5 }] });
      await first;
    });
    expect(state.current.follows.subscriptions).toHaveLength(2);
  });

  it.each([
    ['takes in', false, 1],
    ['keeps a change made meanwhile over', true, 2],
  ])('%s the list the start went ahead without', async (_, changeFirst, expected) => {
    const later = deferred<{ topicType: string; topicId: number }[] | undefined>();
    (subscribeToTopic as jest.Mock).mockResolvedValue(undefined);
    (getSubscriptions as jest.Mock).mockResolvedValue({
      data: [
        { topicType: 'club', topicId: 5 },
        { topicType: 'team', topicId: 7 },
      ],
    });
    const lateStart = { ...result, laterSubscriptions: later.promise };
    const { result: state } = renderHook(useStateUnderTest, {
      wrapper: ({ children }) => <StateProviders result={lateStart}>{children}</StateProviders>,
    });
    expect(state.current.follows.subscriptions).toEqual([]);
    // Until it comes, the empty list is not "no subscriptions".
    expect(state.current.follows.subscriptionsComing).toBe(true);
    if (changeFirst) await act(() => state.current.follows.addSubscription('team', 7));
    await act(async () => {
      later.resolve([{ topicType: 'club', topicId: 5 }]);
      await later.promise;
    });
    expect(state.current.follows.subscriptions).toHaveLength(expected);
    expect(state.current.follows.subscriptionsComing).toBe(false);
  });

  it.each([
    ['adding a subscription', 'add', 'subscription', 'No se ha podido añadir la suscripción'],
    [
      'removing a subscription',
      'remove',
      'subscription',
      'No se ha podido eliminar la suscripción',
    ],
    ['adding a favorite', 'add', 'favorite', 'No se ha podido añadir el favorito'],
    ['removing a favorite', 'remove', 'favorite', 'No se ha podido eliminar el favorito'],
  ] as const)(
    'says what failed when %s fails, keeps the lists and frees the target',
    async (_, op, kind, text) => {
      for (const fn of [
        subscribeToTopic,
        unsubscribeFromTopic,
        favorites.addFavorite,
        favorites.removeFavorite,
      ]) {
        (fn as jest.Mock).mockRejectedValue(new Error('down'));
      }
      const start = {
        ...result,
        favorites: [{ type: 'club', id: 5 }],
        subscriptions: [{ topicType: 'club', topicId: 5 }],
      };
      const { result: state } = renderHook(useStateUnderTest, {
        wrapper: ({ children }) => <StateProviders result={start}>{children}</StateProviders>,
      });
      const follows = state.current.follows;
      const change =
        kind === 'subscription'
          ? op === 'add'
            ? () => follows.addSubscription('club', 5)
            : () => follows.removeSubscription('club', 5)
          : op === 'add'
            ? () => follows.addFavorite('club', 5)
            : () => follows.removeFavorite('club', 5);
      await act(change);
      expect(state.current.alerts.map((a) => [a.type, a.text])).toEqual([['error', text]]);
      expect(state.current.follows.favorites).toEqual(start.favorites);
      expect(state.current.follows.subscriptions).toEqual(start.subscriptions);
      expect(state.current.follows.pending?.has(favoriteKey('club', 5))).toBe(false);
      await act(change);
      expect(state.current.alerts).toHaveLength(2);

      // A try that goes through takes back what the failed ones said, and only that.
      for (const fn of [
        subscribeToTopic,
        unsubscribeFromTopic,
        favorites.addFavorite,
        favorites.removeFavorite,
      ]) {
        (fn as jest.Mock).mockResolvedValue([]);
      }
      (getSubscriptions as jest.Mock).mockResolvedValue({ data: [] });
      await act(() => follows.addFavorite('team', 9));
      expect(state.current.alerts).toHaveLength(3);
      await act(change);
      expect(state.current.alerts.map((a) => a.type)).toEqual(['success', 'success']);
    },
  );

  it('reads the list again after a start that could not, and then knows what the phone follows', async () => {
    const list = [{ topicType: 'club', topicId: 5, topicName: 'CB Norte' }];
    const start = { ...result, subscriptionsUnread: true };
    const { result: state } = renderHook(useStateUnderTest, {
      wrapper: ({ children }) => <StateProviders result={start}>{children}</StateProviders>,
    });
    expect(state.current.follows.subscriptionsUnread).toBe(true);
    (getSubscriptions as jest.Mock).mockRejectedValueOnce(new Error('down'));
    await act(async () => {
      await expect(state.current.follows.readSubscriptions!()).rejects.toThrow('down');
    });
    expect(state.current.follows.subscriptionsUnread).toBe(true);
    (getSubscriptions as jest.Mock).mockResolvedValueOnce({ data: list });
    await act(() => state.current.follows.readSubscriptions!());
    expect(getSubscriptions).toHaveBeenCalledTimes(2);
    expect(state.current.follows).toMatchObject({
      subscriptions: list,
      subscriptionsUnread: false,
    });
  });

  it.each([
    [
      'adding',
      'add',
      [
        { topicType: 'club', topicId: 5 },
        // Named, so that the subscriptions tab does not list a row without words.
        { topicType: 'team', topicId: 7, topicName: 'Mirvenza', topicDescription: 'Júnior' },
      ],
    ],
    ['removing', 'remove', []],
  ] as const)(
    'reports %s a subscription the service took as done, though the list cannot be read back',
    async (_, op, expected) => {
      (subscribeToTopic as jest.Mock).mockResolvedValue(undefined);
      (unsubscribeFromTopic as jest.Mock).mockResolvedValue(undefined);
      (getSubscriptions as jest.Mock).mockRejectedValue(new Error('down'));
      const start = { ...result, subscriptions: [{ topicType: 'club', topicId: 5 }] };
      const { result: state } = renderHook(useStateUnderTest, {
        wrapper: ({ children }) => <StateProviders result={start}>{children}</StateProviders>,
      });
      const follows = state.current.follows;
      await act(() =>
        op === 'add'
          ? follows.addSubscription('team', '7', {
              topicName: 'Mirvenza',
              topicDescription: 'Júnior',
            })
          : follows.removeSubscription('club', 5),
      );
      expect(state.current.alerts.map((a) => [a.type, a.text])).toEqual([
        [
          'success',
          op === 'add'
            ? 'Suscripción añadida correctamente'
            : 'Suscripción eliminada correctamente',
        ],
      ]);
      expect(state.current.follows.subscriptions).toEqual(expected);
    },
  );
});
