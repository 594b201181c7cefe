/*
 * Drives the real licence context provider, and the hooks that screens use for their own requests,
 * against a scripted network and in-memory secure storage. A test assigns `route`, renders a probe
 * that copies the context value into `seen.current`, calls a method inside `act`, then checks the
 * shown value, the stored copies, the default header and the mocked session and alerts. `route`,
 * `sent`, the default header and both stores are shared by the tests, so the setup before each one
 * matters. The second group switches users under one rendered tree to check that one account's
 * data does not reach another.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, waitFor } from '@testing-library/react-native';
import React, { useEffect } from 'react';

import { getDefaultHeader, setDefaultHeader, setFetch } from '../../../core/gateway';
import { accountOf, SessionValueProvider } from '../../../core/state/session';
import type { User } from '../../../core/startup';
import { useServiceMutation } from '../../../core/useServiceMutation';
import { useServiceQuery } from '../../../core/useServiceQuery';
import { getTeamMembers } from '../../../services/coach';
import { bindByCode } from '../../../services/members';
import { renderWithProviders } from '../../../test-utils';
import * as SecureStore from 'expo-secure-store';
import type { Member } from '../../../services/members';
import { LicenceContextProvider, useLicence, type LicenceContextValue } from '../LicenceContext';
import { withMemberImage } from '../memberTexts';

// The map is created inside the factory because Jest hoists this call above the imports, where an
// outer variable would not be initialised yet. It lives as long as the test file and is not
// emptied between tests, so a test that depends on `coach_code` writes it first. A key never
// written reads as null.
jest.mock('expo-secure-store', () => {
  const store = new Map<string, string>();
  return {
    getItemAsync: async (key: string) => store.get(key) ?? null,
    setItemAsync: async (key: string, value: string) => void store.set(key, value),
  };
});

/**
 * Leaving out `body` gives an empty response text rather than JSON, as a renewal that carries only
 * a header does.
 */
type Reply = { status: number; body?: unknown; headers?: Record<string, string> };
/**
 * A route may return a promise, which is how a test keeps a request unanswered until it chooses to
 * settle it.
 */
type Route = (url: string, init: any) => Reply | Promise<Reply>;

/**
 * Read when a request is sent, so assigning a new route in the middle of a test affects later
 * requests only. One already waiting keeps the promise its old route gave it.
 */
let route: Route;
const sent: { url: string; init: any }[] = [];

/**
 * Builds just the status, headers and text of a response. A Map compares header names exactly,
 * unlike real response headers, so 'authorization' is found under that lower-case spelling alone.
 */
function answer({ status, body, headers = {} }: Reply) {
  return {
    status,
    headers: new Map(Object.entries(headers)),
    text: async () => (body === undefined ? '' : JSON.stringify(body)),
  };
}

beforeAll(() =>
  setFetch(async (url: string, init: any) => {
    // Recorded before the route runs, so a request counts even when its answer never comes.
    sent.push({ url, init });
    return answer(await route(url, init));
  }),
);
afterAll(() => setFetch(undefined));
// The token is written to both places because tests that sign out leave the header undefined and
// the stored token empty. `route` is not reset here: a test that sends requests assigns its own.
beforeEach(async () => {
  sent.length = 0;
  await AsyncStorage.clear();
  // Signed in as a sign-in leaves it: the token in use is the stored one.
  setDefaultHeader('Authorization', 'Bearer old');
  await SecureStore.setItemAsync('jwt', 'Bearer old');
});

/**
 * Computed with `accountOf` itself instead of being spelled out, so the stored copies are looked
 * up under the key that function gives this token.
 */
const ACCOUNT = accountOf({ jwt: 'Bearer old' })!;

/** The account's copy under a stored key, as the member area keeps it. */
async function storedFor(key: string, account = ACCOUNT) {
  // Null means nothing is stored under the key at all, while undefined means there is a stored
  // document but no entry for this account.
  const text = await AsyncStorage.getItem(key);
  return text === null ? null : JSON.parse(text).accounts?.[account];
}
/**
 * Replaces the whole document under the key, so copies stored there for other accounts are lost.
 * The single entry has the shape `storedFor` reads.
 */
