// The page's early copy of the configuration is used once, for the same document only; when
// that request failed or its answer does not read, the start fails without asking again.
jest.mock('../pageConfiguration', () => jest.requireActual('../pageConfiguration.web'));

import { getConfiguration, RequestError, setFetch } from '../gateway';
import { CONFIG_URL } from '../settings';

const fetched: string[] = [];
const page = globalThis as { __configuration?: { url: string; answer: Promise<string> } };

beforeEach(() => {
  fetched.length = 0;
  setFetch(async (url: string) => {
    fetched.push(url);
    return { status: 200, headers: new Map(), text: async () => '{"from":"app"}' };
  });
});
afterAll(() => setFetch(undefined));

describe("the page's copy of the configuration", () => {
  it('is taken once, for the same document', async () => {
    page.__configuration = {
      url: `${CONFIG_URL}/korvid/config.json`,
      answer: Promise.resolve('{"from":"page"}'),
    };
    await expect(getConfiguration()).resolves.toEqual({ from: 'page' });
    expect(fetched).toEqual([]);
    await expect(getConfiguration()).resolves.toEqual({ from: 'app' });
    expect(fetched).toHaveLength(1);
  });

  it('leaves the app to fetch it when the page fetched another document', async () => {
    page.__configuration = {
      url: 'https://elsewhere.test/korvid/config.json',
      answer: Promise.resolve('{}'),
    };
    await expect(getConfiguration()).resolves.toEqual({ from: 'app' });
    expect(fetched).toEqual([`${CONFIG_URL}/korvid/config.json`]);
    delete page.__configuration;
  });

  it.each([
    ['a failed fetch', Promise.reject(new Error('HTTP 500'))],
    ['an answer that does not read', Promise.resolve('<html>')],
  ])('fails after %s, without a second request', async (_case, answer) => {
    answer.catch(() => undefined);
    page.__configuration = { url: `${CONFIG_URL}/korvid/config.json`, answer };
    await expect(getConfiguration()).rejects.toBeInstanceOf(RequestError);
    expect(fetched).toEqual([]);
  });
});
