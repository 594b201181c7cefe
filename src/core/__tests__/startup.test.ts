// Runs the app's start-up load against a faked gateway transport, an in-memory secret store and a
// stubbed push token. A test prepares stored values and a transport, awaits loadStartupResources,
// then checks its result and the state shared across the app that it leaves behind: default
// headers, the i18n language and the online manager. Failures come back as an error field on the
// result, not as a rejection. Storage, secrets and the Authorization header are cleared before
// each test; the transport is not, so a test installs its own before loading.
jest.mock('../secureStore', () => {
  // Jest lifts this mock above the imports, so the store is made inside the factory and handed out
  // as __store.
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
import NetInfo from '@react-native-community/netinfo';
import { onlineManager } from '@tanstack/react-query';

import i18n from '../../i18n';
import { getDefaultHeader, removeDefaultHeader, setFetch } from '../gateway';
import { getPushToken } from '../pushToken';
import { loadStartupResources, OPTIONAL_ANSWERS_WAIT_MS, STARTUP_ERROR } from '../startup';

/**
 * The very object the mocked getSecret reads, so a key set here is what the next start finds.
 */
const secrets = (jest.requireMock('../secureStore') as any).__store as Record<string, string>;

/**
 * The status applies to the configuration request only; other requests get a 200 with an empty
 * data list, so a test can fail the configuration alone.
 */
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
    // Keys are deleted one by one because the mock holds on to this object; a new one would not
    // reach it.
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

  // Columns are the stored language, the configured default and the language expected. A stored
  // 'ca' wins over a default of 'eu'; with nothing stored and no usable default, the start falls
  // back to 'es'.
  it.each([
    ['ca', 'eu', 'ca'],
    [null, undefined, 'es'],
    ['', 'gl', 'gl'],
    // A default of the wrong type in a federation's document counts as none.
    [null, 5, 'es'],
    [null, { code: 'ca' }, 'es'],
  ])('stored %j and default %j start in %s', async (stored, configured, expected) => {
    // Null stands for a key that was never written.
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

    // The first start left its header set; without this removal the last check would read that
    // one.
    removeDefaultHeader('Authorization');
    secrets.jwt = '';
    expect((await loadStartupResources()).user).toBeUndefined();
    expect(getDefaultHeader('Authorization')).toBeUndefined();
  });

  describe('without the configuration service', () => {
    const kept = { DEFAULT_LANGUAGE: 'gl', colors: { primary: '#102030' } };
    // Each failure is a function, so its transport is installed inside the test that needs it and
    // not while the table is built.
    const failures: [string, () => void][] = [
      [
        'no network',
        () =>
          setFetch(async () => {
            throw new TypeError('Network request failed');
          }),
      ],
      ['a server error', () => serve({}, 500)],
      ['an answer that is not a document', () => serve('<html>')],
    ];

    beforeAll(() => {
      // The device tells of its network a little after the start has begun.
      (NetInfo.addEventListener as jest.Mock).mockImplementation((listener) => {
        setTimeout(() => listener({ isConnected: false }), 20);
        return jest.fn();
      });
    });

    it.each(failures)('starts on the kept copy after %s', async (_, fail) => {
      await AsyncStorage.setItem('configuration', JSON.stringify(kept));
      fail();
      const result = await loadStartupResources();
      expect(result.error).toBeUndefined();
      expect(result.configuration).toEqual(kept);
      expect(i18n.language).toBe('gl');
      // The first screen's loads wait for the network instead of failing.
      expect(onlineManager.isOnline()).toBe(false);
    });

    it.each([
      ['no copy', null],
      ['a copy that is not JSON', '{"colors": {'],
      ['a copy that is a list', '[1, 2]'],
      ['a copy that is a text', '"es"'],
      ['a copy that is null', 'null'],
    ])('ends on the error with %s', async (_, copy) => {
      // Written as it stands, without JSON.stringify, so that a broken copy reaches the start
      // still broken.
      if (copy !== null) await AsyncStorage.setItem('configuration', copy);
      serve({}, 503);
      await expect(loadStartupResources()).resolves.toEqual({ error: STARTUP_ERROR });
    });

    it('still fails when a stored read fails, copy or not', async () => {
      await AsyncStorage.setItem('configuration', JSON.stringify(kept));
      // The kept copy replaces only the configuration: unreadable favorites still end the start on
      // the error.
      await AsyncStorage.setItem('favorites', '{not json');
      serve({}, 500);
      await expect(loadStartupResources()).resolves.toEqual({ error: STARTUP_ERROR });
    });
  });

  it('starts on the fetched document over the copy, and keeps it as the new copy', async () => {
    await AsyncStorage.setItem('configuration', JSON.stringify({ DEFAULT_LANGUAGE: 'gl' }));
    const fetched = { DEFAULT_LANGUAGE: 'ca', OPTIONS: { showNews: true } };
    serve(fetched);
    expect((await loadStartupResources()).configuration).toEqual(fetched);
    // One turn of the timers lets a write still under way finish before the copy is read back.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(JSON.parse((await AsyncStorage.getItem('configuration'))!)).toEqual(fetched);

    // The next start without a network starts on it.
    serve({}, 500);
    // The copy was 'gl' before the first start, so getting 'ca' here shows that it was replaced.
    expect((await loadStartupResources()).configuration).toEqual(fetched);
  });

  describe('with a notification service that is slow to answer', () => {
    const list = [{ topicType: 'team', topicId: 7 }];
    // Resolves the promise that holds back every request but the configuration's; until a test
    // calls it, those requests stay open.
    let answer: () => void;
    let configurationIn: Promise<unknown>;
    beforeEach(() => {
      configurationIn = Promise.resolve();
      (getPushToken as jest.Mock).mockResolvedValue('ExponentPushToken[abc]');
      const late = new Promise<void>((resolve) => {
        answer = resolve;
      });
      // configurationIn is read at each request, so a test may replace it after this set-up, as
      // long as it does so before loading.
      setFetch(async (url: string) => {
        // The phone's subscriptions and its registration both wait for the service.
        await (url.includes('config.json') ? configurationIn : late);
        return {
          status: 200,
          headers: new Map(),
          text: async () => JSON.stringify(url.includes('config.json') ? {} : list),
        };
      });
      // Timers only move when a test advances them, while these three stay real so that work
      // queued through them still runs.
      jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    });
    afterEach(() => {
      jest.useRealTimers();
      (getPushToken as jest.Mock).mockResolvedValue(undefined);
    });

    it('starts without it once the wait is over, and hands the list on when it comes', async () => {
      let result: Awaited<ReturnType<typeof loadStartupResources>> | undefined;
      // Not awaited yet: the result stays undefined for as long as the start is waiting, which the
      // next check relies on.
      const loading = loadStartupResources().then((r) => (result = r));
      // Stops one millisecond short of the limit, then takes the last one, so both a shorter and a
      // longer wait would fail the test.
      await jest.advanceTimersByTimeAsync(OPTIONAL_ANSWERS_WAIT_MS - 1);
      expect(result).toBeUndefined();
      await jest.advanceTimersByTimeAsync(1);
      await loading;
      expect(result).toMatchObject({ subscriptions: [] });
      expect(result!.error).toBeUndefined();
      // Answered only after the start has ended, so the list can no longer be in subscriptions and
      // has to come through laterSubscriptions.
      answer();
      await expect(result!.laterSubscriptions).resolves.toEqual(list);
    });

    it('takes its answers when they are in before the configuration, however late', async () => {
      // The configuration takes twice the wait, but the service has answered by then, so its list
      // is used directly and nothing is left for later.
      configurationIn = new Promise((resolve) => setTimeout(resolve, 2 * OPTIONAL_ANSWERS_WAIT_MS));
      answer();
      const loading = loadStartupResources();
      await jest.advanceTimersByTimeAsync(2 * OPTIONAL_ANSWERS_WAIT_MS);
      const result = await loading;
      expect(result.subscriptions).toEqual(list);
      expect(result.laterSubscriptions).toBeUndefined();
    });

    it('waits for it within that time, as it always has', async () => {
      const loading = loadStartupResources();
      // Halfway through the wait the start is still holding on, so this answer goes into the
      // result itself.
      await jest.advanceTimersByTimeAsync(OPTIONAL_ANSWERS_WAIT_MS / 2);
      answer();
      const result = await loading;
      expect(result.subscriptions).toEqual(list);
      expect(result.laterSubscriptions).toBeUndefined();
    });
  });

  it('reads the subscriptions once the network is back after a start without it', async () => {
    const list = [{ topicType: 'group', topicId: 9 }];
    let network = false;
    (getPushToken as jest.Mock).mockResolvedValue('ExponentPushToken[abc]');
    setFetch(async (url: string) => {
      // The configuration is served even while the network is down, so the start succeeds and only
      // the other requests fail.
      if (!network && !url.includes('config.json')) throw new TypeError('Failed to fetch');
      return {
        status: 200,
        headers: new Map(),
        text: async () => JSON.stringify(url.includes('config.json') ? {} : list),
      };
    });
    onlineManager.setOnline(false);
    try {
      const result = await loadStartupResources();
      expect(result.subscriptions).toEqual([]);
      // Set before the manager goes online, since that change sets off the new read, which must
      // find the network working.
      network = true;
      onlineManager.setOnline(true);
      await expect(result.laterSubscriptions).resolves.toEqual(list);
    } finally {
      // The online manager is shared by the whole file, so it goes back online even when a check
      // fails.
      onlineManager.setOnline(true);
      (getPushToken as jest.Mock).mockResolvedValue(undefined);
    }
  });

  it('marks the subscriptions as not read, not as none, when the service fails them', async () => {
    (getPushToken as jest.Mock).mockResolvedValue('ExponentPushToken[abc]');
    setFetch(async (url: string) => ({
      status: url.includes('config.json') ? 200 : 503,
      headers: new Map(),
      text: async () => (url.includes('config.json') ? '{}' : '{"error":"E","message":"Caído"}'),
    }));
    try {
      const result = await loadStartupResources();
      // An empty list alone would look like a phone with no subscriptions; the flag tells that the
      // list could not be read.
      expect(result).toMatchObject({ subscriptions: [], subscriptionsUnread: true });
      expect(result.error).toBeUndefined();
    } finally {
      (getPushToken as jest.Mock).mockResolvedValue(undefined);
    }
  });

  it('fails when the configuration or a stored read fails', async () => {
    // Storage was cleared before the test, so there is no kept copy to fall back on.
    serve({}, 500);
    await expect(loadStartupResources()).resolves.toEqual({ error: STARTUP_ERROR });
    // The configuration answers again, which leaves the favorites as the only cause of the second
    // error.
    serve({});
    await AsyncStorage.setItem('favorites', '{not json');
    await expect(loadStartupResources()).resolves.toEqual({ error: STARTUP_ERROR });
  });
});