const storeFor = (key: string, value: unknown, account = ACCOUNT) =>
  AsyncStorage.setItem(key, JSON.stringify({ accounts: { [account]: value } }));

const SARA = { id: 1, type: 3, name: 'Sara', lastName: 'Castoza', licences: [] };
const NOA = { id: 2, type: 3, name: 'Noa', lastName: 'Pardell', licences: [] };

/** Routes by path: members, teams and refresh each answer as the test says. */
function services(parts: { members?: Reply; teams?: Reply; refresh?: Reply }): Route {
  // Without parts, the lists answer 200 with an empty array and the renewal fails with 500, so a
  // test keeps its old token unless it scripts a renewal. A 500 is a failure but not a refusal,
  // and so does not sign out by itself. The teams path is matched with `includes` because the
  // coach code follows it.
  return (url) => {
    if (url.endsWith('/app/members')) return parts.members ?? { status: 200, body: [] };
    if (url.includes('/app/coach/code/')) return parts.teams ?? { status: 200, body: [] };
    if (url.endsWith('/my-members/refresh')) return parts.refresh ?? { status: 500, body: {} };
    return { status: 404 };
  };
}

/**
 * Passing undefined still signs in with the default token, because a default parameter replaces
 * undefined. The user has no coach code unless one is given, and then nothing loads until the test
 * calls `load`.
 */
