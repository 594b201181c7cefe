import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, waitFor } from '@testing-library/react-native';
import React from 'react';

import { getDefaultHeader, setDefaultHeader, setFetch } from '../../../core/gateway';
import { renderWithProviders } from '../../../test-utils';
import { LicenceContextProvider, useLicence, type LicenceContextValue } from '../LicenceContext';

jest.mock('expo-secure-store', () => {
  const store = new Map<string, string>();
  return {
    getItemAsync: async (key: string) => store.get(key) ?? null,
    setItemAsync: async (key: string, value: string) => void store.set(key, value),
  };
});

type Reply = { status: number; body?: unknown; headers?: Record<string, string> };
type Route = (url: string, init: any) => Reply | Promise<Reply>;

let route: Route;
const sent: { url: string; init: any }[] = [];

function answer({ status, body, headers = {} }: Reply) {
  return {
    status,
    headers: new Map(Object.entries(headers)),
    text: async () => (body === undefined ? '' : JSON.stringify(body)),
  };
}

beforeAll(() =>
  setFetch(async (url: string, init: any) => {
    sent.push({ url, init });
    return answer(await route(url, init));
  }),
);
afterAll(() => setFetch(undefined));
beforeEach(async () => {
  sent.length = 0;
  await AsyncStorage.clear();
  setDefaultHeader('Authorization', 'Bearer old');
});

const SARA = { id: 1, type: 3, name: 'Sara', lastName: 'Castoza', licences: [] };
const NOA = { id: 2, type: 3, name: 'Noa', lastName: 'Pardell', licences: [] };

/** Routes by path: members, teams and refresh each answer as the test says. */
function services(parts: { members?: Reply; teams?: Reply; refresh?: Reply }): Route {
  return (url) => {
    if (url.endsWith('/app/members')) return parts.members ?? { status: 200, body: [] };
    if (url.includes('/app/coach/code/')) return parts.teams ?? { status: 200, body: [] };
    if (url.endsWith('/my-members/refresh')) return parts.refresh ?? { status: 500, body: {} };
    return { status: 404 };
  };
}

function renderContext(user: { jwt: string; code?: string } | undefined = { jwt: 'Bearer old' }) {
  const seen: { current?: LicenceContextValue } = {};
  function Probe() {
    seen.current = useLicence();
    return null;
  }
  const result = renderWithProviders(
    <LicenceContextProvider>
      <Probe />
    </LicenceContextProvider>,
    { state: { user } },
  );
  return { ...result, seen: seen as { current: LicenceContextValue } };
}

