// Runs the follow state and the alerts together with getPushToken fixed to undefined. A
// subscription change must end in a single error alert, with no request sent and the list
// unchanged, while a favorite is still added and reported as a success. Both hooks are read from
// one provider tree, so a change made through the first shows up in the second.
jest.mock('../pushToken', () => ({
  getPushToken: jest.fn(async () => undefined),
  getPlatform: () => 'android',
}));

import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, renderHook } from '@testing-library/react-native';
import React from 'react';

import '../../i18n';
import { StateProviders, useFollows } from '../KorvidContext';
import { setFetch } from '../gateway';
import { useAlertItems } from '../state/alerts';

// A phone without a push token (no permission, no project id in the build, a simulator):
// a subscription is never reported as done, and favorites work as ever.

describe('subscriptions on a phone without a push token', () => {
  const calls: string[] = [];
  beforeEach(async () => {
    calls.length = 0;
    await AsyncStorage.clear();
    setFetch(async (url: string) => {
      calls.push(url);
      // Every request would succeed, so an error alert can come only from the missing token.
      return { status: 201, headers: new Map(), text: async () => '{}' };
    });
  });

  // Team 9 is already followed, so the removing case has an entry that a premature change would
  // lose.
  const start = {
    favorites: [],
    subscriptions: [{ topicType: 'team', topicId: 9 }],
    configuration: {},
  };
  const render = () =>
    renderHook(() => ({ follows: useFollows(), alerts: useAlertItems() }), {
      wrapper: ({ children }) => <StateProviders result={start}>{children}</StateProviders>,
    });

  it.each([
    ['adding', (f: ReturnType<typeof useFollows>) => f.addSubscription('club', 5)],
    ['removing', (f: ReturnType<typeof useFollows>) => f.removeSubscription('team', 9)],
  ])(
    '%s one says notifications are not available, sends nothing and changes nothing',
    async (_, change) => {
      const { result } = render();
      // Returning the change's promise makes act wait for it, so the alert is there when the next
      // line reads it.
      await act(() => change(result.current.follows));
      // Comparing the whole list also rules out a success alert next to the error. The wording
      // depends on the i18n module, imported above only for its effect.
      expect(result.current.alerts.map((a) => [a.type, a.text])).toEqual([
        ['error', 'Las notificaciones no están disponibles en este dispositivo'],
      ]);
      expect(calls).toEqual([]);
      expect(result.current.follows.subscriptions).toEqual(start.subscriptions);
    },
  );

  it('still keeps favorites', async () => {
    const { result } = render();
    await act(() => result.current.follows.addFavorite('club', 5, 'Club'));
    expect(result.current.follows.favorites).toEqual([
      expect.objectContaining({ type: 'club', id: 5 }),
    ]);
    expect(result.current.alerts.map((a) => a.type)).toEqual(['success']);
  });
});