function renderContext(user: { jwt: string; code?: string } | undefined = { jwt: 'Bearer old' }) {
  const seen: { current?: LicenceContextValue } = {};
  function Probe() {
    // Assigned on each render of the probe, so a test reads `seen.current` again after an `act`; a
    // value taken out earlier belongs to an older render.
    seen.current = useLicence();
    return null;
  }
  const result = renderWithProviders(
    <LicenceContextProvider>
      <Probe />
    </LicenceContextProvider>,
    { state: { user } },
  );
  // The cast drops the optional mark: the probe has rendered by the time rendering returns, so
  // `current` is set.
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
    // A component used without the provider can await `load` and simply go on, with no null check
    // of its own.
    await expect(seen.current!.load()).resolves.toBeUndefined();
  });

  it('loads the members, stores them without the insurance token, and renews the token', async () => {
    // The decrypted value stays in memory, where the members keep it, but must not reach storage.
    // The entry itself is stored with its `typeId`, so only that one field is removed.
    const insured = { ...SARA, externalAccess: [{ typeId: 1, decrypted: 'tok&en+1' }] };
    route = services({
      members: { status: 200, body: [insured, NOA] },
      refresh: { status: 200, body: {}, headers: { authorization: 'Bearer new' } },
    });
    const { seen } = renderContext();
    await act(() => seen.current.load());
    expect(seen.current.loaded).toBe(true);
    expect(seen.current.members).toEqual([insured, NOA]);
    expect(await storedFor('members')).toEqual([{ ...SARA, externalAccess: [{ typeId: 1 }] }, NOA]);
    // Searches the raw text instead of the parsed copy, so the token would be found wherever in
    // the document it had been written.
    expect(await AsyncStorage.getItem('members')).not.toContain('tok&en+1');
    expect(getDefaultHeader('Authorization')).toBe('Bearer new');
  });

  // An `expected` of undefined stands for two results together: an empty list and a
  // `membersError`. Only the first row has a copy belonging to this account, so it alone shows
  // members and leaves `membersError` undefined. The alert is raised in all five rows.
  it.each([
    ["the account's stored copy", JSON.stringify({ accounts: { [ACCOUNT]: [NOA] } }), [NOA]],
    ['nothing without one', null, undefined],
    [
      "nothing for another account's copy",
      JSON.stringify({ accounts: { 'sub:9': [NOA] } }),
      undefined,
    ],
    ['nothing for a copy of unknown owner', JSON.stringify([NOA]), undefined],
    ['nothing when the copy is unreadable', '{not json', undefined],
  ])('shows %s when the first load fails, and says so', async (_, stored, expected) => {
    // Null leaves the key unwritten, which is a different case from an unreadable text stored
    // under it.
    if (stored !== null) await AsyncStorage.setItem('members', stored);
    route = services({ members: { status: 503, body: {} } });
    const { seen, state } = renderContext();
    await act(() => seen.current.load());
    await waitFor(() => expect(seen.current.loaded).toBe(true));
    // Turns undefined into the empty list, so [NOA] is expected in the first row and [] in the
    // other four.
    expect(seen.current.members).toEqual(expected ?? []);
    // With nothing to show, the failure is there for the screen to offer a retry.
    expect(seen.current.membersError !== undefined).toBe(expected === undefined);
    expect(state.alerts.create).toHaveBeenCalledWith({
      type: 'error',
      text: 'Se ha producido un error',
    });
  });

  it('takes down the alert of a failed load once the members load again', async () => {
    route = services({ members: { status: 503, body: {} } });
    // `create` hands out 1, 2, 3 and so on, giving each alert an identity that the provider must
    // remember in order to take it down later.
    let id = 0;
    const seen: { current?: LicenceContextValue } = {};
    function Probe() {
      seen.current = useLicence();
      return null;
    }
    const { state } = renderWithProviders(
      <LicenceContextProvider>
        <Probe />
      </LicenceContextProvider>,
      {
        state: {
          user: { jwt: 'Bearer old' },
          alerts: { items: [], create: jest.fn(() => ++id), delete: jest.fn() },
        },
      },
    );
    await act(() => seen.current!.load());
    // Copied before the second load, because a further alert would move `id` on and the deletion
    // would then be compared with the wrong number.
    const failure = id;
    expect(failure).toBeGreaterThan(0);
    expect(state.alerts.delete).not.toHaveBeenCalled();

    route = services({ members: { status: 200, body: [SARA] } });
    await act(() => seen.current!.load());
    expect(seen.current!.members).toEqual([SARA]);
    expect(state.alerts.delete).toHaveBeenCalledWith(failure);
  });

  it('keeps what is shown when a later load fails', async () => {
    // Storing NOA but answering SARA makes the two sources distinguishable: the list at the end
    // can only have come from the successful load.
    await storeFor('members', [NOA]);
    route = services({ members: { status: 200, body: [SARA] } });
    const { seen } = renderContext();
    await act(() => seen.current.load());
    route = services({ members: { status: 503, body: {} } });
    await act(() => seen.current.load());
    expect(seen.current.members).toEqual([SARA]);
  });

  it('forgets a refused coach code, in the user and in storage, but keeps the token', async () => {
    await SecureStore.setItemAsync('coach_code', 'KV-1');
    route = services({
      members: { status: 200, body: [SARA] },
      teams: { status: 400, body: { error: '1001106601', message: 'x', issuer: 'norwend' } },
    });
    // `setUser` is expected with the same token and no code. This matcher treats an undefined
    // property like an absent one, so a user carrying `code: undefined` would pass too.
    const { seen, state } = renderContext({ jwt: 'Bearer old', code: 'KV-1' });
    // A user with a coach code loads by itself.
    await waitFor(() => expect(state.setUser).toHaveBeenCalledWith({ jwt: 'Bearer old' }));
    expect(seen.current.members).toEqual([SARA]);
    // Else the next start would send the refused code again.
    await waitFor(async () => expect(await SecureStore.getItemAsync('coach_code')).toBeFalsy());
    expect(sent.some((r) => r.url.endsWith('/app/coach/code/KV-1/teams'))).toBe(true);
  });

  it('loads and stores the teams of a valid coach code', async () => {
    const clubs = [{ id: 7, name: 'Club', teams: [{ teamId: 70, teamName: 'Senior' }] }];
    route = services({ teams: { status: 200, body: clubs } });
    // The space shows that the code is encoded before it goes into the path: 'KV 2' is requested
    // as 'KV%202'. Unencoded, a code holding a slash or a question mark would change the address.
    const { seen, state } = renderContext({ jwt: 'Bearer old', code: 'KV 2' });
    await waitFor(() => expect(seen.current.teams).toEqual(clubs));
    expect(sent.some((r) => r.url.endsWith('/app/coach/code/KV%202/teams'))).toBe(true);
    expect(await storedFor('teams')).toEqual(clubs);
    expect(state.setUser).not.toHaveBeenCalled();
  });

  // Three loads in a row: the first fails with nothing to show and sets `teamsError`, the second
  // succeeds and clears it, and the third fails while teams are on screen, so the error stays
  // undefined.
  it("says why the coach's teams are missing when their first load fails, until one succeeds", async () => {
    const down = { status: 503, body: { error: 'x', message: 'Caído', issuer: 'norwend' } };
    route = services({ teams: down });
    const { seen } = renderContext({ jwt: 'Bearer old', code: 'KV-1' });
    await waitFor(() => expect(seen.current.teamsError).toBeDefined());
    expect(seen.current.teams).toEqual([]);
    const clubs = [{ id: 7, name: 'Club', teams: [{ teamId: 70, teamName: 'Senior' }] }];
    route = services({ teams: { status: 200, body: clubs } });
    await act(() => seen.current.load());
    expect(seen.current.teams).toEqual(clubs);
    expect(seen.current.teamsError).toBeUndefined();
    // Once shown, the teams stay and a later failure is not an error to show.
    route = services({ teams: down });
    await act(() => seen.current.load());
    expect(seen.current.teamsError).toBeUndefined();
  });

  it('signs out with the service message when the session is no longer accepted', async () => {
    const expired = { error: 'TOKEN_EXPIRED', message: 'La sesión ha caducado', issuer: 'norwend' };
    // A 401 from the members alone would lead to a renewal attempt. Refusing the renewal as well
    // leaves no usable token, which is what ends the session here.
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

  const revoked = {
    error: 'TOKEN_REVOKED',
    message: 'La contraseña ha cambiado',
    issuer: 'norwend',
  };
  const tooOld = { error: 'SESSION_EXPIRED', message: 'La sesión ha caducado', issuer: 'norwend' };
  // Each row gives the services' answers, what starts the requests, and the message to expect. The
  // literal types let `seen.current[call]` be checked as a method name, with 'auto' meaning that
  // the test calls nothing.
  it.each([
    [
      'the members and the refresh refuse a revoked token',
      { members: { status: 401, body: revoked }, refresh: { status: 401, body: revoked } },
      'load' as const,
      revoked.message,
    ],
    [
      'only the refresh refuses a session too old',
      { members: { status: 200, body: [SARA] }, refresh: { status: 401, body: tooOld } },
      'load' as const,
      tooOld.message,
    ],
    [
      'the members alone refuse a revoked token',
      { members: { status: 401, body: revoked } },
      'loadMembers' as const,
      revoked.message,
    ],
    [
      "the coach's teams refuse a revoked token",
      { members: { status: 200, body: [SARA] }, teams: { status: 401, body: revoked } },
      'auto' as const,
      revoked.message,
    ],
  ])('signs out everywhere, once, when %s', async (_, parts, call, message) => {
    // Both secrets are written even for users without a code, so that the empty strings checked at
    // the end can only come from the sign-out.
    await SecureStore.setItemAsync('jwt', 'Bearer old');
    await SecureStore.setItemAsync('coach_code', 'KV-1');
    route = services(parts);
    // A user with a coach code loads the members and teams by itself.
    const { seen, state } = renderContext(
      call === 'auto' ? { jwt: 'Bearer old', code: 'KV-1' } : { jwt: 'Bearer old' },
    );
    if (call !== 'auto') await act(() => seen.current[call]());
    await waitFor(() => expect(state.setUser).toHaveBeenCalledWith(undefined));
    // In the first row two requests are refused for the same reason, yet the user must be told
    // once.
    expect(state.alerts.create).toHaveBeenCalledTimes(1);
    expect(state.alerts.create).toHaveBeenCalledWith({ type: 'error', text: message });
    expect(getDefaultHeader('Authorization')).toBeUndefined();
    // Signing out overwrites the stored values with empty strings, so the check is for '' and not
    // for null. It waits because `setUser` may be called before the writes finish.
    await waitFor(async () => expect(await SecureStore.getItemAsync('jwt')).toBe(''));
    expect(await SecureStore.getItemAsync('coach_code')).toBe('');
  });

  const refused = { error: 'BINDING_REFUSED', message: 'Datos incorrectos', issuer: 'norwend' };
  const expired = {
    error: 'TOKEN_EXPIRED',
    message: 'La sesión ha caducado. Vuelve a iniciar sesión',
    issuer: 'norwend',
  };
  const noRenewal: Reply = { status: 500 };
  const renewed: Reply = { status: 200, headers: { authorization: 'Bearer new' } };
  // `kind` picks a write or a read, and `ends` says whether the session must end. An expired token
  // ends it only if the renewal fails, while a revoked one ends it anyway. With `renewed` the
  // binding still answers 401 whatever token it carries, so the refusal is shown as the screen's
  // own error and the new token stays. A 400 leaves both the session and the token alone.
  it.each([
    [
      'a binding refused as a revoked session',
      'write' as const,
      true,
      { status: 401, body: revoked },
      noRenewal,
    ],
    [
      "a coach's roster refused as a revoked session",
      'read' as const,
      true,
      { status: 401, body: revoked },
      noRenewal,
    ],
    [
      'an unbinding refused as an expired token that cannot be renewed',
      'write' as const,
      true,
      { status: 401, body: expired },
      { status: 401, body: expired },
    ],
    [
      "a coach's roster refused as an expired token, the renewal failing",
      'read' as const,
      true,
      { status: 401, body: expired },
      noRenewal,
    ],
    [
      'a binding refused as unauthorized while the token can be renewed',
      'write' as const,
      false,
      { status: 401, body: expired },
      renewed,
    ],
    [
      'a binding refused for its data',
      'write' as const,
      false,
      { status: 400, body: refused },
      noRenewal,
    ],
  ])("a screen's own request: %s (a %s) signs out: %s", async (_, kind, ends, reply, renewal) => {
    route = (url) => (url.endsWith('/my-members/refresh') ? renewal : reply);
    function Screen() {
      const write = useServiceMutation(() => bindByCode(320001, 'CLB-4471'));
      // Disabled for the write rows, so a single request is under test. Retrying is off because a
      // repeated attempt would delay the failure past the checks.
      useServiceQuery(['roster'], () => getTeamMembers('KV-1', 7), {
        enabled: kind === 'read',
        retry: false,
      });
      // The empty dependency list sends the write once, on mount. Depending on `write` could send
      // it again when the hook returns a new object after a render.
      useEffect(() => {
        if (kind === 'write') write.run();
        // eslint-disable-next-line react-hooks/exhaustive-deps
      }, []);
      return null;
    }
    const { state } = renderWithProviders(
      <LicenceContextProvider>
        <Screen />
      </LicenceContextProvider>,
      { state: { user: { jwt: 'Bearer old' } } },
    );
    await waitFor(() => expect(state.alerts.create).toHaveBeenCalled());
    // Gives a second alert or a late sign-out time to happen. Without the pause, the checks that
    // something was not called could pass merely by running too early.
    await act(() => new Promise((done) => setTimeout(done, 50)));
    // A write says it once; a read's screen goes with the sign-out before it could say it.
    if (kind === 'write') expect(state.alerts.create).toHaveBeenCalledTimes(1);
    expect(state.alerts.create).toHaveBeenCalledWith({ type: 'error', text: reply.body.message });
    if (ends) {
      expect(state.setUser).toHaveBeenCalledWith(undefined);
      expect(getDefaultHeader('Authorization')).toBeUndefined();
    } else {
      expect(state.setUser).not.toHaveBeenCalled();
      expect(getDefaultHeader('Authorization')).toBe(
        renewal === renewed ? 'Bearer new' : 'Bearer old',
      );
    }
  });

  it('asks again with the renewed token instead of signing out', async () => {
    route = (url, init) => {
      if (url.endsWith('/my-members/refresh')) {
        return { status: 200, headers: { authorization: 'Bearer new' } };
      }
      if (url.endsWith('/app/members')) {
        // The answer depends on the header of this very request. The first try carries 'Bearer
        // old' and gets 401, the renewal supplies 'Bearer new', and the repeat must send it to
        // receive SARA.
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
    // The load is started but not awaited here, since its answer is held back and awaiting it
    // would never end.
    act(() => {
      first = seen.current.loadMembers();
    });
    // Keeps the resolver of the first request under its own name, in case `release` is assigned
    // again.
    const releaseFirst = release;
    route = services({ members: { status: 200, body: [NOA] } });
    await act(() => seen.current.loadMembers());
    // The older answer arrives last and differs from the newer one by containing SARA. If arrival
    // order decided, the list would end as [SARA, NOA] instead of [NOA].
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
      // Both calls use the function from one render, so both see the same convocations in their
      // closure. If saving built on that value, the second save would overwrite team 10 and only
      // '11' would remain.
      const save = seen.current.saveConvocation;
      await Promise.all([save({ teamId: 10, team: 'A' }), save({ teamId: 11, team: 'B' })]);
    });
    expect(Object.keys(seen.current.convocations).sort()).toEqual(['10', '11']);
    // The test passes no `lastUpdate`; saving adds it, and it must be a string.
    expect(typeof seen.current.convocations['10'].lastUpdate).toBe('string');
    await act(() => seen.current.removeConvocation(10));
    expect(Object.keys(seen.current.convocations)).toEqual(['11']);
    // Waits because the state may show the removal before storage has been rewritten.
    await waitFor(async () => expect(Object.keys(await storedFor('convocations'))).toEqual(['11']));
    // A fresh provider reads them back.
    const again = renderContext();
    await act(() => again.seen.current.loadConvocations());
    expect(Object.keys(again.seen.current.convocations)).toEqual(['11']);
  });

  it('reports an unreadable stored convocation map and still finishes loading', async () => {
    await AsyncStorage.setItem('convocations', '{broken');
    route = services({});
    const { seen, state } = renderContext();
    // This parsing failure must not leave `loaded` false, which would keep a screen waiting
    // although the members themselves have arrived.
    await act(() => seen.current.load());
    expect(seen.current.loaded).toBe(true);
    expect(state.alerts.create).toHaveBeenCalledWith({
      type: 'error',
      text: 'Se ha producido un error',
    });
  });
});