describe('LicenceContext', () => {
  it('has harmless defaults outside a provider', async () => {
    const seen: { current?: LicenceContextValue } = {};
    function Probe() {
      seen.current = useLicence();
      return null;
    }
    renderWithProviders(<Probe />);
    expect(seen.current).toMatchObject({ loaded: false, members: [], teams: [], convocations: {} });
    await expect(seen.current!.load()).resolves.toBeUndefined();
  });

  it('loads the members, stores them, and renews the token', async () => {
    route = services({
      members: { status: 200, body: [SARA] },
      refresh: { status: 200, body: {}, headers: { authorization: 'Bearer new' } },
    });
    const { seen } = renderContext();
    await act(() => seen.current.load());
    expect(seen.current.loaded).toBe(true);
    expect(seen.current.members).toEqual([SARA]);
    expect(JSON.parse((await AsyncStorage.getItem('members'))!)).toEqual([SARA]);
    expect(getDefaultHeader('Authorization')).toBe('Bearer new');
  });

  it.each([
    ['the stored copy', JSON.stringify([NOA]), [NOA]],
    ['an empty list without one', null, []],
    ['an empty list when the copy is unreadable', '{not json', []],
  ])('falls back to %s when the first load fails', async (_, stored, expected) => {
    if (stored !== null) await AsyncStorage.setItem('members', stored);
    route = services({ members: { status: 503, body: {} } });
    const { seen } = renderContext();
    await act(() => seen.current.load());
    expect(seen.current.members).toEqual(expected);
    expect(seen.current.loaded).toBe(true);
  });

  it('keeps what is shown when a later load fails', async () => {
    await AsyncStorage.setItem('members', JSON.stringify([NOA]));
    route = services({ members: { status: 200, body: [SARA] } });
    const { seen } = renderContext();
    await act(() => seen.current.load());
    route = services({ members: { status: 503, body: {} } });
    await act(() => seen.current.load());
    expect(seen.current.members).toEqual([SARA]);
  });

  it('drops a refused coach code from the user but keeps the token and the stored code', async () => {
    await AsyncStorage.setItem('coach_code', 'KV-1');
    route = services({
      members: { status: 200, body: [SARA] },
      teams: { status: 400, body: { error: '1001106601', message: 'x', issuer: 'norwend' } },
    });
    const { seen, state } = renderContext({ jwt: 'Bearer old', code: 'KV-1' });
    // A user with a coach code loads by itself.
    await waitFor(() => expect(state.setUser).toHaveBeenCalledWith({ jwt: 'Bearer old' }));
    expect(seen.current.members).toEqual([SARA]);
    expect(await AsyncStorage.getItem('coach_code')).toBe('KV-1');
    expect(sent.some((r) => r.url.endsWith('/app/coach/code/KV-1/teams'))).toBe(true);
  });

  it('loads and stores the teams of a valid coach code', async () => {
    const clubs = [{ id: 7, name: 'Club', teams: [{ teamId: 70, teamName: 'Senior' }] }];
    route = services({ teams: { status: 200, body: clubs } });
    const { seen, state } = renderContext({ jwt: 'Bearer old', code: 'KV 2' });
    await waitFor(() => expect(seen.current.teams).toEqual(clubs));
    expect(sent.some((r) => r.url.endsWith('/app/coach/code/KV%202/teams'))).toBe(true);
    expect(JSON.parse((await AsyncStorage.getItem('teams'))!)).toEqual(clubs);
    expect(state.setUser).not.toHaveBeenCalled();
  });

  it('signs out with the service message when the session is no longer accepted', async () => {
    const expired = { error: 'TOKEN_EXPIRED', message: 'La sesión ha caducado', issuer: 'norwend' };
    route = services({
      members: { status: 401, body: expired },
      refresh: { status: 401, body: expired },
    });
    const { seen, state } = renderContext();
    await act(() => seen.current.load());
    expect(state.setUser).toHaveBeenCalledWith(undefined);
    expect(state.alerts.create).toHaveBeenCalledWith({
      type: 'error',
      text: 'La sesión ha caducado',
    });
    expect(getDefaultHeader('Authorization')).toBeUndefined();
  });

  it('asks again with the renewed token instead of signing out', async () => {
    route = (url, init) => {
      if (url.endsWith('/my-members/refresh')) {
        return { status: 200, headers: { authorization: 'Bearer new' } };
      }
      if (url.endsWith('/app/members')) {
        return init.headers.Authorization === 'Bearer new'
          ? { status: 200, body: [SARA] }
          : { status: 401, body: {} };
      }
      return { status: 404 };
    };
    const { seen, state } = renderContext();
    await act(() => seen.current.load());
    expect(seen.current.members).toEqual([SARA]);
    expect(state.setUser).not.toHaveBeenCalled();
  });

  it('never shows an older members answer that arrives after a newer one', async () => {
    let release: (reply: Reply) => void = () => undefined;
    route = services({});
    const { seen } = renderContext();
    route = (url) =>
      url.endsWith('/app/members')
        ? new Promise<Reply>((resolve) => (release = resolve))
        : { status: 500 };
    let first!: Promise<void>;
    act(() => {
      first = seen.current.loadMembers();
    });
    const releaseFirst = release;
    route = services({ members: { status: 200, body: [NOA] } });
    await act(() => seen.current.loadMembers());
    await act(async () => {
      releaseFirst({ status: 200, body: [SARA, NOA] });
      await first;
    });
    expect(seen.current.members).toEqual([NOA]);
  });

  it('saves and removes convocations without losing a quick second change', async () => {
    route = services({});
    const { seen } = renderContext();
    await act(async () => {
      const save = seen.current.saveConvocation;
      await Promise.all([save({ teamId: 10, team: 'A' }), save({ teamId: 11, team: 'B' })]);
    });
    expect(Object.keys(seen.current.convocations).sort()).toEqual(['10', '11']);
    expect(typeof seen.current.convocations['10'].lastUpdate).toBe('string');
    await act(() => seen.current.removeConvocation(10));
    expect(Object.keys(seen.current.convocations)).toEqual(['11']);
    await waitFor(async () =>
      expect(Object.keys(JSON.parse((await AsyncStorage.getItem('convocations'))!))).toEqual([
        '11',
      ]),
    );
    // A fresh provider reads them back.
    const again = renderContext();
    await act(() => again.seen.current.loadConvocations());
    expect(Object.keys(again.seen.current.convocations)).toEqual(['11']);
  });

  it('reports an unreadable stored convocation map and still finishes loading', async () => {
    await AsyncStorage.setItem('convocations', '{broken');
    route = services({});
    const { seen, state } = renderContext();
    await act(() => seen.current.load());
    expect(seen.current.loaded).toBe(true);
    expect(state.alerts.create).toHaveBeenCalledWith({
      type: 'error',
      text: 'Se ha producido un error',
    });
  });
});
