/*
 * Exercises sign-in, token renewal, sign-out and member requests through the gateway, with a
 * stubbed fetch underneath and an in-memory secure store. Outcomes are read from the requests in
 * `calls`, the gateway's default Authorization header, the store and the `setUser` callbacks.
 * `calls` and `reply` are reset before each test, but the header and the store carry over, so
 * tests that depend on them set them first. Several tests leave `refresh` pending while the
 * session changes, and expect the late token to be dropped.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import { getDefaultHeader, setDefaultHeader, setFetch } from '../../core/gateway';
import { bindByCode, postMember, unbind, updatePhoto } from '../members';
import * as referee from '../memberReferee';
import {
  endsSession,
  followStoredCoachCode,
  followStoredToken,
  login,
  recover,
  refresh,
  sendRecoveryCode,
  signOut,
  signup,
} from '../session';

// Jest moves this call above the imports, so the factory builds its own Map rather than use one
// from the file. A key never written reads as null, and a write reaches the Map as soon as
// `setItemAsync` is called, before its promise resolves.
jest.mock('expo-secure-store', () => {
  const store = new Map<string, string>();
  return {
    getItemAsync: jest.fn(async (key: string) => store.get(key) ?? null),
    setItemAsync: jest.fn(async (key: string, value: string) => void store.set(key, value)),
  };
});

const calls: { url: string; method: string; body?: unknown; headers: Record<string, string> }[] =
  [];
let reply: { status: number; headers?: Record<string, string>; body?: unknown };

beforeAll(() =>
  setFetch(async (url: string, init: any) => {
    calls.push({
      url,
      method: init.method,
      headers: init.headers,
      body: init.body === undefined ? undefined : JSON.parse(init.body),
    });
    // `reply` is read when the request arrives, so a test must set it before the call. A Map
    // matches names by exact case, unlike `Headers`, so the replies name `authorization` in lower
    // case.
    return {
      status: reply.status,
      headers: new Map(Object.entries(reply.headers ?? {})),
      text: async () => JSON.stringify(reply.body ?? {}),
    };
  }),
);
afterAll(() => setFetch(undefined));
beforeEach(() => {
  calls.length = 0;
  reply = { status: 200 };
});

const path = (url: string) => url.replace(/^https?:\/\/[^/]+/, '');

describe('session', () => {
  it('signs in with the e-mail as user name and adopts the token of the answer header', async () => {
    reply = { status: 200, headers: { authorization: 'Bearer abc' } };
    await login('ana@club.es', 'S3cret.!');
    expect(calls[0]).toMatchObject({
      method: 'POST',
      body: { username: 'ana@club.es', password: 'S3cret.!' },
    });
    expect(path(calls[0].url)).toBe('/quelmi/public/users/login');
    expect(getDefaultHeader('Authorization')).toBe('Bearer abc');
    expect(SecureStore.setItemAsync).toHaveBeenCalledWith('jwt', 'Bearer abc');
  });

  it('builds the public requests as the service expects them', async () => {
    await signup('ana@club.es', 'Abc.123');
    await sendRecoveryCode('ana+x/y@club.es');
    await recover('6TY46J24', 'Nueva.2027');
    // In the recovery address the e-mail is percent-encoded: `+` becomes %2B, `/` becomes %2F and
    // `@` becomes %40, so its slash cannot split the path into another segment.
    expect(calls.map((c) => [c.method, path(c.url), c.body])).toEqual([
      ['POST', '/quelmi/public/users', { username: 'ana@club.es', password: 'Abc.123' }],
      ['GET', '/quelmi/public/users/recovery/ana%2Bx%2Fy%40club.es', undefined],
      ['POST', '/quelmi/public/users/recovery', { code: '6TY46J24', password: 'Nueva.2027' }],
    ]);
  });

  // Status and code count together: a 401 with TOKEN_EXPIRED does not end the session, nor does
  // SESSION_EXPIRED under a 500; of these rows, only the 401s with TOKEN_REVOKED or
  // SESSION_EXPIRED do.
  it.each([
    ['an expired token', 401, 'TOKEN_EXPIRED', false],
    ['a service fault', 500, 'SESSION_EXPIRED', false],
    ['a token of before a password change', 401, 'TOKEN_REVOKED', true],
    ['a session past its maximum age', 401, 'SESSION_EXPIRED', true],
  ])(
    'keeps the old token when a refresh fails on %s, and hands back only a session end',
    async (_, status, error, ended) => {
      setDefaultHeader('Authorization', 'Bearer old');
      reply = { status, body: { error, message: 'La sesión ha caducado' } };
      // A failed renewal resolves instead of rejecting, so the caller has to look at `ended` to
      // learn that the session is over.
      const renewal = await refresh();
      expect(renewal.token).toBeUndefined();
      expect(renewal.ended !== undefined).toBe(ended);
      expect(endsSession(renewal.ended)).toBe(ended);
      expect(getDefaultHeader('Authorization')).toBe('Bearer old');
    },
  );

  it('does not bring the token back when a renewal answers after the sign-out', async () => {
    setDefaultHeader('Authorization', 'Bearer abc');
    reply = { status: 200, headers: { authorization: 'Bearer renewed' } };
    // Left unawaited so that `signOut` runs while the renewal is pending; it then resolves to an
    // empty object, with neither a token nor an end.
    const renewal = refresh();
    signOut(jest.fn());
    await expect(renewal).resolves.toEqual({});
    expect(getDefaultHeader('Authorization')).toBeUndefined();
    expect(SecureStore.setItemAsync).not.toHaveBeenCalledWith('jwt', 'Bearer renewed');
  });

  it('ends the session everywhere on sign-out', async () => {
    setDefaultHeader('Authorization', 'Bearer abc');
    await AsyncStorage.setItem('members', '[{"id":1}]');
    const setUser = jest.fn();
    signOut(setUser);
    expect(setUser).toHaveBeenCalledWith(undefined);
    expect(getDefaultHeader('Authorization')).toBeUndefined();
    // `signOut` has cleared the user and the header by the time it returns, but its writes to the
    // store may still be pending; one timer turn lets them run.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(SecureStore.setItemAsync).toHaveBeenCalledWith('jwt', '');
    expect(SecureStore.setItemAsync).toHaveBeenCalledWith('coach_code', '');
    // The stored copies stay for the next sign-in.
    expect(await AsyncStorage.getItem('members')).toBe('[{"id":1}]');
    // And the next request goes without the old token.
    await signup('a@b.es', 'Abc.123');
    expect(calls.at(-1)!.headers.Authorization).toBeUndefined();
  });
});

// A token of the account `sub`, as the service issues them (only its subject is read here).
const tokenOf = (sub: number, n = 0) =>
  `Bearer h.${btoa(JSON.stringify({ sub, n })).replace(/=+$/, '')}.s`;

describe('following the token another tab stored', () => {
  // The subject decides: `tokenOf(1)` and `tokenOf(1, 1)` differ as text but share subject 1, so
  // the header changes and the user does not, whereas subject 2 replaces both.
  it.each([
    ['a sign-out', tokenOf(1), '', undefined, 'signed out'],
    ['a renewal of the same account', tokenOf(1), tokenOf(1, 1), tokenOf(1, 1), 'unchanged'],
    ['another account', tokenOf(1), tokenOf(2), tokenOf(2), 'the other account'],
    ['a sign-in', undefined, tokenOf(2), tokenOf(2), 'the other account'],
    ['a sign-out seen signed out', undefined, '', undefined, 'unchanged'],
  ])('after %s', (_case, inUse, stored, header, user) => {
    if (inUse) setDefaultHeader('Authorization', inUse);
    else signOut(jest.fn());
    const setUser = jest.fn();
    followStoredToken(stored, setUser);
    expect(getDefaultHeader('Authorization')).toBe(header);
    const expected = { 'signed out': [[undefined]], 'the other account': [[{ jwt: stored }]] };
    expect(setUser.mock.calls).toEqual(expected[user as keyof typeof expected] ?? []);
  });

  it.each([
    ['a sign-out', ''],
    ["another account's sign-in", tokenOf(2)],
  ])('keeps %s of another tab that lands while a renewal is on its way', async (_case, stored) => {
    setDefaultHeader('Authorization', tokenOf(1));
    await SecureStore.setItemAsync('jwt', tokenOf(1));
    reply = { status: 200, headers: { authorization: tokenOf(1, 1) } };
    const renewal = refresh();
    // Only the store changes here while the header still holds `tokenOf(1)`, so the renewal has to
    // be dropped on what the store says, or its token would overwrite the other tab's value.
    await SecureStore.setItemAsync('jwt', stored);
    await expect(renewal).resolves.toEqual({});
    expect(await SecureStore.getItemAsync('jwt')).toBe(stored);
  });

  // A code is taken only when the token passed with it belongs to the signed-in account: KV-2
  // comes with subject 2 while the user has subject 1, so `setUser` stays uncalled. A forgotten
  // code leaves the jwt in place.
  it.each([
    ['accepted', { jwt: tokenOf(1) }, 'KV-1', tokenOf(1), { jwt: tokenOf(1), code: 'KV-1' }],
    ['forgotten', { jwt: tokenOf(1), code: 'KV-1' }, '', tokenOf(1), { jwt: tokenOf(1) }],
    ["of another account's session", { jwt: tokenOf(1) }, 'KV-2', tokenOf(2), undefined],
    ['stored while signed out', undefined, 'KV-1', tokenOf(1), undefined],
  ])('follows a coach code %s in another tab', (_case, user, stored, token, next) => {
    const setUser = jest.fn();
    followStoredCoachCode(stored, token, user, setUser);
    expect(setUser.mock.calls).toEqual(next ? [[next]] : []);
  });

  it("drops a renewal of the previous account that answers after another account's sign-in", async () => {
    setDefaultHeader('Authorization', tokenOf(1));
    reply = { status: 200, headers: { authorization: tokenOf(1, 1) } };
    const renewal = refresh();
    followStoredToken(tokenOf(2), jest.fn());
    await expect(renewal).resolves.toEqual({});
    expect(getDefaultHeader('Authorization')).toBe(tokenOf(2));
    // Nothing in this file clears the mock's record of calls, so this also relies on no earlier
    // test having stored `tokenOf(1, 1)`.
    expect(SecureStore.setItemAsync).not.toHaveBeenCalledWith('jwt', tokenOf(1, 1));
  });
});

describe('member operations', () => {
  it('sends the bodies and paths of the member and referee operations', async () => {
    await postMember({
      name: 'Ana',
      lastName: 'Ruiz',
      birthDate: '2011-02-09',
      nif: '1X',
      clubEPassword: 'p',
    });
    await bindByCode(310001, 'DEMO-3100');
    await unbind(5);
    await updatePhoto('f-1', 'QUJD');
    await referee.bind('40101', 'Arbitra.401', '52904418H');
    await referee.unbind(9);
    await referee.updatePhoto('QUJD');
    // `postMember` and `bindByCode` share an address and differ only in their body. A member is
    // unbound by a DELETE with the id in the path, a referee by a POST with the id in the body.
    expect(calls.map((c) => [c.method, path(c.url), c.body])).toEqual([
      [
        'POST',
        '/quelmi/auth/app/members',
        { name: 'Ana', lastName: 'Ruiz', birthDate: '2011-02-09', nif: '1X', clubEPassword: 'p' },
      ],
      [
        'POST',
        '/quelmi/auth/app/members',
        { licenceId: 310001, code: 'DEMO-3100', bindingType: 2 },
      ],
      ['DELETE', '/quelmi/auth/app/members/5', undefined],
      [
        'POST',
        '/quelmi/auth/app/members/f-1/photo',
        { federatedId: 'f-1', bitmap: 'QUJD', extension: 'jpg' },
      ],
      [
        'POST',
        '/quelmi/auth/my-members/bind',
        { refereeNumber: '40101', refereePassword: 'Arbitra.401', nif: '52904418H', type: 2 },
      ],
      ['POST', '/quelmi/auth/my-members/unbind', { id: 9, type: 2 }],
      ['POST', '/quelmi/auth/app/quorcard/photo', { bitmap: 'QUJD', extension: 'jpg' }],
    ]);
  });
});
