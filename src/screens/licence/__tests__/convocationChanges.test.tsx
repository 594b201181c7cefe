/*
 * Runs the licence context provider with real convocation rules and the test storage, and checks
 * that overlapping changes neither lose nor overwrite each other. `renderContext` exposes the live
 * context value, the tests change convocation 10 through it, and `stored` reads back what was
 * written for the account. Comparing the two shows whether memory and storage agree.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act } from '@testing-library/react-native';
import React from 'react';

import { setFetch } from '../../../core/gateway';
import type { Convocation, TeamLicence } from '../../../services/coach';
import { accountOf } from '../../../core/state/session';
import { renderWithProviders } from '../../../test-utils';
import { callUp, newConvocation, removeFromConvocation } from '../ConvocationRules';
import { LicenceContextProvider, useLicence, type LicenceContextValue } from '../LicenceContext';

// Call-ups, removals and candidate answers change one stored map; quick successive changes
// must all survive, in memory and on the phone.

jest.mock('expo-secure-store', () => ({
  getItemAsync: async () => null,
  setItemAsync: async () => undefined,
}));

// Every request fails with status 500, so the convocations seen here come from local changes and
// storage alone.
beforeAll(() => setFetch(async () => ({ status: 500, headers: new Map(), text: async () => '' })));
afterAll(() => setFetch(undefined));
// The storage is shared by the tests, and a convocation left behind would be found by the next
// one.
beforeEach(() => AsyncStorage.clear());

const player = (id: number): TeamLicence => ({
  id,
  federatedId: `f${id}`,
  federatedLastName: `Apellido ${id}`,
  licenceTypeId: 1,
  licenceTypeName: 'Jugador/a',
});

function renderContext() {
  const seen: { current?: LicenceContextValue } = {};
  function Probe() {
    // Refreshed on each render, so read `seen.current` again after a change; a value kept from
    // before would be stale.
    seen.current = useLicence();
    return null;
  }
  renderWithProviders(
    <LicenceContextProvider>
      <Probe />
    </LicenceContextProvider>,
    { state: { user: { jwt: 'Bearer t' } } },
  );
  return seen as { current: LicenceContextValue };
}

// The map as the phone keeps it for the signed-in account.
const stored = async (): Promise<Record<string, Convocation>> =>
  JSON.parse((await AsyncStorage.getItem('convocations')) ?? '{}').accounts?.[
    accountOf({ jwt: 'Bearer t' })!
  ] ?? {};

/**
 * Looks only at group 1, the licence type that `player` gives everybody.
 */
const numbers = (c: Convocation | undefined) =>
  (c?.licences?.['1']?.members ?? []).map((m) => m.number);

/**
 * The update function works on the convocation it is handed, not on one read beforehand, which is
 * what lets calls overlap. With no convocation it returns undefined and creates nothing.
 */
const callUpAs = (seen: { current: LicenceContextValue }, id: number, number: number) =>
  seen.current.changeConvocation(10, (current) =>
    current ? callUp(current, player(id), { kind: 'ordinary', number }) : current,
  );

describe('convocation changes', () => {
  it('keeps every one of quick successive call-ups and removals, a reload between them and a late candidates answer', async () => {
    const seen = renderContext();
    await act(async () => {
      // Creates the convocation only when there is none, so an existing one is never reset here.
      await seen.current.changeConvocation(10, (c) => c ?? newConvocation(10, { teamName: 'A' }));
    });
    await act(async () => {
      // None of these waits for the one before.
      const changes = [
        callUpAs(seen, 1, 4),
        seen.current.loadConvocations(),
        callUpAs(seen, 2, 9),
        seen.current.changeConvocation(10, (c) =>
          c ? { ...c, alignable: { teams: [], linked: [], coaches: [] } } : c,
        ),
        callUpAs(seen, 3, 0),
        seen.current.changeConvocation(10, (c) => (c ? removeFromConvocation(c, player(2)) : c)),
        callUpAs(seen, 5, 9),
      ];
      // Every change has already been started when this waits for them together.
      await Promise.all(changes);
    });
    const kept = seen.current.convocations['10'];
    // Player 2's number 9 is free again once removed, and goes to player 5.
    expect(kept.licences?.['1']?.members?.map((m) => [m.id, m.number])).toEqual([
      [3, 0],
      [1, 4],
      [5, 9],
    ]);
    expect(kept.alignable).toEqual({ teams: [], linked: [], coaches: [] });
    expect((await stored())['10']).toEqual(kept);
  });

  it('never gives one number to two players called up at once', async () => {
    const seen = renderContext();
    await act(async () => {
      await seen.current.changeConvocation(10, (c) => c ?? newConvocation(10, undefined));
      // Both ask for number 5. The first call gets it, and the second player is left out without
      // an error.
      await Promise.all([callUpAs(seen, 1, 5), callUpAs(seen, 2, 5)]);
    });
    expect(numbers(seen.current.convocations['10'])).toEqual([5]);
    expect(seen.current.convocations['10'].licences?.['1']?.members?.[0]?.id).toBe(1);
  });

  it('opens a stored convocation not read yet instead of replacing it with an empty one', async () => {
    const old = callUp(newConvocation(10, { teamName: 'A' }), player(1), {
      kind: 'ordinary',
      number: 8,
    });
    // Written without the `accounts` level, while `stored` reads only below it. Finding 10 and 11
    // there later shows that the change moved the whole map, including the convocation it did not
    // touch.
    await AsyncStorage.setItem('convocations', JSON.stringify({ '10': old, '11': { teamId: 11 } }));
    const seen = renderContext();
    // Read straight after rendering, before the stored map has arrived, so the change that follows
    // meets an empty memory.
    expect(seen.current.convocations).toEqual({});
    await act(async () => {
      await seen.current.changeConvocation(10, (c) => c ?? newConvocation(10, { teamName: 'A' }));
    });
    // Number 8 exists only in the stored convocation, so it proves that the update saw that one
    // and not a new one.
    expect(numbers(seen.current.convocations['10'])).toEqual([8]);
    expect(Object.keys(await stored()).sort()).toEqual(['10', '11']);

    await act(() => seen.current.removeConvocation('10'));
    expect(Object.keys(seen.current.convocations)).toEqual(['11']);
    expect(Object.keys(await stored())).toEqual(['11']);
  });
});