describe('one account never sees another', () => {
  // Shaped like a JWT: three parts joined by dots, the middle one base64 JSON with a `sub`. The
  // subjects 11 and 22 differ, which gives the two users separate accounts.
  const A: User = { jwt: 'Bearer a.' + btoa(JSON.stringify({ sub: '11' })) + '.sig' };
  const B: User = { jwt: 'Bearer b.' + btoa(JSON.stringify({ sub: '22' })) + '.sig' };

  /** The provider under a session the test switches. */
  function renderSwitchable(first: User) {
    const seen: { current?: LicenceContextValue } = {};
    let switchTo: (user?: User) => void = () => undefined;
    function Probe() {
      seen.current = useLicence();
      return null;
    }
    function Session({ children }: { children: React.ReactNode }) {
      // The tree is rendered once and only this state changes, so the previous user's data has to
      // go because the session changed, not because a test rendered again.
      const [user, setUser] = React.useState<User | undefined>(first);
      switchTo = setUser;
      return <SessionValueProvider value={{ user, setUser }}>{children}</SessionValueProvider>;
    }
    renderWithProviders(
      <Session>
        <LicenceContextProvider>
          <Probe />
        </LicenceContextProvider>
      </Session>,
    );
    return {
      seen: seen as { current: LicenceContextValue },
      // Reads the outer `switchTo` when called, after `Session` has put its setter there, and
      // wraps the change in `act` so that its effects have run when the call is awaited.
      switchTo: (user?: User) => act(() => switchTo(user)),
    };
  }

  const membersOf =
    (user: User, list: Reply | Promise<Reply>): Route =>
    (url, init) =>
      url.endsWith('/app/members') && init.headers.Authorization === user.jwt
        ? list
        : { status: 500, body: {} };

  it.each([
    ['slow', () => new Promise<Reply>(() => undefined)],
    ['failing', () => ({ status: 503, body: {} })],
  ])("shows none of A's members while B's load is %s", async (_, bLoad) => {
    // Switching the session does not touch the header, so each test sets it by hand together with
    // the user.
    setDefaultHeader('Authorization', A.jwt);
    route = membersOf(A, { status: 200, body: [SARA] });
    const { seen, switchTo } = renderSwitchable(A);
    await act(() => seen.current.load());
    expect(seen.current.members).toEqual([SARA]);

    await switchTo(undefined);
    setDefaultHeader('Authorization', B.jwt);
    await switchTo(B);
    expect(seen.current.members).toEqual([]);
    expect(seen.current.loaded).toBe(false);
    route = membersOf(B, bLoad());
    // Not awaited, because in the slow row this load never finishes.
    act(() => {
      seen.current.load();
    });
    // B's stored copy is empty and A's is never read for B.
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(seen.current.members).toEqual([]);
    // Serialises the whole context value, so A's member would be noticed in another field too, not
    // just in `members`.
    expect(JSON.stringify(seen.current)).not.toContain('Sara');
    // A's copy stays on the phone for A.
    expect(await storedFor('members', accountOf(A))).toEqual([SARA]);
  });

  it("lets a photo replaced late for A's member change nothing of B's list or B's load", async () => {
    setDefaultHeader('Authorization', A.jwt);
    route = membersOf(A, { status: 200, body: [SARA] });
    const { seen, switchTo } = renderSwitchable(A);
    await act(() => seen.current.load());
    // The photo of A's member was sent; its answer comes once B is signed in.
    const late = (list: Member[]) => withMemberImage(list, SARA.id, 'blob:sara');

    await switchTo(undefined);
    setDefaultHeader('Authorization', B.jwt);
    await switchTo(B);
    let answer: (r: Reply) => void = () => undefined;
    route = membersOf(B, new Promise<Reply>((resolve) => (answer = resolve)));
    let loading: Promise<void> = Promise.resolve();
    act(() => {
      loading = seen.current.load();
    });
    // Runs while B's load is on its way. It must not count as a newer list, or the load would be
    // dropped as outdated and NOA would never be shown.
    await act(async () => seen.current.setMembers(late));
    expect(seen.current.members).toEqual([]);
    await act(async () => {
      answer({ status: 200, body: [NOA] });
      await loading;
    });
    expect(seen.current.members).toEqual([NOA]);

    // For the account whose member it is, the photo shows at once.
    await act(async () =>
      seen.current.setMembers((list) => withMemberImage(list, NOA.id, 'blob:noa')),
    );
    await waitFor(() => expect(seen.current.members).toEqual([{ ...NOA, image: 'blob:noa' }]));
  });

  it("keeps each account's convocations on the phone and shows only its own", async () => {
    route = services({});
    const { seen, switchTo } = renderSwitchable(A);
    await act(() => seen.current.saveConvocation({ teamId: 10, team: 'A' }));
    expect(Object.keys(seen.current.convocations)).toEqual(['10']);
    // Switching empties what is shown before anything is read, and loading for B then finds no
    // entry of its own. A's entry stays in storage and returns only when A is back and loads
    // again.
    await switchTo(B);
    expect(seen.current.convocations).toEqual({});
    await act(() => seen.current.loadConvocations());
    expect(seen.current.convocations).toEqual({});
    await switchTo(A);
    await act(() => seen.current.loadConvocations());
    expect(Object.keys(seen.current.convocations)).toEqual(['10']);
  });
});
