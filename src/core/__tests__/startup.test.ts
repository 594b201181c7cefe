jest.mock('../secureStore', () => {
  const store: Record<string, string> = {};
  return {
    __store: store,
    getSecret: jest.fn(async (k: string) => store[k] ?? null),
    setSecret: jest.fn(async (k: string, v: string) => {
      store[k] = v;
    }),
  };
});
jest.mock('../pushToken', () => ({
  getPushToken: jest.fn(async () => undefined),
  getPlatform: () => 'android',
}));
jest.mock('expo-font', () => ({ loadAsync: jest.fn(async () => undefined) }));

import AsyncStorage from '@react-native-async-storage/async-storage';

import i18n from '../../i18n';
import { getDefaultHeader, removeDefaultHeader, setFetch } from '../gateway';
import { loadStartupResources, STARTUP_ERROR } from '../startup';

const secrets = (jest.requireMock('../secureStore') as any).__store as Record<string, string>;

function serve(config: unknown, status = 200) {
  setFetch(async (url: string) => ({
    status: url.includes('config.json') ? status : 200,
    headers: new Map(),
    text: async () => JSON.stringify(url.includes('config.json') ? config : { data: [] }),
  }));
}

describe('start-up', () => {
  beforeEach(async () => {
    await AsyncStorage.clear();
    for (const k of Object.keys(secrets)) delete secrets[k];
    removeDefaultHeader('Authorization');
  });

  it('signs nobody in on a first launch and speaks the configured default language', async () => {
    serve({ DEFAULT_LANGUAGE: 'eu', colors: {} });
    const result = await loadStartupResources();
    expect(result.user).toBeUndefined();
    expect(result.favorites).toEqual([]);
    expect(result.subscriptions).toEqual([]);
    expect(getDefaultHeader('federation')).toBe('tolvane');
    expect(getDefaultHeader('X-App-Origin')).toBe('basket');
    expect(getDefaultHeader('Accept-Language')).toBe('eu');
    expect(getDefaultHeader('Authorization')).toBeUndefined();
  });

  it.each([
    ['ca', 'eu', 'ca'],
    [null, undefined, 'es'],
    ['', 'gl', 'gl'],
  ])('stored %j and default %j start in %s', async (stored, configured, expected) => {
    if (stored !== null) await AsyncStorage.setItem('language', stored);
    serve({ DEFAULT_LANGUAGE: configured });
    await loadStartupResources();
    expect(i18n.language).toBe(expected);
    expect(getDefaultHeader('Accept-Language')).toBe(expected);
  });

  it('signs in with the stored token as it is, and treats the empty token as none', async () => {
    secrets.jwt = 'Bearer abc.def';
    secrets.coach_code = '77';
    serve({});
    const result = await loadStartupResources();
    expect(result.user).toEqual({ jwt: 'Bearer abc.def', code: '77' });
    expect(getDefaultHeader('Authorization')).toBe('Bearer abc.def');

    removeDefaultHeader('Authorization');
    secrets.jwt = '';
    expect((await loadStartupResources()).user).toBeUndefined();
    expect(getDefaultHeader('Authorization')).toBeUndefined();
  });

  it('fails when the configuration or a stored read fails', async () => {
    serve({}, 500);
    await expect(loadStartupResources()).resolves.toEqual({ error: STARTUP_ERROR });
    serve({});
    await AsyncStorage.setItem('favorites', '{not json');
    await expect(loadStartupResources()).resolves.toEqual({ error: STARTUP_ERROR });
  });
});
